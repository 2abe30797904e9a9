/*
 * Checks how trip list pages, overview statistics and cancellation reasons are read from JSON.
 * Each case passes a plain object to a model's `fromJson` and looks at the resulting fields, with
 * no server or controller involved. The cases separate three outcomes: a value converted from
 * another form, a value left undefined or counted 0, and a malformed value that makes the whole
 * read throw.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../../util/json_reader';
import { CancellationCauses, TripCancellationCauseList } from './trip_cancellation_cause_list';
import { TripModel } from './trip_model';
import { TripOverView } from './trip_over_view_model';

describe('TripModel', () => {
  // An unreadable total gives undefined, not 0 and not an error, so it looks the same as a missing
  // one.
  it.each([
    [{ total_size: '25' }, 25],
    [{ total_size: 25 }, 25],
    [{ total_size: 'muitos' }, undefined],
    [{}, undefined],
  ])('reads the total of %j as %j', (json, total) => {
    expect(TripModel.fromJson(json).total_size).toBe(total);
  });

  it.each([
    ['texts', { limit: '10', offset: '2' }],
    ['numbers', { limit: 10, offset: 2 }],
  ])('reads limit and offset sent as %s, keeping the offset as a text', (_kind, json) => {
    expect(TripModel.fromJson({ ...json, data: [] }).offset).toBe('2');
  });

  // An empty list stays [], while a missing `data` key gives undefined, so callers can tell the
  // two apart.
  it('keeps an empty page apart from a page without trips', () => {
    expect(TripModel.fromJson({ data: [] }).data).toEqual([]);
    expect(TripModel.fromJson({ offset: '1' }).data).toBeUndefined();
    expect(TripModel.fromJson({ data: [{ id: 'a' }, { id: 'b' }] }).data?.map((t) => t.id)).toEqual([
      'a',
      'b',
    ]);
  });

  // Unlike a bad total, these throw. The fraction 1.5 is not a safe integer, so it falls through
  // to the text reader, which refuses a number.
  it.each([
    ['an offset that is an object', { offset: {} }],
    ['an offset that is a fraction', { offset: 1.5 }],
    ['data that is an object', { data: { id: 'a' } }],
  ])('is refused for %s', (_name, json) => {
    expect(() => TripModel.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('TripOverView', () => {
  it('reads totals from their text form and buckets from numbers or numeric texts', () => {
    const overview = TripOverView.fromJson({
      success_rate: 80,
      total_trips: '12',
      total_earn: 310.5,
      total_cancel: 'x',
      total_reviews: 4,
      income_stat: { Tues: '3.5', '2:00 am': 7, Mon: 'nada' },
    });
    expect(overview).toMatchObject({
      total_trips: 12,
      total_earn: 310.5,
      total_cancel: undefined,
      total_reviews: 4,
    });
    // 'Mon' holds unreadable text and 'Sun' is absent, and both give 0. The cast is needed because
    // `map` sees plain strings, not bucket names.
    expect(['Tues', '2:00 am', 'Mon', 'Sun'].map((k) => overview.income_stat?.bucket(k as never))).toEqual([
      3.5, 7, 0, 0,
    ]);
    // Without `income_stat` there is no object at all, rather than one full of zeros.
    expect(TripOverView.fromJson({}).income_stat).toBeUndefined();
  });
});

describe('TripCancellationCauseList', () => {
  it('keeps the two lists, which write back under the same keys', () => {
    const json = { ongoing_ride: ['a'], accepted_ride: ['b', 'c'] };
    const list = TripCancellationCauseList.fromJson({
      response_code: 'default_200',
      total_size: null,
      data: json,
    });
    expect(list.data?.toJson()).toEqual(json);
    expect(CancellationCauses.fromJson({ accepted_ride: ['b'] }).ongoing_ride).toBeUndefined();
  });
});
