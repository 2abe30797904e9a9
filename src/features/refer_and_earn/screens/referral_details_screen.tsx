/*
 * Shows the driver's referral code, the reward for sharing it and the steps to follow, or a paused
 * notice when referrals are off. The code and the reward come from the controller, which also does
 * the copying and sharing, while the on-off flag comes from the config store. The view is an
 * observer, so it redraws once the details arrive. The link at the bottom opens a sheet with a
 * longer explanation.
 */
import { createElement } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { copyOutline, helpCircleOutline } from 'ionicons/icons';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { ConfigStore } from '../../../core/config_store';
import { find } from '../../../helper/di_container';
import { showBottomSheet } from '../../../helper/overlay';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/tr';
import { ReferAndEarnController } from '../controllers/refer_and_earn_controller';
import { ReferralEarnBottomsheetWidget } from '../widgets/referral_earn_bottomsheet_widget';

/**
 * The order counts: each badge shows the position plus one, so the first entry reads 1. A caption
 * is both a translation key and the React key of its row, so no two may be equal. `tint` draws the
 * icon in the app's primary colour; without it no colour is passed.
 */
const steps = [
  { image: 'assets/image/referral_icon.png', caption: 'invite_or_share_the_code', tint: true },
  { image: 'assets/image/referral_icon_2.png', caption: 'your_friend_sign_up', tint: false },
  { image: 'assets/image/referral_icon_3.png', caption: 'both_you_and_friend_will', tint: false },
] as const;

/**
 * Stands outside the component because it needs nothing from it: the sheet looks up the controller
 * for itself.
 */
function openHowItWorks(): void {
  // With `dismissible` off, closing is left to the sheet's own frame, which is given a close icon.
  void showBottomSheet(() => createElement(ReferralEarnBottomsheetWidget), {
    dismissible: false,
    scrollControlled: true,
  });
}

/** The programme is paused: a word on it, and nothing to share. */
function PausedView() {
  // This replaces only the details tab. The earnings tab does not check the flag, so rewards
  // already credited can still be read during a pause.
  return (
    <div className="referral-paused" data-testid="referral-paused">
      <CustomAssetImageWidget image="assets/image/home_referral_icon.png" width={140} height={140} />
      <h2 className="referral-heading">{tr('stay_tuned_to_earn_big')}</h2>
      <p className="referral-centred">{tr('our_refer_and_earn_program_is_temporarily_paused')}</p>
    </div>
  );
}

/** The driver's code with its reward, the three steps, copy, share and how it works. */
export const ReferralDetailsScreen = observer(function ReferralDetailsScreen() {
  const referral = find(ReferAndEarnController);
  // Compared strictly with true, so a config that is not loaded yet, or one without the flag, also
  // gives the paused view.
  if (find(ConfigStore).config?.referral_earning_status !== true) return <PausedView />;
  // Used for display only: the copy and invite buttons call the controller without passing it the
  // code.
  const code = referral.referralCode;
  // The amount in the note is the driver's own reward, so a `shareCodeEarning` of 15 appears there
  // as 15.00.
  return (
    <div className="referral-details" data-testid="referral-details">
      <CustomAssetImageWidget image="assets/svg/refer_and_earn_graphics.svg" width={120} height={120} />
      <h2 className="referral-heading">{tr('invite_friend_getRewards')}</h2>
      <p className="referral-centred referral-note">
        {tr('referral_bottom_sheet_note')}
        {'  '}
        <strong data-testid="referral-reward">
          {PriceConverter.convertPrice(referral.shareCodeEarning)}
        </strong>
        {'  '}
        {tr('wallet_balance')}
      </p>
      <ol className="referral-steps">
        {steps.map((step, i) => (
          <li key={step.caption} className="referral-step">
            <span className="referral-step-badge" aria-hidden="true">
              {i + 1}
            </span>
            <CustomAssetImageWidget
              image={step.image}
              width={24}
              height={24}
              color={step.tint ? 'var(--app-primary)' : undefined}
            />
            <span className="referral-step-caption">{tr(step.caption)}</span>
          </li>
        ))}
      </ol>
      <div className="referral-code-box">
        <strong className="referral-code" data-testid="referral-code">
          {code}
        </strong>
        <button
          type="button"
          className="cw-plain-button touch-area referral-copy"
          aria-label={tr('copy')}
          onClick={() => void referral.copyReferralCode()}
        >
          <IonIcon icon={copyOutline} aria-hidden="true" />
        </button>
      </div>
      <div className="referral-invite">
        <ButtonWidget
          buttonText={tr('invite_friends')}
          height={45}
          radius={5}
          onPressed={() => void referral.shareReferralCode()}
          testId="referral-invite"
        />
      </div>
      <button type="button" className="cw-plain-button touch-area referral-how-link" onClick={openHowItWorks}>
        {tr('how_it_works')}
        <IonIcon icon={helpCircleOutline} aria-hidden="true" />
      </button>
    </div>
  );
});
