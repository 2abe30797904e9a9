/*
 * Checks that a day's time log is read leniently: numeric text and numbers become whole minutes,
 * and values of another form are left undefined.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { TimeTrack } from './time_track';

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

it('reads the day totals as whole minutes from their text form, leaving the others unset', () => {
  // `id` and `date` have no field, so a record that kept them would fail here.
  expect({
    ...TimeTrack.fromJson({
      id: 't',
      date: '2026-12-26',
      total_online: '90',
      total_offline: 30,
      total_idle: '1.5',
      total_driving: [5],
    }),
  }).toEqual({ totalOnline: 90, totalOffline: 30, totalIdle: undefined, totalDriving: undefined });
});
