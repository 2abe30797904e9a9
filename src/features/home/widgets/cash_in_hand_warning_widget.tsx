/*
 * Shows the cash warning with two ways on: one button switches the dashboard's tab through its
 * controller, the other hides the warning. The limit itself is not checked here, so the parent
 * decides when to render it.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { closeOutline, warning } from 'ionicons/icons';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { BottomMenuController, walletTabIndex } from '../../dashboard/controllers/bottom_menu_controller';
import './home_cards.css';

/** The warning of cash held over the limit: "pay now" leads to the wallet tab; the cross hides it. */
export function CashInHandWarningWidget() {
  const [closed, setClosed] = useState(false);
  // The component stays mounted while it draws nothing, so it remains hidden when the parent
  // redraws. The choice is not stored: a fresh mount shows the warning again.
  if (closed) return null;
  return (
    <div className="home-cash-warning" role="alert" data-testid="cash-in-hand-warning">
      <IonIcon icon={warning} className="home-cash-icon" aria-hidden="true" />
      <p className="home-cash-text">{tr('your_account_is_on_hold_so_you_cannot_start_trip')}</p>
      <button
        type="button"
        className="cw-plain-button touch-area home-cash-pay"
        onClick={() => find(BottomMenuController).setTabIndex(walletTabIndex)}
      >
        {tr('pay_now')}
      </button>
      <button
        type="button"
        className="cw-plain-button touch-area home-cash-close"
        aria-label={tr('close')}
        onClick={() => setClosed(true)}
      >
        <IonIcon icon={closeOutline} aria-hidden="true" />
      </button>
    </div>
  );
}
