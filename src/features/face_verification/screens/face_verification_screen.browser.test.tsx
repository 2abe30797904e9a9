/*
 * Measures the camera screen's real layout in a browser, since box sizes and computed styles need
 * a layout engine. Each run installs a fake platform and puts a controller with a silent service
 * into the container, where the screen finds it. The test then renders the screen at a fixed
 * height and compares bounding boxes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import '../../../theme/app.css';
import { setThemedRoot } from '../../../test/themed_root';
import { put, resetRegistry } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { installPlatform } from '../../../platform/platform';
import { fakePlatform } from '../../../platform/platform.fake';
import { FakePreferences } from '../../../platform/preferences.fake';
import { LoginTokenStore } from '../../../data/login_token_store';
import { Response } from '../../../data/response';
import { Session } from '../../../data/session';
import { FaceVerificationController } from '../controllers/face_verification_controller';
import { FaceVerificationServiceInterface } from '../domain/services/face_verification_service_interface';
import { FaceVerificationScreen } from './face_verification_screen';

// The camera screen's layout in Chromium: the two halves, the preview's inset and the outline.
// Nothing here reaches the server, so the service answers nothing.

class SilentService extends FaceVerificationServiceInterface {
  /**
   * Status 1 stands for no answer from a server, as in the client's own timeout.
   */
  verifyDriverIdentity = async () => new Response(1, '');
  skipVerification = async () => new Response(1, '');
}

beforeEach(() => {
  setThemedRoot();
  // The platform comes first because the session's token store is built on its secure store.
  const platform = installPlatform(fakePlatform());
  const session = new Session(new LoginTokenStore(platform.secureStore, new FakePreferences(), 'token'));
  put(FaceVerificationController, new FaceVerificationController(new SilentService(), session));
});

afterEach(() => {
  // Unmounting comes first, while the controller is still registered; it also runs the screen's
  // effect cleanup, which stops the feed.
  cleanup();
  resetRegistry();
  Nav.reset();
});

describe('FaceVerificationScreen look', () => {
  it('splits the body into equal halves, the preview inset 15 with rounded corners and the outline inset by 5 % of the height', async () => {
    // The fixed height gives the page something definite to divide between the halves.
    render(
      <div style={{ height: '844px' }}>
        <FaceVerificationScreen />
      </div>,
    );
    const preview = await screen.findByTestId('camera-preview');
    // Lets pending updates settle before anything is measured.
    await act(async () => undefined);
    const halves = [...document.querySelectorAll('.fv-half')].map((half) => half.getBoundingClientRect());
    expect(halves).toHaveLength(2);
    // With 0 digits toBeCloseTo allows a difference below half a pixel, enough for an odd height
    // split in two.
    expect(halves[0].height).toBeCloseTo(halves[1].height, 0);
    const outer = halves[0];
    const box = preview.getBoundingClientRect();
    // The gaps run left, top, right, bottom, each taken so that an inset is positive.
    expect([
      box.left - outer.left,
      box.top - outer.top,
      outer.right - box.right,
      outer.bottom - box.bottom,
    ]).toEqual([15, 15, 15, 15]);
    expect(getComputedStyle(preview).borderRadius).toBe('15px');
    const outline = preview.querySelector('img')!.getBoundingClientRect();
    // The 5 % is taken from the window's height, not the preview's, and applies to the right side
    // too: a window 800 high gives 40 pixels at both edges.
    expect(outline.top - box.top).toBeCloseTo(0.05 * window.innerHeight, 0);
    expect(box.right - outline.right).toBeCloseTo(0.05 * window.innerHeight, 0);
  });
});
