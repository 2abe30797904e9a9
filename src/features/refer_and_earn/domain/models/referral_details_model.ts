import { JsonReader } from '../../../../util/json_reader';

/** The driver's referral code and what a referral earns. */
export class ReferralDetails {
  constructor(
    readonly referralCode: string | undefined,
    /** What the driver receives for a friend who uses the code. */
    readonly shareCodeEarning: number | undefined,
    /** What the friend receives; not shown. */
    readonly useCodeEarning: number | undefined,
  ) {}

  static fromJson(json: unknown): ReferralDetails {
    const r = JsonReader.of(json, 'ReferralDetails');
    return new ReferralDetails(
      r.textFormOf('referral_code'),
      r.optionalReal('share_code_earning'),
      r.optionalReal('use_code_earning'),
    );
  }
}

/** The answer of the referral details: the envelope's other keys are not kept. */
export class ReferralDetailsModel {
  constructor(readonly data: ReferralDetails | undefined) {}

  static fromJson(json: unknown): ReferralDetailsModel {
    const r = JsonReader.of(json, 'ReferralDetailsModel');
    return new ReferralDetailsModel(r.object('data', ReferralDetails.fromJson));
  }
}
