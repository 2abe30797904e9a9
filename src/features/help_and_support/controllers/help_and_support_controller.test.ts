// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { overlays } from '../../../helper/overlay';
import { deviceFileName } from '../../../platform/download_manager';
import { fakePickedFile } from '../../../platform/pickers.fake';
import { holdReply, setupCore, type Core } from '../../../test/core_harness';
import { ok } from '../../../test/ride_harness';
import { openScreens, stubRoutes } from '../../../test/route_stubs';
import { PredefineFawModel } from '../domain/models/predefine_faw_model';
import { MessageModel } from '../../chat/domain/models/message_model';
import { HelpAndSupportController, sendRefusalText } from './help_and_support_controller';
import { downloadedFilesKey, numberedName } from './support_downloads';

let core: Core;
let support: HelpAndSupportController;
// Each test gets a fresh core and controller. The overlays are shared by the whole module, so they
// are closed here; otherwise a snackbar left by one test could satisfy the next one's check.
beforeEach(() => {
  core = setupCore({ secure: { token: 't' } });
  overlays.closeAll();
  stubRoutes(['HelpAndSupportScreen', 'SupportChatScreen']);
  support = find(HelpAndSupportController);
});

/**
 * Gives text and error flag as one pair, or two undefined values when no snackbar is up. Expected
 * texts are often translation keys, because tr hands the key back in this setup.
 */
const snack = () => [overlays.snackbar?.message, overlays.snackbar?.isError];
const url = 'https://files.kavuro.example/documentos/cnh.pdf';
const channelUri = '/api/driver/chat/create-channel-with-admin';
const faqUri = '/api/driver/config/predefined-question-answer-list';
const sendUri = '/api/driver/chat/send-message-to-admin';
const faqSendUri = '/api/driver/chat/send-predefined-question-to-admin';
/**
 * Replies are looked up by the full address, so this has to match the request character for
 * character. The offset carries the page number, not a count of messages to skip: page 2 is
 * offset=2, not offset=20.
 */
const pageUri = (channel: string, page: number) =>
  `/api/driver/chat/conversation?channel_id=${encodeURIComponent(channel)}&limit=20&offset=${page}`;

/**
 * Passing null as text gives a message without text, because a default parameter only steps in for
 * undefined. A null userId likewise gives a message without a sender.
 */
const message = (id: number, userId: string | null, text: string | null = `m${id}`) => ({
  id,
  message: text,
  created_at: '2025-03-01T10:00:00.000000Z',
  conversation_files: [],
  user: userId === null ? null : { id: userId, profile_image: 'a.png' },
});
/**
 * Limit and offset are sent as text on purpose, so the paging tests also run through the model's
 * reading of them. The total is independent of how many ids are listed.
 */
const page = (total: number, offset: number, ids: number[]) =>
  ok({ total_size: total, limit: '20', offset: String(offset), data: ids.map((id) => message(id, 'staff')) });
// The records keep no message id; each fixture's text carries it.
const ids = () => support.conversationModel?.data?.map((m) => m.message);

