/*
 * Runs profile operations from the service down to recorded requests, checking that each one sends
 * the expected call and hands the reply back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { Response } from '../../../../data/response';
import { find } from '../../../../helper/di_container';
import { setupCore } from '../../../../test/core_harness';
import { ProfileService } from '../services/profile_service';
import { ProfileServiceInterface } from '../services/profile_service_interface';

describe('ProfileService over the REST client', () => {
  it.each([
    ['getProfileInfo', 'GET', '/api/driver/info', undefined],
    ['profileOnlineOffline', 'POST', '/api/driver/update-online-status', {}],
    ['dailyLog', 'GET', '/api/driver/time-tracking', undefined],
    ['getProfileLevelInfo', 'GET', '/api/driver/level', undefined],
    ['getCategoryList', 'GET', '/api/driver/vehicle/category/list?offset=1', undefined],
  ] as const)('%s sends %s %s and answers the server’s reply', async (operation, method, uri, body) => {
    const core = setupCore({ secure: { token: 'tok-1' } });
    // Replies are stored under the full URI, query included, so the category list's entry has to
    // contain `offset=1`, which the call sends without being given an argument.
    core.replies.set(uri, new Response(200, 'OK', { data: { ok: true } }));
    // The service is looked up under both its interface and its class, hence the two identical
    // requests expected below.
    for (const service of [find(ProfileServiceInterface), find(ProfileService)]) {
      const response = await service[operation]();
      expect([response.statusCode, response.body]).toEqual([200, { data: { ok: true } }]);
    }
    expect(core.requests.map((r) => [r.method, r.uri, r.body])).toEqual([
      [method, uri, body],
      [method, uri, body],
    ]);
  });
});
