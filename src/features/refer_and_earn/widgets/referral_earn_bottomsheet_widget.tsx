/*
 * Explains in a bottom sheet how a referral earns, with the reward read from the controller and
 * formatted as a price. It takes no props, so the details screen can open it without handing
 * anything over.
 */
import { SheetFrame } from '../../../common_widgets/sheet_frame';
import { find } from '../../../helper/di_container';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/tr';
import { ReferAndEarnController } from '../controllers/refer_and_earn_controller';

/** How a referral earns: four numbered lines, the reward in the third. */
export function ReferralEarnBottomsheetWidget() {
  // This component is not an observer, so the sheet shows the amount the controller held when it
  // was drawn.
  const reward = PriceConverter.convertPrice(find(ReferAndEarnController).shareCodeEarning);
  // The numbers are written out as text in each line, so adding or moving a line means renumbering
  // the rest by hand.
  return (
    <SheetFrame className="referral-how-sheet" testId="referral-how-sheet" closeIcon="circle">
      <h2 className="referral-how-title">{tr('how_referrer_earn_work')}</h2>
      <p className="referral-how-note">{tr('following_you_will_know')}</p>
      <ol className="referral-how-steps">
        <li>
          <span className="referral-how-number">1. </span>
          {tr('share_your_referral')}
        </li>
        <li>
          <span className="referral-how-number">2. </span>
          {tr('when_your_friend_or_family')}
        </li>
        <li>
          <span className="referral-how-number">3. </span>
          {tr('you_will_receive_a')} <strong data-testid="referral-how-reward">{reward}</strong>{' '}
          {tr('when_your_friend_complete')}{' '}
        </li>
        <li>
          <span className="referral-how-number">4. </span>
          {tr('your_friend_will')}
        </li>
      </ol>
    </SheetFrame>
  );
}