describe('the support records', () => {
  it('read the predefined questions tolerantly and write them back under the same keys', () => {
    const json = {
      response_code: 'default_200',
      total_size: '2',
      limit: 10,
      offset: 'x',
      data: [
        { id: 3, question: 'Como saco?', is_active: '1' },
        'not a question',
        { id: 'q4', is_active: null },
      ],
    };
    // The text '2' becomes the number 2, while the unreadable offset 'x' becomes undefined instead
    // of failing the whole list. The entry that is not an object is dropped, so two of the three
    // entries remain, and the numeric id 3 is held as '3'.
    const model = PredefineFawModel.fromJson(json);
    expect([model.total_size, model.limit, model.offset]).toEqual([2, 10, undefined]);
    expect(model.data?.map((q) => [q.id, q.question, q.is_active])).toEqual([
      ['3', 'Como saco?', 1],
      ['q4', undefined, undefined],
    ]);
    expect(PredefineFawModel.fromJson({ data: null }).toJson()).not.toHaveProperty('data');
  });

  it('read a conversation page: counts from text, senders and files', () => {
    const model = MessageModel.fromJson({
      total_size: '45',
      offset: '2',
      data: [
        {
          id: 9,
          message: null,
          user: { id: '12', profile_image: 'suporte.png' },
          conversation_files: [{ file_name: 'a.jpeg', file_type: 'jpeg', file_size: '20 KB' }],
        },
      ],
    });
    // Unlike the predefined questions, a conversation keeps its offset as text, so '2' stays '2'
    // while the total '45' turns into a number.
    expect([model.total_size, model.offset]).toEqual([45, '2']);
    const [first] = model.data ?? [];
    const file = first?.conversationFiles?.[0];
    expect([first?.message, first?.user?.id, first?.user?.profileImage]).toEqual([
      undefined,
      '12',
      'suporte.png',
    ]);
    expect([file?.fileName, file?.fileSize, file?.isPicture]).toEqual(['a.jpeg', '20 KB', true]);
  });
});

