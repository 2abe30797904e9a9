import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { checkedBody } from '../../../data/reply_body';
import type { Response } from '../../../data/response';
import type { Session, Unsubscribe } from '../../../data/session';
import { ConfigStore } from '../../../core/config_store';
import { find } from '../../../helper/di_container';
import { showCustomSnackBar } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { platform } from '../../../platform/platform';
import { AppConstants } from '../../../util/app_constants';
import { BusyCount } from '../../../util/busy_count';
import { appendPage } from '../../../util/paged_list';
import { TransactionModel } from '../../wallet/domain/models/transaction_model';
import { ReferralDetailsModel } from '../domain/models/referral_details_model';
import type { ReferEarnServiceInterface } from '../domain/services/refer_and_earn_service_interface';
import { referAndEarnNeighbours, type ReferAndEarnNeighbours } from './refer_and_earn_neighbours';

/** The tab of the referral rewards received. */
export const earningTabIndex = 1;

/**
 * The share text: "@business", "@code" and "@link" in the template replaced in one pass, so a
 * value that itself holds one of the marks is written as it is.
 */
export function referralShareText(
  template: string,
  values: { business: string; code: string; link: string },
): string {
  return template.replace(/@(business|code|link)/g, (_mark, name: keyof typeof values) => values[name]);
}

/**
 * The driver's referral programme: the code with its reward, and the pages of the referral
 * rewards credited. Lives for the app; the home screen's referral card reads it too.
 */
export class ReferAndEarnController {
  readonly referralTypeList = ['referral_details', 'earning'] as const;
  /** 0 the referral details, any other the earnings. */
  referralTypeIndex = 0;
  /** The last details the server gave. */
  referralDetailsModel: ReferralDetailsModel | undefined = undefined;
  /** The pages of the referral rewards loaded so far. */
  earningHistoryModel: TransactionModel | undefined = undefined;

  private readonly loading = new BusyCount();
  private readonly stopOnEnd: Unsubscribe;

  constructor(
    private readonly service: ReferEarnServiceInterface,
    session: Session,
    private readonly neighbours: ReferAndEarnNeighbours = referAndEarnNeighbours,
  ) {
    makeAutoObservable<ReferAndEarnController, 'service' | 'neighbours' | 'loading' | 'stopOnEnd'>(this, {
      service: false,
      neighbours: false,
      loading: false,
      stopOnEnd: false,
      referralTypeList: false,
      referralDetailsModel: observableRef,
      earningHistoryModel: observableRef,
    });
    // Another driver may sign in next: neither the code nor the rewards are theirs.
    this.stopOnEnd = session.onEnd(() =>
      runInAction(() => {
        this.referralDetailsModel = undefined;
        this.earningHistoryModel = undefined;
      }),
    );
  }

  onClose(): void {
    this.stopOnEnd();
  }

  /** The details or a page of the rewards is on the way. */
  get isLoading(): boolean {
    return this.loading.busy;
  }

  /** The driver's code, '' while none is known. */
  get referralCode(): string {
    return this.referralDetailsModel?.data?.referralCode ?? '';
  }

  /** What a referral earns the driver, 0 while none is known. */
  get shareCodeEarning(): number {
    return this.referralDetailsModel?.data?.shareCodeEarning ?? 0;
  }

  private async busy<T>(flow: () => Promise<T>): Promise<T> {
    this.loading.begin();
    try {
      return await flow();
    } finally {
      this.loading.end();
    }
  }

  /** Loads the driver's referral details; a failure is reported and keeps those held before. */
  getReferralDetails(): Promise<void> {
    return this.busy(async () => {
      const model = checkedBody(await this.service.getReferralDetails(), ReferralDetailsModel.fromJson);
      if (model) runInAction(() => (this.referralDetailsModel = model));
    });
  }

  /**
   * Page `page` of the referral rewards: page 1 replaces the pages held, a later one appends its
   * entries and takes its offset and total; a failure keeps what is held.
   */
  getEarningHistoryList(page: number): Promise<Response> {
    return this.busy(async () => {
      const response = await this.service.getEarningHistoryList(page);
      const parsed = checkedBody(response, TransactionModel.fromJson);
      runInAction(() => {
        if (!parsed) return;
        const held = this.earningHistoryModel;
        if (page === 1) this.earningHistoryModel = parsed;
        else if (held && parsed.data)
          this.earningHistoryModel = appendPage(held, parsed, () => new TransactionModel());
      });
      return response;
    });
  }

  setReferralTypeIndex(index: number, _options: { isUpdate?: boolean } = {}): void {
    this.referralTypeIndex = index;
  }

  /**
   * The screen's opening: the tab it opens on (the earnings from the inbox's reward entry, the
   * details otherwise), then the rewards, the details and the driver record, side by side.
   */
  openScreen(tab: number): Promise<unknown> {
    this.setReferralTypeIndex(tab);
    return Promise.all([
      this.getEarningHistoryList(1),
      this.getReferralDetails(),
      this.neighbours.reloadProfile(),
    ]);
  }

  /** Puts the code on the clipboard and says so; a clipboard that refuses says nothing. */
  async copyReferralCode(code: string = this.referralCode): Promise<void> {
    try {
      await platform().clipboard.copyText(code);
    } catch {
      return;
    }
    showCustomSnackBar(tr('copied'), { isError: false });
  }

  /** Offers the invitation with the code to the system's share sheet. */
  async shareReferralCode(code: string = this.referralCode): Promise<void> {
    const text = referralShareText(tr('referral_share_message'), {
      business: find(ConfigStore).config?.business_name ?? '',
      code,
      link: AppConstants.appStoreUrl,
    });
    await platform().share.share({ text });
  }
}
