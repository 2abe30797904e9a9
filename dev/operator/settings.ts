/**
 * Settings of the stand-in, read from the environment. The defaults are for local development
 * only; the websocket secret, the demo token, password and code live here and nowhere else.
 * `OPERATOR_ALLOWED_ORIGINS` (comma-separated) replaces the default app origins.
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
  /** The app's origins, the only ones that get CORS answers and may call the control API. */
  allowedOrigins: string[];
  /**
   * Whether the demo dispatcher sends the online demo driver offers on its own; on unless
   * `OPERATOR_DEMO_DISPATCHER` is off, 0, false or no (tests and the e2e run turn it off).
   */
  demoDispatcher: boolean;
}

// The dev server, the preview (also `npm start`) and the e2e build on their default ports.
const defaultAppPorts = [5173, 4173, 4191];

/** The app on these ports of the loopback, by address and by name. */
export function appOrigins(ports: readonly number[]): string[] {
  return ports.flatMap((port) => [`http://127.0.0.1:${port}`, `http://localhost:${port}`]);
}

export function readSettings(env: Record<string, string | undefined> = process.env): OperatorSettings {
  return {
    pusherKey: nonEmpty(env.OPERATOR_PUSHER_KEY) ?? 'kavuro-dev-key',
    pusherSecret: nonEmpty(env.OPERATOR_PUSHER_SECRET) ?? 'kavuro-dev-secret',
    demoToken: nonEmpty(env.OPERATOR_DEMO_TOKEN) ?? 'demo-motorista-token',
    demoPassword: nonEmpty(env.OPERATOR_DEMO_PASSWORD) ?? 'kavuro-demo-2024',
    demoOtp: nonEmpty(env.OPERATOR_DEMO_OTP) ?? '123456',
    allowedOrigins: originList(env.OPERATOR_ALLOWED_ORIGINS) ?? appOrigins(defaultAppPorts),
    demoDispatcher: !['off', '0', 'false', 'no'].includes(
      (env.OPERATOR_DEMO_DISPATCHER ?? '').trim().toLowerCase(),
    ),
  };
}

function nonEmpty(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== '' ? value : undefined;
}

/** A comma-separated list of origins; an empty one counts as unset. */
function originList(value: string | undefined): string[] | undefined {
  const origins = (value ?? '')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
  return origins.length > 0 ? origins : undefined;
}
