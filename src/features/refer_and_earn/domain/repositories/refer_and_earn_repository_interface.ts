/*
 * An abstract class rather than a type, so the feature can hand it to `registerDomain` as a value.
 */
import type { Response } from '../../../../data/response';
import { RepositoryInterface } from '../../../../interface/repository_interface';

export abstract class ReferEarnRepositoryInterface extends RepositoryInterface {
  abstract getReferralDetails(): Promise<Response>;
  abstract getEarningHistoryList(page: number): Promise<Response>;
}
