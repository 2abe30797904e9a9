// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { holdReply, setupCore } from '../../../test/core_harness';
import { ok, snack } from '../../../test/ride_harness';
import { DailyActivity, LeaderBoardModel } from '../domain/models/leader_board_model';
import { podiumPlaces, podiumTrips } from '../widgets/podium_places';
import { LeaderBoardController } from './leader_board_controller';

/**
 * Replies are looked up by the whole address, so the limit, the offset and the order of the
 * parameters must match the controller's request exactly.
 */
const rankingUri = (filter: string) => `/api/driver/activity/leaderboard?filter=${filter}&limit=10&offset=1`;
const dailyUri = '/api/driver/activity/daily-income';
const failure = new Response(500, 'Server Error', { message: 'Falhou no servidor' });

/**
 * Entries fall in rank order: the first has 10 trips and an income of 100.50, the second 9 and
 * 99.50.
 */
const leaders = (...names: string[]) =>
  names.map((first_name, i) => ({
    driver_id: `d${i}`,
    total_records: 10 - i,
    income: `${100 - i}.50`,
    driver: { id: `d${i}`, first_name, last_name: 'Silva', profile_image: `${first_name}.png` },
  }));
const ranking = (...names: string[]) =>
  ok({
    response_code: 'default_200',
    total_size: names.length,
    limit: '10',
    offset: '1',
    data: leaders(...names),
  });
/**
 * Gives undefined both while a ranking loads and when the loaded one has no list.
 */
const names = (board: LeaderBoardController) =>
  board.leaderBoardModel?.data?.map((leader) => leader.driver?.first_name);

function setup() {
  const core = setupCore({ secure: { token: 'driver-token' } });
  return { core, board: find(LeaderBoardController) };
}

describe('LeaderBoardModel', () => {
  // Counts become numbers and amounts become text: '12' reads as 12 and 250.5 as '250.5', while
  // 'muitas' is no count and reads as undefined. The bare string is dropped but the empty object
  // is kept, so four items give three entries.
  it('reads each entry in order, counts and amounts from their text form', () => {
    const model = LeaderBoardModel.fromJson({
      total_size: '3',
      data: [
        { driver_id: 7, total_records: '12', income: 250.5, driver: { id: 7, first_name: 'Ana' } },
        { total_records: 'muitas', income: '80.00', driver: null },
        'not an entry',
        {},
      ],
    });
    expect(model.total_size).toBe(3);
    expect(model.data?.map((l) => [l.driver_id, l.total_records, l.income, l.driver?.first_name])).toEqual([
      ['7', 12, '250.5', 'Ana'],
      [undefined, undefined, '80.00', undefined],
      [undefined, undefined, undefined, undefined],
    ]);
  });

  // A missing list stays undefined instead of becoming an empty array, which is also how the
  // controller's ranking looks after a refusal.
  it.each([
    ['null', { data: null }],
    ['missing', {}],
  ])('has no list when data is %s', (_case, body) => {
    expect(LeaderBoardModel.fromJson(body).data).toBeUndefined();
  });
});

describe('DailyActivity', () => {
  // Income stays text, so '184.50' keeps its last zero. Unreadable figures fall back to zero here,
  // unlike a ranking entry's count, which is left undefined.
  it.each<[string, unknown, string, number]>([
    ['a number', { total_income: 184.5, total_trip: 7 }, '184.5', 7],
    ['a numeric text', { total_income: '184.50', total_trip: '7' }, '184.50', 7],
    ['nothing', {}, '0', 0],
    ['an amount that is no number', { total_income: 'muito', total_trip: 'sete' }, '0', 0],
  ])('reads %s', (_case, body, income, trips) => {
    const activity = DailyActivity.fromJson(body);
    expect([activity.totalIncome, activity.totalTrip]).toEqual([income, trips]);
  });
});

describe('podiumPlaces', () => {
  // Spreading the cut string gives one leader per letter: a count of 3 makes A, B and C, in that
  // server order.
  const entries = (count: number) =>
    LeaderBoardModel.fromJson({ data: leaders(...'ABCDE'.slice(0, count)) }).data!;
  // Expected places run from left to right, with the winner between second and third. A lone entry
  // leaves no gap for the others, and entries after the third are left out.
  it.each<[number, [number, string][]]>([
    [0, []],
    [1, [[1, 'A']]],
    [
      2,
      [
        [2, 'B'],
        [1, 'A'],
      ],
    ],
    [
      3,
      [
        [2, 'B'],
        [1, 'A'],
        [3, 'C'],
      ],
    ],
    [
      5,
      [
        [2, 'B'],
        [1, 'A'],
        [3, 'C'],
      ],
    ],
  ])('with %i entries stands them left to right as %j', (count, expected) => {
    expect(podiumPlaces(entries(count)).map((p) => [p.place, p.leader.driver?.first_name])).toEqual(expected);
  });

  // The place comes from the position in the reply: Zé is sent first and takes place 1, although
  // sorting by name would put Ana ahead.
  it('keeps the server order of equal figures', () => {
    const tied = LeaderBoardModel.fromJson({
      data: [
        { income: '50', total_records: 3, driver: { first_name: 'Zé' } },
        { income: '50', total_records: 3, driver: { first_name: 'Ana' } },
      ],
    }).data!;
    expect(podiumPlaces(tied).map((p) => [p.place, p.leader.driver?.first_name])).toEqual([
      [2, 'Ana'],
      [1, 'Zé'],
    ]);
  });

  // Padding fills up to two digits and never cuts, so 123 stays whole; a missing count reads as
  // zero.
  it.each([
    [7, '07'],
    [0, '00'],
    [undefined, '00'],
    [123, '123'],
  ])('writes a podium count of %s as %s', (count, text) => {
    expect(podiumTrips(count)).toBe(text);
  });
});

