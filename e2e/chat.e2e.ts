/*
 * Drives a trip to its ongoing state and then exercises the conversation tied to it, once from the
 * trip sheet and once from the drawer's list. The trip id returned by the setup helper links the
 * steps: the operator's control endpoint uses it to post messages as the customer, while the page
 * shows what the driver sees. The pickup code setting is patched before sign-in, because the
 * helper goes on to enter that code.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, settled } from './accessibility';
import { control, patchConfig, resetOperator } from './support';
import {
  acceptOnMapCard,
  enterPickupCode,
  goOnline,
  offer,
  signInAtPickup,
  tripSheet,
} from './trip_sheet_support';

// The chat with the customer during a trip: opened from the trip sheet's message button, a message
// sent, the customer's answer arriving live on the trip's chat channel; then the list of chats
// from the drawer.

const shots = process.env.E2E_SCREENSHOTS;
/**
 * Settling happens on every run, even without a screenshot folder, so the accessibility check that
 * follows a shot also meets a settled page. With E2E_SCREENSHOTS set to "out", the name 'list'
 * writes out/chat_list.png.
 */
const shoot = async (page: Page, name: string) => {
  await settled(page);
  if (shots) await page.screenshot({ path: `${shots}/chat_${name}.png`, animations: 'disabled' });
};

test.beforeEach(async () => {
  await resetOperator();
});

/**
 * Each state is awaited before the next action: the code is entered only once the sheet reads
 * outForPickup, and the id is returned only once it reads ongoing.
 */
async function tripUnderWay(page: Page): Promise<string> {
  await goOnline(page);
  const { trip_id: tripId } = await offer({ roads: 'websocket' });
  await acceptOnMapCard(page, tripId);
  await expect(tripSheet(page)).toHaveAttribute('data-ride-state', 'outForPickup');
  await enterPickupCode(page, tripId);
  await expect(tripSheet(page)).toHaveAttribute('data-ride-state', 'ongoing');
  return tripId;
}

test('chat with the customer during a trip, and the list of chats from the drawer', async ({
  page,
  context,
}) => {
  await patchConfig({ otp_confirmation_for_trip: true });
  await signInAtPickup(page, context);
  const tripId = await tripUnderWay(page);

  await tripSheet(page).getByTestId('customer-message').click();
  const chat = page.getByTestId('message-screen');
  await expect(chat).toBeVisible();
  await expect(chat.getByRole('heading', { name: /^Conversa com / })).toBeVisible();
  await expect(chat.getByText('Nenhuma mensagem encontrada')).toBeVisible();

  await chat.getByTestId('chat-input').fill('Estou chegando, carro prata');
  await chat.getByRole('button', { name: 'Enviar mensagem' }).click();
  const own = chat.getByTestId('chat-bubble').filter({ hasText: 'Estou chegando, carro prata' });
  await expect(own).toHaveAttribute('data-own', 'true');
  await expect(chat.getByTestId('chat-input')).toHaveValue('');

  // The customer answers: it arrives on the trip's chat channel while the screen is open.
  await expect
    .poll(async () => {
      // A delivered count of 0 makes the poll post again, so the send is retried until a listener
      // on the channel receives it.
      const sent = (await control('POST', 'chat/customer-message', {
        trip_id: tripId,
        message: 'Estou no portão azul',
      })) as { delivered: number };
      return sent.delivered;
    })
    .toBeGreaterThan(0);
  // Retries can leave several bubbles with the same text, and a locator matching more than one
  // element would fail the strict assertions below.
  const theirs = chat.getByTestId('chat-bubble').filter({ hasText: 'Estou no portão azul' }).first();
  await expect(theirs).toBeVisible();
  await expect(theirs).toHaveAttribute('data-own', 'false');
  await shoot(page, 'conversation');
  await expectAccessible(page, 'chat_conversation');

  await page.goBack();
  await expect(tripSheet(page)).toBeVisible();
});

test('the chats of the drawer open a conversation', async ({ page, context }) => {
  await patchConfig({ otp_confirmation_for_trip: true });
  await signInAtPickup(page, context);
  const tripId = await tripUnderWay(page);
  // Posted exactly once, while no conversation is open, which is what lets the unread badge be
  // checked for exactly 1.
  await control('POST', 'chat/customer-message', { trip_id: tripId, message: 'Pode entrar na rua de trás' });
  await page.goBack();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(page.getByTestId('zoom-drawer')).toHaveAttribute('data-drawer-state', 'open');
  await page.getByRole('button', { name: 'Mensagem', exact: true }).click();
  const list = page.getByTestId('chat-screen');
  const row = list.getByTestId('chat-channel-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('Pode entrar na rua de trás');
  await expect(row.getByTestId('chat-unread-badge')).toHaveText('1');
  await shoot(page, 'list');
  await expectAccessible(page, 'chat_list');
  await row.click();
  await expect(page.getByTestId('message-screen').getByText('Pode entrar na rua de trás')).toBeVisible();
});
