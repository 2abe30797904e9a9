import { ProfileInfo } from '../features/profile/domain/models/profile_model';

/** The amounts every driver record carries. */
export const driverAmounts = {
  rating: 4.8,
  trip_income: 1520.5,
  total_tips: 32,
  total_earning: 1552.5,
  total_commission: 152.05,
  paid_amount: 1400,
  level_up_reward_amount: 0,
};

/** A small driver record as the server sends it: the id and the amounts. */
export const driverJson = { id: 'd1', ...driverAmounts };

/** The record read from `driverJson` with `patch` over it (server keys). */
export function driverRecord(patch: Record<string, unknown> = {}): ProfileInfo {
  return ProfileInfo.fromJson({ ...driverJson, ...patch });
}
