/*
 * Drives the referral screen and the leaderboard at phone size, checking the text on screen, what
 * reaches the clipboard and the share call, and how many list requests the operator received. The
 * operator is reset and the demo driver signed in before each test, and both tests enter their
 * screen through the drawer. The leaderboard test also rewrites the operator's data as it runs, so
 * each rewrite has to come before the period it concerns is chosen. Request counts are read once,
 * without retrying, and therefore follow assertions that wait for the rows.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, settled } from './accessibility';
import { control, requestsTo, resetOperator, signInDemoDriver, snackbar } from './support';

// Refer and earn and the leaderboard as a driver reaches them from the drawer: the code copied
// and shared, the rewards page by page, and the ranking of each period.

const shots = process.env.E2E_SCREENSHOTS;
const shoot = async (page: Page, name: string) => {
  // The wait runs even when no screenshot folder is set, because the accessibility check after
  // each call needs a screen that has stopped moving.
  await settled(page);
  if (shots)
    await page.screenshot({ path: `${shots}/refer_leaderboard_${name}.png`, animations: 'disabled' });
};

test.use({ viewport: { width: 390, height: 844 } });

// The browser build's share sheet is the Web Share API, which headless Chromium lacks: the page
// gets a stand-in that keeps what it was handed.
test.beforeEach(async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // An init script runs in documents loaded after it is added, ahead of their own scripts, so it
  // has to be registered before the sign-in. A full reload would start again with an empty array.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.defineProperty(window, '__shared', { value: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
  });
  await resetOperator();
  await signInDemoDriver(page);
});

/**
 * Playwright serialises the result, so the test gets a snapshot of the texts shared so far and
 * must ask again to see later ones.
 */
const sharedTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared.map((d) => d.text));

async function openFromTheDrawer(page: Page, row: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  // Waiting for the open state keeps the row from being tapped while the drawer is still on its
  // way.
  await expect(page.getByTestId('zoom-drawer')).toHaveAttribute('data-drawer-state', 'open');
  await page.getByRole('button', { name: row, exact: true }).click();
}

test('refer and earn: the code copied and shared, how it works, and the rewards page by page', async ({
  page,
}) => {
  await openFromTheDrawer(page, 'Indique e ganhe');
  const screen = page.getByTestId('refer-and-earn-screen');
  await expect(screen.getByTestId('referral-code')).toHaveText('KAVURO-CARLOS25');
  await expect(screen.getByTestId('referral-reward')).toHaveText('R$ 15.00');
  await expect(page.getByRole('tab', { name: 'Indicação' })).toHaveAttribute('aria-selected', 'true');
  await shoot(page, 'details');
  await expectAccessible(page, 'refer_and_earn_details');

  await screen.getByRole('button', { name: 'Copiar' }).click();
  await expect(snackbar(page)).toContainText('Copiado');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('KAVURO-CARLOS25');

  await screen.getByRole('button', { name: 'Convidar amigos' }).click();
  // The tap can return before the page has called share, hence the poll; the length of one also
  // catches a tap that shares twice.
  await expect.poll(() => sharedTexts(page)).toHaveLength(1);
  const [text] = await sharedTexts(page);
  expect(text).toContain('Kavuro');
  expect(text).toContain('KAVURO-CARLOS25');
  expect(text).toMatch(/https:\/\/\S+/);
  // None of the message's placeholders may be left unfilled in the text that is shared.
  expect(text).not.toMatch(/@(business|code|link)/);

  await screen.getByRole('button', { name: 'Como funciona' }).click();
  const how = page.getByTestId('referral-how-sheet');
  await expect(how.getByTestId('referral-how-reward')).toHaveText('R$ 15.00');
  await shoot(page, 'how_it_works');
  await expectAccessible(page, 'refer_and_earn_how_it_works');
  await how.getByRole('button', { name: 'Fechar' }).click();
  // The sheet has to be gone from the page before the tab beneath it is tapped.
  await expect(how).toHaveCount(0);

  // The rewards: two pages, the second asked for by itself as the first ten fit the screen.
  await page.getByRole('tab', { name: 'Ganhos' }).click();
  await expect(screen.getByTestId('referral-earning-total')).toHaveText('R$ 25.00');
  const lines = screen.getByTestId('earning-cart');
  // Twelve rows are ten from the first page and two from the second, so this wait also ensures
  // that both requests counted below have been made.
  await expect(lines).toHaveCount(12);
  await expect(lines.first()).toContainText('Indicação de Ana Paula');
  await expect(lines.first()).toContainText('+R$ 2.50');
  await shoot(page, 'earnings');
  await expectAccessible(page, 'refer_and_earn_earnings');
  await expect(lines.last()).toContainText('Indicação de Vinícius');
  expect((await requestsTo('/api/driver/transaction/referral-earning-list')).length).toBe(2);

  // Back from the rewards shows the details; back again leaves for the dashboard.
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Indicação' })).toHaveAttribute('aria-selected', 'true');
  await expect(screen).toBeVisible();
  await screen.getByTestId('app-bar-back').click();
  await expect(screen).toHaveCount(0);
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
});

