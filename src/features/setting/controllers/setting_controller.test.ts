/*
 * Exercises SettingController without a screen, over the fake platform that setupCore provides. A
 * test first arranges the stored preferences, the fake's answers for permissions and the overlay
 * plug-in, and the replies of the injected dialog; then it calls the controller and compares its
 * fields, the preferences written and the requests that reached the system. The fake's answers
 * must be in place before the call that reads them. Dialog messages collect in `asked`, so a test
 * can also show that no dialog was opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { setupCore } from '../../../test/core_harness';
import { snack } from '../../../test/ride_harness';
import type { PreferenceValue } from '../../../platform/types';
import { SettingController } from './setting_controller';

/** A controller over the fake platform; `dialogs` answers the "open_setting" dialogs in turn. */
function setup(prefs: Record<string, PreferenceValue> = {}, dialogs: boolean[] = []) {
  // The fake has to be set up before a controller method runs, because those methods look up
  // platform() at the moment of the call.
  const { platform } = setupCore({ prefs });
  const asked: string[] = [];
  const setting = new SettingController(async (message) => {
    asked.push(message);
    // An empty queue answers false, as if the driver had closed the dialog. With [true], the first
    // dialog is accepted and a second one would be refused.
    return dialogs.shift() ?? false;
  });
  // Reads the preferences afresh on every call, so a result taken before an action can be compared
  // with one taken after it. A key that was never written is absent, which tells "no choice yet"
  // (undefined) from "switched off" (false).
  const stored = () =>
    Object.fromEntries(platform.preferences.getKeys().map((k) => [k, platform.preferences.get(k)]));
  return { setting, platform, asked, stored };
}

/**
 * Runs the same three checks as the screen's effect. They write separate fields, so they can run
 * side by side. None of them touches the full-screen answer.
 */
async function openScreenChecks(setting: SettingController) {
  await Promise.all([
    setting.checkBackgroundAlertStatus(),
    setting.checkOverlayRideAlertStatus(),
    setting.checkAbrirNoMapa(),
  ]);
}

const values = (s: SettingController) => ({
  background: s.backgroundAlertGranted,
  fullScreen: s.fullScreenAlertGranted,
  overlay: s.overlayRideAlertOn,
  abrirNoMapa: s.abrirNoMapaOn,
});

