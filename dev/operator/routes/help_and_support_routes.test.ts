// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { control, driverDevice, requestJson, useDriverOperator } from '../test_support.ts';

/**
 * Holds just the fields these tests read. Answers are cast to it, not checked, so a field absent
 * from the answer shows up as `undefined` in an expectation.
 */
interface Page {
  total_size: number;
  offset: string;
  data: {
    id: number;
    message: string | null;
    user: { id: string };
    conversation_files: { file_name: string }[];
  }[];
}

describe('the support routes of the stand-in', () => {
  const stand = useDriverOperator();
  // Sends `_method: 'put'` because the route answers 405 without it. Calling it again gives the
  // same id, so tests use it both to open the channel and to look it up.
  const channel = async () =>
    (
      (await stand.api.post('/api/driver/chat/create-channel-with-admin', { _method: 'put' })).body as {
        data: { channel: { id: string } };
      }
    ).data.channel.id;
  const page = async (id: string, n: number) =>
    (
      await stand.api.get(
        `/api/driver/chat/conversation?channel_id=${encodeURIComponent(id)}&limit=20&offset=${n}`,
      )
    ).body as Page;

  it('gives the driver one channel, greeted by the staff, in pages of 20 newest first', async () => {
    const id = await channel();
    expect(await channel()).toBe(id);
    // The 24 sends plus the staff's greeting make 25 messages: 20 on the first page and 5 on the
    // second. Each send is awaited, so the order is fixed and `m24` is the newest.
    for (let n = 1; n <= 24; n++)
      await stand.api.multipart('/api/driver/chat/send-message-to-admin', {
        message: `m${n}`,
        channel_id: id,
        _method: 'put',
      });
    const [first, second] = [await page(id, 1), await page(id, 2)];
    expect([first.total_size, first.data.length, second.offset, second.data.length]).toEqual([
      25,
      20,
      '2',
      5,
    ]);
    expect(first.data[0]?.message).toBe('m24');
    // The last entry of the last page is the oldest message, which is the greeting, so its sender
    // is the staff.
    expect(second.data.at(-1)?.user.id).toBe('admin-1');
  });

  it('keeps a sent picture under a name of its own and serves it back', async () => {
    const id = await channel();
    // The declared type is a generic one on purpose: the route takes the type from the `.png`
    // extension and pays no attention to this one.
    const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'application/octet-stream' });
    // The sent name carries parent folders. The stored name must be 36 hex digits or hyphens plus
    // `.png`, so nothing of the sent path may remain in it.
    const sent = await stand.api.multipart(
      '/api/driver/chat/send-message-to-admin',
      { message: '', channel_id: id, _method: 'put' },
      [['files[0]', png, '../../foto.png']],
    );
    expect(sent.status).toBe(200);
    const [file] = (await page(id, 1)).data[0]?.conversation_files ?? [];
    expect(file?.file_name).toMatch(/^[0-9a-f-]{36}\.png$/);
    const served = await fetch(`${stand.operator.url}/storage/app/public/conversation/${file?.file_name}`);
    expect([served.status, (await served.arrayBuffer()).byteLength]).toEqual([200, 4]);
  });

  // The first case fails on the extension `sh`, even though it has text. In the second, two spaces
  // trim to nothing and there is no file, so the message counts as empty.
  it.each([
    ['a file type the operator refuses', { message: 'x' }, [['files[0]', new Blob(['x']), 'run.sh']], 400],
    ['nothing to send', { message: '  ' }, [], 400],
  ] as const)('refuses %s', async (_name, fields, files, status) => {
    const id = await channel();
    const reply = await stand.api.multipart(
      '/api/driver/chat/send-message-to-admin',
      { ...fields, channel_id: id, _method: 'put' },
      files.map(([k, b, n]) => [k, b, n]),
    );
    expect(reply.status).toBe(status);
  });

  it("answers a predefined question, and keeps another driver's channel to itself", async () => {
    const id = await channel();
    await stand.api.post('/api/driver/chat/send-predefined-question-to-admin', {
      channel_id: id,
      question_id: '1',
      _method: 'put',
    });
    // The route adds the question first and the answer second; the page lists the newest first, so
    // they come out the other way round.
    const [answer, question] = (await page(id, 1)).data;
    expect([question?.message, answer?.user.id]).toEqual(['Quando recebo o valor das corridas?', 'admin-1']);
    // An unknown token gives 401 although the channel is unknown too, while the same kind of
    // channel id with a valid token gives 400 below.
    const other = await requestJson(
      `${stand.operator.url}/api/driver/chat/conversation?channel_id=nao-existe`,
      {
        headers: { Authorization: `Bearer ${'x'}` },
      },
    );
    expect(other.status).toBe(401);
    // A channel that is neither the driver's support channel nor a customer chat of theirs.
    expect((await stand.api.get('/api/driver/chat/conversation?channel_id=outro')).status).toBe(400);
  });

  it("the staff's answer by the control call lands in the conversation and is pushed", async () => {
    // The device has to exist before the reply is posted, because the control route pushes at once
    // to the token it finds and reports 0 without one.
    const device = await driverDevice(stand.operator);
    const id = await channel();
    // No `driver_id` is given, so the reply goes to the demo driver; the push's `type` is compared
    // with `id` to show that it is the same channel.
    const reply = await control(stand.operator, 'POST', 'support/reply', {
      message: 'Já verificamos.',
      files: ['avaria-1.png'],
    });
    expect((reply.body as { pushed_to: number }).pushed_to).toBe(1);
    const pushed = await device.stream.nextMessage();
    expect(pushed.data).toMatchObject({ action: 'admin_message', type: id });
    device.stream.close();
    const [newest] = (await page(id, 1)).data;
    expect([newest?.message, newest?.conversation_files.length]).toEqual(['Já verificamos.', 1]);
  });
});
