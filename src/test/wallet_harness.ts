import { expect } from 'vitest';
import { find } from '../helper/di_container';
import { ProfileController } from '../features/profile/controllers/profile_controller';
import type { Core } from './core_harness';
import { driverJson } from './profile_fixture';
import { ok } from './ride_harness';

/** A wallet list's page path. */
export const walletPageUri = (path: string, page: number) => `/api/driver/${path}?limit=10&offset=${page}`;

/** A page envelope as the operator sends it. */
export const walletPage = (
  offset: number | string,
  data: unknown[] | undefined,
  total: number | string = 25,
) => ok({ response_code: 'default_200', total_size: total, limit: '10', offset, data });

/**
 * Loads the driver record the wallet reads, as the app loads it: `wallet` gives the balances
 * (server keys, the others 0), `patch` the record's other keys; `wallet: null` sends a record without a wallet.
 */
export async function loadWalletDriver(
  core: Core,
  wallet: Record<string, unknown> | null,
  patch: Record<string, unknown> = {},
): Promise<void> {
  const balances = {
    payable_balance: 0,
    receivable_balance: 0,
    pending_balance: 0,
    wallet_balance: 0,
    total_withdrawn: 0,
    referral_earn: 0,
    ...wallet,
  };
  const data = wallet === null ? { ...driverJson, ...patch } : { ...driverJson, wallet: balances, ...patch };
  core.replies.set('/api/driver/info', ok({ response_code: 'default_200', data }));
  expect((await find(ProfileController).getProfileInfo()).statusCode).toBe(200);
}
