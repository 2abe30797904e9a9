import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { ThemeController } from '../../../theme/theme_controller';
import { RideController } from '../../ride/controllers/ride_controller';
import { CustomIconCardWidget } from './custom_icon_card_widget';

/**
 * The map's safety button, with the tooltip the ride flow shows once an alert has gone out. The
 * tooltip stays until it is tapped.
 */
export const SafetyButton = observer(function SafetyButton({ onTap }: { onTap: () => void }) {
  const [tooltip, setTooltip] = useState(false);
  const ride = find(RideController);
  useEffect(() => {
    const controller = { show: () => setTooltip(true) };
    ride.safetyAlertTooltipController = controller;
    return () => {
      if (ride.safetyAlertTooltipController === controller) ride.safetyAlertTooltipController = undefined;
    };
  }, [ride]);
  const dark = find(ThemeController).darkTheme;
  return (
    <div className="map-safety">
      <CustomIconCardWidget icon="assets/image/safety_shield_icon2.png" label={tr('safety')} onTap={onTap} />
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
