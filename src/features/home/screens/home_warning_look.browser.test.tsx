import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import '../../../theme/app.css';
import messages from '../../../../public/assets/language/pt-br.json';
import { find } from '../../../helper/di_container';
import { initTranslations } from '../../../localization/tr';
import { driverRecord } from '../../../test/profile_fixture';
import { openScreens, stubRoutes } from '../../../test/route_stubs';
import { buildTestGraph } from '../../../test/test_graph';
import { setThemedRoot } from '../../../test/themed_root';
import { FaceVerificationController } from '../../face_verification/controllers/face_verification_controller';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { HomeScreen } from './home_screen';

// The suspension banner on a 390 x 844 phone: inside the page, 10 % of the height above its
// bottom, and its link takes the tap.

beforeAll(() => initTranslations({ 'pt-br_BR': messages }, 'pt-br_BR', 'pt-br_BR'));
afterEach(() => cleanup());

const pageHeight = 760;

describe('suspension banner look', () => {
  it('stands inside the page near its bottom, and a tap on "Verificar agora" starts the check', async () => {
    setThemedRoot();
    // Nothing answers there; the page draws the record it holds.
    buildTestGraph({ baseUrl: 'http://127.0.0.1:9' });
    stubRoutes(['DashboardScreen']);
    openScreens('DashboardScreen');
    const profile = find(ProfileController);
    runInAction(() => {
      profile.profileInfo = driverRecord({
        first_name: 'Rafael',
        is_verified: 1,
        is_suspended: 1,
        suspend_reason: 'face_verification',
      });
    });
    const check = vi
      .spyOn(find(FaceVerificationController), 'requestCameraPermission')
      .mockResolvedValue(undefined);
    render(
      <div style={{ height: pageHeight, display: 'flex', flexDirection: 'column' }}>
        <HomeScreen />
      </div>,
    );
    const banner = (await screen.findByTestId('face-verification-warning')).getBoundingClientRect();
    const page = screen.getByTestId('home-screen').getBoundingClientRect();
    expect([banner.top >= page.top, banner.left, banner.right]).toEqual([true, 15, 375]);
    // margin 15 below the card, over a stand of 10 % of the screen's height
    expect(Math.round(page.bottom - banner.bottom)).toBe(Math.round(15 + window.innerHeight * 0.1));

    const link = screen.getByRole('button', { name: 'Verificar agora' });
    const box = link.getBoundingClientRect();
    expect(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)).toBe(link);
    link.click();
    expect(check).toHaveBeenCalledTimes(1);
    // The layer over the page takes no tap of its own: the online switch beside it still does.
    const toggle = screen.getByRole('switch');
    const at = toggle.getBoundingClientRect();
    expect(toggle.contains(document.elementFromPoint(at.left + at.width / 2, at.top + at.height / 2))).toBe(true);
  });
});
