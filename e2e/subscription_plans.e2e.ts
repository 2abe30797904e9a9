/*
 * Takes a signed-in driver through the plans screen and compares what it shows with the money and
 * charges the operator has recorded. Tests act through the page, then read the operator's figures
 * over the control API, so a screen that looks right cannot hide a wrong charge. Subscribing takes
 * two presses of "Assinar", one on the card and one in the dialog. The tests rely on the state
 * left by the reset and sign-in that run before each one, and any seeding is done before the plans
 * are opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, settled } from './accessibility';
import { control, resetOperator, signInDemoDriver, snackbar } from './support';

// The plans as a driver reaches them from the drawer: the money available, the plan that ended,
// subscribing with its confirmation, and the plans as they read once one is held. A subscribe
// whose answer is lost is sent again with its key and charged once.

const shots = process.env.E2E_SCREENSHOTS;
/**
 * The wait for a settled page happens even when no screenshot folder is set, so the accessibility
 * check that follows each call is not affected by that setting.
 */
const shoot = async (page: Page, name: string) => {
  await settled(page);
  if (shots)
    await page.screenshot({ path: `${shots}/subscription_plans_${name}.png`, animations: 'disabled' });
};

/**
 * Money is held as text with two decimals, so the checks compare exact strings and no
 * floating-point rounding comes in.
 */
interface Figures {
  wallet_balance: string;
  available_for_plans: string;
  subscribe_calls: number;
  charges: { idempotency_key: string; plan_id: number; amount: string }[];
}

const figures = async () => (await control('GET', 'subscription-plans')) as Figures;
const screen = (page: Page) => page.getByTestId('subscription-plan-screen');
/**
 * Cards are picked by their exact heading, not by any text in them. Once Semanal is held, the
 * Mensal Ilimitado card also mentions "Semanal", and a text filter would match both cards.
 */
const planCard = (page: Page, name: string) =>
  page.getByTestId('plan-card').filter({ has: page.getByRole('heading', { name, exact: true }) });
const dialog = (page: Page) => page.getByRole('dialog');

async function openPlans(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByTestId('profile-menu').getByRole('button', { name: 'Planos', exact: true }).click();
  await expect(screen(page)).toBeVisible();
  // Waiting for the four cards means the list has loaded, so later checks that something is absent
  // are not made on an empty screen.
  await expect(page.getByTestId('plan-card')).toHaveCount(4);
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await resetOperator();
  await signInDemoDriver(page);
});

test('the driver subscribes to a plan from the drawer and sees it held, with the wallet charged', async ({
  page,
}) => {
  await openPlans(page);
  const start = await figures();
  expect(start.available_for_plans).toBe('320.75');
  await expect(page.getByTestId('plans-available')).toHaveText('R$ 320.75');
  await expect(page.getByTestId('last-ended-card')).toHaveText(
    'Diário: o plano terminou ao atingir o limite de corridas',
  );
  // No plan is held at this point; the same card must exist after the subscription, so its absence
  // here shows that the subscription created it.
  await expect(page.getByTestId('active-plan-card')).toHaveCount(0);
  await expect(planCard(page, 'Trimestral Premium')).toContainText('Saldo insuficiente na carteira');
  await expect(planCard(page, 'Semanal')).toContainText('7 dias · 30 corridas · 8.0% de comissão');
  await shoot(page, 'offer');
  await expectAccessible(page, 'subscription_plans');

  await planCard(page, 'Semanal').getByRole('button', { name: 'Assinar' }).click();
  await expect(dialog(page)).toContainText('Confirma a cobrança de R$ 49.90?');
  await shoot(page, 'confirm');
  await expectAccessible(page, 'subscription_plans_confirm');
  // The card behind has a button with the same name, so the press is scoped to the dialog.
  await dialog(page).getByRole('button', { name: 'Assinar' }).click();
  await expect(snackbar(page)).toContainText('Plano assinado com sucesso');

  // The held plan, the plans as they now read, and the money as the stand-in has it.
  const active = page.getByTestId('active-plan-card');
  await expect(active).toContainText('Semanal');
  await expect(active).toContainText('Corridas usadas: 0/30');
  await expect(active).toContainText('Corridas restantes: 30');
  await expect(active).toContainText('7 dias restantes');
  await expect(page.getByTestId('last-ended-card')).toHaveCount(0);
  // With Semanal held, the button depends on the plan: the held one offers renewal, Mensal
  // Ilimitado an immediate upgrade, and Diário a later start.
  await expect(planCard(page, 'Semanal').getByRole('button', { name: 'Renovar' })).toBeVisible();
  await expect(planCard(page, 'Mensal Ilimitado')).toContainText('Substitui agora o plano Semanal');
  await expect(
    planCard(page, 'Mensal Ilimitado').getByRole('button', { name: 'Fazer upgrade' }),
  ).toBeVisible();
  await expect(planCard(page, 'Diário').getByRole('button', { name: 'Agendar' })).toBeVisible();
  const after = await figures();
  // 320.75 less the 49.90 of the weekly plan is 270.85. One subscribe call confirms that the two
  // presses sent a single request.
  expect(after).toMatchObject({
    wallet_balance: '270.85',
    available_for_plans: '270.85',
    subscribe_calls: 1,
  });
  // Comparing the whole array also fixes its length, so a second charge would fail even if it were
  // identical.
  expect(after.charges).toEqual([expect.objectContaining({ plan_id: 2, amount: '49.90' })]);
  await expect(page.getByTestId('plans-available')).toHaveText('R$ 270.85');
  await expect(page.getByTestId('history-tile').first()).toContainText('Semanal');
  await shoot(page, 'held');
  await expectAccessible(page, 'subscription_plans_held');
});

