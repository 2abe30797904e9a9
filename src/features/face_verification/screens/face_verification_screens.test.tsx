/*
 * Runs both face check screens in a simulated DOM against the real controller, with the camera,
 * the face detection and the server replies faked. Tests script the fakes, render a screen, act as
 * the user and then look at the DOM, the navigation stack and the recorded requests. Texts are
 * matched by their translation keys. The navigation stack is set apart from the rendered element,
 * so both have to be prepared.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Response } from '../../../data/response';
import { handleBack } from '../../../helper/back_button';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { overlays } from '../../../helper/overlay';
import { face, fakeFrameInput as frame } from '../../../platform/face_detect.fake';
import { renderScreen } from '../../../test/auth_screen_test_support';
import { setupCore, type Core } from '../../../test/core_harness';
import { openScreens, stubRoutes } from '../../../test/route_stubs';
import { FaceVerificationController } from '../controllers/face_verification_controller';
import { faceSkipUri } from '../domain/repositories/face_verification_repository';
import { FaceVerificationResultScreen } from './face_verification_result_screen';
import { FaceVerificationScreen } from './face_verification_screen';

/**
 * The core must be set up before the controller is looked up, as this is what fills the container.
 * The stubbed routes let navigation to either screen go through without loading the real one.
 */
function setUp(): { core: Core; controller: FaceVerificationController } {
  const core = setupCore({ secure: { token: 'driver-token' } });
  stubRoutes(['FaceVerificationScreen', 'FaceVerificationResultScreen']);
  return { core, controller: find(FaceVerificationController) };
}

/**
 * A function, so the bar is queried afresh at each use.
 */
const bar = () => screen.getByRole('progressbar', { name: 'scanning_your_face' });

describe('FaceVerificationScreen', () => {
  it('is black with a spinner until the camera is ready, then shows the preview; the bar starts empty', async () => {
    const { core } = setUp();
    let open!: () => void;
    // Holds the camera's start until open() is called, which keeps the spinner state stable long
    // enough to assert.
    core.platform.camera.initGate = new Promise((resolve) => (open = resolve));
    openScreens('DashboardScreen', 'FaceVerificationScreen');
    renderScreen(<FaceVerificationScreen />);
    expect(await screen.findByTestId('camera-starting')).toBeVisible();
    expect(screen.getByTestId('circular-spinner')).toBeVisible();
    expect(bar()).toHaveAttribute('aria-valuenow', '0');
    // Opening the gate changes observable state, so it runs inside act.
    act(() => open());
    expect(await screen.findByTestId('fake-camera-preview')).toBeInTheDocument();
    expect(screen.queryByTestId('camera-starting')).toBeNull();
  });

  it('fills the bar by a third per closed-eye frame and, after a refused picture, offers to try again', async () => {
    const user = userEvent.setup();
    const { core, controller } = setUp();
    openScreens('DashboardScreen', 'FaceVerificationScreen');
    renderScreen(<FaceVerificationScreen />);
    await screen.findByTestId('fake-camera-preview');
    const fill = () => bar().firstElementChild as HTMLElement;
    // Three frames with both eyes at 0 count as closed, one for each blink needed. The picture
    // taken afterwards is scripted with 0.25 and 0.2 and gets refused.
    core.platform.faceDetection.frames = [[face(0, 0)], [face(0, 0)], [face(0, 0)]];
    core.platform.faceDetection.pictures = [[face(0.25, 0.2)]];
    for (const [value, width] of [
      ['1', 100 / 3],
      ['2', 200 / 3],
      ['3', 100],
    ] as const) {
      // Each call consumes one scripted frame. One of three gives a width of 100 / 3, about 33.33
      // %, two give 66.67 % and three the full bar.
      await act(() => controller.processImage(frame));
      expect(bar()).toHaveAttribute('aria-valuenow', value);
      expect(parseFloat(fill().style.width)).toBeCloseTo(width, 5);
    }
    // The picture is judged after the last blink, so the button has to be waited for.
    const tryAgain = await screen.findByRole('button', { name: 'try_again' });
    // A refusal leaves the bar full; it is "try again" that empties it.
    expect(bar()).toHaveAttribute('aria-valuenow', '3');
    // Kept so the restart can be told from the old feed going on.
    const first = core.platform.camera.last!;
    await user.click(tryAgain);
    expect(bar()).toHaveAttribute('aria-valuenow', '0');
    expect(screen.queryByRole('button', { name: 'try_again' })).toBeNull();
    await waitFor(() => expect(core.platform.camera.last).not.toBe(first));
    // Just the new camera is open, so the restart has closed the first one and leaked none.
    expect(core.platform.camera.open).toEqual([core.platform.camera.last]);
  });

  it('says so when the device cannot detect faces', async () => {
    const { core } = setUp();
    // Must be set before rendering, because mounting the screen starts the feed.
    core.platform.faceDetection.available = false;
    openScreens('DashboardScreen', 'FaceVerificationScreen');
    renderScreen(<FaceVerificationScreen />);
    expect(await screen.findByRole('alert')).toHaveTextContent('face_detection_unavailable');
  });

  it('closing the screen closes the camera', async () => {
    const { core } = setUp();
    openScreens('DashboardScreen', 'FaceVerificationScreen');
    const view = renderScreen(<FaceVerificationScreen />);
    await screen.findByTestId('fake-camera-preview');
    view.unmount();
    // The cleanup does not await stopLiveFeed, so the camera may close a moment after the unmount.
    await waitFor(() => expect(core.platform.camera.open).toHaveLength(0));
  });

  // Both cases end on the dashboard, but by different ways: the first pops the stack, the second
  // has nothing below and needs the fallback.
  it.each([
    ['goes back to the screen below', ['DashboardScreen', 'FaceVerificationScreen'], ['DashboardScreen']],
    ['leads to the dashboard when it is alone', ['FaceVerificationScreen'], ['DashboardScreen']],
  ] as const)('the system back %s', async (_case, stack, after) => {
    setUp();
    const [first, ...rest] = stack;
    openScreens(first, ...rest);
    renderScreen(<FaceVerificationScreen />);
    await screen.findByTestId('fake-camera-preview');
    act(() => void handleBack());
    await waitFor(() => expect(Nav.stack.map((e) => e.name)).toEqual(after));
  });
});