describe('SettingController', () => {
  // Columns: name, stored preferences, battery status, whether the system allows the overlay,
  // expected switches. In the first row the overlay stays off although the system would allow it,
  // because no choice is stored, while a missing open-on-map choice counts as on.
  it.each([
    ['a first opening', {}, 'denied', true, { background: false, overlay: false, abrirNoMapa: true }],
    [
      'choices stored, overlay allowed, battery exempt',
      { pn_sobrepor_apps: true, pn_abrir_no_mapa: false },
      'granted',
      true,
      { background: true, overlay: true, abrirNoMapa: false },
    ],
    // The stored choice alone does not count once the system took the permission back.
    [
      'overlay chosen but revoked',
      { pn_sobrepor_apps: true },
      'undetermined',
      false,
      { background: false, overlay: false, abrirNoMapa: true },
    ],
  ] as const)(
    '%s: the switches read the stored choices and the system',
    async (_n, prefs, battery, canOverlay, shown) => {
      const { setting, platform } = setup(prefs);
      platform.rideAlertPermissions.battery = battery;
      platform.overlay.answers.podeSobrepor = canOverlay;
      await openScreenChecks(setting);
      // The full-screen answer stays undefined in every row, since opening the page makes no
      // request for it.
      expect(values(setting)).toEqual({ ...shown, fullScreen: undefined });
      // The overlay permission is asked only when the driver chose the overlay.
      expect(platform.overlay.calls).toEqual('pn_sobrepor_apps' in prefs ? ['podeSobrepor'] : []);
    },
  );

  // The tapped value never reaches the controller, whose method takes no argument. That is why the
  // row "false, granted" still expects true: only the system's answer decides.
  it.each([
    [true, 'granted', true],
    [false, 'granted', true],
    [true, 'denied', false],
    [false, 'undetermined', false],
  ] as const)(
    'the background switch tapped to %s asks the system and shows its answer (%s), storing nothing',
    async (_tapped, answer, shown) => {
      const { setting, platform, stored } = setup();
      const before = stored();
      // The controller ignores what the request returns and reads the status again, so this answer
      // has to come back through that second read.
      platform.rideAlertPermissions.answers.batteryOptimizations = [answer];
      await setting.requestBackgroundAlertExemption();
      expect(setting.backgroundAlertGranted).toBe(shown);
      expect(platform.rideAlertPermissions.requests).toEqual(['batteryOptimizations']);
      expect(stored()).toEqual(before);
    },
  );

  // Three answers map to three values: "undetermined" must become undefined and not false, so that
  // an unanswered request is not kept as a refusal.
  it.each([
    ['granted', true],
    ['denied', false],
    ['undetermined', undefined],
  ] as const)('the full-screen answer %s is kept as %s for this run only', async (answer, kept) => {
    const { setting, platform, stored } = setup();
    const before = stored();
    platform.rideAlertPermissions.answers.fullScreenIntent = [answer];
    await setting.requestFullScreenAlertPermission();
    expect(setting.fullScreenAlertGranted).toBe(kept);
    expect(stored()).toEqual(before);
    // A new run starts undetermined whatever was answered.
    expect(new SettingController().fullScreenAlertGranted).toBeUndefined();
  });

  it('open-on-map shows the new value at once and stores it', async () => {
    const { setting, stored } = setup();
    // Left without await on purpose: the next line must see the new value while the write may
    // still be pending, which holds only if the field is set before the controller's first await.
    const write = setting.toggleAbrirNoMapa(false);
    expect(setting.abrirNoMapaOn).toBe(false);
    await write;
    expect(stored().pn_abrir_no_mapa).toBe(false);
    await setting.toggleAbrirNoMapa(true);
    expect(stored().pn_abrir_no_mapa).toBe(true);
  });

  it('turning the overlay off stores off and leaves the system permission alone', async () => {
    const { setting, platform, stored, asked } = setup({ pn_sobrepor_apps: true });
    platform.overlay.answers.podeSobrepor = true;
    // Brings the switch to on first. The field starts as false, so without this step the later
    // false would prove nothing.
    await setting.checkOverlayRideAlertStatus();
    await setting.toggleOverlayRideAlert(false);
    expect([setting.overlayRideAlertOn, stored().pn_sobrepor_apps, asked]).toEqual([false, false, []]);
    expect(platform.rideAlertPermissions.requests).toEqual([]);
  });

  it.each([
    ['an ordinary device', false, [], []],
    ['a Xiaomi, driver opens its page', true, [true], ['abrirPermissoesXiaomi']],
    ['a Xiaomi, driver closes the dialog', true, [false], []],
  ] as const)(
    'overlay already allowed on %s: on and stored without the permission dialog',
    async (_n, xiaomi, dialogs, opened) => {
      // The table is `as const` and its tuples are readonly, while setup() shifts entries off its
      // array, hence the copy.
      const { setting, platform, stored, asked } = setup({}, [...dialogs]);
      platform.overlay.answers = { podeSobrepor: true, eXiaomi: xiaomi, abrirPermissoesXiaomi: true };
      await setting.toggleOverlayRideAlert(true);
      // The Xiaomi dialog is started without being awaited by the toggle, so neither its message
      // nor the page opened after it is certain to be there when the toggle resolves.
      await vi.waitFor(() => expect(asked).toEqual(xiaomi ? ['overlay_ride_alert_xiaomi'] : []));
      expect([setting.overlayRideAlertOn, stored().pn_sobrepor_apps]).toEqual([true, true]);
      await vi.waitFor(() =>
        expect(platform.overlay.calls.filter((c) => c === 'abrirPermissoesXiaomi')).toEqual(opened),
      );
      expect(platform.rideAlertPermissions.requests).toEqual([]);
    },
  );

  it('overlay not allowed: the dialog closed changes nothing and asks the system nothing', async () => {
    const { setting, platform, stored, asked } = setup({}, [false]);
    platform.overlay.answers.podeSobrepor = false;
    await setting.toggleOverlayRideAlert(true);
    expect(asked).toEqual(['overlay_ride_alert_permission']);
    // The stored value is undefined and not false: closing the dialog leaves the preference
    // unwritten, and no denial message appears either.
    expect([setting.overlayRideAlertOn, stored().pn_sobrepor_apps, snack()]).toEqual([
      false,
      undefined,
      null,
    ]);
    expect(platform.rideAlertPermissions.requests).toEqual([]);
  });

  it.each([
    // The request's own answer is not what decides: the overlay plug-in is asked again.
    ['granted in the system page', 'denied', true, true],
    ['still refused', 'granted', false, false],
  ] as const)('overlay not allowed, "open_setting", %s', async (_n, requestAnswer, allowedAfter, on) => {
    // The overlay plug-in is asked twice, before the dialog and after the request. In the first
    // row the request says "denied" but flips the plug-in's answer to true, so the switch goes on;
    // in the second it says "granted" while the plug-in still answers false, so the denial is
    // shown.
    const { setting, platform, stored } = setup({}, [true]);
    platform.overlay.answers.podeSobrepor = false;
    // What the driver does in the system page.
    const request = vi
      .spyOn(platform.rideAlertPermissions, 'requestSystemAlertWindow')
      .mockImplementation(async () => {
        platform.overlay.answers.podeSobrepor = allowedAfter;
        return requestAnswer;
      });
    await setting.toggleOverlayRideAlert(true);
    expect(request).toHaveBeenCalledOnce();
    expect(setting.overlayRideAlertOn).toBe(on);
    expect(stored().pn_sobrepor_apps).toBe(on ? true : undefined);
    expect(snack()).toEqual(on ? null : ['overlay_ride_alert_denied', undefined, true]);
  });

  it('a failing overlay plug-in counts as not allowed and ends in the denial', async () => {
    const { setting, platform } = setup({}, [true]);
    // The toggle has no catch of its own, so the failure must already have become false inside
    // PnSobreposicao. The accepted dialog then leads to the second check, which fails the same way
    // and ends in the message.
    platform.overlay.answers.podeSobrepor = new Error('no plug-in');
    await setting.toggleOverlayRideAlert(true);
    expect(setting.overlayRideAlertOn).toBe(false);
    expect(snack()?.[0]).toBe('overlay_ride_alert_denied');
  });
});