test('the leaderboard: the driver’s day and the ranking the stand-in serves for each period', async ({
  page,
}) => {
  // Set before the screen opens, so the month is already in place when it is chosen. The stage
  // shows first names alone, which is why the surname here carries two words.
  await control('PUT', 'leaderboard/this_month', {
    drivers: [
      { first_name: 'Beatriz', last_name: 'Costa', income: 7420.9, trips: 214 },
      { first_name: 'Gustavo', last_name: 'Lima', income: 6985.45, trips: 230 },
      { first_name: 'Carlos', last_name: 'Eduardo Souza', income: 5120, trips: 180 },
    ],
  });
  await openFromTheDrawer(page, 'Ranking');
  const screen = page.getByTestId('leaderboard-screen');
  await expect(screen.getByTestId('leaderboard-today-figures')).toHaveText('R$ 184.50 / 7 Viagens');
  const cards = screen.getByTestId('leaderboard-card');
  const stages = screen.getByTestId('leaderboard-stage-name');
  await expect(cards).toHaveCount(5);
  // An array compares the names in document order, which need not be the order the drivers were
  // handed over: the month is given as Beatriz, Gustavo, Carlos and read from the stage as
  // Gustavo, Beatriz, Carlos.
  await expect(stages).toHaveText(['João', 'Marina', 'Carlos']);
  await expect(cards.nth(2)).toContainText('3.');
  await expect(cards.nth(2)).toContainText('Carlos Eduardo Souza');
  // The driver's own card repeats the figures of the day shown above the ranking.
  await expect(cards.nth(2)).toContainText('R$ 184.50 / 7 Viagens');
  await shoot(page, 'today');
  await expectAccessible(page, 'leaderboard_today');

  // A locator is looked up afresh at each use, so this one still finds the button after its label
  // changes.
  const filter = screen.getByTestId('leaderboard-filter').getByRole('button');
  await expect(filter).toContainText('Hoje');
  await filter.click();
  await page.getByRole('option', { name: 'Esta semana' }).click();
  await expect(filter).toContainText('Esta semana');
  await expect(cards).toHaveCount(7);
  await expect(stages).toHaveText(['Marina', 'Luciana', 'Beatriz']);
  await expect(cards.nth(4)).toContainText('Carlos Eduardo Souza');

  await filter.click();
  await page.getByRole('option', { name: 'Este mês' }).click();
  await expect(cards).toHaveCount(3);
  await expect(stages).toHaveText(['Gustavo', 'Beatriz', 'Carlos']);
  await shoot(page, 'this_month');
  await expectAccessible(page, 'leaderboard_this_month');
  // One request per period chosen: the ranking is never paged further.
  expect(await requestsTo('/api/driver/activity/leaderboard')).toHaveLength(3);

  // An empty period shows the empty view under the day and the period row.
  await control('PUT', 'leaderboard/today', { drivers: [] });
  await filter.click();
  await page.getByRole('option', { name: 'Hoje' }).click();
  // The empty text is awaited first, because a count of zero cards alone could also be met while
  // the list is loading.
  await expect(screen.getByText('Nenhum dado encontrado')).toBeVisible();
  await expect(cards).toHaveCount(0);
  await shoot(page, 'empty');
  await expectAccessible(page, 'leaderboard_empty');

  await screen.getByTestId('app-bar-back').click();
  await expect(screen).toHaveCount(0);
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
});
