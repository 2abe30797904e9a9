/*
 * Turns the network plug-in's status into connection kinds, for a single question and for
 * subscribers. One plug-in listener, added with the first subscriber and kept from then on, feeds
 * them through a shared Listeners set.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import { Listeners } from '../listeners';
import type { ConnectionKind, Connectivity } from '../types';

export function androidConnectionKinds(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    // A connected link that is neither Wi-Fi nor cellular, such as 'unknown', counts as 'other'.
    default:
      return ['other'];
  }
}

export class AndroidConnectivity implements Connectivity {
  private readonly listeners = new Listeners<ConnectionKind[]>();
  private watching = false;

  async check(): Promise<ConnectionKind[]> {
    return androidConnectionKinds(await Network.getStatus());
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    const off = this.listeners.add(listener);
    if (!this.watching) {
      this.watching = true;
      void Network.addListener('networkStatusChange', (status) =>
        this.listeners.emit(androidConnectionKinds(status)),
      ).catch((error: unknown) => console.warn('network listener failed', error));
    }
    // The first status arrives asynchronously; without this flag a listener removed in the
    // meantime would still be called once.
    let active = true;
    this.check()
      .then((kinds) => {
        if (active) listener(kinds);
      })
      .catch((error: unknown) => console.warn('network status unavailable', error));
    return () => {
      active = false;
      off();
    };
  }
}
