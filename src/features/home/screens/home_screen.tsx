import { observer } from 'mobx-react-lite';
import { find } from '../../../helper/di_container';
import { OnlineOfflineHelper } from '../../../helper/online_offline_helper';
import { useScreenId } from '../../../helper/route_context';
import { tr } from '../../../localization/tr';
import { ProfileController } from '../../profile/controllers/profile_controller';
import './home_screen.css';

/** The driver's online switch on the home status card. */
const StatusCard = observer(function StatusCard() {
  const screen = useScreenId();
  const online = find(ProfileController).onlineStatus === '1';
  return (
    <div className="dashboard-status-card" data-testid="status-card">
      <span>{tr(online ? 'online' : 'offline')}</span>
      <button
        type="button"
        role="switch"
        className="dashboard-switch"
        aria-checked={online}
        aria-label={tr(online ? 'online' : 'offline')}
        onClick={() => void OnlineOfflineHelper.alternar(screen)}
      />
    </div>
  );
});

/** The dashboard's home tab; for now its status card alone. */
export const HomeScreen = observer(function HomeScreen() {
  return <StatusCard />;
});
