/*
 * Works out a port from the arguments and environment, starts the server on the loopback address
 * and runs until SIGINT or SIGTERM asks it to close. The exit code tells the outcome: 2 for a bad
 * port, 1 for a failed start or close, 0 after an orderly shutdown.
 */
import { startOperator } from './server.ts';

/** `npm run operator [-- --port N]`: the stand-in on 127.0.0.1, port from --port, OPERATOR_PORT or 8090. */

function portFrom(argv: string[], env: Record<string, string | undefined>): number {
  let text: string | undefined = env.OPERATOR_PORT;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--port') text = argv[++i];
    else if (arg.startsWith('--port=')) text = arg.slice('--port='.length);
  }
  // Blank text must be caught before the conversion: Number('') is 0, which would pass the range
  // check and ask for any free port.
  if (text === undefined || text.trim() === '') return 8090;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`invalid port: ${text}`);
  }
  return port;
}

async function main(): Promise<void> {
  let port: number;
  try {
    port = portFrom(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(`operator stand-in: ${(error as Error).message}`);
    process.exit(2);
  }
  const operator = await startOperator({ port, host: '127.0.0.1' });
  console.info(`Operator stand-in listening on ${operator.url}`);

  // A second signal during the close is ignored, so `close` runs once.
  let stopping = false;
  const stop = (signal: NodeJS.Signals): void => {
    if (stopping) return;
    stopping = true;
    console.info(`${signal} received, closing the operator stand-in`);
    operator.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('operator stand-in: close failed', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('operator stand-in: could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
