/*
 * Covers the path from a question to the channel and back to a strict boolean, with a scripted
 * channel, the browser's channel and the installed platform's channel. The first test crosses
 * every method with every kind of answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserOverlayChannel, PnSobreposicao } from './overlay';
import { FakeOverlayChannel } from './overlay.fake';
import { installPlatform } from './platform';
import { fakePlatform } from './platform.fake';
import type { OverlayMethod } from './types';

const methods = ['podeSobrepor', 'trazerParaFrente', 'eXiaomi', 'abrirPermissoesXiaomi'] as const;
const ask = (method: OverlayMethod, channel?: BrowserOverlayChannel | FakeOverlayChannel) =>
  PnSobreposicao[method](channel);

describe('overlay plug-in', () => {
  // The last test installs a platform scripted to say yes; a new fake replaces it so that the
  // answer does not reach later tests.
  afterEach(() => installPlatform(fakePlatform()));

  it('each question asks the plug-in by its own name and takes only a plain true as yes', async () => {
    const cases: [unknown, boolean][] = [
      [true, true],
      [false, false],
      [undefined, false],
      [null, false],
      ['true', false],
      [1, false],
      [new Error('plug-in failed'), false],
    ];
    for (const method of methods) {
      for (const [answer, expected] of cases) {
        const channel = new FakeOverlayChannel();
        channel.answers[method] = answer;
        // The method and the raw answer stand on both sides only so that a failure shows which
        // combination broke.
        expect([method, answer, await ask(method, channel)]).toEqual([method, answer, expected]);
        expect(channel.calls).toEqual([method]);
      }
    }
  });

  it('the browser answers every question as a failure', async () => {
    for (const method of methods) expect(await ask(method, new BrowserOverlayChannel())).toBe(false);
  });

  it('without a channel given, the installed platform is asked', async () => {
    const p = fakePlatform();
    installPlatform(p);
    p.overlay.answers.podeSobrepor = true;
    expect(await PnSobreposicao.podeSobrepor()).toBe(true);
    expect(p.overlay.calls).toEqual(['podeSobrepor']);
  });
});
