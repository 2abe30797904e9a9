/*
 * Pins down how a stored file name becomes an address: ordinary names pass through, separators are
 * encoded inside one segment, and missing, ".." or 65-character names give an empty address.
 */
import { describe, expect, it } from 'vitest';
import { profileFileAddress } from './profile_file_address';

describe('profileFileAddress', () => {
  it.each<[string, string | undefined, string]>([
    ['a stored name', 'doc-1.pdf', 'https://files.test/docs/doc-1.pdf'],
    ['a name with "/" and "?"', '../a?b.png', 'https://files.test/docs/..%2Fa%3Fb.png'],
    ['no name', undefined, ''],
    ['".."', '..', ''],
    ['a name of 65 characters', `${'x'.repeat(61)}.pdf`, ''],
  ])('%s', (_name, fileName, address) => {
    expect(profileFileAddress('https://files.test/docs', fileName)).toBe(address);
  });
});
