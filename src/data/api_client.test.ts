// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import {
  ApiClient,
  MultipartBody,
  MultipartDocument,
  dateTimeFileStamp,
  handleResponse,
  maxReplyBytes,
  sentTokenOf,
} from './api_client';
import { LoginTokenStore } from './login_token_store';
import { Session } from './session';
import { FakeUploadTransport } from './upload_transport.fake';
import { FakePreferences } from '../platform/preferences.fake';
import { FakeSecureStore } from '../platform/secure_store.fake';
import type { PickedFile, PreferenceStore } from '../platform/types';

/**
 * No trailing slash: the client joins base and path by plain concatenation, so the slash comes
 * from each path.
 */
const base = 'http://operator.test';

/**
 * `getString` is enough because the client reads preferences just once, in its constructor, for
 * the language. A missing key gives null, which the constructor turns into an empty language.
 */
function prefs(values: Record<string, string> = {}): PreferenceStore {
  return { getString: (k: string) => values[k] ?? null } as unknown as PreferenceStore;
}

/**
 * The path ends in `name` because some uploads take the file name from the last path segment and
 * others from `name`; both give the same result here.
 */
function file(name: string, bytes = new Uint8Array([1, 2, 3])): PickedFile {
  return {
    path: `/storage/emulated/0/Pictures/${name}`,
    name,
    size: bytes.length,
    readBytes: async () => bytes,
    blob: async () => new Blob([bytes]),
  };
}

const enc = (s: string) => new TextEncoder().encode(s);

describe('handleResponse', () => {
  // Key order decides these rows. A message replaces the reason phrase when `message` is the
  // body's first key, or when `errors` is first and its first entry starts with `code`. The same
  // data in another order, or a message that is not text, leaves the phrase in place.
  it.each([
    [
      'errors list with code first',
      422,
      { errors: [{ code: 'phone', message: 'Telefone inválido' }] },
      'Telefone inválido',
    ],
    ['only a message', 401, { message: 'Não autorizado' }, 'Não autorizado'],
    ['message not the first key', 400, { response_code: 'x', message: 'ignored' }, 'Requisição inválida'],
    [
      'message before code in the error',
      422,
      { errors: [{ message: 'm', code: 'c' }] },
      'Conteúdo não processável',
    ],
    ['first key merely starts with message', 400, { messages: 'plural' }, 'Requisição inválida'],
    [
      'non-text error message keeps the status',
      422,
      { errors: [{ code: 'c', message: 42 }] },
      'Conteúdo não processável',
    ],
    [
      'non-text code keeps the status',
      422,
      { errors: [{ code: 7, message: 'm' }] },
      'Conteúdo não processável',
    ],
    ['non-text message keeps the status', 403, { message: { nested: true } }, 'Proibido'],
  ])('%s', (_name, status, body, expected) => {
    // The reason is passed empty, so a Portuguese phrase in `expected` can come from nothing but
    // the status number.
    const response = handleResponse(status, '', 'application/json', enc(JSON.stringify(body)));
    expect(response.statusCode).toBe(status);
    expect(response.statusText).toBe(expected);
    expect(response.body).toEqual(body);
  });

  // Status 200 returns before the body is searched for a message. The HTML body fails `JSON.parse`
  // and stays text, which also skips that search.
  it('keeps a 200 with an errors object unchanged and a non-JSON body as text', () => {
    const ok = handleResponse(200, 'OK', 'application/json', enc('{"errors":[{"code":"a","message":"b"}]}'));
    expect(ok.statusText).toBe('OK');
    const html = handleResponse(500, '', 'text/html', enc('<h1>erro</h1>'));
    expect(html.body).toBe('<h1>erro</h1>');
    expect(html.statusText).toBe('Erro interno do servidor');
    // A JSON null is swapped for its source text, so the body is the four-letter string and not
    // null.
    expect(handleResponse(200, '', 'application/json', enc('null')).body).toBe('null');
  });

  // A known status wins over the server's own phrase. 499 has no Portuguese phrase here, so the
  // sent reason passes through, even when it is empty.
  it.each([
    [500, 'Internal Server Error', 'Erro interno do servidor'],
    [404, 'Not Found', 'Não encontrado'],
    [401, 'Unauthorized', 'Não autorizado'],
    [503, '', 'Serviço indisponível'],
    [499, 'Client Closed Request', 'Client Closed Request'],
    [499, '', ''],
  ])('status %s sent as %j and no message reads %j', (status, reason, shown) => {
    expect(handleResponse(status, reason, 'application/json', enc('{}')).statusText).toBe(shown);
  });

  it('decodes by charset: JSON without charset as UTF-8, plain text without charset as Latin-1', () => {
    // The quotes are part of the bytes. `JSON.parse` is tried whatever the content type, so they
    // disappear in the plain text cases too and the results differ by charset alone.
    const bytes = enc('"São Paulo"');
    expect(handleResponse(200, '', 'application/json', bytes).body).toBe('São Paulo');
    expect(handleResponse(200, '', 'application/problem+json', bytes).body).toBe('São Paulo');
    expect(handleResponse(200, '', 'application/vnd.api+json; version=1', bytes).body).toBe('São Paulo');
    expect(handleResponse(200, '', 'text/json', bytes).body).toBe('São Paulo');
    expect(handleResponse(200, '', 'Text/JSON', bytes).body).toBe('São Paulo');
    // In UTF-8 "ã" is the two bytes C3 A3; read as Latin-1, each byte becomes its own character,
    // "Ã" and "£".
    expect(handleResponse(200, '', 'text/plain', bytes).body).toBe('SÃ£o Paulo');
    expect(handleResponse(200, '', null, bytes).body).toBe('SÃ£o Paulo');
    // 0xc3 opens a two-byte UTF-8 sequence that 0x28 cannot continue. The decoder is fatal, and
    // `handleResponse` lets its error out; turning it into a reply is left to the client.
    expect(() =>
      handleResponse(200, '', 'application/json', new Uint8Array([0x22, 0xc3, 0x28, 0x22])),
    ).toThrow();
  });
});

