// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { redactHeaders, RequestLog } from './request_log.ts';

// Truncated values carry the full original length: "Bearer " plus 16 characters is 23, and an
// empty token still counts 7 for the prefix and space.
describe('RequestLog', () => {
  it.each([
    ['a bearer token', 'Bearer abcdefghijklmnop', 'Bearer…[23 chars]'],
    ['an empty bearer token', 'Bearer ', 'Bearer…[7 chars]'],
    ['a short value', 'abc', 'abc'],
  ])('keeps only the first 6 characters of %s', (_name, value, shown) => {
    expect(redactHeaders({ authorization: value }).authorization).toBe(shown);
  });

  it('keeps the other headers as sent', () => {
    expect(redactHeaders({ 'x-localization': 'pt-br', zoneid: '', 'x-app-versao': '3.5' })).toEqual({
      'x-localization': 'pt-br',
      zoneid: '',
      'x-app-versao': '3.5',
    });
  });

  // The loop records p0 to p104, five over the limit, so p0 to p4 are dropped and p5 becomes the
  // oldest entry, at index 0.
  it('keeps the latest 100 requests', () => {
    const log = new RequestLog();
    for (let i = 0; i < 105; i++) log.record('GET', new URL(`http://x/p${i}?q=1`), {});
    const entries = log.list();
    expect(entries.length).toBe(100);
    expect(entries[0]).toMatchObject({ path: '/p5', query: '?q=1' });
    expect(entries[99].path).toBe('/p104');
  });
});
