/*
 * Puts the driver's online switch on the idle sheet, split into a plain view and an observer that
 * feeds it. A tap goes up through onChanged to the helper, and the switch moves only when the
 * profile controller's status changes. There is no optimistic state, so a change that does not go
 * through leaves the switch where it was.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../../helper/di_container';
import { OnlineOfflineHelper } from '../../../helper/online_offline_helper';
import { useScreenId } from '../../../helper/route_context';
import { tr } from '../../../localization/tr';
import { ProfileController } from '../../profile/controllers/profile_controller';
import './rider_bottom_sheet_widget.css';

/**
 * The parent owns the value: onChanged carries no new state, it only reports the tap.
 */
export interface LinhaStatusOnlineProps {
  online: boolean;
  onChanged: () => void;
}

/** The switch and its two lines; the switch shows `online` until the record itself changes. */
export function LinhaStatusOnline({ online, onChanged }: LinhaStatusOnlineProps) {
  // Used both as the visible title and as the switch's accessible name, so the two cannot drift
  // apart.
  const title = tr(online ? 'stay_online' : 'you_are_in_offline_mode');
  return (
    <div className="linha-status-online">
      <div className="linha-status-online-row">
        <button
          type="button"
          role="switch"
          className="linha-status-online-switch touch-area"
          aria-checked={online}
          aria-label={title}
          onClick={onChanged}
        />
        <span className="linha-status-online-title">{title}</span>
      </div>
      <p className="linha-status-online-hint">
        {tr(online ? 'customer_are_surrounding_you' : 'stay_online_mode_to_get_more_ride')}
      </p>
    </div>
  );
}

/** The idle sheet's online switch over the driver record, which it reloads when first drawn. */
export const StayOnlineWidget = observer(function StayOnlineWidget() {
  // A hook, so it has to be called while drawing; the click handler below then uses the id it
  // returned.
  const screen = useScreenId();
  const profile = find(ProfileController);
  // The empty dependency list ties the reload to mounting, not to each redraw. Until the answer
  // arrives the switch shows the status already held, and any status other than the string '1'
  // reads as offline.
  useEffect(() => {
    void find(ProfileController).getProfileInfo();
  }, []);
  return (
    <LinhaStatusOnline
      online={profile.onlineStatus === '1'}
      onChanged={() => void OnlineOfflineHelper.alternar(screen, { naInicio: false })}
    />
  );
});
