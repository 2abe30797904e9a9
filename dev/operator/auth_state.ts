import { demoDriver, findDriver } from './demo_data.ts';
import type { DemoDriver } from './demo_data.ts';
import { RegistrationStore } from './registrations.ts';

/** How long a verified code may unlock a password reset or a registration. */
export const verifiedCodeLifetimeMs = 10 * 60 * 1000;

/** The digits of a phone number with its leading "+", so "+55 11 98765-4321" and "+5511987654321" match. */
export function normalisePhone(text: string): string {
  const trimmed = text.trim();
  return `${trimmed.startsWith('+') ? '+' : ''}${trimmed.replace(/[^0-9]/g, '')}`;
}

/** A mobile number with its dial code: "+" and 10 to 15 digits. */
export function isPhone(text: string): boolean {
  return /^\+[0-9]{10,15}$/.test(normalisePhone(text)) && text.trim().startsWith('+');
}

/** Sign-in state of the stand-in: passwords, codes sent and verified, deleted accounts. */
export class AuthState {
  private readonly demoPassword: string;
  private readonly passwords = new Map<string, string>();
  /** Codes sent, by phone or e-mail. */
  private readonly sent = new Map<string, string>();
  /** Codes verified, by phone or e-mail, with the moment of the check. */
  private readonly verified = new Map<string, { otp: string; at: number }>();
  private readonly deleted = new Set<string>();
  /** Push tokens the app uploaded, by driver. */
  readonly fcmTokens = new Map<string, string>();
  /** Registered drivers and what their registrations sent. */
  readonly registrations = new RegistrationStore();
  private readonly now: () => number;

  constructor(demoPassword: string, now: () => number = Date.now) {
    this.demoPassword = demoPassword;
    this.now = now;
    this.reset();
  }

  reset(): void {
    this.passwords.clear();
    this.passwords.set(demoDriver.id, this.demoPassword);
    this.sent.clear();
    this.verified.clear();
    this.deleted.clear();
    this.fcmTokens.clear();
    this.registrations.reset();
  }

  /** A driver by id: the registered record first (it replaces a seeded one it updated). */
  findDriver(id: string): DemoDriver | undefined {
    return this.registrations.driver(id) ?? findDriver(id);
  }

  /** Every driver with an account: the seeded ones (as updated) and the registered ones. */
  private knownDrivers(): DemoDriver[] {
    const seeded = [demoDriver].map((d) => this.registrations.driver(d.id) ?? d);
    const ids = new Set(seeded.map((d) => d.id));
    return [...seeded, ...this.registrations.allDrivers().filter((d) => !ids.has(d.id))];
  }

  /** The account a phone number or e-mail address belongs to. */
  driverFor(phoneOrEmail: string): DemoDriver | undefined {
    const text = phoneOrEmail.trim();
    const known = this.knownDrivers().filter((d) => !this.deleted.has(d.id));
    return text.includes('@')
      ? known.find((d) => d.email.toLowerCase() === text.toLowerCase())
      : known.find((d) => normalisePhone(d.phone) === normalisePhone(text));
  }

  passwordMatches(driver: DemoDriver, password: string): boolean {
    const stored = this.passwords.get(driver.id);
    return stored !== undefined && stored === password;
  }

  setPassword(driver: DemoDriver, password: string): void {
    this.passwords.set(driver.id, password);
  }

  private keyOf(phoneOrEmail: string): string {
    const text = phoneOrEmail.trim();
    return text.includes('@') ? text.toLowerCase() : normalisePhone(text);
  }

  codeSent(phoneOrEmail: string, otp: string): void {
    this.sent.set(this.keyOf(phoneOrEmail), otp);
  }

  /** Checks a code sent before; a correct one is remembered as verified. */
  checkCode(phoneOrEmail: string, otp: string): boolean {
    const key = this.keyOf(phoneOrEmail);
    if (otp === '' || this.sent.get(key) !== otp) return false;
    this.sent.delete(key);
    this.verified.set(key, { otp, at: this.now() });
    return true;
  }

  /** A device-verified code: the stand-in has no phone service, so it accepts the demo code. */
  markVerified(phoneOrEmail: string, otp: string): void {
    this.verified.set(this.keyOf(phoneOrEmail), { otp, at: this.now() });
  }

  /** Whether `otp` is the code verified for this phone or e-mail in the last minutes; it is used up. */
  takeVerified(phoneOrEmail: string, otp: string): boolean {
    const key = this.keyOf(phoneOrEmail);
    const entry = this.verified.get(key);
    if (entry === undefined || entry.otp !== otp || this.now() - entry.at > verifiedCodeLifetimeMs)
      return false;
    this.verified.delete(key);
    return true;
  }

  deleteAccount(driver: DemoDriver): void {
    this.deleted.add(driver.id);
  }

  isDeleted(driverId: string): boolean {
    return this.deleted.has(driverId);
  }
}
