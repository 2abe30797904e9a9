import { createElement } from 'react';
import { AberturaNoMapa } from './abertura_no_mapa';
import { find } from './di_container';
import { Nav } from './navigation';
import { closeOverlay, showBottomSheet, showCustomSnackBar, showDialog } from './overlay';
import { ConfirmationBottomsheetWidget } from '../common_widgets/confirmation_bottomsheet_widget';
import { LoaderWidget } from '../common_widgets/loader_widget';
import { HomeScreenHelper } from './home_screen_helper';
import { ProfileController } from '../features/profile/controllers/profile_controller';
import { RideController } from '../features/ride/controllers/ride_controller';
import { ConfigStore } from '../core/config_store';
import { tr } from '../localization/tr';
import { DriverRecord } from '../features/profile/driver_record';

// The driver's online switch, on the home status card and on the map's stay-online card.

/** The stack entry id of the screen the switch is drawn on (`useScreenId`). */
export type SwitchScreen = number | undefined;

let emAndamento = false;
// The question before going offline is on screen: a second tap opens no second one.
let pergunta: symbol | undefined;

const mounted = (screen: SwitchScreen): boolean =>
  screen !== undefined && Nav.stack.some((entry) => entry.id === screen);

function showLoader(): void {
  void showDialog(() => createElement(LoaderWidget), { dismissible: false });
}

function openWork(): number {
  const ride = find(RideController);
  return (ride.ongoingTrips?.length ?? 0) + (ride.parcelListModel?.total_size ?? 0);
}

function faceCheckBeforeOnline(): boolean {
  const config = find(ConfigStore).config;
  return (
    config?.choose_verification_when_to_trigger === 'before_going_online' &&
    config.verify_driver_identity === true
  );
}

async function goOnline(screen: SwitchScreen, naInicio: boolean): Promise<void> {
  showLoader();
  const profile = find(ProfileController);
  const response = await profile.profileOnlineOffline();
  // Any other answer: the profile controller has closed the loader and reported.
  if (response.statusCode !== 200) return;
  void profile.getDailyLog();
  closeOverlay();
  let mapOpened = false;
  if (naInicio && mounted(screen)) mapOpened = await OnlineOfflineHelper.abrirMapaDepoisDeFicarOnline(screen);
  if (faceCheckBeforeOnline()) {
    HomeScreenHelper.faceVerificationSheet({ qualquerTela: naInicio ? mapOpened : true });
  }
}

async function goOffline(): Promise<void> {
  showLoader();
  const profile = find(ProfileController);
  const response = await profile.profileOnlineOffline();
  void profile.getDailyLog();
  if (response.statusCode === 200) closeOverlay();
}

export const OnlineOfflineHelper = {
  get _emAndamento(): boolean {
    return emAndamento;
  },

  /** Flips the driver's status from the switch on `screen`; `naInicio`: the switch is the home card's. */
  async alternar(screen: SwitchScreen, { naInicio = true }: { naInicio?: boolean } = {}): Promise<void> {
    if (emAndamento) return;
    if (openWork() > 0) {
      showCustomSnackBar(tr('sorry_you_canot_go_offline'));
      return;
    }
    if (find(DriverRecord).onlineStatus === '1') {
      if (pergunta) return;
      const esta = Symbol('pergunta');
      pergunta = esta;
      const respondida = (): void => {
        if (pergunta === esta) pergunta = undefined;
      };
      // The question is outside the single flight: the change starts with "yes", and only for a
      // driver still online then (the post flips whatever the status is).
      void showBottomSheet(
        () =>
          createElement(ConfirmationBottomsheetWidget, {
            icon: 'assets/image/error_message_icon.png',
            title: tr('do_you_want_to_turn_off_the_status'),
            description: tr('if_you_turn_off_the_status_you_wouldnot_get_any_trips'),
            onYesPressed: () => {
              respondida();
              closeOverlay();
              if (find(DriverRecord).onlineStatus !== '1') return;
              void OnlineOfflineHelper.umaVez(goOffline);
            },
            onNoPressed: () => {
              respondida();
              closeOverlay();
            },
          }),
        // However else it closes (a tap outside, the back key).
      ).finally(respondida);
      return;
    }
    await OnlineOfflineHelper.umaVez(() => goOnline(screen, naInicio));
  },

  /** Runs `action` unless a change is in flight; answers whether it ran. */
  async umaVez(action: () => Promise<void>): Promise<boolean> {
    if (emAndamento) return false;
    emAndamento = true;
    try {
      await action();
    } finally {
      emAndamento = false;
    }
    return true;
  },

  /** Opens the map over `screen` when the automatic opening allows it now; answers whether it did. */
  async abrirMapaDepoisDeFicarOnline(screen: SwitchScreen): Promise<boolean> {
    if (!mounted(screen)) return false;
    const current = screen !== undefined && Nav.isOnTop(screen);
    if (!(await AberturaNoMapa.deveAbrirAgora(current)) || !mounted(screen)) return false;
    void Nav.to('MapScreen', { origin: 'home' });
    return true;
  },

  /** Tests only. */
  resetForTests(): void {
    emAndamento = false;
    pergunta = undefined;
  },
};
