import type { PickedFile, PreferenceStore } from '../platform/types';
import { AppConstants, appVersionText } from '../util/app_constants';
import { tr } from '../localization/tr';
import { ErrorResponse } from './error_response';
import { reasonPhrase } from './reason_phrases';
import { Response } from './response';
import type { Session, Unsubscribe } from './session';
import { defaultUploadTransport, type UploadTransport } from './upload_transport';

export class MultipartBody {
  constructor(
    readonly key: string,
    readonly file?: PickedFile | null,
  ) {}
}

export class MultipartDocument {
  constructor(readonly file?: PickedFile | null) {}
}

let noInternetMessage: string | undefined;

function connectionFailedText(): string {
  // Kept once translated; before the message table is loaded the key would be all there is.
  if (noInternetMessage === undefined) {
    const text = tr('connection_to_api_server_failed');
    if (text !== 'connection_to_api_server_failed') noInternetMessage = text;
    return text;
  }
  return noInternetMessage;
}

function failed(): Response {
  return new Response(1, connectionFailedText());
}

/** The most a reply may hold; a bigger one is refused unread rather than filling the memory. */
export const maxReplyBytes = 20 * 1024 * 1024;

/**
 * Uploads carry photos and documents over mobile data: one ends after this long without any
 * progress (no byte sent, none received), however long it has been going on.
 */
export const uploadTimeoutSeconds = 120;

/** A reply that arrived but cannot be used: a server error, never "no connection". */
function unreadable(status: number): Response {
  return new Response(status >= 200 && status < 300 ? 500 : status, tr('something_went_wrong'));
}

// The login token each reply's request carried, so that a late refusal of an older token can
// be told apart from a refusal of the current one. Kept aside so the token never shows in a
// logged Response.
const sentTokens = new WeakMap<Response, string>();

/** The login token the request of this reply carried; undefined for a Response made elsewhere. */
export function sentTokenOf(response: Response): string | undefined {
  return sentTokens.get(response);
}

function bearerOf(headers: Record<string, string>): string {
  const value = headers.Authorization ?? headers.authorization ?? '';
  return value.startsWith('Bearer ') ? value.slice('Bearer '.length) : '';
}

