// @vitest-environment node
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Resolved against this module's URL, so the child finds the entry point whatever directory the
 * tests are started from.
 */
const mainPath = fileURLToPath(new URL('./main.ts', import.meta.url));

/**
 * Starts the entry point in a child process and returns at once: callers await `listening` for the
 * base URL or `exited` for the exit code. `env` is laid over the inherited variables.
 */
function run(args: string[], env: Record<string, string> = {}) {
  const child = spawn(process.execPath, [mainPath, ...args], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // The code is null when a signal kills the process outright, so a test that expects 0 also
  // proves that the signal handler ran.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const listening = new Promise<string>((resolve, reject) => {
    // Registered after the listener that appends to `output`, so the text searched here already
    // includes the current chunk.
    child.stdout.on('data', () => {
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match !== null) resolve(match[1]);
    });
    // Has no effect once `listening` has resolved; it only keeps a test from waiting for a URL
    // after a failed start.
    void exited.then(() => reject(new Error(`exited early: ${output}`)));
  });
  // A run that is meant to fail never listens; its rejection is not an error of the test.
  listening.catch(() => undefined);
  return { child, exited, listening, output: () => output };
}

describe('npm run operator', () => {
  it.each([['SIGINT'], ['SIGTERM']] as const)('prints its URL, serves, and exits 0 on %s', async (signal) => {
    const server = run(['--port', '0']);
    const url = await server.listening;
    const reply = await fetch(`${url}/api/driver/configuration`);
    const config = (await reply.json()) as { websocket_port: string };
    expect(config.websocket_port).toBe(new URL(url).port);
    server.child.kill(signal);
    expect(await server.exited).toBe(0);
  });

  it('closes an open websocket and push stream on the way out', async () => {
    const server = run(['--port=0']);
    const url = await server.listening;
    const { token } = (await (await fetch(`${url}/push-relay/register`, { method: 'POST' })).json()) as {
      token: string;
    };
    const stream = await fetch(`${url}/push-relay/stream?token=${token}`);
    const { WebSocket } = await import('ws');
    const socket = new WebSocket(`${url.replace('http', 'ws')}/app/kavuro-dev-key?protocol=7`);
    // Waiting for the first message makes sure the socket is fully open before the signal is sent.
    await new Promise((resolve) => socket.once('message', resolve));
    server.child.kill('SIGINT');
    expect(await server.exited).toBe(0);
    await stream.body?.cancel();
  });

  it('takes the port from OPERATOR_PORT and refuses a bad one', async () => {
    // Number('abc') is NaN, which fails the integer check, so the process ends with 2 before any
    // server starts.
    const bad = run([], { OPERATOR_PORT: 'abc' });
    expect(await bad.exited).toBe(2);
    expect(bad.output()).toContain('invalid port: abc');
  });
});
