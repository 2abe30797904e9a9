import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Level } from './level';

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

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
    expect(Object.keys(json)).toEqual(Object.keys(level));
    expect(json).toMatchObject({ sequence: 2, min_ride_point: 5, reward_amount: '50' });
    expect(Level.fromJson(json)).toEqual(Level.fromJson(level));
    expect(Object.values(Level.fromJson({}).toJson()).every((value) => value === null)).toBe(true);
  });
});
