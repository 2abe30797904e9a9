import type { Leader } from '../domain/models/leader_board_model';

export interface PodiumPlace {
  place: 1 | 2 | 3;
  leader: Leader;
}

/**
 * The podium, left to right: second, first, third, as far as the ranking goes. The entries keep
 * the server's order; the app ranks nothing itself.
 */
export function podiumPlaces(ranking: readonly Leader[]): PodiumPlace[] {
  const places: PodiumPlace[] = [];
  if (ranking.length >= 2) places.push({ place: 2, leader: ranking[1] });
  if (ranking.length >= 1) places.push({ place: 1, leader: ranking[0] });
  if (ranking.length >= 3) places.push({ place: 3, leader: ranking[2] });
  return places;
}

/** A podium's trip count, at least two digits (7 shows "07"). */
export function podiumTrips(count: number | undefined): string {
  return String(count ?? 0).padStart(2, '0');
}
