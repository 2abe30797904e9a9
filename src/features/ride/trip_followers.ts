// The followers of a trip's life that the feature modules declare (`FeatureModule.tripFollowers`),
// gathered at registration; the trip flow makes them before it tells its first event, so a
// follower made at its first lookup still hears the first start.

let followers: (() => unknown)[] = [];

export function provideTripFollowers(added: readonly (() => unknown)[]): void {
  followers = [...followers, ...added];
}

/** Every follower declared so far, in registration order. */
export function tripFollowers(): readonly (() => unknown)[] {
  return followers;
}

/** Tests only: none declared. */
export function resetTripFollowers(): void {
  followers = [];
}
