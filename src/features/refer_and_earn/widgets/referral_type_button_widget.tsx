/*
 * Draws one tab button whose selected look is derived from the shared ReferAndEarnController, so
 * under `observer` a change of referralTypeIndex redraws it. A tap only hands the button's index
 * back to that controller with isUpdate set; the button keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { ReferAndEarnController } from '../controllers/refer_and_earn_controller';

export interface ReferralTypeButtonWidgetProps {
  index: number;
  label: string;
}

/** One tab of refer and earn; choosing it reloads nothing. */
export const ReferralTypeButtonWidget = observer(function ReferralTypeButtonWidget({
  index,
  label,
}: ReferralTypeButtonWidgetProps) {
  const referral = find(ReferAndEarnController);
  const selected = referral.referralTypeIndex === index;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={
        selected
          ? 'touch-area referral-type-button referral-type-button-selected'
          : 'touch-area referral-type-button'
      }
      onClick={() => referral.setReferralTypeIndex(index, { isUpdate: true })}
    >
      {tr(label)}
    </button>
  );
});
