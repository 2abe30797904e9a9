/*
 * Checks navigation around the signed-in dashboard at a phone-sized viewport: switching tabs,
 * moving between the drawer and its screens, and what the back action does at each level. Every
 * test starts from a reset operator and a fresh sign-in, then finds its way by accessible roles
 * and names through the small locator helpers. Screenshots are optional, but the accessibility
 * checks beside them run regardless. The steps within a test build on each other, since each back
 * action depends on the screen or drawer state left by the one before.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, expectTextFits, setSystemTextSize } from './accessibility';
import { resetOperator, signInDemoDriver } from './support';

// The dashboard's frame: its four tabs, the driver's menu in the drawer, and the system back.

const shots = process.env.E2E_SCREENSHOTS;
const shoot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png`, animations: 'disabled' });
};

/**
 * Role and exact name together matter because 'Início' is both a tab label and a page heading;
 * this locator and the next keep the two apart.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const title = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const drawer = (page: Page) => page.getByTestId('zoom-drawer');

test.beforeEach(async ({ page }) => {
  await resetOperator();
  // The size is set before signing in, so the app is laid out at phone width from its first load.
  await page.setViewportSize({ width: 390, height: 844 });
  await signInDemoDriver(page);
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
});

test('the four tabs switch the content, and back from a tab returns home', async ({ page }) => {
  await expect(tab(page, 'Início')).toHaveAttribute('aria-selected', 'true');
  // The back-to-map tab lies over the dashboard from its first frame.
  await expect(page.getByTestId('back-to-map-tab')).toBeVisible();
  await shoot(page, 'dashboard_home');

  // Each entry holds the tab label, the heading its content shows and the screenshot name, because
  // label and heading differ: 'Carteira' opens 'Minha carteira'.
  for (const [name, heading, shot] of [
    ['Atividade', 'Histórico de viagens', 'dashboard_activity'],
    ['Notificações', 'Minhas notificações', 'dashboard_notification'],
    ['Carteira', 'Minha carteira', 'dashboard_wallet'],
  ]) {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    await expect(title(page, heading)).toBeVisible();
    await expect(title(page, 'Início')).toHaveCount(0);
    await shoot(page, shot);
    await expectAccessible(page, shot);
  }

  // At the doubled system text size each tab's label still fits its bar button.
  await setSystemTextSize(page, 2);
  for (const name of ['Atividade', 'Notificações', 'Carteira']) {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    await expectTextFits(page, `dashboard_tab_${name}_200`);
  }
  // The normal size is restored because the back check below continues on the same page.
  await setSystemTextSize(page, 1);

  // Six tab selections came before this, ending on 'Carteira', yet a single back must land on home
  // rather than step through the earlier tabs.
  await page.goBack();
  await expect(tab(page, 'Início')).toHaveAttribute('aria-selected', 'true');
  await expect(title(page, 'Início')).toBeVisible();
  await expect(page.getByRole('switch')).toBeVisible();
});

test('the drawer opens, a row opens its screen, and back closes the drawer and then asks to leave', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(drawer(page)).toHaveAttribute('data-drawer-state', 'open');
  await expect(page.getByRole('button', { name: 'Configurações' })).toBeVisible();
  await shoot(page, 'dashboard_drawer');
  await expectAccessible(page, 'dashboard_drawer');

  // Every feature's row opens its own screen, none a placeholder, and back returns to the drawer.
  for (const row of [
    'Mensagem',
    'Segurança',
    'Ranking',
    'Taxímetro',
    'Planos',
    'Indique e ganhe',
    'Dados para saque',
    'Ajuda e suporte',
  ]) {
    await page.getByRole('button', { name: row, exact: true }).click();
    await expect(page.getByTestId('app-bar-back')).toBeVisible();
    // A count of zero would also hold before the screen opened, so the wait for its back button
    // has to come first.
    await expect(page.getByTestId('placeholder-screen')).toHaveCount(0);
    await page.goBack();
    // Waiting for the row's screen to be gone keeps the next pass from finding the old back
    // button. The next row is clicked without pressing Menu again, so the drawer must have stayed
    // open.
    await expect(page.getByTestId('app-bar-back')).toHaveCount(0);
    await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  }

  // Back with the drawer open on home closes it and asks nothing.
  await page.goBack();
  await expect(drawer(page)).toHaveAttribute('data-drawer-state', 'closed');
  await expect(page.getByText('Deseja sair do aplicativo?')).toHaveCount(0);

  // With the drawer now closed and home selected, the same action brings up the exit question
  // instead.
  await page.goBack();
  await expect(page.getByText('Deseja sair do aplicativo?')).toBeVisible();
  await expect(title(page, 'Sair do aplicativo')).toBeVisible();
  await shoot(page, 'dashboard_exit_sheet');
  await expectAccessible(page, 'dashboard_exit_sheet');
  // Declining must leave the driver where they were, with the home tab still selected.
  await page.getByRole('button', { name: 'Não', exact: true }).click();
  await expect(page.getByText('Deseja sair do aplicativo?')).toHaveCount(0);
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  await expect(tab(page, 'Início')).toHaveAttribute('aria-selected', 'true');
});

test('in the dark theme the home and the drawer keep their texts readable', async ({ page }) => {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'Configurações' }).click();
  // More than one match may be present, so the last is taken to keep the locator strict; the back
  // button below is picked the same way.
  const settings = page.getByTestId('setting-screen').last();
  await settings.getByTestId('setting-theme-switch').click();
  // The switch has to report the change before the screen is left, so the drawer and home are
  // examined in the dark theme.
  await expect(settings.getByTestId('setting-theme-switch')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('app-bar-back').last().click();
  await expect(drawer(page)).toHaveAttribute('data-drawer-state', 'open');
  await shoot(page, 'dashboard_drawer_dark');
  await expectAccessible(page, 'dashboard_drawer_dark');

  await page.goBack();
  await expect(drawer(page)).toHaveAttribute('data-drawer-state', 'closed');
  await expect(page.getByTestId('level-chip')).toBeVisible();
  await shoot(page, 'dashboard_home_dark');
  await expectAccessible(page, 'dashboard_home_dark');
});