describe('the support channel and its conversation', () => {
  it.each([
    [false, ['DashboardScreen', 'HelpAndSupportScreen', 'SupportChatScreen']],
    [true, ['SupportChatScreen']],
  ])('opens the chat on the channel the server gives (from the start: %s)', async (fromSplash, stack) => {
    // With two screens already open the two ways differ: Nav.to puts the chat on top of them,
    // giving three, while Nav.offAll leaves the chat alone on the stack.
    openScreens('DashboardScreen', 'HelpAndSupportScreen');
    core.replies.set(channelUri, ok({ data: { channel: { id: 'ch 7' } } }));
    await support.createChannel(fromSplash);
    expect(Nav.stack.map((e) => e.name)).toEqual(stack);
    expect(Nav.current?.props).toEqual({ channelId: 'ch 7' });
    expect(core.requests.find((r) => r.uri === channelUri)?.body).toEqual({ _method: 'put' });
    expect(support.isLoading).toBe(false);
  });

  // A refused reply yields no channel id, and createChannel returns before it touches the
  // navigation, so the help screen stays on top.
  it('stays where it is and tells why when the channel is refused', async () => {
    openScreens('DashboardScreen', 'HelpAndSupportScreen');
    core.replies.set(channelUri, new Response(500, 'Server Error', { message: 'Sem canal' }));
    await support.createChannel();
    expect(Nav.currentRoute).toBe('HelpAndSupportScreen');
    expect(snack()).toEqual(['Sem canal', true]);
  });

  // The total grows from 45 to 47 between the pages, as if messages arrived meanwhile. That shows
  // the held total and offset come from the last page loaded, while the messages keep the order in
  // which the pages came.
  it('loads 45 messages in pages of 20, 20 and 5, each page taking the newest total and number', async () => {
    core.replies.set(pageUri('c1', 1), page(45, 1, [45, 44]));
    core.replies.set(pageUri('c1', 2), page(46, 2, [25, 24]));
    core.replies.set(pageUri('c1', 3), page(47, 3, [5]));
    await support.getConversation('c1', 1);
    await support.getConversation('c1', 2);
    await support.getConversation('c1', 3);
    expect(ids()).toEqual(['m45', 'm44', 'm25', 'm24', 'm5']);
    expect([support.conversationModel?.total_size, support.conversationModel?.offset]).toEqual([47, '3']);
  });

  // Page 1 of 'new' also moves the remembered channel. When page 2 of 'old' arrives it is neither
  // a first page nor of that channel, so message m0 is not mixed into the new conversation.
  it('replaces a conversation of another channel with page 1, and drops a late page of the old one', async () => {
    core.replies.set(pageUri('old', 1), page(30, 1, [1]));
    core.replies.set(pageUri('new', 1), page(2, 1, [7, 6]));
    core.replies.set(pageUri('old', 2), page(30, 2, [0]));
    await support.getConversation('old', 1);
    await support.getConversation('new', 1);
    await support.getConversation('old', 2);
    expect(ids()).toEqual(['m7', 'm6']);
  });

  it('keeps the held conversation when a page is refused, and sends a pushed channel id as one value', async () => {
    core.replies.set(pageUri('c1', 1), page(1, 1, [1]));
    await support.getConversation('c1', 1);
    // Put into the address unencoded, the & would end the channel id and add a second limit
    // parameter. Encoded, it becomes %26 and the = becomes %3D, so the server receives the whole
    // text as the id.
    const pushed = 'c1&limit=1000';
    core.replies.set(pageUri(pushed, 1), new Response(500, 'Server Error', { message: 'Falhou' }));
    await support.getConversation(pushed, 1);
    expect(ids()).toEqual(['m1']);
    expect(core.requests.at(-1)?.uri).toBe(
      '/api/driver/chat/conversation?channel_id=c1%26limit%3D1000&limit=20&offset=1',
    );
    expect(support.isLoading).toBe(false);
  });

  // These replies succeed as requests, but their bodies do not fit the message model. Since page 1
  // normally replaces the held conversation, the body has to be read completely before anything is
  // overwritten.
  it.each([
    [
      'a sender id that is a number',
      ok({ offset: '1', data: [{ ...message(2, 'staff'), user: { id: 12 } }] }),
    ],
    [
      'a file size that is a number',
      ok({ offset: '1', data: [{ ...message(2, 'staff'), conversation_files: [{ file_size: 20 }] }] }),
    ],
    ['no list of messages', ok({ total_size: 1, offset: '1' })],
  ])('keeps the held conversation when page 1 has %s', async (_name, reply) => {
    core.replies.set(pageUri('c1', 1), page(1, 1, [1]));
    await support.getConversation('c1', 1);
    core.replies.set(pageUri('c1', 1), reply);
    await support.getConversation('c1', 1);
    expect([ids(), support.isLoading, snack()]).toEqual([['m1'], false, ['something_went_wrong', true]]);
  });

  // The second answer is refused and gives no model, and the controller assigns only when there is
  // one, so the earlier list stays usable.
  it('holds the predefined questions of the last good answer', async () => {
    core.replies.set(faqUri, ok({ data: [{ id: 1, question: 'Pagamento?' }] }));
    await support.getPredefineFaqList();
    core.replies.set(faqUri, new Response(500, 'Server Error', { message: 'Falhou' }));
    await support.getPredefineFaqList();
    expect(support.predefineFaqModel?.data?.map((q) => q.question)).toEqual(['Pagamento?']);
  });

  // The controller outlives the screens, so its listener on the session's end is what keeps one
  // driver's messages, picks and half-written text from showing up for the next driver.
  it("forgets the driver's conversation and picks when the session ends", async () => {
    core.replies.set(pageUri('c1', 1), page(1, 1, [1]));
    await support.getConversation('c1', 1);
    core.platform.pickers.nextImages = [fakePickedFile('a.png', 'x')];
    await support.pickMultipleImage(false);
    support.messageController.setText('olá');
    await core.session.end('signedOut');
    expect([support.conversationModel, support.pickedImages, support.messageController.text]).toEqual([
      undefined,
      [],
      '',
    ]);
  });
});

// Senders are compared by id, so two messages without a sender count as the same one: undefined
// equals undefined. Text is checked first, which is why a neighbour without text breaks the run
// even for the same sender.
describe('grouping neighbouring messages', () => {
  const staff = message(1, 'staff');
  it.each([
    ['the same sender, both with text', staff, message(2, 'staff'), true],
    ['another sender', staff, message(2, 'driver'), false],
    ['a neighbour without text', staff, message(2, 'staff', null), false],
    ['two messages without a sender', message(1, null), message(2, null), true],
    ['no neighbour', staff, undefined, false],
  ])('%s', (_name, a, b, expected) => {
    // A missing neighbour is filtered out before parsing, so second is undefined, just as it is at
    // the end of a list.
    const [first, second] = MessageModel.fromJson({ data: [a, b].filter(Boolean) }).data ?? [];
    if (!first) throw new Error('no message');
    expect(support.isSameUserWithNextMessage(first, second)).toBe(expected);
    // The two methods take their arguments in opposite order but hand the same pair to one helper,
    // so they have to agree.
    expect(support.isSameUserWithPreviousMessage(second, first)).toBe(expected);
  });
});

