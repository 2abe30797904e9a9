import { action, makeObservable, observable } from 'mobx';
import { ApiChecker } from '../../../data/api_checker';
import { platform } from '../../../platform/platform';
import { Response } from '../../../data/response';
import { tr } from '../../../localization/tr';
import { ConfigModel } from '../../../core/config_model';
import type { ConfigStore, ConfigWriter } from '../../../core/config_store';
import type { SplashServiceInterface } from '../domain/services/splash_service_interface';

export class SplashController {
  showTooltips = true;
  pusherConnectionStatus: string | undefined = undefined;
  /** The status of the latest configuration reply (1: the server could not be reached). */
  lastConfigStatus: number | undefined = undefined;
  // The start-up's configuration request, sent before the splash is drawn; the next fetch takes it.
  private inFlight: Promise<Response> | undefined = undefined;

  /** `configStore` is what every reader of the configuration reads; `configWriter` writes it. */
  constructor(
    readonly splashServiceInterface: SplashServiceInterface,
    private readonly configStore: ConfigStore,
    private readonly configWriter: ConfigWriter,
  ) {
    makeObservable(this, {
      pusherConnectionStatus: observable,
      setPusherConnectionStatus: action,
    });
  }

  /** The configuration of the last successful fetch, unset before the first. */
  get config(): ConfigModel | undefined {
    return this.configStore.config;
  }

  /**
   * Sends the configuration request now, ahead of the screen that will ask for it: the next
   * `getConfigData` takes this reply instead of sending another request.
   */
  prefetchConfigData(): void {
    this.inFlight ??= this.splashServiceInterface.getConfigData();
  }

  private async takeConfigReply(): Promise<Response> {
    const pending = this.inFlight;
    if (!pending) return this.splashServiceInterface.getConfigData();
    this.inFlight = undefined;
    const response = await pending;
    // A request that failed before the message table was loaded carries its message's key.
    if (response.statusCode === 1 && response.statusText)
      return new Response(1, tr(response.statusText), response.body);
    return response;
  }

  /** Fetches the configuration; a reply that is not a readable configuration keeps the previous one. */
  async getConfigData(options: { reload?: boolean } = {}): Promise<boolean> {
    const reload = options.reload ?? true;
    const response = await this.takeConfigReply();
    this.lastConfigStatus = response.statusCode;
    let ok = false;
    if (response.statusCode === 200) {
      this.configWriter.replace(ConfigModel.fromJson(response.body));
      ok = true;
    } else {
      ApiChecker.checkApi(response);
    }
    if (reload) this.configWriter.notify();
    return ok;
  }

  initSharedData(): Promise<boolean> {
    return this.splashServiceInterface.initSharedData();
  }

  removeSharedData(): Promise<boolean> {
    return this.splashServiceInterface.removeSharedData();
  }

  saveOngoingRides(value: boolean): Promise<boolean> {
    return this.splashServiceInterface.saveOngoingRides(value);
  }

  haveOngoingRides(): boolean {
    return this.splashServiceInterface.haveOngoingRides();
  }

  addLastReFoundData(data: Record<string, unknown> | null | undefined): Promise<boolean> {
    return this.splashServiceInterface.addLastReFoundData(data);
  }

  getLastRefundData(): Record<string, unknown> | null {
    return this.splashServiceInterface.getLastRefundData();
  }

  hideToolTips(): void {
    this.showTooltips = false;
  }

  setPusherConnectionStatus(status: string | undefined): void {
    this.pusherConnectionStatus = status;
  }

  canCallCustomer(phone: string | null | undefined): boolean {
    if (!phone || phone.trim() === '') return false;
    return this.config?.customer_phone_visibility === true;
  }

  async sendMailOrCall(link: string): Promise<void> {
    const opened = await platform().urlLauncher.launch(link);
    if (!opened) throw new Error(`Could not launch ${link}`);
  }
}
