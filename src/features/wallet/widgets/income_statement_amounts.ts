import type { TripDetail } from '../../ride/domain/models/trip_details_model';
import { parseReal } from '../../../util/json_reader';
import { orZero } from './wallet_figures';

/** A trip's amounts as its income line and breakdown show them; a missing value counts 0. */
export interface TripIncome {
  paidFare: number;
  commission: number;
  tips: number;
  coupon: number;
  discount: number;
  /** What the trip brought the driver: paid fare + coupon + discount − commission. */
  income: number;
  /** The breakdown's first line: paid fare − commission − tips. */
  fare: number;
}

export function tripIncomeOf(trip: TripDetail): TripIncome {
  const paidFare = orZero(parseReal(trip.paid_fare));
  const commission = orZero(trip.admin_commission);
  const tips = orZero(trip.tips);
  const coupon = orZero(trip.coupon_amount);
  const discount = orZero(trip.discount_amount);
  return {
    paidFare,
    commission,
    tips,
    coupon,
    discount,
    income: paidFare + coupon + discount - commission,
    fare: paidFare - commission - tips,
  };
}