describe('sending to support', () => {
  // Fills the composer through the real pick methods, so the parts are built as in use: two
  // images, one document and a text, which makes three files in the form.
  async function compose() {
    core.platform.pickers.nextImages = [fakePickedFile('a.png', 'aa'), fakePickedFile('b.jpg', 'bb')];
    await support.pickMultipleImage(false);
    core.platform.pickers.nextFile = fakePickedFile('extrato.pdf', 'pdf');
    await support.pickOtherFile();
    support.messageController.setText('Preciso de ajuda');
  }

  it('uploads images then documents as files[0..n] with the text, empties the composer and reloads', async () => {
    await compose();
    core.replies.set(sendUri, ok());
    core.replies.set(pageUri('c1', 1), page(1, 1, [1]));
    const sent = support.sendMessage('c1', support.messageController.text);
    // Read before awaiting: sendMessage raises the flag synchronously, ahead of its first await,
    // so the send button can be blocked at once.
    expect(support.isSending).toBe(true);
    await sent;
    const form = core.requests.find((r) => r.uri === sendUri)?.form;
    expect(form?.map((p) => p.name)).toEqual([
      'files[0]',
      'files[1]',
      'files[2]',
      'message',
      'channel_id',
      '_method',
    ]);
    expect(form?.[2]).toMatchObject({ fileName: 'extrato.pdf' });
    expect(form?.slice(3).map((p) => p.value)).toEqual(['Preciso de ajuda', 'c1', 'put']);
    // sendMessage starts the reload without waiting for it, so its own promise may settle first;
    // this waits for the page request itself.
    await core.requested(pageUri('c1', 1));
    expect([
      support.isSending,
      support.hasAttachments,
      support.lastFilePick,
      support.messageController.text,
    ]).toEqual([false, false, undefined, '']);
  });

  // A predefined question is sent by its id alone, and the body carries none of the waiting files.
  // They are emptied all the same, because the picks are cleared after every send whatever its
  // kind.
  it('empties the waiting images when a predefined question is answered', async () => {
    await compose();
    core.replies.set(faqSendUri, ok());
    core.replies.set(pageUri('c1', 1), page(1, 1, [1]));
    await support.sendMessage('c1', '4', { fromFaq: true });
    expect(core.requests.find((r) => r.uri === faqSendUri)?.body).toEqual({
      channel_id: 'c1',
      question_id: '4',
      _method: 'put',
    });
    expect(support.pickedImages).toEqual([]);
  });

  // The first text contains both the type list and 'failed to upload', so it is matched correctly
  // only because the type list is tested first. A text matching neither is shown as the server
  // wrote it.
  it.each([
    ['the file types', 'png  jpg  jpeg  csv  txt  xlx  xls  pdf failed to upload', 'the_files_types_must_be'],
    ['a failed upload', 'The file failed to upload.', 'failed_to_upload'],
    ['any other text', 'Canal fechado', 'Canal fechado'],
  ])('a 400 naming %s shows its message and keeps the text', async (_name, serverText, shown) => {
    await compose();
    core.replies.set(
      sendUri,
      new Response(400, 'Bad Request', { errors: [{ code: 'files', message: serverText }] }),
    );
    await support.sendMessage('c1', 'Preciso de ajuda');
    expect(snack()).toEqual([shown, true]);
    // Only status 200 clears the text, while the picks go after any outcome; the driver can resend
    // the words but has to choose the files again.
    expect([support.hasAttachments, support.messageController.text]).toEqual([false, 'Preciso de ajuda']);
  });

  it('an upload without an answer is a lost connection, and the text stays for a new try', async () => {
    await compose();
    // Status 1 is also what the controller gives an upload that threw. Being neither 200 nor 400,
    // it keeps the text and goes to ApiChecker for its message.
    core.replies.set(sendUri, new Response(1));
    await support.sendMessage('c1', 'Preciso de ajuda');
    expect(snack()).toEqual(['connection_to_api_server_failed', true]);
    expect([support.isSending, support.hasAttachments, support.messageController.text]).toEqual([
      false,
      false,
      'Preciso de ajuda',
    ]);
  });

  // Undefined is the signal for sendMessage to leave the reply to ApiChecker. A missing errors
  // list and an empty one both end there, since neither has a first error to read.
  it('a 400 without an error message goes to the response checker', () => {
    expect(sendRefusalText({ message: 'x' })).toBeUndefined();
    expect(sendRefusalText({ errors: [] })).toBeUndefined();
  });
});

