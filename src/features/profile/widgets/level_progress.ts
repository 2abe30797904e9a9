import type { LevelData } from '../domain/models/level';

/** One target of the current level as the level tab lists it. */
export interface LevelTarget {
  kind: 'trips' | 'reviews' | 'cancellations' | 'earnings';
  label: string;
  /** "reached/target" in whole numbers; none for the earnings, which show money instead. */
  value?: string;
  points: number;
  /** How full the target's bar is, 0 to 1; none for the earnings. */
  fill?: number;
  /** The earnings: amount earned and amount to earn. */
  earned?: number;
  toEarn?: number;
}

export interface LevelProgress {
  /** Points reached and points needed, whole. */
  reached: number;
  needed: number;
  /** How full the main bar is, 0 to 1. */
  fill: number;
  nextLevelName?: string;
  targets: LevelTarget[];
}

const whole = (value: number) => Math.trunc(value);

/** A bar's fill: a ratio above 1 is a full bar; nothing to reach (or no ratio) an empty one. */
function barFill(part: number, total: number): number {
  if (!(total > 0)) return 0;
  const ratio = part / total;
  return Number.isFinite(ratio) ? Math.min(Math.max(ratio, 0), 1) : 0;
}

/** What the level tab shows of the response's data; a missing number counts as 0. */
export function levelProgress(data: LevelData | undefined): LevelProgress {
  const level = data?.currentLevel;
  const done = data?.completedCurrentLevelTarget;
  const reachedPoints =
    (done?.rideCompletePoint ?? 0) +
    (done?.earningAmountPoint ?? 0) +
    (done?.cancellationRatePoint ?? 0) +
    (done?.reviewGivenPoint ?? 0);
  const neededPoints =
    (level?.targetedRidePoint ?? 0) +
    (level?.targetedAmountPoint ?? 0) +
    (level?.targetedCancelPoint ?? 0) +
    (level?.targetedReviewPoint ?? 0);

  const targets: LevelTarget[] = [];
  const rides = level?.targetedRide ?? 0;
  if (whole(rides) > 0)
    targets.push({
      kind: 'trips',
      label: 'trips_completed',
      value: `${whole(done?.rideComplete ?? 0)}/${whole(rides)}`,
      points: whole(done?.rideCompletePoint ?? 0),
      fill: barFill(done?.rideComplete ?? 0, rides),
    });
  const reviews = level?.targetedReview ?? 0;
  if (whole(reviews) > 0)
    targets.push({
      kind: 'reviews',
      label: 'review_given',
      value: `${whole(done?.reviewGiven ?? 0)}/${whole(reviews)}`,
      points: whole(done?.reviewGivenPoint ?? 0),
      fill: barFill(done?.reviewGiven ?? 0, reviews),
    });
  const cancels = level?.targetedCancel ?? 0;
  if (whole(cancels) > 0) {
    const rate = done?.cancellationRate ?? 0;
    targets.push({
      kind: 'cancellations',
      label: 'maximum_cancellation_rate',
      value: `${whole(rate)}/${whole(cancels)}`,
      points: whole(done?.cancellationRatePoint ?? 0),
      // The lower the rate the fuller the bar; no cancellations at all is a full bar.
      fill: barFill(cancels, rate === 0 ? 1 : rate),
    });
  }
  const amount = level?.targetedAmount ?? 0;
  if (whole(amount) > 0)
    targets.push({
      kind: 'earnings',
      label: 'minimum_earned',
      points: whole(done?.earningAmountPoint ?? 0),
      earned: done?.earningAmount ?? 0,
      toEarn: amount,
    });

  return {
    reached: whole(reachedPoints),
    needed: whole(neededPoints),
    fill: barFill(reachedPoints, neededPoints),
    nextLevelName: data?.nextLevel ? (data.nextLevel.name ?? '') : undefined,
    targets,
  };
}
