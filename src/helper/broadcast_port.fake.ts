import type { PortLike, PortOpener } from './local_notices';

/**
 * Named ports in memory, as `BroadcastChannel` behaves between contexts: a message reaches every
 * other open port of its name at once; with none open it is dropped. `sent` logs every message.
 */
export class FakePortHub {
  readonly sent: { name: string; message: unknown }[] = [];
  private readonly open = new Set<{ name: string; port: PortLike }>();

  readonly opener: PortOpener = (name) => {
    const entry = { name, port: undefined as unknown as PortLike };
    const port: PortLike = {
      onmessage: null,
      postMessage: (message) => {
        this.sent.push({ name, message });
        for (const other of [...this.open]) {
          if (other !== entry && other.name === name) other.port.onmessage?.({ data: message } as MessageEvent);
        }
      },
      close: () => {
        this.open.delete(entry);
      },
    };
    entry.port = port;
    this.open.add(entry);
    return port;
  };

  /** Messages sent on `name`. */
  messages(name: string): unknown[] {
    return this.sent.filter((entry) => entry.name === name).map((entry) => entry.message);
  }

  listening(name: string): number {
    return [...this.open].filter((entry) => entry.name === name).length;
  }
}
