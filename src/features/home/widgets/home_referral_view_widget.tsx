/*
 * Draws the referral card and takes its tap through to the sheet: the button calls
 * openReferralSheet, which waits for ReferAndEarnController to load and then opens the sheet. The
 * card reads the same controller's isLoading, so a spinner replaces the button while it is true.
 * That swap relies on the observer wrapper, without which the card would not redraw.
 */
import { createElement } from 'react';
import { observer } from 'mobx-react-lite';
import { CircularSpinner } from '../../../common_widgets/circular_spinner';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { find } from '../../../helper/di_container';
import { overlays, showBottomSheet } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { ReferAndEarnController } from '../../refer_and_earn/controllers/refer_and_earn_controller';
import { ReferralViewBottomSheetWidget } from './referral_view_bottom_sheet_widget';
import './home_cards.css';

/** Loads the details, then opens the sheet unless a sheet is already open by then. */
export async function openReferralSheet(): Promise<void> {
  // The outcome is not examined, so after a failed reply the sheet opens with whatever the
  // controller holds.
  await find(ReferAndEarnController).getReferralDetails();
  // Checked after the wait, because another sheet may have opened while the request was running.
  if (overlays.isBottomSheetOpen) return;
  void showBottomSheet(() => createElement(ReferralViewBottomSheetWidget), {
    dismissible: false,
    scrollControlled: true,
  });
}

/** The invitation to share the referral code. */
export const HomeReferralViewWidget = observer(function HomeReferralViewWidget() {
  const referral = find(ReferAndEarnController);
  return (
    <section className="home-referral" data-testid="home-referral">
      <div className="home-referral-texts">
        <h3 className="home-card-title">{tr('invite&getRewards')}</h3>
        <p className="home-referral-line">{tr('share_code_with_your_friends')}</p>
        {referral.isLoading ? (
          <CircularSpinner color="var(--app-primary)" size={24} />
        ) : (
          <button
            type="button"
            className="cw-plain-button touch-area home-referral-invite"
            onClick={() => void openReferralSheet()}
          >
            {tr('invite_friends')}
          </button>
        )}
      </div>
      <CustomAssetImageWidget image="assets/image/home_referral_icon.png" width={120} height={110} />
    </section>
  );
});