/** The reply's bytes, or null when it holds more than `maxReplyBytes` (the request is then aborted). */
async function readLimited(reply: globalThis.Response, abort: AbortController): Promise<Uint8Array | null> {
  const declared = Number(reply.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > maxReplyBytes) {
    abort.abort();
    return null;
  }
  if (!reply.body) return new Uint8Array(0);
  const reader = reply.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxReplyBytes) {
      // Not awaited: a stream that is cut may never confirm it.
      reader.cancel().catch(() => undefined);
      abort.abort();
      return null;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** The reply as the app's Response; bytes that cannot be decoded make it a server error. */
function decoded(reply: globalThis.Response, bytes: Uint8Array): Response {
  try {
    return handleResponse(reply.status, reply.statusText, reply.headers.get('content-type'), bytes);
  } catch {
    return unreadable(reply.status);
  }
}

/** "yyyy-MM-dd HH:mm:ss.SSS" in local time: the name the server gets for uploaded photos. */
export function dateTimeFileStamp(now: Date = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ` +
    `${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}.${p(now.getMilliseconds(), 3)}`
  );
}

function baseName(path: string): string {
  const cut = path.split(/[\\/]/);
  return cut[cut.length - 1] ?? path;
}

function charsetOf(contentType: string | null): string {
  if (!contentType) return 'latin1';
  const [mime, ...params] = contentType.split(';').map((s) => s.trim().toLowerCase());
  const charsetParam = params.find((p) => p.startsWith('charset='));
  // JSON is UTF-8 whatever it is labelled; some servers still send the old "text/json".
  const json = mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
  if (!charsetParam) return json ? 'utf-8' : 'latin1';
  const name = charsetParam.slice('charset='.length).replace(/^"|"$/g, '');
  if (name === 'utf-8' || name === 'utf8') return 'utf-8';
  if (name === 'iso-8859-1' || name === 'latin1' || name === 'latin-1') return 'latin1';
  if (name === 'us-ascii' || name === 'ascii') return 'ascii';
  return 'latin1';
}

function decodeBytes(bytes: Uint8Array, charset: string): string {
  if (charset === 'utf-8') return new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes);
  if (charset === 'ascii') {
    for (const b of bytes) if (b > 0x7f) throw new Error('malformed US-ASCII reply');
  }
  // Latin-1 maps every byte to the code point of the same value; TextDecoder's "latin1" is windows-1252.
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Turns a complete reply into the app's Response; throws only for undecodable bytes. */
export function handleResponse(
  status: number,
  reason: string,
  contentType: string | null,
  bytes: Uint8Array,
): Response {
  const text = decodeBytes(bytes, charsetOf(contentType));
  let body: unknown;
  try {
    body = JSON.parse(text);
    if (body === null) body = text;
  } catch {
    body = text;
  }
  const phrase = reasonPhrase(status, reason);
  if (status === 200 || typeof body === 'string') return new Response(status, phrase, body);

  if (isPlainObject(body)) {
    const keys = Object.keys(body);
    const first = keys[0];
    if (first === 'errors') {
      const list = body.errors;
      if (Array.isArray(list) && isPlainObject(list[0]) && Object.keys(list[0])[0] === 'code') {
        // A refusal with an unreadable error keeps its status and shows the reason phrase.
        let message: string | undefined;
        try {
          message = ErrorResponse.fromJson(body).errors?.[0]?.message;
        } catch {
          message = undefined;
        }
        return new Response(status, message || phrase, body);
      }
    }
    if (first === 'message') {
      const message = body.message;
      return new Response(status, typeof message === 'string' && message ? message : phrase, body);
    }
  }
  return new Response(status, phrase, body);
}

export class ApiClient {
  readonly timeoutInSeconds = 30;
  token: string;
  private mainHeaders: Record<string, string> = {};
  private readonly uploads = new Set<AbortController>();
  private sessionSubscription: Unsubscribe | undefined;

  /** `token` is the login token read from the secure store at start ('' when signed out). */
  constructor(
    readonly appBaseUrl: string,
    readonly sharedPreferences: PreferenceStore,
    token = '',
    private readonly uploadTransport: UploadTransport = defaultUploadTransport(maxReplyBytes),
  ) {
    this.token = token;
    this.updateHeader(this.token, sharedPreferences.getString(AppConstants.languageCode) ?? '', '');
  }

  /** Rebuilds the common headers; a request already under way keeps the ones it took. */
  updateHeader(token: string, languageCode: string | null | undefined, zoneId: string): void {
    this.token = token;
    this.mainHeaders = {
      'Content-Type': 'application/json; charset=UTF-8',
      Accept: 'application/json',
      'X-Localization': languageCode ?? AppConstants.languages[0].languageCode,
      zoneId,
      Authorization: `Bearer ${token}`,
      'X-App-Versao': appVersionText(),
      'X-App-Recursos': AppConstants.appFeatures,
    };
  }

  get headers(): Readonly<Record<string, string>> {
    return this.mainHeaders;
  }

  private url(uri: string): string {
    return this.appBaseUrl + uri;
  }

  /**
   * An upload (`upload`) ends with the session, and its `timeoutMs` counts silence: every
   * progress of the transport starts the wait again. Any other request gets `timeoutMs` in all.
   */
  private async send(
    uri: string,
    init: RequestInit & { headers: Record<string, string> },
    timeoutMs: number | undefined,
    options: { upload?: boolean } = {},
  ): Promise<Response> {
    const abort = new AbortController();
    // A timer of our own rather than AbortSignal.timeout: it covers reading the body too, it can
    // start again, and tests can drive it with fake timers.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = () => {
      clearTimeout(timer);
      if (timeoutMs === undefined || abort.signal.aborted) return;
      timer = setTimeout(
        () => abort.abort(new DOMException('the server took too long', 'TimeoutError')),
        timeoutMs,
      );
    };
    wait();
    if (options.upload) this.uploads.add(abort);
    try {
      const request = { ...init, signal: abort.signal };
      const reply = options.upload
        ? await this.uploadTransport(this.url(uri), request, wait)
        : await fetch(this.url(uri), request);
      // A failure to read the body (the connection lost, the timeout) still reaches `wrapped`.
      const bytes = await readLimited(reply, abort);
      const response = bytes === null ? unreadable(reply.status) : decoded(reply, bytes);
      sentTokens.set(response, bearerOf(init.headers));
      return response;
    } finally {
      clearTimeout(timer);
      this.uploads.delete(abort);
    }
  }

  /**
   * Uploads under way stop when the session ends: what they carry belongs to the driver who
   * signed out. Answers the unsubscribe.
   */
  followSession(session: Session): Unsubscribe {
    this.sessionSubscription?.();
    const stop = session.onEnd(() => {
      for (const upload of [...this.uploads]) upload.abort();
      this.uploads.clear();
    });
    this.sessionSubscription = stop;
    return stop;
  }

  private async wrapped(run: () => Promise<Response>): Promise<Response> {
    try {
      return await run();
    } catch {
      return failed();
    }
  }

  /**
   * `noCache` for a GET that changes something on the server: the browser's cache neither
   * answers it nor keeps its answer. No GET is ever sent again on its own.
   */
  getData(uri: string, options: { noCache?: boolean } = {}): Promise<Response> {
    const headers = this.mainHeaders;
    const init: RequestInit & { headers: Record<string, string> } = { method: 'GET', headers };
    if (options.noCache) init.cache = 'no-store';
    return this.wrapped(() => this.send(uri, init, this.timeoutInSeconds * 1000));
  }

  postData(
    uri: string,
    body: unknown,
    options: { headers?: Record<string, string> } = {},
  ): Promise<Response> {
    const headers = options.headers ?? this.mainHeaders;
    return this.wrapped(() =>
      this.send(uri, { method: 'POST', headers, body: JSON.stringify(body) }, this.timeoutInSeconds * 1000),
    );
  }

  putData(uri: string, body: unknown): Promise<Response> {
    const headers = this.mainHeaders;
    return this.wrapped(() =>
      this.send(uri, { method: 'PUT', headers, body: JSON.stringify(body) }, this.timeoutInSeconds * 1000),
    );
  }

  private multipartHeaders(): Record<string, string> {
    // The browser writes the multipart Content-Type with its boundary.
    const { 'Content-Type': _omit, ...rest } = this.mainHeaders;
    return rest;
  }

  postMultipartData(
    uri: string,
    body: Record<string, string>,
    multipartBody: MultipartBody[],
    singleFile: MultipartBody | null | undefined,
    otherDocuments: MultipartDocument[],
    options: { additionalData?: Record<string, string>; timeoutSeconds?: number } = {},
  ): Promise<Response> {
    const headers = this.multipartHeaders();
    return this.wrapped(async () => {
      const form = new FormData();
      // Text fields go first, as form posts write them, so the server reads the form before the files.
      const fields = { ...(options.additionalData ?? {}), ...body };
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      if (singleFile?.file)
        form.append(singleFile.key, await octetStream(singleFile.file), `${dateTimeFileStamp()}.png`);
      for (const part of multipartBody) {
        if (!part.file) continue;
        form.append(part.key, await octetStream(part.file), baseName(part.file.path));
      }
      for (const doc of otherDocuments) {
        if (!doc.file?.path) throw new Error('document without a file');
        form.append('other_documents[]', await octetStream(doc.file), baseName(doc.file.path));
      }
      const timeout = (options.timeoutSeconds ?? uploadTimeoutSeconds) * 1000;
      return this.send(uri, { method: 'POST', headers, body: form }, timeout, { upload: true });
    });
  }

  /** The chat with a customer; a failure reaches the caller. */
  async postMultipartDataConversation(
    body: Record<string, string>,
    multipartBody: MultipartBody[],
  ): Promise<Response> {
    const form = new FormData();
    for (const part of multipartBody) {
      if (!part.file) throw new Error('attachment without a file');
      form.append(part.key, await octetStream(part.file), `${dateTimeFileStamp()}.png`);
    }
    for (const [k, v] of Object.entries(body)) form.append(k, v);
    return this.send(
      '/api/driver/chat/send-message',
      { method: 'POST', headers: this.multipartHeaders(), body: form },
      uploadTimeoutSeconds * 1000,
      { upload: true },
    );
  }

  /** The chat with support: images then documents, numbered files[0], files[1], …; a failure reaches the caller. */
  async postMultipartMergeWithImageAndDocument(
    body: Record<string, string>,
    images: MultipartBody[],
    documents: MultipartDocument[],
  ): Promise<Response> {
    const form = new FormData();
    let n = 0;
    for (const image of images) {
      if (!image.file) throw new Error('image without a file');
      form.append(`files[${n++}]`, await octetStream(image.file), `${dateTimeFileStamp()}.png`);
    }
    for (const doc of documents) {
      if (!doc.file) throw new Error('document without a file');
      form.append(`files[${n++}]`, await octetStream(doc.file), baseName(doc.file.name));
    }
    for (const [k, v] of Object.entries(body)) form.append(k, v);
    return this.send(
      '/api/driver/chat/send-message-to-admin',
      { method: 'POST', headers: this.multipartHeaders(), body: form },
      uploadTimeoutSeconds * 1000,
      { upload: true },
    );
  }
}

async function octetStream(file: PickedFile): Promise<Blob> {
  const bytes = await file.readBytes();
  return new Blob([bytes as BlobPart], { type: 'application/octet-stream' });
}
