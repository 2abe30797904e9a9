import type { UploadRequest, UploadTransport } from './upload_transport';

/** An upload link under the test's hand: it tells progress and replies when asked, and stops on an abort. */
export class FakeUploadTransport {
  readonly sent: { url: string; request: UploadRequest }[] = [];
  private current: { progress: () => void; resolve: (reply: globalThis.Response) => void } | undefined;

  readonly transport: UploadTransport = (url, request, progress) =>
    new Promise((resolve, reject) => {
      this.sent.push({ url, request });
      this.current = { progress, resolve };
      request.signal.addEventListener('abort', () => reject(request.signal.reason));
    });

  /** Some bytes went out or came back. */
  progress(): void {
    this.current?.progress();
  }

  reply(status: number, body: unknown): void {
    this.current?.resolve(
      new globalThis.Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }),
    );
  }
}
