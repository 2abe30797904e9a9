/*
 * Tests the leaderboard screen against prepared server replies: podium, cards and the driver's own
 * day, the change of period, empty and refused answers, and reopening. `setup` files the replies
 * by address and `open` renders the screen. The replies have to be in place before the render,
 * because the screen asks for its data as soon as it mounts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Response } from '../../../data/response';
import { Nav } from '../../../helper/navigation';
import { RouteContext } from '../../../helper/route_context';
import { loadConfig, holdReply, setupCore } from '../../../test/core_harness';
import { ok } from '../../../test/ride_harness';
import { openScreens, stubRoutes } from '../../../test/route_stubs';
import { LeaderboardScreen } from './leaderboard_screen';

afterEach(cleanup);

/**
 * Has to match the repository's address character for character, since replies are filed under it.
 * The filter needs no encoding here: the three names hold only letters and underscores.
 */
const rankingUri = (filter: string) => `/api/driver/activity/leaderboard?filter=${filter}&limit=10&offset=1`;
const dailyUri = '/api/driver/activity/daily-income';
/**
 * Only the first entry has 7 trips and a picture; the others have 123 trips and none. One ranking
 * thus covers padded and unpadded counts, and picture and placeholder.
 */
const leaders = (...names: string[]) =>
  names.map((first_name, i) => ({
    total_records: i === 0 ? 7 : 123,
    income: '50.5',
    driver: { first_name, last_name: 'Silva', profile_image: i === 0 ? 'a b.png' : null },
  }));
const ranking = (...names: string[]) => ok({ response_code: 'default_200', data: leaders(...names) });
/**
 * Trimmed because the screen adds a space after the stage name. While no ranking is shown the
 * query gives an empty list instead of throwing.
 */
const stageNames = () => screen.queryAllByTestId('leaderboard-stage-name').map((n) => n.textContent?.trim());
const cardNames = () => screen.queryAllByTestId('leaderboard-card-name').map((n) => n.textContent?.trim());

/**
 * The three rankings differ in length (5, 1 and 2 entries), so the number of cards tells which
 * period is on screen.
 */
async function setup() {
  const core = setupCore({ secure: { token: 'driver-token' } });
  await loadConfig(core, { image_base_url: { profile_image: 'https://files.test/driver' } });
  core.replies.set(dailyUri, ok({ total_income: '184.5', total_trip: 7 }));
  core.replies.set(rankingUri('today'), ranking('Ana', 'Bia', 'Caio', 'Davi', 'Eva'));
  core.replies.set(rankingUri('this_week'), ranking('Zé'));
  core.replies.set(rankingUri('this_month'), ranking('Ana', 'Bia'));
  return core;
}

function open() {
  stubRoutes(['LeaderboardScreen']);
  openScreens('DashboardScreen', 'LeaderboardScreen');
  render(
    <RouteContext.Provider value={Nav.current}>
      <LeaderboardScreen />
    </RouteContext.Provider>,
  );
}

async function choose(label: string) {
  const user = userEvent.setup();
  await user.click(within(screen.getByTestId('leaderboard-filter')).getByRole('button'));
  // The option is sought on the whole screen, not inside the filter, so it is found wherever the
  // menu is drawn.
  await user.click(screen.getByRole('option', { name: label }));
}

describe('LeaderboardScreen', () => {
  it("shows the driver's day, the podium second-first-third and every entry numbered below it", async () => {
    await setup();
    open();
    await waitFor(() => expect(cardNames()).toHaveLength(5));
    expect(stageNames()).toEqual(['Bia', 'Ana', 'Caio']);
    expect(cardNames()).toEqual(['Ana Silva', 'Bia Silva', 'Caio Silva', 'Davi Silva', 'Eva Silva']);
    const cards = screen.getAllByTestId('leaderboard-card');
    expect(cards[4]).toHaveTextContent('5.');
    expect(cards[0]).toHaveTextContent('R$ 50.50 / 7 trips');
    const stages = screen.getAllByTestId('leaderboard-stage');
    expect(stages.map((s) => s.dataset.place)).toEqual(['2', '1', '3']);
    // The middle stage is first place: its 7 trips are padded to "07", while the 123 of second
    // place stay as they are.
    expect(stages[1]).toHaveTextContent('07');
    expect(stages[0]).toHaveTextContent('123');
    // The space in "a b.png" has to arrive encoded as %20 in the address.
    expect(within(stages[1]).getByTestId('image-picture')).toHaveAttribute(
      'src',
      'https://files.test/driver/a%20b.png',
    );
    expect(within(stages[0]).getByTestId('image-placeholder')).toBeInTheDocument();
    // The day comes from a request of its own, which may be answered after the ranking, so it is
    // waited for separately.
    await waitFor(() =>
      expect(screen.getByTestId('leaderboard-today-figures')).toHaveTextContent('R$ 184.50 / 7 trips'),
    );
  });

  it('shows the placeholder while a period loads, then its ranking, with the period as the caption', async () => {
    const core = await setup();
    open();
    await waitFor(() => expect(cardNames()).toHaveLength(5));
    expect(screen.getByTestId('leaderboard-filter')).toHaveTextContent('today');
    // The hold must be set before the period is chosen; otherwise the reply could arrive before
    // the placeholder is looked for.
    const release = holdReply(core, rankingUri('this_week'));
    await choose('this_week');
    expect(screen.getByTestId('notification-shimmer')).toBeInTheDocument();
    await act(async () => release());
    await waitFor(() => expect(stageNames()).toEqual(['Zé']));
    expect(screen.getByTestId('leaderboard-filter')).toHaveTextContent('this_week');
    // One request for each period shown: changing the period must not ask for today's ranking
    // again.
    expect(
      core.requests.filter((r) => r.uri.startsWith('/api/driver/activity/leaderboard')).map((r) => r.uri),
    ).toEqual([rankingUri('today'), rankingUri('this_week')]);
  });

  // Both cases have to end in the empty view. As the screen shows its placeholder while there is
  // no model, the controller must leave a model behind even after a refusal.
  it.each([
    ['an empty ranking', ranking()],
    ['a refused ranking', new Response(500, 'Server Error', { message: 'Falhou' })],
  ])('%s shows the empty view under the day and the period row', async (_case, reply) => {
    const core = await setup();
    core.replies.set(rankingUri('today'), reply);
    open();
    await waitFor(() => expect(screen.getByTestId('no-data')).toHaveTextContent('no_data_found'));
    expect(screen.getByTestId('leaderboard-today')).toBeInTheDocument();
    expect(screen.getByTestId('leaderboard-filter')).toBeInTheDocument();
  });

  it('opens on today again after another period was chosen', async () => {
    const core = await setup();
    open();
    await waitFor(() => expect(cardNames()).toHaveLength(5));
    await choose('this_month');
    await waitFor(() => expect(cardNames()).toHaveLength(2));
    // Unmounts the screen but leaves the container alone, so the controller still remembers
    // this_month when the screen opens again. Opening has to set the period back.
    cleanup();
    open();
    await waitFor(() => expect(cardNames()).toHaveLength(5));
    expect(screen.getByTestId('leaderboard-filter')).toHaveTextContent('today');
    // Looks at the last two requests, so it does not matter whether the ranking or the day was
    // asked for last.
    expect(core.requests.slice(-2).map((r) => r.uri)).toContain(rankingUri('today'));
  });
});