/**
 * Opens the result screen as the only entry of the stack, the way the app shows it. The skip reply
 * is set beforehand because leaving a failed check may request it at once.
 */
function openResult(isSuccess: boolean, message = '') {
  const setup = setUp();
  setup.core.replies.set(faceSkipUri, new Response(200, 'OK', { message: 'ok' }));
  void Nav.offAll('FaceVerificationResultScreen', { isSuccess, message });
  renderScreen(<FaceVerificationResultScreen isSuccess={isSuccess} message={message} />);
  return setup;
}

/**
 * Counts how often the check was put off, by the requests that reached the fake client.
 */
const skips = (core: Core) => core.requests.filter((r) => r.uri === faceSkipUri);

describe('FaceVerificationResultScreen', () => {
  it('on success shows the verified heading and leads on to the dashboard', async () => {
    const user = userEvent.setup();
    openResult(true);
    expect(screen.getByRole('heading', { name: 'identity_verified' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'continue_driving' }));
    expect(Nav.stack.map((e) => e.name)).toEqual(['DashboardScreen']);
  });

  it.each([
    ['the server’s reason', 'Rosto não confere.', 'failed_reason Rosto não confere.'],
    ['a general reason when the server gave none', '', 'failed_reason face_verification_failed_no_reason'],
  ])('on failure shows %s', (_case, message, text) => {
    // The empty message of the second case is replaced by the general reason, while the first case
    // shows the server's text as it is.
    openResult(false, message);
    expect(screen.getByRole('heading', { name: 'identity_verify_failed' })).toBeVisible();
    expect(screen.getByText(text)).toBeVisible();
  });

  it('"try again" starts a fresh check as the only screen', async () => {
    const user = userEvent.setup();
    const { core } = openResult(false, 'x');
    await user.click(screen.getByRole('button', { name: 'try_again' }));
    expect(Nav.stack.map((e) => e.name)).toEqual(['FaceVerificationScreen']);
    // Trying again is not putting off, so no skip request may go out.
    expect(skips(core)).toHaveLength(0);
  });

  it('"try later" leads to the dashboard and puts the check off', async () => {
    const user = userEvent.setup();
    const { core } = openResult(false, 'x');
    await user.click(screen.getByRole('button', { name: 'try_later' }));
    expect(Nav.stack.map((e) => e.name)).toEqual(['DashboardScreen']);
    // The snackbar follows the answer to the skip request, hence the wait; after it the request
    // count is final enough to check.
    await waitFor(() => expect(overlays.snackbar?.message).toBe('your_verification_failed_try_it_later'));
    expect(skips(core)).toHaveLength(1);
  });

  // The columns are the case, whether the check passed, the way back and the expected skip
  // requests. Of the four, just the system back after a failure puts the check off.
  it.each([
    ['the system back after a failure', false, 'system', 1],
    ['the system back after a success', true, 'system', 0],
    ['the bar’s arrow after a failure', false, 'arrow', 0],
    ['the bar’s arrow after a success', true, 'arrow', 0],
  ] as const)('%s leads to the dashboard with %i skip requests', async (_case, isSuccess, how, count) => {
    const user = userEvent.setup();
    const { core } = openResult(isSuccess, 'x');
    if (how === 'system') act(() => void handleBack());
    else await user.click(screen.getByRole('button', { name: 'back' }));
    await waitFor(() => expect(Nav.stack.map((e) => e.name)).toEqual(['DashboardScreen']));
    // Waits for a request that is expected; with a count of 0 there would be nothing to wait for.
    if (count > 0) await core.requested(faceSkipUri);
    // Nothing more is on its way.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // An exact count, so a second skip request would fail the test as well as a missing one.
    expect(skips(core)).toHaveLength(count);
  });
});
