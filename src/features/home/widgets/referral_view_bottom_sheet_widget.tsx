/*
 * Shows the driver's referral code with the reward for sharing it, and offers to copy the code or
 * send an invitation. The details are taken from ReferAndEarnController, and both actions go back
 * to that controller with the same code that is on display. The component isn't an observer, so a
 * later change in the controller doesn't by itself redraw an open sheet.
 */
import { IonIcon } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { find } from '../../../helper/di_container';
import { closeOverlay } from '../../../helper/overlay';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/tr';
import { ReferAndEarnController } from '../../refer_and_earn/controllers/refer_and_earn_controller';
import './home_cards.css';

/** The referral code, its reward, a copy of the code and the share of the invitation. */
export function ReferralViewBottomSheetWidget() {
  // Read once: the sheet shows the details it was opened with.
  const referral = find(ReferAndEarnController);
  // The model may not be loaded yet. The sheet still opens then, with an empty code and a reward
  // of 0 run through the price format.
  const details = referral.referralDetailsModel?.data;
  const code = details?.referralCode ?? '';
  // Passes on the code read above, so what is shared matches what the driver sees. The promise is
  // dropped on purpose with void, as nothing in the sheet waits for it.
  const share = () => void referral.shareReferralCode(code);
  return (
    <div className="cw-sheet home-referral-sheet" data-testid="referral-sheet">
      <button
        type="button"
        className="cw-plain-button touch-area home-referral-close"
        aria-label={tr('close')}
        onClick={() => closeOverlay()}
      >
        <CustomAssetImageWidget image="assets/image/cross_icon.png" width={12} height={12} />
      </button>
      <CustomAssetImageWidget image="assets/image/home_referral_icon.png" width={120} height={120} />
      <h2 className="home-referral-title">{tr('invite&getRewards')}</h2>
      <p className="home-referral-note">
        {tr('referral_bottom_sheet_note')}
        {'  '}
        <strong data-testid="referral-amount">
          {PriceConverter.convertPrice(details?.shareCodeEarning ?? 0)}
        </strong>
      </p>
      <div className="home-referral-code">
        <strong data-testid="referral-code">{code}</strong>
        <button
          type="button"
          className="cw-plain-button touch-area home-referral-copy"
          aria-label={tr('copy')}
          onClick={() => void referral.copyReferralCode(code)}
        >
          <IonIcon icon={copyOutline} aria-hidden="true" />
        </button>
      </div>
      <div className="home-referral-share">
        <ButtonWidget
          buttonText={tr('invite_friends')}
          radius={10}
          onPressed={share}
          testId="referral-share"
        />
      </div>
    </div>
  );
}
