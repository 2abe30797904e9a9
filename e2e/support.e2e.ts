import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, settled } from './accessibility';
import { control, requestsTo, resetOperator, signInWithPushStream } from './support';

// Help and support as a driver reaches it from the drawer: the contacts and the legal text, the
// support chat with its predefined questions, a message with a picture, and the staff's answer
// arriving by push while the chat is open.

const shots = process.env.E2E_SCREENSHOTS;
const shoot = async (page: Page, name: string) => {
  await settled(page);
  if (shots) await page.screenshot({ path: `${shots}/support_${name}.png`, animations: 'disabled' });
};

const picture = {
  name: 'comprovante.png',
  mimeType: 'image/png',
  buffer: readFileSync(new URL('./fixtures/proof_photo.png', import.meta.url)),
};

test.beforeEach(async ({ page, context }) => {
  await resetOperator();
  await signInWithPushStream(page, context);
});

test('help and support: contacts, legal text, the questions, a picture sent and the answer arriving', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(page.getByTestId('zoom-drawer')).toHaveAttribute('data-drawer-state', 'open');
  await page.getByRole('button', { name: 'Ajuda e suporte', exact: true }).click();

  const help = page.getByTestId('help-and-support-screen');
  await expect(help.getByRole('heading', { name: 'Central de suporte' })).toBeVisible();
  await expect(help.getByTestId('hs-call')).toContainText('+551140028922');
  await expect(help.getByTestId('hs-mail')).toContainText('contato@kavuro.example');
  await shoot(page, 'help');
  await expectAccessible(page, 'support_help');

  // The legal tab shows the operator's text; back returns to the first tab before leaving.
  await help.getByRole('button', { name: 'Informações legais', exact: true }).click();
  await expect(help.getByTestId('hs-legal')).toContainText('Kavuro Tecnologia Ltda.');
  await shoot(page, 'legal');
  await expectAccessible(page, 'support_legal');
  await page.goBack();
  await expect(help.getByTestId('hs-call')).toBeVisible();

  await help.getByTestId('hs-chat').click();
  const chat = page.getByTestId('support-chat-screen');
  await expect(chat.getByText('Olá! Aqui é o suporte Kavuro. Como podemos ajudar?')).toBeVisible();

  // With nothing written, the predefined questions are open; one tap sends one and its answer comes.
  const faq = chat.getByTestId('support-faq');
  await expect(faq.getByRole('heading', { name: 'Perguntas frequentes' })).toBeVisible();
  await shoot(page, 'faq');
  await expectAccessible(page, 'support_faq');
  await faq.getByRole('button', { name: 'Quando recebo o valor das corridas?' }).click();
  await expect(faq).toHaveCount(0);
  await expect(
    chat.getByText('Os ganhos entram na carteira ao fim de cada corrida', { exact: false }),
  ).toBeVisible();

  // A picture and a text; the send icon sends once something is there.
  const chooser = page.waitForEvent('filechooser');
  await chat.getByRole('button', { name: 'Anexar imagem' }).click();
  await (await chooser).setFiles(picture);
  await expect(chat.getByTestId('support-image-previews').getByRole('img')).toHaveCount(1);
  await chat.getByRole('textbox', { name: 'Digite aqui' }).fill('Segue o comprovante da corrida.');
  await shoot(page, 'composing');
  await chat.getByRole('button', { name: 'Enviar mensagem' }).click();
  await expect(chat.getByText('Segue o comprovante da corrida.')).toBeVisible();
  await expect(chat.getByTestId('support-image-previews')).toHaveCount(0);
  await expect(chat.getByRole('textbox', { name: 'Digite aqui' })).toHaveValue('');
  const [sent] = await requestsTo('/api/driver/chat/send-message-to-admin');
  expect(sent).toBeDefined();
  await expect(chat.getByRole('button', { name: 'Abrir imagem' })).toHaveCount(1);

  // The staff answers from the operator's side: the push reloads the open conversation.
  await control('POST', 'support/reply', { message: 'Recebemos, obrigado! Já estamos verificando.' });
  await expect(chat.getByText('Recebemos, obrigado! Já estamos verificando.')).toBeVisible();
  await shoot(page, 'answered');
  await expectAccessible(page, 'support_chat');

  // Back leaves the chat for the help screen, and its back for the dashboard.
  await chat.getByRole('button', { name: 'Voltar' }).click();
  await expect(help).toBeVisible();
  await help.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
});
