import { randomUUID } from 'node:crypto';
import { demoDriver } from './demo_data.ts';
import { stampNow } from './wallet.ts';

/**
 * Each driver's referral programme as the operator keeps it: the code, what a referral earns
 * both sides, and the rewards credited, newest first. Amounts are whole cents. The demo driver's
 * rewards add up to the referral total of the seeded wallet (25.00).
 */

export interface ReferralReward {
  id: string;
  account: string;
  creditCents: number;
  createdAt: string;
}

export interface DriverReferral {
  code: string;
  shareCodeEarningCents: number;
  useCodeEarningCents: number;
  rewards: ReferralReward[];
}

const friends = [
  'Ana Paula',
  'Bruno',
  'Juliana',
  'Rafael',
  'Fernanda',
  'Thiago',
  'Camila',
  'Diego',
  'Larissa',
  'Marcos',
  'Patrícia',
  'Vinícius',
];

const dayMs = 86_400_000;
const base = Date.UTC(2026, 10, 30, 14, 0, 0);

/** Twelve rewards, two pages: ten of 2.00 and two of 2.50. */
function demoRewards(): ReferralReward[] {
  return friends.map((friend, i) => ({
    id: `7e000000-0000-4000-8000-${(i + 1).toString(16).padStart(12, '0')}`,
    account: `Indicação de ${friend}`,
    creditCents: i < 2 ? 250 : 200,
    createdAt: new Date(base - i * 3 * dayMs - i * 41 * 60_000).toISOString().replace('.000Z', '.000000Z'),
  }));
}

export class ReferralState {
  private readonly referrals = new Map<string, DriverReferral>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.referrals.clear();
    this.referrals.set(demoDriver.id, {
      code: 'KAVURO-CARLOS25',
      shareCodeEarningCents: 1500,
      useCodeEarningCents: 1000,
      rewards: demoRewards(),
    });
  }

  /** The driver's programme; a driver without a seed gets a code of their own and no reward. */
  of(driverId: string): DriverReferral {
    let referral = this.referrals.get(driverId);
    if (referral === undefined) {
      referral = {
        code: `KAVURO-${driverId.slice(0, 6).toUpperCase()}`,
        shareCodeEarningCents: 0,
        useCodeEarningCents: 0,
        rewards: [],
      };
      this.referrals.set(driverId, referral);
    }
    return referral;
  }

  /** A reward credited now, at the top of the list. */
  credit(driverId: string, account: string, creditCents: number): ReferralReward {
    const reward = { id: randomUUID(), account, creditCents, createdAt: stampNow() };
    this.of(driverId).rewards.unshift(reward);
    return reward;
  }
}
