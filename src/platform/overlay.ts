import { isPlatformInstalled, platform } from './platform';
import type { OverlayChannel, OverlayMethod } from './types';

/** A page can neither draw over other apps nor bring itself to the front: every call fails. */
export class BrowserOverlayChannel implements OverlayChannel {
  async invoke(_method: OverlayMethod): Promise<unknown> {
    return false;
  }
}

/** The channel of the installed platform; none in a context where no platform is installed. */
function installedChannel(): OverlayChannel | undefined {
  return isPlatformInstalled() ? platform().overlay : undefined;
}

/**
 * The overlay plug-in's four questions. Anything but a plain `true` (no plug-in, an error, no
 * answer) is false, so a caller never acts on a permission it was not positively given.
 */
export const PnSobreposicao = {
  podeSobrepor(channel?: OverlayChannel): Promise<boolean> {
    return PnSobreposicao._chamar('podeSobrepor', channel);
  },
  trazerParaFrente(channel?: OverlayChannel): Promise<boolean> {
    return PnSobreposicao._chamar('trazerParaFrente', channel);
  },
  eXiaomi(channel?: OverlayChannel): Promise<boolean> {
    return PnSobreposicao._chamar('eXiaomi', channel);
  },
  abrirPermissoesXiaomi(channel?: OverlayChannel): Promise<boolean> {
    return PnSobreposicao._chamar('abrirPermissoesXiaomi', channel);
  },
  async _chamar(
    method: OverlayMethod,
    channel: OverlayChannel | undefined = installedChannel(),
  ): Promise<boolean> {
    if (!channel) return false;
    try {
      return (await channel.invoke(method)) === true;
    } catch {
      return false;
    }
  },
};
