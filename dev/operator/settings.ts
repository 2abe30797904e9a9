/**
 * Settings of the stand-in, read from the environment. The defaults are for local development
 * only; the websocket secret and the demo token live here and nowhere else.
 */
export interface OperatorSettings {
  /** Application key of the Pusher-protocol websocket; the configuration hands it to the app. */
  pusherKey: string;
  /** Secret that signs private-channel authorisations; never leaves the stand-in. */
  pusherSecret: string;
  /** Bearer token that the seeded demo driver is signed in with. */
  demoToken: string;
}

export function readSettings(env: Record<string, string | undefined> = process.env): OperatorSettings {
  return {
    pusherKey: nonEmpty(env.OPERATOR_PUSHER_KEY) ?? 'kavuro-dev-key',
    pusherSecret: nonEmpty(env.OPERATOR_PUSHER_SECRET) ?? 'kavuro-dev-secret',
    demoToken: nonEmpty(env.OPERATOR_DEMO_TOKEN) ?? 'demo-motorista-token',
  };
}

function nonEmpty(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== '' ? value : undefined;
}
