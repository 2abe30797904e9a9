import { demoDriver } from './demo_data.ts';
import { readSettings } from './settings.ts';

/** Prints how to sign in as the demo driver; `npm start` shows it under the addresses. */
export function demoSignInText(settings = readSettings()): string {
  return [
    'Demo driver (sign in with the country Brasil, +55):',
    `  Phone:    ${demoDriver.phone_display}  (type ${demoDriver.phone.replace(/^\+55/, '')})`,
    `  Password: ${settings.demoPassword}`,
    `  Code:     ${settings.demoOtp}  (sign-in by code and password reset)`,
  ].join('\n');
}

if (import.meta.main) console.info(demoSignInText());
