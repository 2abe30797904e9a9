/*
 * Checks that a CPF passes with or without punctuation and fails on either wrong check digit, one
 * repeated digit, or a length other than eleven.
 */
import { describe, expect, it } from 'vitest';
import { CpfValidator } from './cpf_validator';

describe('CpfValidator.isValid', () => {
  it.each([
    ['529.982.247-25', true],
    ['52998224725', true],
    ['111.444.777-35', true],
    ['529.982.247-24', false],
    ['529.982.247-15', false],
    ['11111111111', false],
    ['00000000000', false],
    ['5299822472', false],
    ['529982247250', false],
    ['', false],
  ])('%j is %j', (cpf, valid) => {
    expect(CpfValidator.isValid(cpf)).toBe(valid);
  });
});
