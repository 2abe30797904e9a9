/*
 * Answers a period's driver ranking and the signed-in driver's totals of the day, and lets control
 * calls replace both in `state.leaderboard`. Amounts arrive as plain numbers, are kept as whole
 * cents and leave through `moneyText`. Nothing here sorts: a ranking keeps the order of the list
 * the control call gave. Each control call validates its complete input before it writes, so a
 * refused body leaves the earlier figures standing.
 */
import type { JsonObject, JsonValue } from '../json.ts';
import { leaderboardFilters } from '../leaderboard.ts';
import type { LeaderboardFilter, RankedDriver } from '../leaderboard.ts';
import { badRequest, ok } from '../router.ts';
import type { Route } from '../router.ts';
import { requireDriver } from '../tokens.ts';
import { moneyText } from '../wallet.ts';
import { objectBody } from './control_routes.ts';
import { driverIdOf } from './refer_and_earn_routes.ts';
import { invalid, pagedAnswer } from './ride_routes.ts';

/**
 * The ranking of a period (`filter`: today, this_week, this_month) in the operator's order, paged
 * like every list, and the signed-in driver's income and trips of today. Control calls replace a
 * period's ranking and a driver's day.
 */

function isFilter(value: string | null): value is LeaderboardFilter {
  // The cast lets `includes` take any text or null. As a type guard, a true result also allows the
  // value to index `rankings`; a missing parameter is null and fails.
  return (leaderboardFilters as readonly (string | null)[]).includes(value);
}

/**
 * Level, email and phone go out as null for each entry, since a `RankedDriver` built here has no
 * such data.
 */
function leaderJson(entry: RankedDriver): JsonObject {
  return {
    driver_id: entry.id,
    total_records: entry.trips,
    income: moneyText(entry.incomeCents),
    driver: {
      id: entry.id,
      user_level_id: null,
      first_name: entry.firstName,
      last_name: entry.lastName,
      email: null,
      phone: null,
      profile_image: entry.profileImage,
    },
  };
}

/**
 * Blank text is refused, but accepted text is returned as it came: the trimming serves the test
 * only, so `' Ana '` keeps its spaces.
 */
function text(value: JsonValue | undefined, key: string): string {
  if (typeof value !== 'string' || value.trim() === '')
    throw badRequest(`${key} deve ser um texto não vazio.`);
  return value;
}

/**
 * Accepts whole numbers from 0 to 100000, both included; `2.5`, `-1` and the text `'3'` get the
 * 400.
 */
function count(value: JsonValue | undefined, key: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 100_000)
    throw badRequest(`${key} deve ser um inteiro não negativo.`);
  return value;
}

/**
 * Turns an amount into whole cents. The rounding is needed because 19.99 * 100 is
 * 1998.9999999999998 in floating point, and it gives 1999. The upper limit applies to the amount
 * before the conversion.
 */
function amount(value: JsonValue | undefined, key: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 10_000_000)
    throw badRequest(`${key} deve ser um número não negativo.`);
  return Math.round(value * 100);
}

/** A ranking entry given to the control call: names, income, trips and a picture, if any. */
function rankedOf(value: JsonValue, at: number): RankedDriver {
  // `typeof` says `object` for null and for arrays too, so both are excluded by name.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw badRequest('drivers deve ser uma lista de objetos.');
  const picture = value.profile_image;
  if (picture !== undefined && picture !== null && typeof picture !== 'string')
    throw badRequest('profile_image deve ser um texto.');
  // An entry without a text id is named after its place: the first, at index 0, becomes
  // `ranked-1`. A last name that is not text turns into an empty string, whereas the first name,
  // income and trips are required.
  return {
    id: typeof value.id === 'string' ? value.id : `ranked-${at + 1}`,
    firstName: text(value.first_name, 'first_name'),
    lastName: typeof value.last_name === 'string' ? value.last_name : '',
    profileImage: picture ?? null,
    incomeCents: amount(value.income, 'income'),
    trips: count(value.trips, 'trips'),
  };
}

export const leaderboardRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/driver/activity/leaderboard',
    handler: ({ req, state, url }) => {
      requireDriver(req, state.tokens);
      const filter = url.searchParams.get('filter');
      if (!isFilter(filter)) throw invalid('filter', 'Escolha um período válido.');
      // The guard above has narrowed `filter` to a known period, so this index cannot miss for
      // lack of a valid key.
      return pagedAnswer(url, state.leaderboard.rankings[filter], 'Ranking dos motoristas.', leaderJson);
    },
  },
  {
    method: 'GET',
    path: '/api/driver/activity/daily-income',
    handler: ({ req, state }) => {
      const driver = requireDriver(req, state.tokens);
      const day = state.leaderboard.dailyOf(driver.id);
      return ok({ total_income: moneyText(day.incomeCents), total_trip: day.trips });
    },
  },
  {
    method: 'PUT',
    path: '/__control/leaderboard/:filter',
    handler: async (ctx) => {
      const filter = ctx.params.filter;
      if (!isFilter(filter)) throw badRequest('filter deve ser today, this_week ou this_month.');
      const body = await objectBody(ctx);
      if (!Array.isArray(body.drivers)) throw badRequest('drivers deve ser uma lista.');
      // `map` finishes the new list before the assignment, so one bad entry throws and the old
      // ranking stays. It also hands `rankedOf` the index used for default ids. An empty list
      // clears the period.
      ctx.state.leaderboard.rankings[filter] = body.drivers.map(rankedOf);
      return ok({ filter, size: body.drivers.length });
    },
  },
  {
    method: 'PUT',
    path: '/__control/leaderboard-daily',
    handler: async (ctx) => {
      const body = await objectBody(ctx);
      const driverId = driverIdOf(ctx, body.driver_id);
      // Both values are checked while the argument is being built, before `setDaily` runs, so a
      // good income with bad trips changes nothing.
      ctx.state.leaderboard.setDaily(driverId, {
        incomeCents: amount(body.income, 'income'),
        trips: count(body.trips, 'trips'),
      });
      return ok({ driver_id: driverId });
    },
  },
];
