/*
 * Checks signUpRingOf as a plain function, without drawing the header: the count branch, the fixed
 * fractions of the step texts, the fallback between them and the closing number.
 */
import { describe, expect, it } from 'vitest';
import { signUpRingOf } from './sign_up_appbar_widget';

describe('signUpRingOf', () => {
  it.each([
    [2, 5, 0.4],
    [5, 5, 1],
    [1, 3, 1 / 3],
    // A step past the total keeps the ring full.
    [6, 5, 1],
  ])('step %i of %i: progress %d, the step text unused', (step, total, progress) => {
    expect(signUpRingOf({ stepText: '1_of_4', step, total }, true)).toEqual({
      progress,
      kind: 'count',
      step,
      total,
    });
  });

  // '4_of_4', '3_of_3' and the empty text have no entry in the fraction table, so they take its
  // default of 1, a full ring.
  it.each([
    ['1_of_4', 0.25],
    ['2_of_4', 0.5],
    ['3_of_4', 0.75],
    ['4_of_4', 1],
    ['1_of_3', 0.33],
    ['2_of_3', 0.66],
    ['3_of_3', 1],
    ['', 1],
  ])('without a step number the text %j draws %d', (stepText, progress) => {
    expect(signUpRingOf({ stepText }, true).progress).toBe(progress);
  });

  // Each case breaks one condition of the count branch; a total of 0 is refused before step /
  // total could divide by it.
  it.each<[string, { step?: number; total?: number }]>([
    ['a step without a total', { step: 2 }],
    ['a total without a step', { total: 5 }],
    ['a total of 0', { step: 1, total: 0 }],
  ])('%s falls back to the step text', (_case, numbers) => {
    expect(signUpRingOf({ stepText: '2_of_4', ...numbers }, true)).toMatchObject({
      kind: 'text',
      progress: 0.5,
      text: '2_of_4',
    });
  });

  it.each([
    [true, '4'],
    [false, '3'],
  ])('with extra fields configured %s the step text is followed by %s', (hasExtraFields, last) => {
    expect(signUpRingOf({ stepText: '1_of_3' }, hasExtraFields)).toMatchObject({ last });
  });
});
