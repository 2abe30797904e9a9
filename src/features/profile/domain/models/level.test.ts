/*
 * Checks how the level records are read from JSON and how `Level` is written back. The `Level`
 * cases show a malformed count being left undefined, while the `LevelModel` cases show a malformed
 * target or progress value throwing. The shared fixtures mix numbers with numeric texts, and the
 * cases vary them by spreading a copy with one key replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Level, LevelModel } from './level';

let warn: ReturnType<typeof vi.spyOn>;
// A fresh spy per test keeps console warnings out of the output, and the restore afterwards hands
// the real `console.warn` back.
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

/**
 * The order of these keys matters: the round-trip test compares it with the order in which
 * `toJson` writes its own.
 */
const level = {
  id: 'l2',
  sequence: '2',
  name: 'Prata',
  reward_type: 'wallet',
  reward_amount: '50',
  image: 'prata.png',
  min_ride: 10,
  min_ride_point: '5',
  min_earn: 100,
  min_earn_point: 5,
  max_cancel: 2,
  max_cancel_point: 5,
  review_received: 8,
  review_received_point: 5,
  user_type: 'driver',
  is_active: 1,
};

describe('Level', () => {
  it('reads texts as texts and counts from their text form', () => {
    expect(Level.fromJson(level)).toMatchObject({
      id: 'l2',
      sequence: 2,
      name: 'Prata',
      rewardType: 'wallet',
      rewardAmount: '50',
      minRide: 10,
      minRidePoint: 5,
      reviewReceived: 8,
      userType: 'driver',
      isActive: 1,
    });
  });

  // A count must be whole in its written form as well as in value: '12' gives 12, but '4.0' gives
  // undefined. Negative counts pass, so no lower bound is applied.
  it.each([
    ['a real', 10.5, undefined],
    ['a real as text', '4.0', undefined],
    ['letters', 'abc', undefined],
    ['a whole number as text', '12', 12],
    ['a negative whole number', -1, -1],
  ])('reads a count given as %s', (_, value, expected) => {
    expect(Level.fromJson({ ...level, min_ride: value }).minRide).toBe(expected);
  });

  it('writes every key in field order, absent values as null, and reads it back', () => {
    const json = Level.fromJson(level).toJson();
    // Comparing the arrays of keys checks order as well as presence, which an object comparison
    // would not.
    expect(Object.keys(json)).toEqual(Object.keys(level));
    expect(json).toMatchObject({ sequence: 2, min_ride_point: 5, reward_amount: '50' });
    // Reading is stable after one pass: `sequence` '2' becomes 2, is written as 2 and is read as 2
    // again.
    expect(Level.fromJson(json)).toEqual(Level.fromJson(level));
    expect(Object.values(Level.fromJson({}).toJson()).every((value) => value === null)).toBe(true);
  });
});

describe('LevelModel', () => {
  const current = {
    name: 'Bronze',
    targeted_ride: '40',
    targeted_ride_point: 40,
    targeted_amount: '150.50',
    targeted_amount_point: '30',
    targeted_cancel: 5,
    targeted_cancel_point: '10',
    targeted_review: '0',
    targeted_review_point: 20,
  };
  const completed = {
    review_given: 0,
    ride_complete: '20',
    earning_amount: '75.25',
    cancellation_rate: '0',
    review_given_point: 20,
    ride_complete_point: '20',
    earning_amount_point: 0,
    cancellation_rate_point: '10',
  };

  it('reads targets and progress from numbers and numeric texts alike', () => {
    // `targeted_ride: 'x'` in the next level does no harm, because `NextLevel` reads just the
    // name. The '0' must become false, although it is a truthy string in JavaScript.
    const data = LevelModel.fromJson({
      response_code: 'default_200',
      data: {
        current_level: current,
        next_level: { name: 'Prata', targeted_ride: 'x' },
        completed_current_level_target: completed,
        level_completed: '0',
      },
    }).data!;
    expect(data.currentLevel).toMatchObject({
      name: 'Bronze',
      targetedRide: 40,
      targetedAmount: 150.5,
      targetedCancel: 5,
    });
    expect(data.completedCurrentLevelTarget).toMatchObject({
      rideComplete: 20,
      earningAmount: 75.25,
      cancellationRatePoint: 10,
    });
    expect([data.nextLevel?.name, data.levelCompleted]).toEqual(['Prata', false]);
  });

  // Absent and false stay distinct: a missing `level_completed` gives undefined.
  it.each([
    ['no next level', { current_level: current }, (d: LevelModel['data']) => d?.nextLevel, undefined],
    ['level_completed true', { level_completed: true }, (d: LevelModel['data']) => d?.levelCompleted, true],
    ['level_completed "1"', { level_completed: '1' }, (d: LevelModel['data']) => d?.levelCompleted, true],
    ['level_completed absent', {}, (d: LevelModel['data']) => d?.levelCompleted, undefined],
  ])('%s', (_name, data, pick, expected) => {
    expect(pick(LevelModel.fromJson({ data }).data)).toBe(expected);
  });

  it.each([
    ['a target missing', { current_level: { ...current, targeted_review_point: null } }],
    ['a target not numeric', { current_level: { ...current, targeted_ride: 'quarenta' } }],
    [
      'a progress value missing',
      { completed_current_level_target: { ...completed, ride_complete: undefined } },
    ],
  ])('refuses a body with %s', (_name, data) => {
    // One bad number inside a nested record fails the whole body, so no partly filled target
    // reaches a caller.
    expect(() => LevelModel.fromJson({ data })).toThrow();
  });
});
