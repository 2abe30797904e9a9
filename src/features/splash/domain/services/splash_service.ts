/*
 * Passes the splash calls straight on to the repository given at construction and returns its
 * promise or value unchanged, so a rejection reaches the caller as it came.
 */
import type { Response } from '../../../../data/response';
import type { SplashRepositoryInterface } from '../repositories/splash_repository_interface';
import { SplashServiceInterface } from './splash_service_interface';

export class SplashService extends SplashServiceInterface {
  constructor(readonly splashRepositoryInterface: SplashRepositoryInterface) {
    super();
  }

  getConfigData(): Promise<Response> {
    return this.splashRepositoryInterface.getConfigData();
  }
  initSharedData(): Promise<boolean> {
    return this.splashRepositoryInterface.initSharedData();
  }
  /**
   * The call goes through without an await before it, so the repository has already reset the
   * request headers by the time the caller receives the promise.
   */
  removeSharedData(): Promise<boolean> {
    return this.splashRepositoryInterface.removeSharedData();
  }
  saveOngoingRides(value: boolean): Promise<boolean> {
    return this.splashRepositoryInterface.saveOngoingRides(value);
  }
  haveOngoingRides(): boolean {
    return this.splashRepositoryInterface.haveOngoingRides();
  }
  /**
   * Null is a valid argument: the repository stores it, and `getLastRefundData` then answers null.
   */
  addLastReFoundData(data: Record<string, unknown> | null | undefined): Promise<boolean> {
    return this.splashRepositoryInterface.addLastReFoundData(data);
  }
  getLastRefundData(): Record<string, unknown> | null {
    return this.splashRepositoryInterface.getLastRefundData();
  }
}
