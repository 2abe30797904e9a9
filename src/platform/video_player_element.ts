import type { VideoPlayer } from './types';

// Videos are played by an HTML <video> of the page. The Android build plays the same element in
// its WebView, so both builds use this module and there is no native player. Loaded with the
// first video (video_player.ts).

const haveCurrentData = 2;

function isRefusedAutoplay(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotAllowedError';
}

export class ElementVideoPlayer implements VideoPlayer {
  private readonly element: HTMLVideoElement;
  private disposed = false;
  private ready: Promise<void> | undefined;
  private abandon: ((error: Error) => void) | undefined;
  isInitialized = false;

  constructor(
    readonly url: string,
    doc: Document,
  ) {
    const video = doc.createElement('video');
    // Inline, or iOS-style WebViews take the page over with their own full-screen player.
    video.playsInline = true;
    video.preload = 'auto';
    // The driver pauses, seeks and turns the sound on with the element's own controls.
    video.controls = true;
    // Sized by the stylesheet of the screen that shows it.
    video.className = 'platform-video';
    this.element = video;
  }

  attach(host: HTMLElement): void {
    if (this.disposed) return;
    host.replaceChildren(this.element);
  }

  initialize(): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('video player disposed'));
    this.ready ??= new Promise<void>((resolve, reject) => {
      const video = this.element;
      const done = (): void => {
        video.removeEventListener('loadeddata', done);
        video.removeEventListener('error', failed);
        this.isInitialized = true;
        resolve();
      };
      const failed = (): void => {
        video.removeEventListener('loadeddata', done);
        video.removeEventListener('error', failed);
        reject(new Error('video could not be read'));
      };
      this.abandon = (error) => {
        video.removeEventListener('loadeddata', done);
        video.removeEventListener('error', failed);
        reject(error);
      };
      video.addEventListener('loadeddata', done);
      video.addEventListener('error', failed);
      video.src = this.url;
      if (video.readyState >= haveCurrentData) done();
    });
    return this.ready;
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.element.play();
    } catch (error) {
      // Browsers and WebViews let a page start a video with its sound only after a gesture they
      // count; without one the video starts muted, and its controls turn the sound on.
      if (!isRefusedAutoplay(error) || this.disposed) throw error;
      this.element.muted = true;
      await this.element.play();
    }
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.abandon?.(new Error('video player disposed'));
    const video = this.element;
    video.pause();
    video.remove();
    // Lets the browser drop the video's data and its connection at once.
    video.removeAttribute('src');
    video.load();
  }
}
