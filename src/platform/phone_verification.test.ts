/*
 * Checks what the verification listener receives from the browser class and from the fake, and how
 * Android failure messages are given a code. The browser reports its failure before its promise
 * resolves, whereas the fake reports from a timer afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { phoneVerificationFailure } from './android/phone_verification_android';
import { BrowserPhoneVerification } from './phone_verification';
import { FakePhoneVerification } from './phone_verification.fake';
import type { PhoneVerificationEvent } from './types';

describe('phone verification', () => {
  it('the browser has none and says so when asked', async () => {
    const browser = new BrowserPhoneVerification();
    const events: PhoneVerificationEvent[] = [];
    await browser.verifyPhoneNumber('+5511987654321', (e) => events.push(e));
    expect(browser.isAvailable()).toBe(false);
    expect(events).toEqual([
      { kind: 'failed', code: 'unavailable', message: 'phone verification unavailable' },
    ]);
  });

  it('the fake reports its script after the start has resolved', async () => {
    const fake = new FakePhoneVerification();
    const events: PhoneVerificationEvent[] = [];
    await fake.verifyPhoneNumber('+55119', (e) => events.push(e), { resend: true });
    // The fake queues its script with a zero timeout, which cannot run before this awaited start
    // continues; the list is therefore still empty, and the next line has to poll.
    expect(events).toEqual([]);
    await vi.waitFor(() => expect(events).toEqual([{ kind: 'codeSent', verificationId: 'verification-1' }]));
    expect(fake.started).toEqual([{ phoneNumber: '+55119', resend: true }]);
  });

  it.each([
    [
      'The format of the phone number provided is incorrect. Please enter the phone number in a format that can be parsed into E.164 format.',
      'invalid-phone-number',
    ],
    ['Invalid phone number.', 'invalid-phone-number'],
    ['We have blocked all requests from this device due to unusual activity.', undefined],
    [undefined, undefined],
  ])('Android failure %j has the code %s', (message, code) => {
    // An unrecognised message must give no code. `toEqual` treats a key holding undefined as
    // absent, so either form would pass.
    expect(phoneVerificationFailure(message)).toEqual({ kind: 'failed', message, ...(code ? { code } : {}) });
  });
});
