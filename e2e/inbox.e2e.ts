/*
 * Drives the inbox through a real page while reading and changing the server's side with control,
 * so a step can check that both agree. Before every test the operator is reset and the demo driver
 * signed in, which leaves the page on the dashboard. The card counts, their order and the expected
 * titles all rest on the data present after that reset. The browser's time zone is worked out
 * once, when the module loads, and holds for all the tests here.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, expectTextFits, setSystemTextSize, settled } from './accessibility';
import { control, resetOperator, signInDemoDriver } from './support';

// The notification inbox as a driver reaches it from the dashboard's tab: the days' headers, an
// entry opened with its read mark kept by the server, its link to the referral earnings; and a
// returned parcel's notice pushed while the app is in front.

const shots = process.env.E2E_SCREENSHOTS;
/**
 * Waits for the page to settle even when no screenshot is wanted, so the checks that follow run at
 * the same point with or without E2E_SCREENSHOTS.
 */
const shoot = async (page: Page, name: string) => {
  await settled(page);
  if (shots) await page.screenshot({ path: `${shots}/inbox_${name}.png`, animations: 'disabled' });
};

interface InboxEntry {
  id: number;
  title: string;
  /**
   * A number, not a boolean: the tests compare it with 0 for unread and 1 for read.
   */
  is_read: number;
}
/**
 * Asks the server directly, so a read mark shown only by the page would not pass for a stored one.
 */
const serverInbox = async () => ((await control('GET', 'notifications')) as { data: InboxEntry[] }).data;

// The days' headers depend on the hour: near midnight "yesterday, 25 hours ago" is two days
// back. The page keeps a zone where it is about noon now, whatever the hour the run starts at.
const hoursEastOfUtc = 12 - new Date().getUTCHours();
/**
 * Etc zone names have their sign reversed: Etc/GMT-10 is ten hours ahead of UTC. A run at 02:xx
 * UTC gives 12 - 2 = 10, hence Etc/GMT-10 and 12:xx local; one at 15:xx gives -3, hence Etc/GMT+3
 * and again 12:xx. The offset stays between -11 and 12, and zones exist for that whole range.
 */
const noonZone =
  hoursEastOfUtc === 0 ? 'Etc/GMT' : `Etc/GMT${hoursEastOfUtc > 0 ? '-' : '+'}${Math.abs(hoursEastOfUtc)}`;

test.use({ viewport: { width: 390, height: 844 }, timezoneId: noonZone });

test.beforeEach(async ({ page }) => {
  await resetOperator();
  await signInDemoDriver(page);
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
});

test('the inbox under its days; an entry opened is read on the server and its link opens the referral earnings', async ({
  page,
}) => {
  await page.getByRole('tab', { name: 'Notificações', exact: true }).click();
  const inbox = page.getByTestId('notification-screen');
  await expect(inbox.getByRole('heading', { name: 'Minhas notificações' })).toBeVisible();
  const cards = inbox.getByTestId('notification-card');
  await expect(cards).toHaveCount(10);
  const headers = inbox.getByTestId('notification-header');
  await expect(headers.nth(0)).toHaveText('Hoje');
  await expect(headers.nth(1)).toHaveText('Ontem');
  // Older days show a date with a two-digit day, a three-letter month and the year: "05 mar 2025"
  // matches, "5 mar 2025" does not.
  await expect(headers.nth(2)).toHaveText(/^\d\d \w{3} \d{4}$/);
  await expect(cards.first()).toContainText('Você ganhou por indicação');
  await expect(cards.first()).toContainText('min atrás');
  await shoot(page, 'list');
  await expectAccessible(page, 'inbox_list');

  // The second page comes at the end of the scroll.
  await inbox.getByTestId('notification-scroll').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  // The first ten cards stay in the list and the second page adds two.
  await expect(cards).toHaveCount(12);

  const reward = cards.first();
  await expect(reward).toHaveAttribute('data-read', 'false');
  // The title ties the server's first entry to the first card, and the 0 proves it was unread
  // before the click.
  const [rewardEntry] = await serverInbox();
  expect([rewardEntry.title, rewardEntry.is_read]).toEqual(['Você ganhou por indicação', 0]);
  await reward.click();
  const sheet = page.getByTestId('notification-sheet');
  await expect(sheet.getByRole('heading', { name: 'Você ganhou por indicação' })).toBeVisible();
  // This assertion retries, but the server read after it happens once, so the card's mark is
  // awaited first.
  await expect(reward).toHaveAttribute('data-read', 'true');
  expect((await serverInbox()).find((entry) => entry.id === rewardEntry.id)?.is_read).toBe(1);
  await shoot(page, 'sheet');
  await expectAccessible(page, 'inbox_sheet');

  await sheet.getByRole('button', { name: 'Histórico de ganhos' }).click();
  const referral = page.getByTestId('refer-and-earn-screen');
  await expect(page.getByRole('tab', { name: 'Ganhos' })).toHaveAttribute('aria-selected', 'true');
  await expect(referral.getByTestId('earning-cart').first()).toBeVisible();

  // Back from the earnings goes to the details, then off the screen: the sheet is still there.
  await referral.getByTestId('app-bar-back').click();
  // The first back leaves the earnings and the second leaves the referral screen itself.
  await referral.getByTestId('app-bar-back').click();
  await expect(referral).toHaveCount(0);
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(inbox).toBeVisible();
});

