import { expect, test, type Page } from '@playwright/test';
import { readSettings } from '../dev/operator/settings.ts';
import { expectAccessible } from './accessibility';
import { control, operatorUrl, resetOperator, signInDemoDriver, snackbar } from './support';

// The driver opens the profile editing from the identity notice, changes the name, picks a new
// photo, an identity photo and a document, and saves: the stand-in holds them all, the screen
// closes with its message. Identity photos sent earlier wait for approval, which the screen says.

const shots = process.env.E2E_SCREENSHOTS;
/**
 * Authorises the requests these tests send to the operator themselves, outside the page.
 */
const { demoToken } = readSettings();

// An 8 by 8 picture and a one-page document: small, but real files of their kinds.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGOQCziBFTEMLQkAHgpNgV/XE+wAAAAASUVORK5CYII=',
  'base64',
);
const pdf = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

/**
 * One multipart request as the operator took it in, its parts in a list whose order the first test
 * checks. A text part is read from `value`, a file from `fileName`.
 */
interface ReceivedUpdate {
  parts: { field: string; value?: string; fileName?: string }[];
}

// Both tests change the stored record, and the expected values below are those of the seeded
// driver plus the test's own edits, so nothing may carry over.
test.beforeEach(async () => {
  await resetOperator();
});

/** From the drawer's menu to the profile, and its edit button. */
async function openFromProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByTestId('profile-menu').getByRole('button', { name: 'Perfil', exact: true }).click();
  await page.getByTestId('profile-edit-button').click();
  await expect(page.getByRole('heading', { name: 'Editar perfil' })).toBeVisible();
}

/**
 * Gives a file to the browser's dialog. The opener does all the clicks up to the one that opens
 * it, so a button that opens the dialog directly and one behind a source sheet go through the same
 * helper.
 */
async function pick(
  page: Page,
  opener: () => Promise<void>,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // The wait starts before the click and is awaited after it: the event fires once, and a listener
  // added after the opener could miss it.
  const chooser = page.waitForEvent('filechooser');
  await opener();
  await (await chooser).setFiles(file);
}

/**
 * Asks the operator rather than the page, so the check rests on what was stored and not on what
 * the app still holds in memory.
 */
async function driverRecord(): Promise<Record<string, unknown>> {
  const reply = await fetch(`${operatorUrl}/api/driver/info`, {
    headers: { Authorization: `Bearer ${demoToken}` },
  });
  return ((await reply.json()) as { data: Record<string, unknown> }).data;
}

