/*
 * Shows the map's safety button and its tooltip, which are driven by two separate sources. The
 * button's icon and colour follow the observed alert state, while the tooltip is local state that
 * other code opens through a handle placed on the ride controller. The handle exists only while
 * the button is mounted.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { ThemeController } from '../../../theme/theme_controller';
import { RideController } from '../../ride/controllers/ride_controller';
import { SafetyAlertController, SafetyAlertState } from '../../safety_setup/controllers/safety_alert_controller';
import { CustomIconCardWidget } from './custom_icon_card_widget';

/**
 * The map's safety button, with the tooltip the ride flow shows once an alert has gone out. The
 * tooltip stays until it is tapped.
 */
export const SafetyButton = observer(function SafetyButton({ onTap }: { onTap: () => void }) {
  const [tooltip, setTooltip] = useState(false);
  const ride = find(RideController);
  // Lends the ride controller a show function, so code outside React can open this tooltip. It
  // runs again only if the controller instance changes.
  useEffect(() => {
    const controller = { show: () => setTooltip(true) };
    ride.safetyAlertTooltipController = controller;
    return () => {
      // Clears the handle only if it is still this button's own. If another button has mounted
      // meanwhile and put its handle there, that one must survive this cleanup.
      if (ride.safetyAlertTooltipController === controller) ride.safetyAlertTooltipController = undefined;
    };
  }, [ride]);
  const dark = find(ThemeController).darkTheme;
  // Once an alert has gone out the button says so.
  const sent = find(SafetyAlertController).safetyAlertState === SafetyAlertState.afterSendAlert;
  return (
    <div className="map-safety">
      <CustomIconCardWidget
        icon={sent ? 'assets/image/shield_check_icon.png' : 'assets/image/safety_shield_icon2.png'}
        backgroundColor={sent ? '#FF6767' : undefined}
        label={tr('safety')}
        onTap={onTap}
      />
      <div
        role="status"
        aria-hidden={!tooltip}
        className={`map-safety-tooltip${dark ? ' map-safety-tooltip-dark' : ''}${tooltip ? ' map-safety-tooltip-shown' : ''}`}
        onClick={() => setTooltip(false)}
      >
        {tr('safety_alert_sent')}
      </div>
    </div>
  );
});
