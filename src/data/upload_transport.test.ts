/*
 * Drives the XMLHttpRequest upload against an msw server inside the test process, so requests take
 * the real send, progress and reply path without a network. Each test registers the handlers it
 * needs, sends with the `request` helper and checks the Response or the rejection that comes back.
 * Handlers are dropped after each test, which lets /up answer differently in two of them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { xhrUploadTransport } from './upload_transport';

// The upload link the app uses where there is an XMLHttpRequest, against a server of msw.

const base = 'http://operator.test';
const server = setupServer();
// A request that matches no handler becomes an error instead of going out, so a wrong path cannot
// pass for a lost connection of the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The default signal is made anew on each call and nothing aborts it, so only a test that passes
 * its own signal can cancel an upload.
 */
const request = (body: BodyInit, signal = new AbortController().signal) => ({
  method: 'POST',
  headers: { Authorization: 'Bearer t', zoneId: 'z1' },
  body,
  signal,
});

describe('the XMLHttpRequest upload', () => {
  it('sends the method, the headers and the form, and gives the reply with its status and type', async () => {
    let seen: { auth: string | null; zone: string | null; fields: [string, string][] } | undefined;
    server.use(
      http.post(`${base}/up`, async ({ request }) => {
        const form = await request.formData();
        seen = {
          auth: request.headers.get('authorization'),
          zone: request.headers.get('zoneid'),
          fields: [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : v.name]),
        };
        return HttpResponse.json({ message: 'Enviado' }, { status: 201 });
      }),
    );
    // Text parts only: the test DOM's Blob is not one its fetch layer can read.
    const form = new FormData();
    form.append('a', '1');
    form.append('b', '2');
    const reply = await xhrUploadTransport(1024)(`${base}/up`, request(form), () => undefined);
    expect(seen).toEqual({ auth: 'Bearer t', zone: 'z1', fields: [['a', '1'], ['b', '2']] });
    expect(reply.status).toBe(201);
    expect(reply.headers.get('content-type')).toContain('application/json');
    expect(await reply.json()).toEqual({ message: 'Enviado' });
  });

  it('fails on a lost connection and on an abort, with the abort reason', async () => {
    server.use(http.post(`${base}/lost`, () => HttpResponse.error()));
    // HttpResponse.error() ends in the transport's onerror, which rejects with a TypeError, the
    // kind fetch gives for a network failure.
    await expect(xhrUploadTransport(1024)(`${base}/lost`, request('x'), () => undefined)).rejects.toThrow(TypeError);

    server.use(http.post(`${base}/slow`, async () => (await delay('infinite'), HttpResponse.json({}))));
    const abort = new AbortController();
    const sent = xhrUploadTransport(1024)(`${base}/slow`, request('x', abort.signal), () => undefined);
    const reason = new DOMException('the server took too long', 'TimeoutError');
    // The handler never answers, so only this abort can end the upload. The transport rejects with
    // signal.reason before it calls xhr.abort(), hence the check with toBe for the very same
    // object.
    abort.abort(reason);
    await expect(sent).rejects.toBe(reason);
  });

  it('cuts a reply that grows past the limit, answering it as a reply of the size it reached', async () => {
    server.use(http.post(`${base}/big`, () => HttpResponse.text('x'.repeat(4096))));
    const reply = await xhrUploadTransport(1024)(`${base}/big`, request('x'), () => undefined);
    // The size may come from a declared length or from the bytes counted so far, so only the lower
    // bound is checked.
    expect(Number(reply.headers.get('content-length'))).toBeGreaterThan(1024);
    expect(await reply.text()).toBe('');
  });

  it('tells the progress of the request and of the reply', async () => {
    server.use(http.post(`${base}/up`, () => HttpResponse.json({ ok: true })));
    let told = 0;
    await xhrUploadTransport(1024)(`${base}/up`, request('x'.repeat(100)), () => told++);
    expect(told).toBeGreaterThan(0);
  });
});