describe('picking attachments', () => {
  // A null pick returns before lastFilePick is set, so an earlier choice would not be overwritten
  // by closing the picker.
  it('a cancelled document pick answers false and changes nothing', async () => {
    core.platform.pickers.nextFile = null;
    expect(await support.pickOtherFile()).toBe(false);
    expect([support.documentParts, support.lastFilePick]).toEqual([[], undefined]);
  });

  // The limit is inclusive: 20 × 1024 × 1024 = 20971520 bytes is accepted and one byte more is
  // not. The answer is true in both cases, because it tells that a file was chosen, not that it
  // was attached; lastFilePick is set for the refused file too.
  it.each([
    [20971520, 1],
    [20971521, 0],
  ])('a document of %i bytes with no configured limit adds %i part', async (size, parts) => {
    core.platform.pickers.nextFile = { ...fakePickedFile('a.pdf', 'x'), size };
    expect(await support.pickOtherFile()).toBe(true);
    expect(support.documentParts.length).toBe(parts);
    expect(support.lastFilePick?.name).toBe('a.pdf');
  });

  // Removing a document only shortens documentParts. lastFilePick still names the last file
  // chosen, so it must not be used to decide whether something waits to be sent; hasAttachments is
  // for that.
  it('a removed document leaves nothing to send', async () => {
    core.platform.pickers.nextFile = fakePickedFile('a.pdf', 'x');
    await support.pickOtherFile();
    support.removeFile(0);
    expect([support.hasAttachments, support.lastFilePick?.name]).toEqual([false, 'a.pdf']);
  });

  // The keys are rebuilt from the images that remain, so b.png moves from files[1] to files[0].
  // Dropping the part alone would leave a gap at the start of the numbering.
  it('removing an image renumbers the parts that are left', async () => {
    core.platform.pickers.nextImages = ['a.png', 'b.png', 'c.png'].map((n) => fakePickedFile(n, n));
    await support.pickMultipleImage(false);
    await support.pickMultipleImage(true, { index: 0 });
    expect(support.imageParts.map((p) => [p.key, p.file?.name])).toEqual([
      ['files[0]', 'b.png'],
      ['files[1]', 'c.png'],
    ]);
  });
});

// Only the part after the last slash or backslash is kept, so a name from the server cannot choose
// a folder. When that part is blank, '.' or '..', there is no name to save under.
describe('the name a downloaded file is saved under', () => {
  it.each([
    ['cnh.pdf', 'cnh.pdf'],
    ['documentos/2024/cnh.pdf', 'cnh.pdf'],
    ['../../data/data/app/shared_prefs/token.xml', 'token.xml'],
    ['..\\..\\Windows\\cnh.pdf', 'cnh.pdf'],
    ['', undefined],
    ['.', undefined],
    ['..', undefined],
    ['documentos/..', undefined],
    ['   ', undefined],
  ])('%j gives %j', (name, expected) => {
    expect(deviceFileName(name)).toBe(expected);
  });

  // The number goes in front of the extension so the file type survives. A dot at the very start
  // does not begin an extension, so '.env' gets its number at the end.
  it.each([
    ['cnh.pdf', 2, 'cnh (2).pdf'],
    ['LEIAME', 1, 'LEIAME (1)'],
    ['.env', 1, '.env (1)'],
  ])('%j numbered %i is %j', (name, n, expected) => {
    expect(numberedName(name, n)).toBe(expected);
  });
});