describe('ApiClient', () => {
  const server = setupServer();
  // A request to a path without a handler fails instead of reaching the network. Handlers are
  // dropped after each test, so every test registers the paths it needs.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());

  it('sends the common headers; an unsaved language and zone go empty, a rebuild takes new values', async () => {
    const seen: Headers[] = [];
    server.use(http.get(`${base}/h`, ({ request }) => (seen.push(request.headers), HttpResponse.json({}))));
    // No language is saved, so the constructor passes '' to `updateHeader`; `??` there replaces
    // null but keeps an empty string, hence the empty header on the first request.
    const client = new ApiClient(base, prefs());
    await client.getData('/h');
    client.updateHeader('tok', 'pt-br', 'zone-1');
    await client.getData('/h');
    client.updateHeader('', null, '');
    await client.getData('/h');
    // Header names come back in lower case when listed. The client sends "Bearer " with an empty
    // token, and `Headers` strips the trailing space.
    expect(Object.fromEntries(seen[0])).toMatchObject({
      'content-type': 'application/json; charset=UTF-8',
      accept: 'application/json',
      'x-localization': '',
      zoneid: '',
      authorization: 'Bearer',
      'x-app-versao': '3.5',
      'x-app-recursos': 'cadastro-v2',
    });
    expect(seen[1].get('authorization')).toBe('Bearer tok');
    expect(seen[1].get('x-localization')).toBe('pt-br');
    expect(seen[1].get('zoneid')).toBe('zone-1');
    // An absent language (not merely empty) falls back to the first language.
    expect(seen[2].get('x-localization')).toBe('pt-br');
  });

  it('names the status of a reply without a message in Portuguese, whatever phrase the server sent', async () => {
    server.use(
      http.get(`${base}/broken`, () =>
        HttpResponse.json({}, { status: 500, statusText: 'Internal Server Error' }),
      ),
    );
    const r = await new ApiClient(base, prefs()).getData('/broken');
    expect([r.statusCode, r.statusText]).toEqual([500, 'Erro interno do servidor']);
  });

  it('turns a refused connection into status 1 and posts JSON with optional replacement headers', async () => {
    let posted: unknown;
    // Starts as a string so that the null expected below proves the handler ran and found no
    // header.
    let auth: string | null = 'unset';
    server.use(
      http.post(`${base}/p`, async ({ request }) => {
        posted = await request.json();
        auth = request.headers.get('authorization');
        return HttpResponse.json({ ok: true });
      }),
      http.get(`${base}/down`, () => HttpResponse.error()),
    );
    const client = new ApiClient(base, prefs({ token: 'abc' }));
    // The given headers replace the common ones instead of being merged with them, so
    // Authorization is not sent at all.
    const r = await client.postData('/p', { a: 1 }, { headers: { Accept: 'application/json' } });
    expect(r.statusCode).toBe(200);
    expect(posted).toEqual({ a: 1 });
    expect(auth).toBeNull();
    // `HttpResponse.error()` makes fetch itself reject; `wrapped` catches that and answers status
    // 1. The text is still the bare key because no message table is loaded.
    const down = await client.getData('/down');
    expect(down.statusCode).toBe(1);
    expect(down.statusText).toBe('connection_to_api_server_failed');
    expect(down.body).toBeUndefined();
  });

  it('builds multipart parts in order, text fields before files, body fields winning over extra data', async () => {
    let form: FormData | undefined;
    let contentType: string | null = null;
    server.use(
      http.post(`${base}/up`, async ({ request }) => {
        contentType = request.headers.get('content-type');
        form = await request.formData();
        return HttpResponse.json({});
      }),
    );
    const client = new ApiClient(base, prefs());
    // `same` is in both records: the spread keeps its place from the extra data and takes its
    // value from the body. That gives the order same, only, name, with 'body' as the value of
    // `same`. The part with a null file is passed over without an error.
    const r = await client.postMultipartData(
      '/up',
      { name: 'Ana', same: 'body' },
      [new MultipartBody('car_front', file('front.jpg')), new MultipartBody('skipped', null)],
      new MultipartBody('profile_image', file('selfie.jpg')),
      [new MultipartDocument(file('cnh.pdf'))],
      { additionalData: { same: 'extra', only: 'extra' } },
    );
    expect(r.statusCode).toBe(200);
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    const entries = [...form!.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : (v as File).name]);
    expect(entries.slice(0, 3)).toEqual([
      ['same', 'body'],
      ['only', 'extra'],
      ['name', 'Ana'],
    ]);
    // The single file is appended before the list, although it comes after it in the arguments.
    expect(entries[3][0]).toBe('profile_image');
    // The picked name is dropped for a local time stamp ending in .png, even though the picture
    // was a .jpg.
    expect(entries[3][1]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}\.png$/);
    expect(entries.slice(4)).toEqual([
      ['car_front', 'front.jpg'],
      ['other_documents[]', 'cnh.pdf'],
    ]);
    // File parts are rebuilt from their bytes with this one type, whatever the extension says.
    expect((form!.get('car_front') as File).type).toBe('application/octet-stream');
  });

  it('fails a document without a file as status 1, but hands chat upload failures to the caller', async () => {
    const client = new ApiClient(base, prefs());
    // The missing file throws while the form is being built, inside `wrapped`, so it becomes
    // status 1 before a request is sent. The conversation upload has no such wrapper, and its
    // error rejects the promise.
    const r = await client.postMultipartData('/up', {}, [], null, [new MultipartDocument(null)]);
    expect(r.statusCode).toBe(1);
    await expect(
      client.postMultipartDataConversation({}, [new MultipartBody('files[]', null)]),
    ).rejects.toThrow();
  });

  it('numbers support-chat files across images and documents', async () => {
    let names: string[] = [];
    server.use(
      http.post(`${base}/api/driver/chat/send-message-to-admin`, async ({ request }) => {
        names = [...(await request.formData()).keys()];
        return HttpResponse.json({});
      }),
    );
    const client = new ApiClient(base, prefs());
    await client.postMultipartMergeWithImageAndDocument(
      { message: 'oi' },
      [new MultipartBody('x', file('a.png')), new MultipartBody('x', file('b.png'))],
      [new MultipartDocument(file('c.pdf'))],
    );
    // One counter runs through both lists and the 'x' keys are ignored. Text fields come last
    // here, the reverse of `postMultipartData`.
    expect(names).toEqual(['files[0]', 'files[1]', 'files[2]', 'message']);
  });

  // Holds 0xc3 followed by 0x28, which is not valid UTF-8, so the fatal decoder throws.
  const undecodable = new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]);
  it.each([
    ['a 200', 200, 500],
    ['a refusal', 422, 422],
  ])('a reply that cannot be decoded is a server error: %s', async (_name, status, shown) => {
    server.use(
      http.get(
        `${base}/bad`,
        () => new HttpResponse(undecodable, { status, headers: { 'Content-Type': 'application/json' } }),
      ),
    );
    const r = await new ApiClient(base, prefs()).getData('/bad');
    // A success status would make an unusable reply look fine, so 200 becomes 500, while 422
    // already says failure and is kept. Neither reads as status 1, which stands for no connection.
    expect([r.statusCode, r.statusText, r.body]).toEqual([shown, 'something_went_wrong', undefined]);
  });

  // The real body is two bytes long, so the declared length alone can cause the refusal;
  // `readLimited` compares it before it takes a reader.
  it('refuses a reply declared bigger than the limit without reading it', async () => {
    server.use(
      http.get(
        `${base}/big`,
        () =>
          new HttpResponse('{}', {
            headers: { 'Content-Type': 'application/json', 'Content-Length': String(maxReplyBytes + 1) },
          }),
      ),
    );
    const r = await new ApiClient(base, prefs()).getData('/big');
    expect([r.statusCode, r.statusText]).toEqual([500, 'something_went_wrong']);
  });

  it('stops reading a reply that grows past the limit', async () => {
    let pulled = 0;
    // One MiB against a limit of 20 MiB: twenty chunks reach the limit exactly and the
    // twenty-first crosses it. The stream declares no length, so the running total has to catch
    // it.
    const chunk = new Uint8Array(1024 * 1024).fill(0x20);
    server.use(
      http.get(`${base}/endless`, () => {
        const stream = new ReadableStream<Uint8Array>({
          pull(controller) {
            pulled += 1;
            controller.enqueue(chunk);
          },
        });
        return new HttpResponse(stream, { headers: { 'Content-Type': 'application/json' } });
      }),
    );
    const r = await new ApiClient(base, prefs()).getData('/endless');
    expect([r.statusCode, r.statusText]).toEqual([500, 'something_went_wrong']);
    // The stream never ends: an answer at all means the read was given up.
    expect(pulled).toBeGreaterThan(maxReplyBytes / chunk.length);
  });

  it('a reply just at the limit is read', async () => {
    // Two quotes plus the spaces make exactly `maxReplyBytes` bytes. Both size checks use "greater
    // than", so an equal size passes.
    const body = `"${' '.repeat(maxReplyBytes - 2)}"`;
    server.use(
      http.get(
        `${base}/edge`,
        () => new HttpResponse(body, { headers: { 'Content-Type': 'application/json' } }),
      ),
    );
    const r = await new ApiClient(base, prefs()).getData('/edge');
    expect(r.statusCode).toBe(200);
  });

  it('remembers the token each request carried, apart from the Response', async () => {
    server.use(http.get(`${base}/t`, () => HttpResponse.json({})));
    const client = new ApiClient(base, prefs(), 'tok-1');
    const first = await client.getData('/t');
    client.updateHeader('tok-2', 'pt-br', '');
    const second = await client.getData('/t');
    // The token is taken from the headers each request was sent with, so a later `updateHeader`
    // does not change what is remembered for `first`.
    expect([sentTokenOf(first), sentTokenOf(second)]).toEqual(['tok-1', 'tok-2']);
    expect(JSON.stringify(first)).not.toContain('tok-1');
  });

  describe('uploads', () => {
    const upload = (client: ApiClient) =>
      client.postMultipartData(
        '/slow',
        { a: '1' },
        [new MultipartBody('car_front', file('front.jpg'))],
        null,
        [],
      );
    // Without `followSession` the client would not hear `session.end`, and its uploads would run
    // on.
    const hearing = () => {
      const session = new Session(
        new LoginTokenStore(new FakeSecureStore({ token: 't' }), new FakePreferences(), 't'),
      );
      const client = new ApiClient(base, prefs(), 't');
      client.followSession(session);
      return { session, client };
    };
    let arrived: () => void = () => undefined;
    // Call this before starting the upload: it puts a new resolver in `arrived`. Called after the
    // handler has run, it would give a promise that nothing resolves.
    const reached = () => new Promise<void>((resolve) => (arrived = resolve));

    beforeEach(() => {
      server.use(
        http.post(`${base}/slow`, async () => {
          arrived();
          // Keeps the request open, so an upload to this path can end through its timeout or an
          // abort but not through a reply.
          await delay('infinite');
          return HttpResponse.json({});
        }),
      );
    });
    afterEach(() => vi.useRealTimers());

    it('give up after 120 s as no connection', async () => {
      // Just the timers used by the wait are faked; the rest of the runtime stays real, so the
      // request can still travel to the handler.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      const { client } = hearing();
      const there = reached();
      let settled = false;
      const result = upload(client).finally(() => (settled = true));
      await there;
      // One millisecond short of the limit the upload must still be open; the next step completes
      // 120,000 ms and aborts it, which `wrapped` turns into status 1.
      await vi.advanceTimersByTimeAsync(119_999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await result).statusCode).toBe(1);
    });

    describe('wait on silence, not on the whole upload', () => {
      // The fake transport takes the place of the network, so the test decides when progress is
      // reported and when the reply comes.
      function slowLink() {
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
        const link = new FakeUploadTransport();
        const client = new ApiClient(base, prefs(), 't', link.transport);
        let settled = false;
        const result = upload(client).finally(() => (settled = true));
        return { link, result, settled: () => settled };
      }

      it('an upload whose bytes keep flowing for five minutes ends with its reply', async () => {
        const { link, result, settled } = slowLink();
        // The form is built asynchronously, because file bytes are awaited, so the transport is
        // not called at once. Progress reported earlier would have no request to belong to.
        await vi.waitFor(() => expect(link.sent).toHaveLength(1));
        // Ten steps of 30 s make 300 s in all, well past the limit of 120 s, but each progress
        // restarts the wait, so the silence never exceeds 30 s.
        for (let second = 0; second < 300; second += 30) {
          await vi.advanceTimersByTimeAsync(30_000);
          link.progress();
        }
        expect(settled()).toBe(false);
        link.reply(200, { ok: true });
        const response = await result;
        expect([response.statusCode, response.body]).toEqual([200, { ok: true }]);
      });

      it('one silent for 120 s after its last progress ends as no connection', async () => {
        const { link, result, settled } = slowLink();
        await vi.waitFor(() => expect(link.sent).toHaveLength(1));
        // The progress at 100 s restarts the wait, so the limit moves from 120 s to 220 s: the
        // upload is still open at 219.999 s and gone one millisecond later.
        await vi.advanceTimersByTimeAsync(100_000);
        link.progress();
        await vi.advanceTimersByTimeAsync(119_999);
        expect(settled()).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect((await result).statusCode).toBe(1);
        // Giving up must also stop the transfer, so the signal handed to the transport has to be
        // aborted.
        expect(link.sent[0].request.signal.aborted).toBe(true);
      });

      it('the status update keeps its own shorter wait, counted the same way', async () => {
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
        const link = new FakeUploadTransport();
        const client = new ApiClient(base, prefs(), 't', link.transport);
        // `timeoutSeconds` replaces the default of 120. Silences of 80 s and 89.999 s are each
        // broken by progress; the third lasts the full 90 s and ends the request.
        const result = client.postMultipartData('/status', {}, [], null, [], { timeoutSeconds: 90 });
        await vi.waitFor(() => expect(link.sent).toHaveLength(1));
        await vi.advanceTimersByTimeAsync(80_000);
        link.progress();
        await vi.advanceTimersByTimeAsync(89_999);
        link.progress();
        await vi.advanceTimersByTimeAsync(90_000);
        expect((await result).statusCode).toBe(1);
      });
    });

    it('stop when the session ends; other requests are left alone', async () => {
      // The short delay keeps this GET under way while the session ends; an instant reply would
      // prove nothing about it being left alone.
      server.use(http.get(`${base}/t`, async () => (await delay(20), HttpResponse.json({}))));
      const { session, client } = hearing();
      const there = reached();
      const result = upload(client);
      // Ending the session aborts the uploads registered at that moment, so the test first waits
      // until this one has reached the server.
      await there;
      const other = client.getData('/t');
      void session.end('signedOut');
      expect((await result).statusCode).toBe(1);
      // `send` registers its abort controller just for uploads, so the session's end cannot touch
      // this GET.
      expect((await other).statusCode).toBe(200);
    });

    it('stop with the session in the chat too, where the failure reaches the caller', async () => {
      server.use(
        http.post(`${base}/api/driver/chat/send-message`, async () => {
          arrived();
          await delay('infinite');
          return HttpResponse.json({});
        }),
      );
      const { session, client } = hearing();
      const there = reached();
      const result = client.postMultipartDataConversation({ message: 'oi' }, [
        new MultipartBody('files[]', file('a.png')),
      ]);
      await there;
      void session.end('expired');
      // The same abort as above, but this method does not go through `wrapped`, so the caller gets
      // a rejection instead of status 1.
      await expect(result).rejects.toThrow();
    });
  });

  it('writes the upload file stamp in local time with milliseconds', () => {
    // Months count from 0 in `Date`, so 2 is March and is written 03. Single digits are padded to
    // two places and milliseconds to three.
    expect(dateTimeFileStamp(new Date(2025, 2, 7, 14, 5, 9, 123))).toBe('2025-03-07 14:05:09.123');
  });
});
