/*
 * Checks the secure store encoding from both ends: the length and shape of what is written, and
 * what reading gives back, including older, URL-safe and damaged entries.
 */
import { describe, expect, it } from 'vitest';
import { decodeSecureValue, encodeSecureValue } from './secure_value_codec';

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

describe('secure store value encoding', () => {
  it.each(['true', '', 'senha com espaços', 'ação ✓', 'trailing blank '])(
    '%j takes 4 × ⌈(n + 25) / 3⌉ characters and reads back whole',
    (value) => {
      const stored = encodeSecureValue(value);
      // The 25 is the blank plus the filler: two keys of 8 characters make 16 bytes, or 24 in
      // Base64. For "true", (4 + 25) / 3 rounds up to 10, giving 40.
      expect(stored).toHaveLength(4 * Math.ceil((utf8Length(value) + 25) / 3));
      expect(decodeSecureValue(stored)).toBe(value);
    },
  );

  it('stores "true" in 40 characters, differently on every write', () => {
    const first = encodeSecureValue('true');
    const second = encodeSecureValue('true');
    expect(first).toHaveLength(40);
    expect(first).not.toBe(second);
    expect([decodeSecureValue(first), decodeSecureValue(second)]).toEqual(['true', 'true']);
  });

  it('the filler is two "[#xxxxx]" keys, Base64-encoded', () => {
    // 0.5 × 0x100000 is 0x80000, so both keys are fixed.
    const inner = atob(encodeSecureValue('x', () => 0.5));
    expect(inner).toBe(`x ${btoa('[#80000][#80000]')}`);
  });

  it('reads a value written as the earlier first-blank rule expected, and URL-safe Base64', () => {
    const legacy = btoa(`12345678 ${btoa('[#0a1b2][#c3d4e]')}`);
    expect(decodeSecureValue(legacy)).toBe('12345678');
    // The Base64 of this text holds "+" and "/" and ends in "==", all of which the reader must
    // restore.
    const urlSafe = encodeSecureValue('??>>??').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
    expect(decodeSecureValue(urlSafe)).toBe('??>>??');
  });

  it.each([
    ['never written', null],
    ['empty', ''],
    ['not Base64', 'não é base64!'],
    ['Base64 of bytes that are not UTF-8', btoa(String.fromCharCode(0xc3, 0x28))],
  ])('a key %s reads as the empty text', (_name, stored) => {
    expect(decodeSecureValue(stored)).toBe('');
  });
});
