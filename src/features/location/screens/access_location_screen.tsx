/*
 * Explains why the app needs the location and walks the driver through granting it. Accepting runs
 * a chain in which each step can end the flow: the system request, the check for "always", a first
 * fix, and then the dashboard or the sign-in. Declining or refusing shows a snackbar and leaves
 * the screen in place, so the driver can press again. System back is handed to the exit question.
 */
import { IonIcon } from '@ionic/react';
import { locate } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { createElement } from 'react';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { LoaderWidget } from '../../../common_widgets/loader_widget';
import { AberturaNoMapa } from '../../../helper/abertura_no_mapa';
import { useBackGuard } from '../../../helper/back_button';
import { find } from '../../../helper/di_container';
import { LoginHelper } from '../../../helper/login_helper';
import { Nav } from '../../../helper/navigation';
import { closeOverlay, showCustomSnackBar, showDialog } from '../../../helper/overlay';
import { tr, trParams } from '../../../localization/tr';
import { assetUrl } from '../../../util/assets';
import { Dimensions } from '../../../util/dimensions';
import { AuthController } from '../../auth/controllers/auth_controller';
import { BottomMenuController } from '../../dashboard/controllers/bottom_menu_controller';
import { OutOfZoneController } from '../../out_of_zone/controllers/out_of_zone_controller';
import { LocationController } from '../controllers/location_controller';
import './access_location_screen.css';

const appName = 'Kavuro Motorista';

/**
 * Shared by the decline button and a refused system request, so both give the same answer.
 */
function declined(): void {
  showCustomSnackBar(tr('location_disclosure_declined'));
}

/** The driver agreed: permission, a first fix, then the dashboard (or the sign-in when signed out). */
export async function acceptLocationAccess(): Promise<void> {
  // One controller instance serves the whole chain: request, check and fix.
  const location = find(LocationController);
  if (!(await location.pedirPermissaoDoSistema())) {
    declined();
    return;
  }
  // Anything short of "always" leaves the settings dialog up; the driver comes back and presses again.
  if (!(await location.checkPermission())) return;
  // Not awaited, so the fix is requested while the loader is showing. It cannot be dismissed,
  // which leaves closing it to the finally block below.
  void showDialog(() => createElement(LoaderWidget), { dismissible: false });
  let fix;
  try {
    fix = await location.getCurrentLocation();
  } finally {
    // Runs on success and on failure alike; without it a failed fix would leave the driver behind
    // a loader that cannot be dismissed.
    closeOverlay();
  }
  if (fix.latitude === 0 || fix.longitude === 0) return;
  // Reached only with the permission and a fix in hand, so neither road below has to ask for them
  // again.
  if (find(AuthController).isLoggedIn()) {
    find(OutOfZoneController).getZoneList();
    // The entry is marked before the route stack is replaced, so the mark already exists when the
    // dashboard opens.
    AberturaNoMapa.marcarEntrada();
    void Nav.offAll('DashboardScreen');
  } else {
    new LoginHelper().checkLoginMedium();
  }
}

/** Says why the app needs the location before asking the system for it. */
const AccessLocationScreen = observer(function AccessLocationScreen() {
  // Redraws with the location controller, though none of its state is shown.
  void find(LocationController).hasPosition;
  // Returning true reports the back press as handled, so the screen stays while the driver is
  // asked about leaving.
  useBackGuard(() => {
    find(BottomMenuController).exitApp();
    return true;
  });
  return (
    <div className="app-screen access-location-screen" data-testid="access-location-screen">
      <div className="centred-column access-location-body">
        <div className="centred-column access-location-column">
          <img
            className="access-location-image"
            src={assetUrl('assets/image/map_location_icon.png')}
            alt=""
          />
          <h1 className="access-location-title">{tr('location_disclosure_title')}</h1>
          <p className="access-location-text">{trParams('location_disclosure_body', { app: appName })}</p>
          <div className="access-location-buttons">
            <ButtonWidget
              buttonText={tr('location_disclosure_accept')}
              icon={<IonIcon icon={locate} className="access-location-icon" aria-hidden="true" />}
              fontSize={Dimensions.fontSizeSmall}
              height={45}
              radius={5}
              onPressed={() => void acceptLocationAccess()}
            />
            <ButtonWidget
              buttonText={tr('location_disclosure_decline')}
              transparent
              fontSize={Dimensions.fontSizeSmall}
              height={45}
              radius={5}
              onPressed={declined}
            />
          </div>
        </div>
      </div>
    </div>
  );
});

export default AccessLocationScreen;
