// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ReviewModel } from './review_model';

/**
 * Reads a single review through a whole page, the way a real answer arrives.
 */
const one = (review: Record<string, unknown>) => ReviewModel.fromJson({ data: [review] }).data?.[0];

describe('ReviewModel', () => {
  // 1 and true count as saved, also in text form; the other values given here read as false. A
  // missing field stays undefined, so "not told" differs from "not saved".
  it.each<[unknown, boolean | undefined]>([
    [1, true],
    ['1', true],
    [true, true],
    ['true', true],
    [0, false],
    [false, false],
    ['', false],
    ['yes', false],
    [undefined, undefined],
  ])('reads is_saved %j as %s', (value, saved) => {
    expect(one({ id: 1, is_saved: value })?.is_saved).toBe(saved);
  });

  it('reads the page envelope and the review fields from their text forms', () => {
    const page = ReviewModel.fromJson({
      response_code: 'default_200',
      total_size: '25',
      limit: '10',
      offset: 2,
      data: [
        { id: '7', rating: '4', feedback: 'Ótimo', given_user: { first_name: 'Ana', id: 3 } },
        { id: 'x', rating: 4.5 },
        'not a review',
      ],
    });
    expect(page.total_size).toBe(25);
    expect(page.offset).toBe('2');
    // The plain string is left out of the list, while an object with unreadable fields is kept:
    // 'x' is no number and 4.5 is not whole, so both become undefined.
    expect(page.data?.map((r) => [r.id, r.rating, r.feedback, r.isSaving])).toEqual([
      [7, 4, 'Ótimo', false],
      [undefined, undefined, undefined, false],
    ]);
    expect(page.data?.[0].given_user).toMatchObject({ id: '3', first_name: 'Ana' });
    expect(ReviewModel.fromJson({ total_size: 'many' })).toMatchObject({
      total_size: undefined,
      data: undefined,
    });
  });

  it('refuses a body that is not an object', () => {
    // The controller relies on this throw: its readPage catches it and the answer is turned into a
    // 500.
    expect(() => ReviewModel.fromJson([])).toThrow();
  });
});
