import { makeAutoObservable, runInAction } from 'mobx';
import { AberturaNoMapa } from '../../../helper/abertura_no_mapa';
import { showCustomSnackBar } from '../../../helper/overlay';
import { SobreposicaoHelper } from '../../../helper/sobreposicao_helper';
import { tr } from '../../../localization/tr';
import { PnSobreposicao } from '../../../platform/overlay';
import { platform } from '../../../platform/platform';
import { askToOpenSetting } from './setting_dialogs';

/**
 * The ride-alert and open-on-map switches of the settings page. The two permission switches show
 * what the system answers and store nothing; the overlay and open-on-map choices are stored.
 */
export class SettingController {
  backgroundAlertGranted = false;
  /** The answer of the last full-screen request of this run; undefined until one is answered. */
  fullScreenAlertGranted: boolean | undefined = undefined;
  overlayRideAlertOn = false;
  abrirNoMapaOn = true;

  constructor(readonly askOpenSetting: (messageKey: string) => Promise<boolean> = askToOpenSetting) {
    makeAutoObservable(this, { askOpenSetting: false });
  }

  async checkBackgroundAlertStatus(): Promise<void> {
    const status = await platform().rideAlertPermissions.ignoreBatteryOptimizationsStatus();
    runInAction(() => (this.backgroundAlertGranted = status === 'granted'));
  }

  async requestBackgroundAlertExemption(): Promise<void> {
    await platform().rideAlertPermissions.requestIgnoreBatteryOptimizations();
    await this.checkBackgroundAlertStatus();
  }

  async requestFullScreenAlertPermission(): Promise<void> {
    const status = await platform().rideAlertPermissions.requestFullScreenIntent();
    runInAction(
      () => (this.fullScreenAlertGranted = status === 'undetermined' ? undefined : status === 'granted'),
    );
  }

  async checkOverlayRideAlertStatus(): Promise<void> {
    const choice = await SobreposicaoHelper.escolhaDoMotorista();
    const on = choice && (await PnSobreposicao.podeSobrepor());
    runInAction(() => (this.overlayRideAlertOn = on));
  }

  async toggleOverlayRideAlert(value: boolean): Promise<void> {
    if (!value) {
      await SobreposicaoHelper.gravarEscolha(false);
      runInAction(() => (this.overlayRideAlertOn = false));
      return;
    }
    if (await PnSobreposicao.podeSobrepor()) return this.turnOnOverlayRideAlert();
    if (!(await this.askOpenSetting('overlay_ride_alert_permission'))) return;
    // The request's own answer is not trusted: the overlay plug-in is asked again.
    await platform().rideAlertPermissions.requestSystemAlertWindow();
    if (await PnSobreposicao.podeSobrepor()) return this.turnOnOverlayRideAlert();
    showCustomSnackBar(tr('overlay_ride_alert_denied'));
  }

  async checkAbrirNoMapa(): Promise<void> {
    const choice = await AberturaNoMapa.escolhaDoMotorista();
    runInAction(() => (this.abrirNoMapaOn = choice));
  }

  async toggleAbrirNoMapa(value: boolean): Promise<void> {
    this.abrirNoMapaOn = value;
    await AberturaNoMapa.gravarEscolha(value);
  }

  private async turnOnOverlayRideAlert(): Promise<void> {
    await SobreposicaoHelper.gravarEscolha(true);
    runInAction(() => (this.overlayRideAlertOn = true));
    if (!(await PnSobreposicao.eXiaomi())) return;
    // The switch stays on whatever the driver does here.
    void this.askOpenSetting('overlay_ride_alert_xiaomi').then(
      (open) => open && void PnSobreposicao.abrirPermissoesXiaomi(),
    );
  }
}
