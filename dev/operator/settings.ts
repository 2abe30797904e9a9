/**
 * Settings of the stand-in, read from the environment. The defaults are for local development
 * only; the websocket secret, the demo token, password and code live here and nowhere else.
 */
export interface OperatorSettings {
  /** Application key of the Pusher-protocol websocket; the configuration hands it to the app. */
  pusherKey: string;
  /** Secret that signs private-channel authorisations; never leaves the stand-in. */
  pusherSecret: string;
  /** Bearer token that the seeded demo driver is signed in with. */
  demoToken: string;
  /** The demo driver's sign-in password, until a reset or change replaces it. */
  demoPassword: string;
  /** The one-time code every code request of the stand-in "sends". */
  demoOtp: string;
}

export function readSettings(env: Record<string, string | undefined> = process.env): OperatorSettings {
  return {
    pusherKey: nonEmpty(env.OPERATOR_PUSHER_KEY) ?? 'kavuro-dev-key',
    pusherSecret: nonEmpty(env.OPERATOR_PUSHER_SECRET) ?? 'kavuro-dev-secret',
    demoToken: nonEmpty(env.OPERATOR_DEMO_TOKEN) ?? 'demo-motorista-token',
    demoPassword: nonEmpty(env.OPERATOR_DEMO_PASSWORD) ?? 'kavuro-demo-2024',
    demoOtp: nonEmpty(env.OPERATOR_DEMO_OTP) ?? '123456',
  };
}

function nonEmpty(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== '' ? value : undefined;
}
