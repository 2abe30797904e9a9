/*
 * Feeds odd input to the ride-alert permission code and expects a status back every time. The
 * cases go from the reading of one raw answer, through the wrapper that awaits a plug-in call, to
 * the browser class with its fixed answers.
 */
import { describe, expect, it } from 'vitest';
import { askStatus, BrowserRideAlertPermissions, specialPermissionStatus } from './ride_alert_permissions';

describe('ride-alert permissions', () => {
  // The match is exact: 'GRANTED' in capitals and a bare true both count as no answer, so neither
  // can pass for a grant.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['GRANTED', 'undetermined'],
    [true, 'undetermined'],
    [undefined, 'undetermined'],
    [null, 'undetermined'],
  ])('the plug-in answer %j reads as %s', (answer, status) => {
    expect(specialPermissionStatus(answer)).toBe(status);
  });

  it('a failing or empty plug-in call is undetermined, never a rejection', async () => {
    expect(await askStatus(() => Promise.reject(new Error('not implemented')))).toBe('undetermined');
    expect(await askStatus(async () => undefined)).toBe('undetermined');
    expect(await askStatus(async () => ({ status: 'granted' }))).toBe('granted');
  });

  it('a page has none of the permissions and nobody answers its full-screen question', async () => {
    const browser = new BrowserRideAlertPermissions();
    expect([
      await browser.ignoreBatteryOptimizationsStatus(),
      await browser.requestIgnoreBatteryOptimizations(),
      await browser.requestSystemAlertWindow(),
      await browser.requestFullScreenIntent(),
    ]).toEqual(['denied', 'denied', 'denied', 'undetermined']);
  });
});
