import { registerPlugin } from '@capacitor/core';
import type { OverlayChannel, OverlayMethod } from '../types';

// Our own plug-in in the Android project, registered as "pn_sobreposicao"; each method resolves
// with `{ value: boolean }`.
type OverlayPlugin = Record<OverlayMethod, () => Promise<{ value?: unknown } | undefined>>;

const plugin = registerPlugin<OverlayPlugin>('pn_sobreposicao');

export class AndroidOverlayChannel implements OverlayChannel {
  async invoke(method: OverlayMethod): Promise<unknown> {
    return (await plugin[method]())?.value;
  }
}