test('a notification the server adds is on top the next time the tab opens', async ({ page }) => {
  await page.getByRole('tab', { name: 'Notificações', exact: true }).click();
  const cards = page.getByTestId('notification-card');
  // The first load must be finished before the entry is added; otherwise the entry could arrive
  // with that load and reopening the tab would prove nothing.
  await expect(cards).toHaveCount(10);
  await control('POST', 'notifications', {
    title: 'Documento aprovado',
    description: 'Sua CNH foi aprovada pela equipe.',
    action: 'document_approved',
    notification_type: 'others',
  });
  await page.getByRole('tab', { name: 'Início', exact: true }).click();
  await page.getByRole('tab', { name: 'Notificações', exact: true }).click();
  await expect(cards.first()).toContainText('Documento aprovado');
  // Holds only while less than a minute has passed since the entry was added.
  await expect(cards.first()).toContainText('0 min atrás');
});

test("a returned parcel pushed in front shows its notice, which closes as any sheet", async ({ page }) => {
  await control('POST', 'push', { data: { action: 'parcel_returned' } });
  const sheet = page.getByTestId('receipt-confirmation');
  await expect(sheet).toContainText('Entrega devolvida com sucesso');
  // With no button on the sheet, the browser's back is what closes it below.
  await expect(sheet.getByRole('button')).toHaveCount(0);
  await shoot(page, 'parcel_returned');
  await expectAccessible(page, 'inbox_parcel_returned');
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
});

test('in the dark theme the inbox and its sheet keep their texts readable', async ({ page }) => {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'Configurações' }).click();
  const settings = page.getByTestId('setting-screen').last();
  await settings.getByTestId('setting-theme-switch').click();
  await expect(settings.getByTestId('setting-theme-switch')).toHaveAttribute('aria-checked', 'true');
  // The arrow leaves the settings, then the browser's back closes the drawer they were opened
  // from; the tabs are used only once it reports closed.
  await page.getByTestId('app-bar-back').last().click();
  await page.goBack();
  await expect(page.getByTestId('zoom-drawer')).toHaveAttribute('data-drawer-state', 'closed');

  await page.getByRole('tab', { name: 'Notificações', exact: true }).click();
  const cards = page.getByTestId('notification-card');
  await expect(cards).toHaveCount(10);
  await shoot(page, 'list_dark');
  await expectAccessible(page, 'inbox_list_dark');
  // The index starts at 0, so this is the fourth card, an entry whose sheet has no link button,
  // unlike the reward's.
  await cards.nth(3).click();
  const sheet = page.getByTestId('notification-sheet');
  await expect(sheet).toContainText('Agora você já pode começar a dirigir com a');
  await expect(sheet.getByRole('button')).toHaveCount(0);
  await shoot(page, 'sheet_dark');
  await expectAccessible(page, 'inbox_sheet_dark');
});

test('at the doubled system text size the cards and the sheet show their texts whole', async ({ page }) => {
  await page.getByRole('tab', { name: 'Notificações', exact: true }).click();
  await expect(page.getByTestId('notification-card')).toHaveCount(10);
  // Doubled only after the cards are in, so signing in and opening the tab run at the normal size.
  await setSystemTextSize(page, 2);
  await shoot(page, 'list_200');
  await expectTextFits(page, 'inbox_list_200');
  await page.getByTestId('notification-card').first().click();
  await expect(page.getByTestId('notification-sheet')).toBeVisible();
  await shoot(page, 'sheet_200');
  await expectTextFits(page, 'inbox_sheet_200');
});
