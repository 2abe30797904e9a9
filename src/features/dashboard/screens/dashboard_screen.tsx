import { observer } from 'mobx-react-lite';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { tr } from '../../../localization/tr';
import { HomeScreen } from '../../home/screens/home_screen';

/** The root screen after sign-in; for now the home tab alone. */
const DashboardScreen = observer(function DashboardScreen() {
  return (
    <div className="app-screen" data-testid="dashboard-screen">
      <AppBarWidget title={tr('home')} showBackButton={false} />
      <HomeScreen />
    </div>
  );
});

export default DashboardScreen;
