/*
 * Checks how long the shared configuration lives and who sees it change. The tests queue a server
 * answer, let the splash controller fetch it, and then look at the store, or at a calendar that
 * reads its return deadline from the store. They cover failed fetches, the end of a session, and
 * the difference between a notifying fetch and a silent one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { CustomDatePicker } from '../common_widgets/date_pickers';
import { Response } from '../data/response';
import { find } from '../helper/di_container';
import { configJson, setupCore, type Core } from '../test/core_harness';
import { ConfigStore } from './config_store';

const uri = '/api/driver/configuration';

/**
 * Sets the reply for the next fetch; a later call replaces the earlier reply.
 */
function answer(core: Core, patch: Record<string, unknown>): void {
  core.replies.set(uri, new Response(200, 'OK', configJson(patch)));
}

/** A return deadline of `days` days, which the parcel-return calendar reads from the store. */
const deadline = (days: number) => ({
  parcel_return_time_fee_status: true,
  return_time_type_for_driver: 'day',
  return_time_for_driver: days,
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('ConfigStore', () => {
  it('holds what the splash controller fetched: nothing before, the latest success after, kept through a failure', async () => {
    const core = setupCore();
    const store = find(ConfigStore);
    expect(store.config).toBeUndefined();

    answer(core, { business_name: 'Primeira' });
    await core.splash.getConfigData();
    expect(store.config?.business_name).toBe('Primeira');
    // Identity, not equality: the controller and the store must expose the same object.
    expect(core.splash.config).toBe(store.config);

    const kept = store.config;
    core.replies.set(uri, new Response(500, 'Internal Server Error', {}));
    // The two failures surface differently: an error status resolves to false, while a 200 with an
    // unreadable body rejects. Neither may replace the kept configuration.
    expect(await core.splash.getConfigData()).toBe(false);
    core.replies.set(uri, new Response(200, 'OK', configJson({ fuel_types: null })));
    await expect(core.splash.getConfigData()).rejects.toThrow();
    expect(store.config).toBe(kept);
  });

  it.each(['signedOut', 'expired'] as const)(
    'the session’s end (%s) leaves the configuration in place',
    async (end) => {
      const core = setupCore({ secure: { token: 'tok-1' } });
      answer(core, { business_name: 'Operadora' });
      await core.splash.getConfigData();
      await core.session.end(end);
      expect(core.session.isSignedIn).toBe(false);
      expect(find(ConfigStore).config?.business_name).toBe('Operadora');
    },
  );

  it('a widget reading it redraws after a fetch that notifies, not after a silent one', async () => {
    // Fakes `Date` alone, so real timers keep running while "today" stays fixed.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 4 is May and today is 17 May 2024.
    vi.setSystemTime(new Date(2024, 4, 17, 15, 30));
    const core = setupCore();
    answer(core, deadline(3));
    await core.splash.getConfigData({ reload: false });
    render(<CustomDatePicker onDayChosen={() => undefined} />);
    // Each day button carries its day as the form sends it.
    const offered = (day: string) =>
      !(document.querySelector(`button[data-day="${day}"]`) as HTMLButtonElement).disabled;
    // 17 plus 3 days makes the 20th the last day on offer.
    expect([offered('2024-05-20'), offered('2024-05-21')]).toEqual([true, false]);

    answer(core, deadline(5));
    await act(() => core.splash.getConfigData({ reload: false }));
    expect(find(ConfigStore).config?.return_time_for_driver).toBe(5);
    // The store already holds 5 days, yet the 21st stays disabled because the silent fetch caused
    // no redraw.
    expect(offered('2024-05-21')).toBe(false);

    answer(core, deadline(1));
    await act(() => core.splash.getConfigData());
    // The notifying fetch redraws with 1 day, so the last day on offer moves back to the 18th.
    expect([offered('2024-05-18'), offered('2024-05-19')]).toEqual([true, false]);
  });
});
