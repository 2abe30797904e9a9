// How an upload travels. fetch tells nothing until the reply comes, so an upload over a slow link
// looks the same as a dead one; XMLHttpRequest reports every chunk that goes out and comes back,
// which lets the client wait on silence rather than on the whole upload.

export type UploadRequest = RequestInit & { headers: Record<string, string>; signal: AbortSignal };

/** Sends one upload; `progress` runs whenever bytes of the request leave or bytes of the reply arrive. */
export type UploadTransport = (
  url: string,
  request: UploadRequest,
  progress: () => void,
) => Promise<globalThis.Response>;

// Statuses whose reply has no body; a Response refuses one for them.
const bodilessStatuses = new Set([101, 103, 204, 205, 304]);

function headersOf(xhr: XMLHttpRequest): Headers {
  const headers = new Headers();
  for (const line of xhr.getAllResponseHeaders().split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    try {
      headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
    } catch {
      /* a header a Response may not carry is of no use here */
    }
  }
  return headers;
}

/**
 * The upload over XMLHttpRequest. A reply that grows past `maxReplyBytes` is cut there and
 * answered as a reply declaring the size it reached, so the client refuses it as any other.
 */
export function xhrUploadTransport(maxReplyBytes: number): UploadTransport {
  return (url, request, progress) =>
    new Promise((resolve, reject) => {
      const { signal } = request;
      if (signal.aborted) {
        reject(signal.reason);
        return;
      }
      const xhr = new XMLHttpRequest();
      let settled = false;
      const settle = (finish: () => void) => {
        if (settled) return;
        settled = true;
        signal.removeEventListener('abort', onAbort);
        finish();
      };
      const onAbort = () => {
        settle(() => reject(signal.reason));
        xhr.abort();
      };
      const tooBig = (size: number) => {
        const status = xhr.status;
        settle(() =>
          resolve(new globalThis.Response(null, { status, headers: { 'content-length': String(size) } })),
        );
        xhr.abort();
      };
      signal.addEventListener('abort', onAbort);
      xhr.open(request.method ?? 'POST', url);
      xhr.responseType = 'arraybuffer';
      for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
      xhr.upload.onprogress = () => progress();
      xhr.onreadystatechange = () => {
        if (xhr.readyState !== XMLHttpRequest.HEADERS_RECEIVED) return;
        const declared = Number(xhr.getResponseHeader('content-length') ?? '');
        if (Number.isFinite(declared) && declared > maxReplyBytes) tooBig(declared);
      };
      xhr.onprogress = (event) => {
        if (event.loaded > maxReplyBytes) tooBig(event.loaded);
        else progress();
      };
      xhr.onload = () =>
        settle(() => {
          try {
            const body = bodilessStatuses.has(xhr.status) ? null : new Uint8Array(xhr.response as ArrayBuffer);
            resolve(new globalThis.Response(body, { status: xhr.status, statusText: xhr.statusText, headers: headersOf(xhr) }));
          } catch (error) {
            reject(error instanceof Error ? error : new TypeError('unreadable upload reply'));
          }
        });
      xhr.onerror = () => settle(() => reject(new TypeError('the upload failed')));
      xhr.onabort = () => settle(() => reject(signal.reason ?? new DOMException('aborted', 'AbortError')));
      xhr.send(request.body as XMLHttpRequestBodyInit);
    });
}

/** fetch, where there is no XMLHttpRequest: it tells no progress, so the wait spans the whole upload. */
export const fetchUploadTransport: UploadTransport = (url, request) => fetch(url, request);

/** XMLHttpRequest where there is one (the WebView, the browser), else fetch. */
export function defaultUploadTransport(maxReplyBytes: number): UploadTransport {
  return typeof XMLHttpRequest === 'function' ? xhrUploadTransport(maxReplyBytes) : fetchUploadTransport;
}
