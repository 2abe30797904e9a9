import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ConfigModel } from '../../core/config_model';
import type { ProfileInfo, Wallet } from './domain/models/profile_model';

// The signed-in driver as the last load of the record left it: the one module of the profile
// feature that the others read (ids, balances, the vehicle, the cash-in-hand flags), so that
// reading the driver does not tie a feature to the profile controller and its flows.

/** What the profile controller may change in the record; nothing else holds this handle. */
export interface DriverRecordWriter {
  /** A freshly loaded record, with the values the app copies out of it. */
  take(record: ProfileInfo): void;
  /** Changes the values given, leaving the others. */
  set(values: Partial<DriverRecordValues>): void;
  /** No driver: the values of a run before any sign-in. */
  clear(): void;
}

export interface DriverRecordValues {
  profileInfo: ProfileInfo | undefined;
  driverId: string;
  driverImage: string;
  onlineStatus: string;
  showCashInHandWarning: boolean;
  cashInHandLimitReached: boolean;
}

const noDriver: DriverRecordValues = {
  profileInfo: undefined,
  driverId: '',
  driverImage: '',
  onlineStatus: '0',
  showCashInHandWarning: false,
  cashInHandLimitReached: false,
};

/** The signed-in driver's record, read-only; the profile controller writes it through its writer. */
export class DriverRecord {
  // Each value is observed on its own; the record itself is kept as it was read.
  private readonly values = observable({ ...noDriver }, { profileInfo: observableRef });

  // Made through `create`, which hands out the writer along with it.
  constructor() {
    makeObservable<DriverRecord, 'assign'>(this, { assign: action });
  }

  /** The record of the last successful load; none before it and after the session's end. */
  get profileInfo(): ProfileInfo | undefined {
    return this.values.profileInfo;
  }

  /** The record's id; "" until a record has loaded. */
  get driverId(): string {
    return this.values.driverId;
  }

  /** The record's photo file name; "" when none. */
  get driverImage(): string {
    return this.values.driverImage;
  }

  /** "1" online, "0" offline: the record's at each load, then what the online switch made it. */
  get onlineStatus(): string {
    return this.values.onlineStatus;
  }

  /** The driver's balances, when the record carries a wallet. */
  get wallet(): Wallet | undefined {
    return this.values.profileInfo?.wallet;
  }

  /** The cash the driver holds is close to the operator's hold limit. */
  get showCashInHandWarning(): boolean {
    return this.values.showCashInHandWarning;
  }

  /** The cash the driver holds has reached the operator's hold limit: the account is on hold. */
  get cashInHandLimitReached(): boolean {
    return this.values.cashInHandLimitReached;
  }

  private assign(values: Partial<DriverRecordValues>): void {
    Object.assign(this.values, values);
  }

  /** A record and its writer; the registration keeps the record and hands the writer to the profile. */
  static create(): { record: DriverRecord; writer: DriverRecordWriter } {
    const record = new DriverRecord();
    const writer: DriverRecordWriter = {
      take: (info) =>
        record.assign({
          profileInfo: info,
          driverId: info.id,
          driverImage: info.profileImage,
          onlineStatus: info.details?.isOnline ?? '0',
        }),
      set: (values) => record.assign(values),
      clear: () => record.assign(noDriver),
    };
    return { record, writer };
  }
}

/**
 * The cash the driver holds against the operator's limit: from 80 % of the limit a warning, from
 * the limit itself the hold; nothing while the operator has the rule off.
 */
export function cashInHandFlags(
  wallet: Wallet | undefined,
  config: ConfigModel | undefined,
): Pick<DriverRecordValues, 'showCashInHandWarning' | 'cashInHandLimitReached'> {
  const due = (wallet?.payableBalance ?? 0) - (wallet?.receivableBalance ?? 0);
  const limit = config?.cash_in_hand_max_amount_to_hold_cash ?? 0;
  const enabled = config?.cash_in_hand_setup_status === true;
  return {
    showCashInHandWarning: enabled && 0.8 * limit <= due && due < limit,
    cashInHandLimitReached: enabled && due >= limit,
  };
}