test('the driver edits the profile with a new photo and a document, and the stand-in keeps them', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInDemoDriver(page);
  await openFromProfile(page);
  const edit = page.getByTestId('profile-edit-screen');
  // Waiting for the seeded name shows that the record has reached the form before the test types
  // over it.
  await expect(edit.getByRole('textbox', { name: 'Nome', exact: true })).toHaveValue('Carlos');
  await expect(edit.getByRole('textbox', { name: 'Telefone' })).toBeDisabled();
  // Pictures are taken only when E2E_SCREENSHOTS names a folder; the assertions run either way.
  if (shots) await page.screenshot({ path: `${shots}/profile_edit_opened.png`, animations: 'disabled' });
  await expectAccessible(page, 'profile edit');

  await edit.getByRole('textbox', { name: 'Nome', exact: true }).fill('Cadu');
  await pick(
    page,
    async () => {
      // The source sheet is checked for accessibility while it is open, before the last click
      // hands over to the file dialog.
      await edit.getByRole('button', { name: 'Foto de perfil' }).click();
      await expect(page.getByRole('button', { name: 'Escolher da galeria' })).toBeVisible();
      await expectAccessible(page, 'profile photo source sheet');
      await page.getByRole('button', { name: 'Escolher da galeria' }).click();
    },
    { name: 'perfil.png', mimeType: 'image/png', buffer: png },
  );
  await pick(
    page,
    async () => {
      await edit.getByTestId('identity-image-add').click();
      await page.getByRole('button', { name: 'Escolher da galeria' }).click();
    },
    { name: 'rg_frente.png', mimeType: 'image/png', buffer: png },
  );
  // The dialog offers every file beside its filter: a picture chosen as a document is refused.
  await pick(page, () => edit.getByTestId('document-add').click(), {
    name: 'cnh.png',
    mimeType: 'image/png',
    buffer: png,
  });
  // The message is awaited first: a row count of zero would also hold before the app had handled
  // the file, and so prove nothing alone.
  await expect(snackbar(page)).toContainText('Tipo de arquivo inválido. Formatos permitidos: pdf, doc, docx');
  await expect(edit.getByTestId('document-row')).toHaveCount(0);
  await pick(page, () => edit.getByTestId('document-add').click(), {
    name: 'cnh.pdf',
    mimeType: 'application/pdf',
    buffer: pdf,
  });
  // The seeded record has no gender: the driver chooses one.
  await edit.getByRole('combobox', { name: 'Gênero' }).selectOption('male');
  // Given an array, `toHaveText` also fixes the number of rows, so the refused picture must not
  // have left one.
  await expect(edit.getByTestId('document-row')).toHaveText(['cnh.pdf']);
  await expect(edit.getByTestId('identity-image')).toHaveCount(1);
  // Two pictures have been picked by now, and a strict locator fails on several matches, hence
  // `first()`.
  await expect(edit.getByTestId('picked-image').first()).toBeVisible();
  if (shots) {
    await edit.getByTestId('other-documents').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/profile_edit_picked.png`, animations: 'disabled' });
  }
  await expectAccessible(page, 'profile edit with the files picked');

  // This text comes back below as `additional_data[apelido]`.
  await edit.getByTestId('extra-field-14').getByRole('textbox').fill('Cadu');

  // The upload waits a moment, so the spinner stands in the button meanwhile.
  await control('POST', 'stall', { path: '/api/driver/update/profile', ms: 1500 });
  await page.getByRole('button', { name: 'Enviar', exact: true }).click();
  // Has to be seen while the reply is held back for 1.5 seconds, as does the spinner picture after
  // it.
  await expect(page.getByTestId('profile-edit-bottom').getByRole('button')).toHaveCount(0);
  if (shots) await page.screenshot({ path: `${shots}/profile_edit_spinner.png`, animations: 'disabled' });

  await expect(snackbar(page)).toContainText('Perfil atualizado com sucesso');
  await expect(page.getByTestId('profile-edit-screen')).toHaveCount(0);
  await control('POST', 'clear-faults');
  // Back on the profile, which now lists the document and the identity photo.
  await expect(page.getByTestId('profile-document')).toHaveCount(1);
  await expectAccessible(page, 'profile tab with documents');

  const record = await driverRecord();
  // Only the listed fields are compared. The photo was picked as perfil.png, but just the
  // extension of its stored name is required, while the document and the identity photo must keep
  // their names.
  expect(record).toMatchObject({
    first_name: 'Cadu',
    last_name: 'Eduardo Souza',
    profile_image: expect.stringMatching(/\.png$/),
    other_documents: ['cnh.pdf'],
    identification_image: ['rg_frente.png'],
    old_identification_image: [],
  });
  const { received } = (await control('GET', 'profile-updates')) as { received: ReceivedUpdate[] };
  // Exactly one update: neither picking files nor the refused one sent anything by itself, and the
  // button submitted once.
  expect(received).toHaveLength(1);
  // Each part becomes a pair of field and content; `??` turns to the file name only where there is
  // no text value. The comparison is exact and ordered, so an extra, absent or moved part fails
  // it.
  expect(received[0].parts.map((p) => [p.field, p.value ?? p.fileName])).toEqual([
    // The operator's extra fields first: as registered, the one typed here, the others blank,
    // and the stored licence photos kept.
    ['additional_data[cnh_com_ear]', 'sim'],
    ['additional_data[numero_da_cnh]', '04512398761'],
    ['additional_data[validade_da_cnh]', '2029-05-10'],
    ['additional_data[categoria_da_cnh][0]', 'b'],
    ['additional_data[telefone_de_emergencia]', ''],
    ['additional_data[email_de_contato]', ''],
    ['additional_data[apelido]', 'Cadu'],
    ['additional_data[sobre_voce]', ''],
    ['additional_data[como_conheceu]', ''],
    ['existing_additional_data[foto_da_cnh][0]', 'cnh_frente.png'],
    ['existing_additional_data[foto_da_cnh][1]', 'cnh_verso.png'],
    ['_method', 'put'],
    ['first_name', 'Cadu'],
    ['last_name', 'Eduardo Souza'],
    ['identification_type', 'nid'],
    ['identification_number', '529.982.247-25'],
    ['email', 'carlos.souza@kavuro.example'],
    ['service', '["ride_request","parcel"]'],
    ['existing_documents', '[]'],
    ['gender', 'male'],
    ['profile_image', expect.stringMatching(/\.png$/)],
    ['identity_images[]', 'rg_frente.png'],
    ['other_documents[]', 'cnh.pdf'],
  ]);
});

test('identity photos sent earlier wait for approval: the screen says so and offers no upload', async ({
  page,
}) => {
  const form = new FormData();
  for (const [key, value] of Object.entries({
    _method: 'put',
    first_name: 'Carlos',
    email: 'carlos.souza@kavuro.example',
    service: '["ride_request"]',
    existing_documents: '[]',
  }))
    form.append(key, value);
  // A Blob has no name of its own, so the third argument supplies the one the operator receives.
  form.append('identity_images[]', new Blob([png]), 'rg_frente.png');
  // No Content-Type is set by hand: fetch writes it from the form, with the boundary that
  // separates the parts.
  const sent = await fetch(`${operatorUrl}/api/driver/update/profile`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${demoToken}` },
    body: form,
  });
  // Stops here if the preparation failed, rather than later at a screen that lacks the pending
  // notice.
  expect(sent.status).toBe(200);

  await page.setViewportSize({ width: 390, height: 844 });
  await signInDemoDriver(page);
  await openFromProfile(page);
  await expect(page.getByTestId('identity-pending')).toContainText('Aguarde a aprovação');
  // Checked after the notice is on screen, so the absence of the button is not just a form still
  // loading.
  await expect(page.getByTestId('identity-image-add')).toHaveCount(0);
  // The request above stored `ride_request` as the only service, so the parcel choice comes up
  // unchecked.
  await expect(page.getByRole('checkbox', { name: 'Entregas' })).toHaveAttribute('aria-checked', 'false');
  if (shots) {
    await page.getByTestId('identity-pending').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/profile_edit_pending.png`, animations: 'disabled' });
  }
  await expectAccessible(page, 'profile edit with identity photos pending');
});