describe('HelpAndSupportController.downloadFile', () => {
  it('saves the file under its base name and says so only once it is saved', async () => {
    core.platform.fileSaver.hold = true;
    const download = support.downloadFile('documentos/cnh.pdf', url);
    // A zero timeout lets the pending promise steps run up to the held save, so the missing
    // snackbar means the save is unfinished rather than not yet begun.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(overlays.snackbar).toBeNull();
    core.platform.fileSaver.finish();
    await download;
    expect(core.platform.fileSaver.saved).toEqual([{ url, fileName: 'cnh.pdf' }]);
    expect(snack()).toEqual(['downloaded_successfully', false]);
  });

  it('opens the file it saved before from the same address instead of fetching it again', async () => {
    await support.downloadFile('cnh.pdf', url);
    // The file has to be in the folder as well as remembered with its address. The second name
    // differs but has the same base name and address, so it counts as the same file and the saver
    // is used only once.
    core.platform.downloads.folder.add('cnh.pdf');
    await support.downloadFile('outra/cnh.pdf', url);
    expect([core.platform.downloads.opened, core.platform.fileSaver.saved.length]).toEqual([['cnh.pdf'], 1]);
    expect(snack()).toEqual(['file_already_downloaded', true]);
  });

  // The remembered address of cnh.pdf is another one, so that file must not be opened in place of
  // the wanted one. 'cnh (1).pdf' is in the folder too, which leaves 2 as the first free number.
  it('saves another file of a name already taken under the first free numbered name', async () => {
    core.platform.downloads.folder.add('cnh.pdf');
    core.platform.downloads.folder.add('cnh (1).pdf');
    await core.platform.preferences.setString(
      downloadedFilesKey,
      JSON.stringify({ 'cnh.pdf': 'https://x.example/a' }),
    );
    await support.downloadFile('cnh.pdf', url);
    expect([core.platform.downloads.opened, core.platform.fileSaver.saved]).toEqual([
      [],
      [{ url, fileName: 'cnh (2).pdf' }],
    ]);
    expect(snack()).toEqual(['downloaded_successfully', false]);
  });

  // Only the first row makes the saver fail. In the other two it would succeed, so the empty saved
  // list shows that the address or the name was turned down before the saver was used.
  it.each([
    ['a download that fails', 'cnh.pdf', url, true],
    ['an address that is not https', 'cnh.pdf', 'http://files.kavuro.example/cnh.pdf', false],
    ['a name with nothing usable left', '..', url, false],
  ])('%s shows "download_failed" and reports no file', async (_name, fileName, address, fail) => {
    core.platform.fileSaver.fail = fail;
    await support.downloadFile(fileName, address);
    expect([core.platform.fileSaver.saved, core.platform.downloads.opened]).toEqual([[], []]);
    expect(snack()).toEqual(['download_failed', true]);
    // Nothing is remembered after a failure, so a later try is not mistaken for a file already
    // downloaded.
    expect(core.platform.preferences.getString(downloadedFilesKey)).toBeNull();
  });
});

describe('the loading flag', () => {
  it('is up while a page is on its way and down once it arrived', async () => {
    // The reply is held before the request starts, which keeps the call open long enough to see
    // the flag up; release then lets it finish.
    const release = holdReply(core, pageUri('c1', 1));
    core.replies.set(pageUri('c1', 1), page(1, 1, [1]));
    const loading = support.getConversation('c1', 1);
    expect(support.isLoading).toBe(true);
    release();
    await loading;
    expect(support.isLoading).toBe(false);
  });
});
