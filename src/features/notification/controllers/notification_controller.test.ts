// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { holdReply, setupCore } from '../../../test/core_harness';
import { ok, snack } from '../../../test/ride_harness';
import { Notifications, NotificationsModel } from '../domain/models/notifications_model';
import { NotificationController } from './notification_controller';

/**
 * Spelled out here instead of imported from the repository, so a changed address or page size
 * there makes these tests fail. The offset is the page number, not a count of entries to skip.
 */
const listUri = (page: number) => `/api/driver/notification-list?limit=10&offset=${page}`;
const readUri = '/api/user/read-notification';
const failure = new Response(500, 'Server Error', { message: 'Falhou no servidor' });

/**
 * Builds consecutive unread entries: entries(11, 2) gives ids 11 and 12, titled "Aviso 11" and
 * "Aviso 12".
 */
const entries = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    user_id: 'd1',
    ride_request_id: null,
    title: `Aviso ${from + i}`,
    description: 'Texto',
    type: 'general',
    action: 'other',
    created_at: '2026-12-01T10:00:00.000000Z',
    is_read: 0,
    notification_type: 'trip',
  }));
/**
 * The total is given apart from the data, so a page can report more entries than it carries, as
 * the first page of a longer inbox does.
 */
const page = (offset: number | string, data: unknown, total: number | string = 15) =>
  ok({ response_code: 'default_200', message: 'ok', total_size: total, limit: '10', offset, data });

function setup() {
  const core = setupCore({ secure: { token: 'driver-token' } });
  return { core, inbox: find(NotificationController) };
}

/**
 * Both helpers give undefined while no page is held, which differs from the empty array of an
 * empty inbox.
 */
const titles = (inbox: NotificationController) => inbox.notificationModel?.data?.map((entry) => entry.title);
const readMarks = (inbox: NotificationController) => inbox.notificationModel?.data?.map((entry) => entry.is_read);

