import { demoDriver } from './demo_data.ts';

/**
 * The drivers' ranking of each period as the operator computes it (already in its order), and
 * each driver's income and trips of today. The demo driver stands in every period; amounts are
 * whole cents.
 */

export const leaderboardFilters = ['today', 'this_week', 'this_month'] as const;
export type LeaderboardFilter = (typeof leaderboardFilters)[number];

export interface RankedDriver {
  id: string;
  firstName: string;
  lastName: string;
  /** A file name in the drivers' picture folder, or none. */
  profileImage: string | null;
  incomeCents: number;
  trips: number;
}

export interface DailyIncome {
  incomeCents: number;
  trips: number;
}

const others = {
  marina: { id: 'a1000000-0000-4000-8000-000000000001', firstName: 'Marina', lastName: 'Oliveira' },
  joao: { id: 'a1000000-0000-4000-8000-000000000002', firstName: 'João', lastName: 'Pereira' },
  luciana: { id: 'a1000000-0000-4000-8000-000000000003', firstName: 'Luciana', lastName: 'Santos' },
  ricardo: { id: 'a1000000-0000-4000-8000-000000000004', firstName: 'Ricardo', lastName: 'Almeida' },
  beatriz: { id: 'a1000000-0000-4000-8000-000000000005', firstName: 'Beatriz', lastName: 'Costa' },
  gustavo: { id: 'a1000000-0000-4000-8000-000000000006', firstName: 'Gustavo', lastName: 'Lima' },
};
const carlos = { id: demoDriver.id, firstName: demoDriver.first_name, lastName: demoDriver.last_name };

type Who = { id: string; firstName: string; lastName: string };
const ranked = (who: Who, income: number, trips: number, picture = true): RankedDriver => ({
  ...who,
  profileImage: picture ? `${who.firstName.toLowerCase()}.png` : null,
  incomeCents: Math.round(income * 100),
  trips,
});

/** Today the demo driver is third; across the week and the month others pass ahead. */
function demoRankings(): Record<LeaderboardFilter, RankedDriver[]> {
  return {
    today: [
      ranked(others.marina, 312.4, 11),
      ranked(others.joao, 268.9, 9),
      ranked(carlos, 184.5, 7, false),
      ranked(others.luciana, 150, 6),
      ranked(others.ricardo, 97.35, 4),
    ],
    this_week: [
      ranked(others.luciana, 1890.75, 58),
      ranked(others.marina, 1745.2, 61),
      ranked(others.beatriz, 1502, 47),
      ranked(others.joao, 1320.6, 44),
      ranked(carlos, 1188.3, 39, false),
      ranked(others.gustavo, 940.1, 31),
      ranked(others.ricardo, 610, 22),
    ],
    this_month: [ranked(others.beatriz, 7420.9, 214), ranked(others.gustavo, 6985.45, 230)],
  };
}

export class LeaderboardState {
  rankings: Record<LeaderboardFilter, RankedDriver[]> = demoRankings();
  private readonly daily = new Map<string, DailyIncome>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.rankings = demoRankings();
    this.daily.clear();
    this.daily.set(demoDriver.id, { incomeCents: 18450, trips: 7 });
  }

  /** Today's figures of the driver; nothing earned yet for a driver without a seed. */
  dailyOf(driverId: string): DailyIncome {
    return this.daily.get(driverId) ?? { incomeCents: 0, trips: 0 };
  }

  setDaily(driverId: string, income: DailyIncome): void {
    this.daily.set(driverId, income);
  }
}
