/*
 * Sets the contract between the splash controller and its service: the two getters of stored
 * values answer synchronously, while the fetch and the writes return promises.
 */
import type { Response } from '../../../../data/response';

export abstract class SplashServiceInterface {
  abstract getConfigData(): Promise<Response>;
  abstract initSharedData(): Promise<boolean>;
  abstract removeSharedData(): Promise<boolean>;
  abstract saveOngoingRides(value: boolean): Promise<boolean>;
  abstract haveOngoingRides(): boolean;
  abstract addLastReFoundData(data: Record<string, unknown> | null | undefined): Promise<boolean>;
  abstract getLastRefundData(): Record<string, unknown> | null;
}
