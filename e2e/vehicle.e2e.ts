import { expect, test, type Locator } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { control, resetOperator, signInDemoDriver, snackbar } from './support';
import { settled } from './accessibility';

// A driver without a vehicle registers one from the home card; the operator denies it with a
// note, the driver fixes it in the update form and asks for a further category, and the
// operator approves it: each answer arrives by push and the home card follows.

const shots = 'test-results';

/** The operator's required vehicle fields: RENAVAM and the year of manufacture. */
async function fillOperatorFields(form: Locator): Promise<void> {
  await form.getByTestId('extra-field-5').getByRole('textbox').fill('12345678901');
  await form.getByTestId('extra-field-6').getByRole('textbox').fill('2020');
}

test.beforeEach(async () => {
  await resetOperator();
  await control('POST', 'vehicle/remove', {});
});

test('a driver registers a vehicle, fixes the denied request and sees it approved', async ({ page }) => {
  // Without a vehicle the map does not open by itself.
  await signInDemoDriver(page, { mapOpensByItself: false });
  const home = page.getByTestId('home-screen');
  await home.getByTestId('add-your-vehicle').getByRole('button').click();

  const form = page.getByTestId('vehicle-add-screen');
  await expect(form).toHaveAttribute('data-mode', 'add');
  await expect(form.getByRole('heading', { name: 'Cadastro do veículo' })).toBeVisible();
  await expect(form.getByTestId('vehicle-brand')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/vehicle_add_mode_top.png` });
  await expectAccessible(page, 'vehicle add');
  await form.getByTestId('vehicle-brand').selectOption('Fiat');
  await form.getByTestId('vehicle-model').selectOption('Argo');
  await form.getByTestId('vehicle-category').selectOption('Carro');
  await form.getByTestId('vehicle-weight').getByRole('textbox').fill('150');
  await form.getByTestId('vehicle-plate').getByRole('textbox').fill('BRA2E19');
  await form.getByTestId('vehicle-expiry-picker').fill('2027-03-05');
  await expect(form.getByTestId('vehicle-expiry-date')).toContainText('2027-03-5');
  await form.getByTestId('vehicle-fuel-type').selectOption('Flex');
  await fillOperatorFields(form);
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('vehicle-upload-documents').click();
  await (
    await chooser
  ).setFiles({ name: 'crlv.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
  await expect(form.getByTestId('vehicle-document')).toHaveText(/crlv\.pdf/);
  // The form scrolls down to the document picked, over two seconds.
  await page.waitForFunction(() => {
    const body = document.querySelector('.va-body');
    return body !== null && body.scrollTop + body.clientHeight >= body.scrollHeight - 1;
  });
  await settled(page);
  await page.screenshot({ path: `${shots}/vehicle_add_mode.png`, fullPage: true });
  await expectAccessible(page, 'vehicle add filled in');

  await form.getByTestId('vehicle-send').click();
  await expect(snackbar(page)).toContainText('Veículo cadastrado com sucesso');
  await expect(home.getByTestId('vehicle-pending')).toBeVisible();

  // The operator refuses it: the push reloads the record and the card shows the note.
  await control('POST', 'vehicle/decision', { decision: 'denied', deny_note: 'Documento ilegível' });
  const denied = home.getByTestId('vehicle-denied');
  await expect(denied).toContainText('Documento ilegível');
  await settled(page);
  await page.screenshot({ path: `${shots}/vehicle_denied_home.png` });
  await denied.getByRole('button', { name: 'Atualizar informações do veículo' }).click();

  await expect(form).toHaveAttribute('data-mode', 'update');
  await expect(form.getByTestId('vehicle-deny-note')).toHaveText('Motivo da recusa: Documento ilegível');
  await expect(form.getByTestId('vehicle-plate').getByRole('textbox')).toHaveValue('BRA2E19');
  await expect(form.getByTestId('vehicle-brand').locator('option:checked')).toHaveText('Fiat');
  const rows = form.getByTestId('accepted-category');
  await expect(rows.first()).toContainText('principal');
  await rows.filter({ hasText: 'Moto' }).getByRole('checkbox').check();
  await form.getByTestId('vehicle-plate').getByRole('textbox').fill('BRA2E20');
  await fillOperatorFields(form);
  await settled(page);
  await page.screenshot({ path: `${shots}/vehicle_update_mode.png`, fullPage: true });
  await expectAccessible(page, 'vehicle update');

  await form.getByTestId('vehicle-send').click();
  await expect(form).toHaveCount(0);
  await expect(home.getByTestId('vehicle-pending')).toBeVisible();

  await control('POST', 'vehicle/decision', { decision: 'approved' });
  await expect(home.getByTestId('vehicle-pending')).toHaveCount(0);
  await expect(home.getByTestId('vehicle-denied')).toHaveCount(0);
  await expect(home.getByTestId('my-activity')).toBeVisible();
});
