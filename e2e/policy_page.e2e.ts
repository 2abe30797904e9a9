import { expect, test } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { chooseLanguage, resetOperator } from './support';
import { settledShot } from './trip_sheet_support';

test.beforeEach(async () => {
  await resetOperator();
});

test('the terms page from the sign-in shows the server text without running its script or handlers', async ({
  page,
}) => {
  await page.goto('/');
  await chooseLanguage(page);
  await expect(page.getByRole('heading', { name: 'Entrar' })).toBeVisible();
  await page.getByRole('button', { name: 'Termos e condições' }).click();

  await expect(page.getByRole('heading', { level: 1, name: 'Termos e condições' })).toBeVisible();
  const body = page.getByTestId('policy-html');
  await expect(body).toContainText('As regras de uso da plataforma para motoristas parceiros.');
  await expect(body.getByRole('listitem')).toHaveText([
    'Respeite as leis de trânsito.',
    'Trate passageiros com cordialidade.',
  ]);
  await expect(body.locator('script, [onerror], [class], [id]')).toHaveCount(0);
  // Nothing of the page's markup is drawn over the screen: the title and the list take the taps.
  await expect(body).toContainText('Versão de 1º de março de 2025.');
  const under = await page.evaluate(() =>
    ['.policy-header-title', '[data-testid="policy-html"] li'].map((selector) => {
      const box = document.querySelector(selector)!.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit?.closest(selector) !== null;
    }),
  );
  expect(under).toEqual([true, true]);
  await settledShot(page, 'policy_page');
  await expectAccessible(page, 'policy_page');

  // The picture has been tried (and failed) by now, so a handler left on it would have run.
  await page.waitForFunction(() =>
    [...document.images].some((image) => image.src.includes('sem-imagem') && image.complete),
  );
  // A link to javascript: lost its address; tapping it runs nothing and leaves the page as it is.
  await body.getByText('fale conosco').click();
  const flags = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    return [w.policyScript, w.policyHandler, w.policyLink];
  });
  expect(flags).toEqual([undefined, undefined, undefined]);
  await expect(page.getByRole('heading', { level: 1, name: 'Termos e condições' })).toBeVisible();
});
