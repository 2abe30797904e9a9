/*
 * Renders the code screen on its own for one phone number and plays the server through canned
 * replies. The tests follow a code from typing to the request, through refusal and success, and
 * then the count-down that holds back a new code. Time is faked for the count-down test alone; the
 * others run on real timers and wait for the screen to change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Response } from '../../../data/response';
import { Nav } from '../../../helper/navigation';
import { setupAuth } from '../../../test/auth_harness';
import { VerificationForm } from '../domain/models/verification_form';
import { renderScreen } from '../../../test/auth_screen_test_support';
import { VerificationScreen } from './verification_screen';

// Runs after a failed test too, so that fake timers cannot leak into the next one, where waiting
// would hang.
afterEach(() => vi.useRealTimers());

async function openCodeScreen(config: Record<string, unknown> = {}, { fakeTimers = false } = {}) {
  const core = await setupAuth({ config });
  void Nav.offAll('OtpLoginScreen');
  // The fake clock goes in after the asynchronous set-up and before the render: the screen starts
  // its interval on mounting, and one started on the real clock would ignore the advances made by
  // a test.
  if (fakeTimers) vi.useFakeTimers();
  const view = renderScreen(
    <VerificationScreen countryCode="+55" phoneOrEmail="11987654321" from={VerificationForm.login} />,
  );
  return { core, view };
}

const codeInput = () => screen.getByRole('textbox', { name: 'verification_code' }) as HTMLInputElement;
const verifyButton = () => screen.getByRole('button', { name: 'verify' });
const type = (text: string) => fireEvent.change(codeInput(), { target: { value: text } });

describe('VerificationScreen', () => {
  it.each([
    [null, true],
    [true, true],
    [false, false],
  ])('with is_demo %j the demo hint shows: %s', async (isDemo, shown) => {
    // A missing setting (null) counts as demo; an explicit false is what hides the hint.
    await openCodeScreen({ is_demo: isDemo });
    expect(screen.queryByText('for_demo_purpose_use') !== null).toBe(shown);
    // For 11987654321 the first five and last three digits show. The three hidden ones become five
    // asterisks, so the mask does not tell the length.
    expect(screen.getByTestId('verification-target')).toHaveTextContent(
      'we_have_send_a_varification_code_to 11987*****321',
    );
  });

  it('takes only digits, and "verify" works from the sixth one', async () => {
    await openCodeScreen();
    // The letter is dropped and the digits around it close up: "12a34" becomes "1234". Nine digits
    // are cut to the first six.
    type('12a34');
    expect(codeInput()).toHaveValue('1234');
    expect(verifyButton()).toBeDisabled();
    type('123456789');
    expect(codeInput()).toHaveValue('123456');
    expect(verifyButton()).toBeEnabled();
  });

  it('a refused code shows the error under the cells and shakes them; the next digit clears it', async () => {
    const { core } = await openCodeScreen();
    core.replies.set(
      '/api/driver/auth/otp-verification',
      new Response(403, 'Forbidden', { errors: [{ code: 'otp', message: 'Código inválido.' }] }),
    );
    type('654321');
    fireEvent.click(verifyButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('incorrect_otp');
    expect(screen.getByTestId('pin-code-field')).toHaveAttribute('data-shakes', '1');
    // The typed code stays, to be corrected.
    expect(codeInput()).toHaveValue('654321');
    // Removing a digit is a change as well, so the error goes before a full code is typed again.
    type('65432');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each(['the button', 'the done key'])('a correct code sent by %s empties the input', async (by) => {
    const { core } = await openCodeScreen();
    core.replies.set(
      '/api/driver/auth/otp-verification',
      new Response(200, 'OK', { data: { token: 'tok-1' } }),
    );
    // Five digits cannot be sent by either.
    type('12345');
    // Enter with five digits must send nothing; the count of one request below would be two if it
    // did.
    fireEvent.keyDown(codeInput(), { key: 'Enter' });
    type('123456');
    if (by === 'the button') fireEvent.click(verifyButton());
    else fireEvent.keyDown(codeInput(), { key: 'Enter' });
    // The input empties once the reply has been handled, so the requests are read after that
    // point.
    await waitFor(() => expect(codeInput()).toHaveValue(''));
    expect(core.requests.filter((r) => r.uri === '/api/driver/auth/otp-verification')).toHaveLength(1);
    // The country code and the number are joined into one value, "+55" and "11987654321" giving
    // "+5511987654321".
    expect(core.requests.find((r) => r.uri === '/api/driver/auth/otp-verification')?.body).toEqual({
      phone_or_email: '+5511987654321',
      otp: '123456',
    });
  });

  it('counts down every second, then offers a new code that starts the count-down again', async () => {
    const { core } = await openCodeScreen({ otp_resend_time: 3 }, { fakeTimers: true });
    core.replies.set('/api/driver/auth/send-otp', new Response(200, 'OK', { message: 'ok' }));
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('resend_it after (3s)');
    // One second takes the count from 3 to 2, and two more bring it to 0, where the button takes
    // its place. The act wrapper lets React draw the new count before it is read.
    void act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('resend_it after (2s)');
    void act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByTestId('resend-countdown')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'resend_code' }));
    // Advancing by 0 ms lets the promises of the request settle without using up any of the new
    // count-down, so the full 3 seconds can be read.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(core.requests.filter((r) => r.uri === '/api/driver/auth/send-otp')).toHaveLength(1);
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('resend_it after (3s)');
  });

  it('stops counting when the screen closes', async () => {
    // The spies must be in place before the screen opens, or the interval it starts would not be
    // recorded.
    const started = vi.spyOn(globalThis, 'setInterval');
    const stopped = vi.spyOn(globalThis, 'clearInterval');
    const { view } = await openCodeScreen();
    // Takes the handle of the last interval started, so the test checks that this very one is
    // cleared.
    const countdown = started.mock.results.at(-1)?.value;
    expect(countdown).toBeDefined();
    view.unmount();
    expect(stopped).toHaveBeenCalledWith(countdown);
  });
});
