/*
 * Renders the home banner against a real ProfileController and checks when it shows, whether it
 * offers the check, and what its buttons do. Each test goes through showBanner, which builds the
 * core, stubs the routes, puts a profile record into the controller and only then renders. Later
 * changes to the controller therefore reach the banner through MobX, as in the running app.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { setupCore } from '../../../test/core_harness';
import { openScreens, stubRoutes } from '../../../test/route_stubs';
import { ProfileController } from '../../profile/controllers/profile_controller';
import type { ProfileInfo } from '../../profile/domain/models/profile_model';
import { driverJson, driverRecord } from '../../../test/profile_fixture';
import { HomeFaceVerificationWarningWidget } from './home_face_verification_warning_widget';

/**
 * The record is written straight into the controller, so no profile request is needed to reach a
 * given state. Undefined stands for a profile that is not loaded yet.
 */
function showBanner(record: ProfileInfo | undefined) {
  const core = setupCore({ secure: { token: 'driver-token' } });
  stubRoutes(['FaceVerificationScreen', 'HomeTestScreen']);
  openScreens('HomeTestScreen');
  const profile = find(ProfileController);
  runInAction(() => (profile.profileInfo = record));
  render(<HomeFaceVerificationWarningWidget />);
  return { core, profile };
}

/**
 * Uses queryBy because it gives null for a missing banner, where getBy would throw before the test
 * could assert the absence.
 */
const banner = () => screen.queryByTestId('face-verification-warning');

describe('HomeFaceVerificationWarningWidget', () => {
  it.each([
    ['no profile yet', undefined],
    ['a driver who is not suspended', driverRecord({ is_suspended: false })],
    ['the server’s 0', driverRecord({ is_suspended: 0 })],
  ])('shows nothing for %s', (_case, record) => {
    showBanner(record);
    expect(banner()).toBeNull();
  });

  // Both rows show the suspension title; only the reason 'face_verification' adds the button.
  it.each([
    ['a face-check suspension offers the check', 'face_verification', true],
    ['any other suspension only tells it', 'documents_expired', false],
  ])('%s', (_case, reason, offered) => {
    showBanner(driverRecord({ is_suspended: 1, suspend_reason: reason }));
    expect(banner()).toHaveTextContent('your_account_has_been_suspended');
    expect(screen.queryByRole('button', { name: 'verify_now' }) !== null).toBe(offered);
  });

  it('"verify now" opens the camera screen on top once the camera may be used', async () => {
    const user = userEvent.setup();
    showBanner(driverRecord({ is_suspended: true, suspend_reason: 'face_verification' }));
    await user.click(screen.getByRole('button', { name: 'verify_now' }));
    // The click handler does not wait for the permission request, so the stack has to be polled
    // until the camera screen is on it.
    await waitFor(() =>
      expect(Nav.stack.map((e) => e.name)).toEqual(['HomeTestScreen', 'FaceVerificationScreen']),
    );
  });

  it('closing hides it at once; the next profile load brings it back while the driver is suspended', async () => {
    const user = userEvent.setup();
    const { core, profile } = showBanner(
      driverRecord({ is_suspended: true, suspend_reason: 'face_verification' }),
    );
    await user.click(screen.getByRole('button', { name: 'close' }));
    expect(banner()).toBeNull();
    // The reply uses another reason, 'x', so the banner's return depends on the suspension flag
    // alone.
    core.replies.set(
      '/api/driver/info',
      new Response(200, 'OK', {
        data: { ...driverJson, is_suspended: 1, suspend_reason: 'x' },
      }),
    );
    await act(() => profile.getProfileInfo());
    expect(banner()).not.toBeNull();
  });
});