describe('LeaderBoardController', () => {
  it.each(['today', 'this_week', 'this_month'])('asks the first ten of %s and shows them', async (filter) => {
    const { core, board } = setup();
    core.replies.set(rankingUri(filter), ranking('Ana', 'Bia'));
    const release = holdReply(core, rankingUri(filter));
    const load = board.setFilterTypeName(filter);
    // Checked without awaiting the load: the controller sets the period and clears the ranking
    // before its first await, and the held reply keeps it in that state.
    expect([board.filterTypeName, board.leaderBoardModel]).toEqual([filter, undefined]);
    release();
    await load;
    expect(names(board)).toEqual(['Ana', 'Bia']);
    expect(core.requests.map((r) => r.uri)).toEqual([rankingUri(filter)]);
  });

  it('clears the ranking shown while the next period loads', async () => {
    const { core, board } = setup();
    core.replies.set(rankingUri('today'), ranking('Ana'));
    core.replies.set(rankingUri('this_week'), ranking('Bia'));
    await board.setFilterTypeName('today');
    const release = holdReply(core, rankingUri('this_week'));
    const load = board.setFilterTypeName('this_week');
    // Today's names must be gone while the week's reply is still held, or they would stand under
    // the wrong period.
    expect(board.leaderBoardModel).toBeUndefined();
    release();
    await load;
    expect(names(board)).toEqual(['Bia']);
  });

  it.each([
    ['a ranking', ranking('Ana')],
    ['a refusal', failure],
  ])('drops %s for a period no longer selected', async (_case, lateReply) => {
    const { core, board } = setup();
    core.replies.set(rankingUri('today'), lateReply);
    core.replies.set(rankingUri('this_month'), ranking('Bia', 'Caio'));
    const release = holdReply(core, rankingUri('today'));
    const late = board.setFilterTypeName('today');
    // Waits until the request for today has gone out, so that its answer is truly under way when
    // the period changes.
    await core.requested(rankingUri('today'));
    // This second request raises the controller's counter from 1 to 2. The answer released below
    // still carries 1, so it is dropped on arrival.
    await board.setFilterTypeName('this_month');
    release();
    await late;
    expect([board.filterTypeName, names(board)]).toEqual(['this_month', ['Bia', 'Caio']]);
    // The late refusal is dropped before its body is checked, so the driver gets no message about
    // a period already left.
    expect(snack()).toBeNull();
  });

  it('shows an empty ranking after a refusal, never the placeholder for good', async () => {
    const { core, board } = setup();
    core.replies.set(rankingUri('today'), failure);
    await board.setFilterTypeName('today');
    // A model without a list means loaded with nothing to show; undefined would mean still
    // loading.
    expect(board.leaderBoardModel).toBeDefined();
    expect(board.leaderBoardModel?.data).toBeUndefined();
    expect(snack()?.[0]).toBe('Falhou no servidor');
  });

  it("keeps today's figures after a failed reload and forgets them at the session's end", async () => {
    const { core, board } = setup();
    core.replies.set(dailyUri, ok({ total_income: '184.50', total_trip: 7 }));
    await board.getDailyActivities();
    expect([board.totalIncome, board.totalTrip]).toEqual(['184.50', 7]);
    core.replies.set(dailyUri, failure);
    // The failed response is still handed back, so a caller can read its status although the
    // figures stay untouched.
    expect((await board.getDailyActivities()).statusCode).toBe(500);
    expect([board.totalIncome, board.totalTrip]).toEqual(['184.50', 7]);
    // Ending the session runs the handler the controller registered in its constructor, which
    // restores the starting values.
    await core.session.end('signedOut');
    expect([board.totalIncome, board.totalTrip]).toEqual(['0', 0]);
  });

  it('opens on today whatever period was chosen before, with both loads', async () => {
    const { core, board } = setup();
    core.replies.set(rankingUri('this_month'), ranking('Bia'));
    core.replies.set(rankingUri('today'), ranking('Ana'));
    core.replies.set(dailyUri, ok({ total_income: 10, total_trip: 1 }));
    // Another period is chosen first because 'today' is also the initial value, and the case would
    // otherwise pass without any reset.
    await board.setFilterTypeName('this_month');
    await board.openScreen();
    expect([board.filterTypeName, names(board)]).toEqual(['today', ['Ana']]);
    // The slice drops the earlier request for this_month. The two remaining loads start together,
    // so both lists are sorted and their order is not fixed.
    expect(
      core.requests
        .map((r) => r.uri)
        .slice(1)
        .sort(),
    ).toEqual([dailyUri, rankingUri('today')].sort());
  });
});
