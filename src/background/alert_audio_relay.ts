import type { PortOpener } from '../helper/local_notices';
import type { AudioLoop, AudioPlayer } from '../platform/types';

// A service worker cannot play audio. Its players only send what they would do over a named
// port; a page of the app (hidden or not) plays it with its own audio facility.

export const alertAudioPortName = 'ride_alert_audio';

type AudioOrder =
  | { op: 'create'; player: string; asset: string; loop: boolean }
  | { op: 'play' | 'stop' | 'release'; player: string };

function isOrder(value: unknown): value is AudioOrder {
  if (typeof value !== 'object' || value === null) return false;
  const { op, player } = value as { op?: unknown; player?: unknown };
  if (typeof player !== 'string') return false;
  if (op === 'create') {
    const { asset, loop } = value as { asset?: unknown; loop?: unknown };
    return typeof asset === 'string' && typeof loop === 'boolean';
  }
  return op === 'play' || op === 'stop' || op === 'release';
}

let playerCount = 0;

/** The worker's audio: each player is a name on the port; nothing plays when no page listens. */
export class RelayedAudioLoop implements AudioLoop {
  constructor(
    private readonly openPort: PortOpener,
    private readonly prefix: string = String(Date.now()),
  ) {}

  createPlayer(asset: string, options: { loop: boolean }): AudioPlayer {
    const player = `${this.prefix}-${++playerCount}`;
    const send = (order: AudioOrder): Promise<void> => {
      const port = this.openPort(alertAudioPortName);
      try {
        port.postMessage(order);
      } finally {
        port.close();
      }
      return Promise.resolve();
    };
    void send({ op: 'create', player, asset, loop: options.loop });
    return {
      play: () => send({ op: 'play', player }),
      stop: () => send({ op: 'stop', player }),
      release: () => send({ op: 'release', player }),
    };
  }
}

/** The page's side: plays what the worker's players ask for. Answers the function that stops it. */
export function playRelayedAudio(openPort: PortOpener, audio: AudioLoop): () => void {
  const players = new Map<string, AudioPlayer>();
  const port = openPort(alertAudioPortName);
  const failed = (error: unknown) =>
    console.warn('alerta do segundo plano não tocou', error instanceof Error ? error.name : typeof error);
  port.onmessage = (event) => {
    const order: unknown = event.data;
    if (!isOrder(order)) return;
    if (order.op === 'create') {
      if (!players.has(order.player))
        players.set(order.player, audio.createPlayer(order.asset, { loop: order.loop }));
      return;
    }
    const player = players.get(order.player);
    if (!player) return;
    if (order.op === 'release') players.delete(order.player);
    player[order.op]().catch(failed);
  };
  return () => {
    port.close();
    for (const player of players.values()) void player.release().catch(failed);
    players.clear();
  };
}