describe('NotificationsModel', () => {
  // Text and number forms of the flag both count. An unknown word such as "sim" reads as false,
  // while null is treated like an absent key and leaves the field unset.
  it.each<[unknown, boolean | undefined]>([
    ['1', true],
    ['true', true],
    [1, true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
    ['sim', false],
    [null, undefined],
    [undefined, undefined],
  ])('reads is_read %j as %s', (value, read) => {
    expect(Notifications.fromJson({ is_read: value }).is_read).toBe(read);
  });

  // An id that is no number, such as "sete", becomes undefined and its entry stays in the list,
  // unlike a wrongly typed text, which refuses the page. The offset goes the other way: the number
  // 2 is kept as the text "2".
  it('reads ids and counts from their text form, and keeps the texts as they are', () => {
    const model = NotificationsModel.fromJson({
      total_size: '12',
      offset: 2,
      data: [{ id: '7', ride_request_id: 't-1', title: 'Olá', action: 'debited_from_wallet' }, { id: 'sete' }],
    });
    expect([model.total_size, model.offset]).toEqual([12, '2']);
    expect(model.data?.map((entry) => [entry.id, entry.ride_request_id, entry.title, entry.action])).toEqual([
      [7, 't-1', 'Olá', 'debited_from_wallet'],
      [undefined, undefined, undefined, undefined],
    ]);
  });

  it('has no list when data is absent or null', () => {
    expect(NotificationsModel.fromJson({ total_size: 0 }).data).toBeUndefined();
    expect(NotificationsModel.fromJson({ data: null }).data).toBeUndefined();
  });

  // One bad field in one entry is enough to refuse everything, so the controller never holds half
  // a page.
  it.each([
    ['a title that is a number', { data: [{ id: 1, title: 5 }] }],
    ['a description that is an object', { data: [{ id: 1, description: {} }] }],
    ['data that is no list', { data: 'nada' }],
    ['an entry that is no record', { data: [3] }],
  ])('refuses a page with %s', (_case, json) => {
    expect(() => NotificationsModel.fromJson(json)).toThrow();
  });
});

describe('NotificationController pages', () => {
  it('replaces on page 1, appends a later page with its offset and total, and keeps the pages on a failure', async () => {
    const { core, inbox } = setup();
    // Page 1 carries ten of twelve entries. The second page reports a total of 13 instead, so the
    // later check can tell which of the two totals was kept.
    core.replies.set(listUri(1), page('1', entries(1, 10), 12));
    await inbox.getNotificationList(1);
    expect(titles(inbox)).toHaveLength(10);

    core.replies.set(listUri(2), page('2', entries(11, 2), 13));
    await inbox.getNotificationList(2);
    expect(titles(inbox)?.slice(-2)).toEqual(['Aviso 11', 'Aviso 12']);
    expect([inbox.notificationModel?.offset, inbox.notificationModel?.total_size]).toEqual(['2', 13]);

    // Ten entries and two more make the twelve that must survive this failure, whose message is
    // shown to the driver.
    core.replies.set(listUri(3), failure);
    await inbox.getNotificationList(3);
    expect(titles(inbox)).toHaveLength(12);
    expect(snack()?.[0]).toBe('Falhou no servidor');

    // Loading page 1 again drops all twelve held entries, so a single title is left.
    core.replies.set(listUri(1), page('1', entries(50, 1), 1));
    await inbox.getNotificationList(1);
    expect(titles(inbox)).toEqual(['Aviso 50']);
  });

  it('keeps what it held when a page cannot be read', async () => {
    const { core, inbox } = setup();
    core.replies.set(listUri(1), page('1', entries(1, 2), 2));
    await inbox.getNotificationList(1);
    // The reply itself succeeds, but the numeric title makes parsing fail. The driver then sees
    // the general error text, since the server sent no error message.
    core.replies.set(listUri(1), page('1', [{ id: 1, title: 42 }], 1));
    await inbox.getNotificationList(1);
    expect(titles(inbox)).toEqual(['Aviso 1', 'Aviso 2']);
    expect(snack()).toEqual([tr('something_went_wrong'), undefined, true]);
  });

  it("forgets the inbox at the session's end", async () => {
    const { core, inbox } = setup();
    core.replies.set(listUri(1), page('1', entries(1, 2), 2));
    await inbox.getNotificationList(1);
    // The controller subscribes to the session's end in its constructor, so nothing has to be
    // called on the inbox itself.
    await core.session.end('signedOut');
    expect(inbox.notificationModel).toBeUndefined();
  });
});

describe('NotificationController read marks', () => {
  it('sends the id as a JSON integer and marks that entry read once the server took it', async () => {
    const { core, inbox } = setup();
    core.replies.set(listUri(1), page('1', entries(1, 3), 3));
    core.replies.set(readUri, ok());
    await inbox.getNotificationList(1);
    await inbox.sendReadStatus(2);
    const sent = core.requests.filter((request) => request.uri === readUri);
    // The comparison is strict about types: an id sent as the text "2" would fail here.
    expect(sent.map((request) => [request.method, request.body])).toEqual([['PUT', { notification_id: 2 }]]);
    expect(readMarks(inbox)).toEqual([false, true, false]);
  });

  it('leaves the entry unread when the server refuses', async () => {
    const { core, inbox } = setup();
    core.replies.set(listUri(1), page('1', entries(1, 2), 2));
    // With any status other than 200 the controller reports the error and returns before it
    // touches the held entries.
    core.replies.set(readUri, failure);
    await inbox.getNotificationList(1);
    await inbox.sendReadStatus(1);
    expect(readMarks(inbox)).toEqual([false, false]);
    expect(snack()?.[0]).toBe('Falhou no servidor');
  });

  it('sends nothing for a notification without an id', async () => {
    const { core, inbox } = setup();
    core.replies.set(readUri, ok());
    // The early return comes before the service is called, so even the prepared reply goes unused.
    expect(await inbox.sendReadStatus(undefined)).toBeUndefined();
    expect(core.requests.some((request) => request.uri === readUri)).toBe(false);
  });

  it('marks the entry by its id in the pages held when the answer comes, wherever a reload put it', async () => {
    const { core, inbox } = setup();
    core.replies.set(listUri(1), page('1', entries(1, 2), 2));
    core.replies.set(readUri, ok());
    await inbox.getNotificationList(1);
    // Holding the reply opens a gap between request and answer. Waiting for the request to go out
    // before reloading makes sure that the reload falls inside that gap.
    const release = holdReply(core, readUri);
    const marking = inbox.sendReadStatus(2);
    await core.requested(readUri);
    // A new notification arrived on top meanwhile: the tapped one moved to the third place.
    core.replies.set(listUri(1), page('1', [...entries(9, 1), ...entries(1, 2)], 3));
    await inbox.getNotificationList(1);
    release();
    await marking;
    // Entry 2 was at index 1 when the mark was sent and is at index 2 when the answer comes. A
    // mark by remembered position would have hit entry 1.
    expect(inbox.notificationModel?.data?.map((entry) => [entry.id, entry.is_read])).toEqual([
      [9, false],
      [1, false],
      [2, true],
    ]);
  });
});
