/*
 * Drives the splash controller through a core built afresh by `setupCore` for each test. Canned
 * replies go in through `core.replies`, keyed by URI, and the results are read from the
 * configuration, the preferences, the snackbar and the record of sent requests. The order of calls
 * matters within a test: a reply has to be set before the fetch that should meet it, and the
 * counts of notifications and requests add up from one step to the next.
 */
import { describe, expect, it } from 'vitest';
import { autorun } from 'mobx';
import { Response } from '../../../data/response';
import { overlays } from '../../../helper/overlay';
import { configJson, setupCore } from '../../../test/core_harness';
import { initTranslations } from '../../../localization/tr';

describe('SplashController', () => {
  // `initSharedData` returns as soon as it has written one missing key, so two calls are needed to
  // fill both and the third finds nothing to write and answers true.
  it('seeds one missing default per start: theme first, then the country', async () => {
    const core = setupCore();
    await core.splash.initSharedData();
    expect(core.platform.preferences.getKeys()).toEqual(['theme']);
    expect(core.platform.preferences.getBool('theme')).toBe(false);
    await core.splash.initSharedData();
    expect(core.platform.preferences.getString('country_code')).toBe('BR');
    expect(await core.splash.initSharedData()).toBe(true);
    expect(core.platform.preferences.getKeys().sort()).toEqual(['country_code', 'theme']);
  });

  it('replaces the configuration on 200, silently when reload is false; keeps it on a failure', async () => {
    const core = setupCore();
    let notified = 0;
    // `autorun` runs its function once on creation, so the count is already 1 before the first
    // fetch, and reading `config` is what subscribes it to later notifications.
    const stop = autorun(() => {
      void core.splash.config;
      notified++;
    });
    core.replies.set(
      '/api/driver/configuration',
      new Response(200, 'OK', configJson({ business_name: 'Primeira' })),
    );
    // With `reload: false` the new configuration is stored but `notify` is skipped: the getter
    // returns it while the count stays at 1.
    expect(await core.splash.getConfigData({ reload: false })).toBe(true);
    expect(core.splash.config?.business_name).toBe('Primeira');
    expect(notified).toBe(1);

    core.replies.set(
      '/api/driver/configuration',
      new Response(200, 'OK', configJson({ business_name: 'Segunda' })),
    );
    await core.splash.getConfigData();
    expect(notified).toBe(2);

    core.replies.set('/api/driver/configuration', new Response(500, 'Internal Server Error', {}));
    // The previous configuration stays because `replace` is reached on status 200 alone, but
    // `notify` still runs after a failure, which takes the count from 2 to 3.
    expect(await core.splash.getConfigData()).toBe(false);
    expect(core.splash.config?.business_name).toBe('Segunda');
    expect(overlays.snackbar?.message).toBe('Erro interno do servidor');

    // A document that cannot be read fails the call and leaves the record and the watchers alone.
    core.replies.set('/api/driver/configuration', new Response(200, 'OK', configJson({ fuel_types: null })));
    await expect(core.splash.getConfigData()).rejects.toThrow();
    expect(core.splash.config?.business_name).toBe('Segunda');
    // Still the 3 left by the 500 reply: `ConfigModel.fromJson` throws before `replace` and
    // `notify` are reached.
    expect(notified).toBe(3);
    stop();
  });

  it('keeps the last refund notice; nothing written reads back as nothing', async () => {
    const core = setupCore();
    expect(core.splash.getLastRefundData()).toBeNull();
    await core.splash.addLastReFoundData({ title: 'Reembolso', ride_request_id: '12' });
    expect(core.splash.getLastRefundData()).toEqual({ title: 'Reembolso', ride_request_id: '12' });
    // Null is stored as the JSON text `null` and the key is kept, so the read goes through the
    // decoder and still has to come out as null.
    await core.splash.addLastReFoundData(null);
    expect(core.splash.getLastRefundData()).toBeNull();
  });

  it.each([
    ['a phone, calls allowed', '+5511987654321', 1, true],
    ['spaces only', '   ', 1, false],
    ['calls not allowed', '+5511987654321', 0, false],
    ['flag unset', '+5511987654321', null, false],
    ['no phone', undefined, 1, false],
  ])('canCallCustomer: %s', async (_n, phone, visibility, expected) => {
    const core = setupCore();
    core.replies.set(
      '/api/driver/configuration',
      new Response(200, 'OK', configJson({ customer_phone_visibility: visibility })),
    );
    // A silent fetch is enough here, because `canCallCustomer` reads the stored configuration at
    // the moment of the call.
    await core.splash.getConfigData({ reload: false });
    expect(core.splash.canCallCustomer(phone)).toBe(expected);
  });

  it('reports a link the platform cannot open', async () => {
    const core = setupCore();
    await core.splash.sendMailOrCall('tel:+551140040000');
    expect(core.platform.urlLauncher.launched).toEqual(['tel:+551140040000']);
    // Once the launcher refuses, `launch` no longer reports success, and `sendMailOrCall` turns
    // that into an error naming the link.
    core.platform.urlLauncher.refuse = true;
    await expect(core.splash.sendMailOrCall('mailto:x@y.z')).rejects.toThrow('Could not launch mailto:x@y.z');
  });

  it('hands a prefetched reply to the next fetch only; a failure from before the texts were loaded shows its text', async () => {
    const core = setupCore();
    const uri = '/api/driver/configuration';
    const sent = () => core.requests.filter((r) => r.uri === uri).length;
    // What the REST client answers when the call fails before the message table is in.
    core.replies.set(uri, new Response(1, 'connection_to_api_server_failed'));
    core.splash.prefetchConfigData();
    // The second prefetch finds a request in flight and sends nothing, hence one request below.
    core.splash.prefetchConfigData();
    await core.requested(uri);
    expect(sent()).toBe(1);
    await initTranslations(
      { 'pt-br_BR': { connection_to_api_server_failed: 'Não foi possível conectar ao servidor' } },
      'pt-br_BR',
      'pt-br_BR',
    );
    // The held reply has status 1 and carries a message key, which is translated when the reply is
    // taken, not when it arrived. The texts loaded in between are therefore used.
    expect(await core.splash.getConfigData()).toBe(false);
    expect(overlays.snackbar?.message).toBe('Não foi possível conectar ao servidor');
    expect(sent()).toBe(1);

    core.replies.set(uri, new Response(200, 'OK', configJson({ business_name: 'Depois' })));
    // Taking the held reply emptied the slot, so this fetch sends a request of its own and the
    // total becomes 2.
    expect(await core.splash.getConfigData()).toBe(true);
    expect(core.splash.config?.business_name).toBe('Depois');
    expect(sent()).toBe(2);
  });
});
