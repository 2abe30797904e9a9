/*
 * Renders both chat screens against canned server replies and checks what reaches the page. A test
 * first builds the core through `setup`, then registers replies under exact request addresses, and
 * only then renders, since the screens send their requests on mounting. The reply builders below
 * supply the JSON, so the models, the controller and the widgets run for real; only the final send
 * is replaced by a spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { fakePickedFile } from '../../../platform/pickers.fake';
import { loadConfig, setupCore } from '../../../test/core_harness';
import { ok, snack } from '../../../test/ride_harness';
import { stubRoutes } from '../../../test/route_stubs';
import { tr } from '../../../localization/tr';
import { ChatController } from '../controllers/chat_controller';
import { ChatScreen } from './chat_screen';
import { MessageScreen } from './message_screen';

afterEach(cleanup);

/**
 * These addresses are written out in full, as the repository builds them for page 1 with a limit
 * of 10; a changed limit or parameter order there has to be repeated here.
 */
const channelListUri = '/api/driver/chat/channel-list?limit=10&offset=1';
const conversationUri = '/api/driver/chat/conversation?channel_id=ch1&limit=10&offset=1';
const findUri = '/api/driver/chat/find-channel?channel_id=ch1';
/**
 * Every member shares the channel id "ch1", which is why the row tapped later is expected to open
 * that channel.
 */
const member = (first: string, type: string) => ({
  channel_id: 'ch1',
  updated_at: '2026-12-27T10:00:00.000000Z',
  user: { id: `${first}-id`, first_name: first, last_name: 'Silva', user_type: type },
});
const envelope = (data: unknown[]) =>
  ok({ response_code: 'default_200', total_size: data.length, offset: '1', data });
/**
 * The type is the text after the last dot: "recibo.pdf" gives "pdf". A name without a dot would
 * give the whole name, as -1 + 1 starts the slice at 0.
 */
const files = (...names: string[]) =>
  names.map((name) => ({ file_name: name, file_type: name.slice(name.lastIndexOf('.') + 1) }));
/**
 * `extra` is spread last, so it can add keys or override the defaults above it. The fixed
 * `created_at` keeps the header's date independent of the day the test runs.
 */
const message = (text: string | null, tripId: string, extra: Record<string, unknown> = {}) => ({
  message: text,
  trip_id: tripId,
  created_at: '2026-12-20T10:00:00.000000Z',
  user: { id: 'c1', first_name: 'Ana', user_type: 'customer' },
  ...extra,
});

async function setup() {
  const core = setupCore({ secure: { token: 'driver-token' } });
  await loadConfig(core);
  // `MessageScreen` is stubbed as a route, so a tapped row can be checked on `Nav.stack` without
  // drawing the conversation.
  stubRoutes(['MessageScreen']);
  return core;
}

describe('ChatScreen', () => {
  it('shows one row per channel with a customer, the last customer of it, its badge and attachment text', async () => {
    const core = await setup();
    core.replies.set(
      channelListUri,
      envelope([
        {
          trip_id: 't1',
          unread_customer_channel_conversations: '2',
          channel_users: [member('Ana', 'customer'), member('Bia', 'customer')],
          last_channel_conversations: { message: '' },
        },
        { trip_id: 't2', unread_customer_channel_conversations: 0, channel_users: [member('Eu', 'driver')] },
        {
          trip_id: 't3',
          channel_users: [member('Caio', 'customer')],
          last_channel_conversations: { message: 'Oi' },
        },
      ]),
    );
    render(<ChatScreen />);
    const rows = await screen.findAllByTestId('chat-channel-row');
    // Three channels give two rows: the first shows Bia because the last customer wins over Ana,
    // and the second channel has only a driver and is left out.
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringContaining('Bia Silva'),
      expect.stringContaining('Caio Silva'),
    ]);
    expect(rows[0].textContent).toContain(tr('send_an_attachment'));
    // The count was sent as the text "2", so this also covers reading numbers from text. The other
    // row's channel has no count at all, which becomes 0 and shows no badge.
    expect(within(rows[0]).getByTestId('chat-unread-badge').textContent).toBe('2');
    expect(within(rows[1]).queryByTestId('chat-unread-badge')).toBeNull();
    fireEvent.click(rows[1]);
    expect(Nav.stack.at(-1)).toMatchObject({
      name: 'MessageScreen',
      props: { channelId: 'ch1', tripId: 't3', userName: 'Caio Silva' },
    });
  });

  it('tells of no channel', async () => {
    const core = await setup();
    // The reply has no `data` key, which the channel model accepts and the screen treats as an
    // empty list.
    core.replies.set(channelListUri, ok({ total_size: 0 }));
    render(<ChatScreen />);
    expect(await screen.findByText(tr('no_channel_found'))).toBeTruthy();
  });
});

