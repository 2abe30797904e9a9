// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mergePatch } from './json.ts';
import type { JsonValue } from './json.ts';

describe('mergePatch', () => {
  // Each row is a name, the target, the patch and the expected result. In the null row, b keeps d
  // because the merge goes into b and deletes only c there.
  it.each<[string, JsonValue, JsonValue, JsonValue]>([
    ['adds and replaces top-level keys', { a: 1, b: 2 }, { b: 3, c: 4 }, { a: 1, b: 3, c: 4 }],
    [
      'merges nested objects key by key',
      { m: { status: 0, system: { driver_app: 0, user_app: 0 } } },
      { m: { system: { driver_app: 1 } } },
      { m: { status: 0, system: { driver_app: 1, user_app: 0 } } },
    ],
    ['removes a key given null', { a: 1, b: { c: 2, d: 3 } }, { b: { c: null } }, { a: 1, b: { d: 3 } }],
    ['replaces lists whole', { list: [1, 2, 3] }, { list: [9] }, { list: [9] }],
    ['replaces a scalar with an object', { a: 'x' }, { a: { b: 1 } }, { a: { b: 1 } }],
  ])('%s', (_name, target, patch, expected) => {
    expect(mergePatch(target, patch)).toEqual(expected);
  });

  it('leaves the target and the patch untouched', () => {
    const target = { m: { a: 1 } };
    const patch = { m: { b: [1] } };
    const merged = mergePatch(target, patch) as { m: { b: number[] } };
    // Changing the merged list would show up in the patch if mergePatch had handed over the same
    // array instead of a copy.
    merged.m.b.push(2);
    expect(target).toEqual({ m: { a: 1 } });
    expect(patch).toEqual({ m: { b: [1] } });
  });
});
