/*
 * Shows the referral page as two tabs, details and earnings, with the selected index kept in the
 * controller and not in the component. On opening, an effect tells the controller which tab to
 * start on; from then on the body follows the controller's index. Both ways back first try to go
 * from the earnings to the details, and leave the page only when that does not apply.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { customPopScopeBack } from '../../../common_widgets/custom_pop_scope_widget';
import { backOrDashboard } from '../../../common_widgets/dashboard_fallback';
import { useBackGuard } from '../../../helper/back_button';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { earningTabIndex, ReferAndEarnController } from '../controllers/refer_and_earn_controller';
import { ReferralTypeButtonWidget } from '../widgets/referral_type_button_widget';
import { ReferralDetailsScreen } from './referral_details_screen';
import { ReferralEarningScreen } from './referral_earning_screen';
import './refer_and_earn_screen.css';

export interface ReferAndEarnScreenProps {
  /** Opens on the rewards received (the inbox's reward entry); else on the details. */
  openOnEarnings?: boolean;
}

/** Back from the earnings is to the details; the screen is left only from the details. */
function leaveEarningTab(): boolean {
  const referral = find(ReferAndEarnController);
  // False tells the caller that nothing was handled, so it has to leave the page itself.
  if (referral.referralTypeIndex === 0) return false;
  referral.setReferralTypeIndex(0, { isUpdate: true });
  return true;
}

/** The driver's referral code to share, and the rewards it brought. */
export const ReferAndEarnScreen = observer(function ReferAndEarnScreen({
  openOnEarnings = false,
}: ReferAndEarnScreenProps) {
  const referral = find(ReferAndEarnController);

  useEffect(() => {
    // A tab is passed even for the default, because the controller may still hold the index from
    // an earlier visit.
    void find(ReferAndEarnController).openScreen(openOnEarnings ? earningTabIndex : 0);
  }, [openOnEarnings]);

  // The `||` runs the ordinary back only if the earnings tab did not take the press, so one press
  // makes one move.
  useBackGuard(() => leaveEarningTab() || customPopScopeBack());

  return (
    <div className="app-screen refer-and-earn-screen" data-testid="refer-and-earn-screen">
      <AppBarWidget
        title={tr('refer&earn')}
        onBackPressed={() => {
          if (!leaveEarningTab()) backOrDashboard();
        }}
      />
      <div className="referral-tabs" role="tablist">
        {referral.referralTypeList.map((label, index) => (
          <ReferralTypeButtonWidget key={label} index={index} label={label} />
        ))}
      </div>
      <div className="referral-body">
        {referral.referralTypeIndex === 0 ? <ReferralDetailsScreen /> : <ReferralEarningScreen />}
      </div>
    </div>
  );
});

/**
 * The route's lazy import loads this module and takes the screen from its default export.
 */
export default ReferAndEarnScreen;
