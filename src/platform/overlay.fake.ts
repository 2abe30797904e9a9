import type { OverlayChannel, OverlayMethod } from './types';

/**
 * A scripted overlay plug-in: `answers` gives each method's answer (an Error rejects, a missing
 * one answers nothing); `calls` records the methods asked, in order.
 */
export class FakeOverlayChannel implements OverlayChannel {
  answers: Partial<Record<OverlayMethod, unknown>> = {};
  readonly calls: OverlayMethod[] = [];

  async invoke(method: OverlayMethod): Promise<unknown> {
    this.calls.push(method);
    const answer = this.answers[method];
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