test('a subscribe whose answer was lost is sent again with its key and charged once', async ({ page }) => {
  await openPlans(page);
  // Set before the confirmation so that the subscribe request reaches the operator and is
  // processed, but its answer never gets back to the app.
  await control('POST', 'drop-reply', { path: '/api/driver/subscription-plans/subscribe', method: 'POST' });
  await planCard(page, 'Diário').getByRole('button', { name: 'Assinar' }).click();
  await dialog(page).getByRole('button', { name: 'Assinar' }).click();
  await expect(snackbar(page)).toContainText('Algo deu errado');
  const lost = await figures();
  // The charge exists although the app reported an error and shows no held plan. This is the state
  // in which a plain resend would charge twice.
  expect(lost.charges).toHaveLength(1);
  await expect(page.getByTestId('active-plan-card')).toHaveCount(0);

  // The retry carries the same key: the stand-in knows it, charges nothing, and the app reloads.
  await planCard(page, 'Diário').getByRole('button', { name: 'Assinar' }).click();
  await dialog(page).getByRole('button', { name: 'Assinar' }).click();
  await expect(page.getByTestId('active-plan-card')).toContainText('Diário');
  const after = await figures();
  expect(after.subscribe_calls).toBe(2);
  // Equality covers the idempotency key as well as plan and amount, so the recorded charge is the
  // one from the first attempt. The counter still reaches 2, which shows that the second request
  // did arrive.
  expect(after.charges).toEqual(lost.charges);
  // From the opening 320.75, one charge of 12.00 leaves 308.75; a double charge would leave
  // 296.75.
  expect(after.wallet_balance).toBe('308.75');
  await expect(page.getByTestId('plans-available')).toHaveText('R$ 308.75');
});

test('a plan near its ride cap warns, and a plan waiting to start blocks another', async ({ page }) => {
  // Seeded before the screen opens, so the first load already has both plans. The scheduled one
  // starts in 6 days, just when the active one ends.
  await control('PUT', 'subscription-plans', {
    subscriptions: [
      { plan_id: 1, status: 'scheduled', starts_in_days: 6, ends_in_days: 7 },
      { plan_id: 2, status: 'active', used_rides: 27, ends_in_days: 6 },
    ],
  });
  await openPlans(page);
  await expect(page.getByTestId('plan-usage')).toHaveAttribute('data-error', 'true');
  // Semanal allows 30 rides and 27 are used, which leaves 3.
  await expect(page.getByTestId('active-plan-card')).toContainText('Corridas restantes: 3');
  await expect(page.getByTestId('scheduled-plan-card')).toContainText('Plano agendado: Diário · começa em');
  const renewal = planCard(page, 'Semanal');
  await expect(renewal).toContainText('Você já tem um plano agendado');
  // A waiting plan blocks renewal, since that would queue a second one, but an upgrade replaces
  // the current plan at once and stays enabled.
  await expect(renewal.getByRole('button', { name: 'Renovar' })).toBeDisabled();
  await expect(
    planCard(page, 'Mensal Ilimitado').getByRole('button', { name: 'Fazer upgrade' }),
  ).toBeEnabled();
  await shoot(page, 'near_cap');
  await page.getByTestId('history-tile').last().scrollIntoViewIfNeeded();
  await expect(page.getByTestId('history-tile')).toHaveCount(2);
  await expect(page.getByTestId('history-tile').first()).toContainText('Agendadas');
  await shoot(page, 'history');
  await expectAccessible(page, 'subscription_plans_near_cap');
});
