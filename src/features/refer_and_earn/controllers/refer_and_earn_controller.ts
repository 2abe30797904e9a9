import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { ApiChecker } from '../../../data/api_checker';
import type { Session, Unsubscribe } from '../../../data/session';
import { ReferralDetailsModel } from '../domain/models/referral_details_model';
import type { ReferAndEarnRepository } from '../domain/repositories/refer_and_earn_repository';

// The referral feature fills in the rest; the notifications already ask it to reload the
// earnings, and the home screen's referral card reads the details.
export class ReferAndEarnController {
  /** Set without notifying while the details load; cleared with a notification. */
  isLoading = false;
  referralDetails: ReferralDetailsModel | undefined = undefined;
  private readonly stopOnEnd: Unsubscribe;

  constructor(
    private readonly repository: ReferAndEarnRepository,
    session: Session,
  ) {
    makeAutoObservable<ReferAndEarnController, 'repository' | 'stopOnEnd'>(this, {
      repository: false,
      stopOnEnd: false,
      referralDetails: observableRef,
    });
    this.stopOnEnd = session.onEnd(() => runInAction(() => (this.referralDetails = undefined)));
  }

  onClose(): void {
    this.stopOnEnd();
  }

  /** Loads the driver's referral details; a failure is reported and keeps those held before. */
  async getReferralDetails(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const response = await this.repository.getReferralDetails();
      let model: ReferralDetailsModel | undefined;
      if (response.statusCode === 200) {
        try {
          model = ReferralDetailsModel.fromJson(response.body);
        } catch {
          model = undefined;
        }
      }
      if (model) runInAction(() => (this.referralDetails = model));
      else ApiChecker.checkApi(response);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Loads a page of the referral earnings (page 1 replaces the one held). */
  async getEarningHistoryList(_page: number): Promise<void> {
    /* loaded by the referral feature */
  }
}