describe('MessageScreen', () => {
  // Both replies must be in place before the render, because the screen asks for the trip's status
  // and for page 1 in the same effect.
  async function open(conversation: unknown[], status = 'ongoing') {
    const core = await setup();
    core.replies.set(findUri, ok({ data: status }));
    core.replies.set(conversationUri, envelope(conversation));
    render(<MessageScreen channelId="ch1" tripId="t2" userName="Ana Silva" />);
    return core;
  }

  it('draws trip headers at the oldest message and where the trip changes, and tiles the files', async () => {
    await open([
      message(null, 't2', {
        conversation_files: files('a.png', 'b.jpeg', 'c.jpg', 'd.png', 'e.png', 'f.png'),
      }),
      message('Oi', 't2', { conversation_files: files('recibo.pdf', 'relatorio-mensal.pdf') }),
      message('Viagem anterior', 't1'),
    ]);
    const bubbles = await screen.findAllByTestId('chat-bubble');
    // Oldest at the top.
    expect(bubbles.map((b) => b.querySelectorAll('.chat-trip-header').length)).toEqual([2, 0, 0]);
    // The conversation is given newest first, so the "t1" message comes out on top. It carries two
    // headers: its own, as the oldest message, and that of "t2", whose messages begin below it.
    expect(bubbles[0].textContent).toContain(`${tr('trip')}# t1`);
    expect(bubbles[0].textContent).toContain(`${tr('trip')}# t2`);
    const documents = within(bubbles[1]).getAllByTestId('chat-document-tile');
    // Long names are cut to their last seven characters: "recibo.pdf" has ten and leaves
    // "ibo.pdf".
    expect(documents.map((d) => d.textContent)).toEqual(['ibo.pdf', 'sal.pdf']);
    const pictures = within(bubbles[2]).getAllByTestId('chat-picture-tile');
    // Six pictures exceed the limit of four tiles, so the fourth tile also tells of the 6 - 4 = 2
    // left over.
    expect(pictures).toHaveLength(4);
    expect(pictures[3].textContent).toBe('+2');
  });

  it('replaces the reply row with the notice once the trip is over', async () => {
    await open([message('Oi', 't2')], 'completed');
    expect(await screen.findByTestId('chat-no-reply')).toBeTruthy();
    expect(screen.queryByTestId('chat-input')).toBeNull();
    expect(screen.queryByTestId('chat-send')).toBeNull();
  });

  it('refuses blanks with nothing picked, and sends a picture with no text', async () => {
    const core = await open([message('Oi', 't2')]);
    const input = await screen.findByTestId('chat-input');
    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('chat-send'));
    expect(snack()?.[0]).toBe(tr('write_something'));
    // The blanks are wiped as well as refused, so the next send starts with an empty field and
    // depends on the picture alone.
    expect((input as HTMLTextAreaElement).value).toBe('');
    core.platform.pickers.nextImages = [fakePickedFile('p.jpg', 'x', 'image/jpeg')];
    fireEvent.click(screen.getByTestId('chat-pick'));
    await screen.findByTestId('chat-picked-row');
    // The upload itself is the controller's (its tests follow it on the wire).
    const send = vi.spyOn(find(ChatController), 'sendMessage').mockResolvedValue(undefined);
    fireEvent.click(screen.getByTestId('chat-send'));
    expect(send).toHaveBeenCalledWith('ch1', 't2');
    // With `sendMessage` replaced, nothing consumes the picked file, so its upload part can still
    // be inspected here.
    expect(find(ChatController).multipartList.map((part) => part.key)).toEqual(['files[0]']);
  });
});
