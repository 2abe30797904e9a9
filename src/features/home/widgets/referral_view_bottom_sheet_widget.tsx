import { IonIcon } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { find } from '../../../helper/di_container';
import { closeOverlay, showCustomSnackBar } from '../../../helper/overlay';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/tr';
import { platform } from '../../../platform/platform';
import { AppConstants } from '../../../util/app_constants';
import { ReferAndEarnController } from '../../refer_and_earn/controllers/refer_and_earn_controller';
import { ConfigStore } from '../../../core/config_store';
import './home_cards.css';

/**
 * The share text: "@business", "@code" and "@link" in the template replaced in one pass, so a
 * value that itself holds one of the marks is written as it is.
 */
export function referralShareText(
  template: string,
  values: { business: string; code: string; link: string },
): string {
  return template.replace(/@(business|code|link)/g, (_mark, name: keyof typeof values) => values[name]);
}

async function copyCode(code: string): Promise<void> {
  try {
    await platform().clipboard.copyText(code);
  } catch {
    return;
  }
  showCustomSnackBar(tr('copied'), { isError: false });
}

/** The referral code, its reward, a copy of the code and the share of the invitation. */
export function ReferralViewBottomSheetWidget() {
  // Read once: the sheet shows the details it was opened with.
  const details = find(ReferAndEarnController).referralDetails?.data;
  const code = details?.referralCode ?? '';
  const share = () =>
    void platform().share.share({
      text: referralShareText(tr('referral_share_message'), {
        business: find(ConfigStore).config?.business_name ?? '',
        code,
        link: AppConstants.appStoreUrl,
      }),
    });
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
          onClick={() => void copyCode(code)}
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
