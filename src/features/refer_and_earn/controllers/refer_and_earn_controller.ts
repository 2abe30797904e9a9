// The referral feature fills this in; the notifications already ask it to reload the earnings.
export class ReferAndEarnController {
  /** Loads a page of the referral earnings (page 1 replaces the one held). */
  async getEarningHistoryList(_page: number): Promise<void> {
    /* loaded by the referral feature */
  }
}
