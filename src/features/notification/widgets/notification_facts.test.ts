/*
 * Checks the pure rules behind the inbox: day headers, ages, icons, tints, and what a tap or a
 * sheet link leads to. Each time-dependent call gets the same fixed moment instead of the real
 * clock, so results do not change with the day of the run. The expected texts are mostly
 * translation keys such as "last_day", not wording in some language.
 */
import { describe, expect, it } from 'vitest';
import { Notifications } from '../domain/models/notifications_model';
import {
  ageText,
  headerAbove,
  headerBelow,
  keepsOwnColours,
  notificationIcon,
  opensOffers,
  sheetFacts,
} from './notification_facts';

// Times are built in local time and sent as UTC, as the server does, so the day rules hold in
// any time zone.
const now = new Date(2026, 11, 10, 15, 0);
/**
 * Months count from 0, so 11 is December: at(10, 9) is 10 December 2026, 09:00 local time, written
 * as a UTC string.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 11, day, hour, minute).toISOString();
/**
 * Fills a fresh model with just the fields a case cares about; the rest keep the model's defaults.
 */
const entry = (fields: Partial<Notifications>) => Object.assign(new Notifications(), fields);

describe('inbox headers', () => {
  it('puts today over the first, the day before and an older date between the days, and nothing after the last', () => {
    const list = [at(10, 9), at(10, 8), at(9, 20), at(3, 12)].map((created_at) => entry({ created_at }));
    expect(headerAbove(list[0], now)).toBe('today');
    // The days run 10, 10, 9, 3: the first pair shares a day and gets nothing, 10 to 9 gives
    // "last_day", 9 to 3 gives the plain date. For the last item list[i + 1] is undefined, which
    // ends the list without a header.
    expect(list.map((item, i) => headerBelow(item, list[i + 1], now))).toEqual([
      undefined,
      'last_day',
      '03 Dec 2026',
      undefined,
    ]);
  });

  it.each([
    ['yesterday', at(9, 10), 'last_day'],
    ['an older day', at(1, 10), '01 Dec 2026'],
    ['an unreadable time', 'ontem', undefined],
  ])('heads a first notification of %s with %s', (_case, created_at, header) => {
    // "ontem" cannot be parsed; localDateOf catches the error and returns undefined, so no header
    // appears.
    expect(headerAbove(entry({ created_at }), now)).toBe(header);
  });

  it('names today only over the first card', () => {
    // A card of today below one dated ahead (a phone's clock behind the server's) gets its date.
    const list = [entry({ created_at: at(11, 9) }), entry({ created_at: at(10, 9) })];
    // The second entry does fall on the day of now, but headerBelow passes first as false, so the
    // date is written out.
    expect(headerBelow(list[0], list[1], now)).toBe('10 Dec 2026');
  });
});

describe('inbox ages', () => {
  it.each([
    [59, '59 min_ago'],
    [0, '0 min_ago'],
  ])('%i minutes ago reads "%s"', (minutes, text) => {
    // 59 minutes is the largest age still below the limit of 60.
    expect(ageText(new Date(now.getTime() - minutes * 60_000).toISOString(), now)).toBe(text);
  });

  it('shows the local time from the sixtieth minute on, and nothing for an unreadable time', () => {
    // 15:00 less 60 minutes is 14:00; an age of exactly 60 is no longer under the limit, so the
    // clock time is shown.
    expect(ageText(new Date(now.getTime() - 60 * 60_000).toISOString(), now)).toBe('02:00 PM');
    expect(ageText('agora', now)).toBe('');
    expect(ageText(undefined, now)).toBe('');
  });
});

describe('inbox icons and taps', () => {
  it.each([
    ['trip', 'notification_trip_icon'],
    ['withdraw_request', 'notification_wallet_icon'],
    ['vehicle_request_approved', 'notification_approved_icon'],
    ['toString', 'notification_others_icon'],
    [undefined, 'notification_others_icon'],
  ])('draws %s with %s', (type, icon) => {
    // "toString" is inherited by plain objects; the own-property check in notificationIcon keeps
    // it from being taken for an entry of the table.
    expect(notificationIcon(type)).toBe(`assets/image/${icon}.png`);
  });

  it('keeps the own colours of the vehicle decisions only', () => {
    expect([keepsOwnColours('vehicle_request_denied'), keepsOwnColours('vehicle_request_approved')]).toEqual([
      true,
      true,
    ]);
    expect([keepsOwnColours('trip'), keepsOwnColours(undefined)]).toEqual([false, false]);
  });

  it('opens the pending offers for the offers only', () => {
    expect(['new_ride_request', 'new_parcel_request', 'trip', undefined].map(opensOffers)).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  it.each([
    ['referral_reward_received', undefined, 'earning_history', { kind: 'earnings' }],
    ['debited_from_wallet', undefined, 'parcel_details', { kind: 'tripDetails', tripId: 't-9' }],
    ['parcel_refund_request', undefined, 'parcel_details', { kind: 'tripDetails', tripId: 't-9' }],
    ['parcel_refund_request_approved', undefined, 'help_and_support', { kind: 'helpAndSupport' }],
    [
      'vehicle_request_denied',
      'your_vehicle_registration_has_been_denied_please_update',
      'update_vehicle',
      { kind: 'vehicle' },
    ],
    ['vehicle_request_approved', 'now_you_are_eligible_to_start_your_ride Kavuro!', '', { kind: 'helpAndSupport' }],
    [undefined, undefined, '', { kind: 'helpAndSupport' }],
  ])('gives %s its extra text, link and target', (action, extraText, linkText, target) => {
    // Each entry carries a trip id, which shows that only the parcel_details targets pass it on.
    // toEqual treats an undefined extraText like a missing one.
    expect(sheetFacts(entry({ action, ride_request_id: 't-9' }), 'Kavuro')).toEqual({ extraText, linkText, target });
  });

  it('leads a parcel entry without a trip to the details of none', () => {
    expect(sheetFacts(entry({ action: 'debited_from_wallet' }), '').target).toEqual({
      kind: 'tripDetails',
      tripId: '',
    });
  });
});
