/*
 * Turns a getUserMedia stream into a preview, a series of pixel frames and JPEG pictures, all by
 * way of one video element. `initialize` comes first: streaming throws without a stream, and a
 * picture needs the video to have a size. Frames and pictures both go through `draw`, which copies
 * the current image to a fresh canvas at the video's own size. `dispose` stops the timer and the
 * tracks, and its flag also covers a camera that is still opening.
 */
import { pickedFromBlob } from './picked_from_blob';
import type { CameraController, CameraDescription, CameraFrame, CameraSettings, PickedFile } from './types';

// The browser camera's open camera: getUserMedia into a <video>, frames and still pictures drawn
// from it on a canvas. Loaded when a camera is first opened, so the first screens do not carry it.

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob | null> {
  // `toBlob` passes null when no image could be made; `takePicture` turns that into an error.
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}

// Frames are drawn this often at most; the detector drops those that arrive while it works.
const frameIntervalMs = 100;

export class BrowserCameraController implements CameraController {
  private stream: MediaStream | undefined;
  private readonly video: HTMLVideoElement;
  private timer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;
  private pictures = 0;

  constructor(
    private readonly camera: CameraDescription,
    private readonly settings: CameraSettings,
    private readonly devices: () => MediaDevices | undefined,
    private readonly doc: Document = globalThis.document,
  ) {
    this.video = doc.createElement('video');
    // Browsers that block autoplay still let a muted inline video start without a tap, and a
    // stream with audio is not played back aloud.
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.autoplay = true;
    this.video.className = 'camera-preview-video';
  }

  get isInitialized(): boolean {
    // A stream alone is not enough: `videoWidth` stays 0 until the metadata has loaded, and until
    // then `draw` has nothing to copy.
    return this.stream !== undefined && this.video.videoWidth > 0;
  }

  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.video;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 3 / 4;
  }

  async initialize(): Promise<void> {
    const media = this.devices();
    if (!media?.getUserMedia) throw new Error('no camera access in this browser');
    // The size, lens and id are all `ideal`, so a camera that cannot meet one of them still opens
    // with what it has instead of rejecting.
    const stream = await media.getUserMedia({
      audio: this.settings.enableAudio,
      video: {
        // Before the permission the list may hold placeholder ids, so the lens is asked for too.
        deviceId: { ideal: this.camera.id },
        ...(this.camera.facing === 'front' ? { facingMode: { ideal: 'user' } } : {}),
        ...(this.camera.facing === 'back' ? { facingMode: { ideal: 'environment' } } : {}),
        // The highest resolution the camera offers.
        width: { ideal: 4096 },
        height: { ideal: 2160 },
      },
    });
    // A dispose during the wait above found no stream to stop. The late one is stopped here, or
    // the camera would stay on with no owner.
    if (this.disposed) {
      for (const track of stream.getTracks()) track.stop();
      throw new Error('camera disposed while opening');
    }
    this.stream = stream;
    this.video.srcObject = stream;
    await this.video.play().catch(() => undefined);
    // The metadata may already have arrived during `play`, and its event would not come again, so
    // the listener is added only while the width is still 0.
    if (this.video.videoWidth === 0)
      await new Promise<void>((resolve) =>
        this.video.addEventListener('loadedmetadata', () => resolve(), { once: true }),
      );
  }

  attachPreview(container: HTMLElement): () => void {
    container.appendChild(this.video);
    // Taking a video out of the page pauses it, so a preview attached again has to be restarted.
    void this.video.play().catch(() => undefined);
    return () => this.video.remove();
  }

  private draw(): HTMLCanvasElement | undefined {
    const { videoWidth: width, videoHeight: height } = this.video;
    if (!width || !height) return undefined;
    const canvas = this.doc.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')?.drawImage(this.video, 0, 0, width, height);
    return canvas;
  }

  async startImageStream(onFrame: (frame: CameraFrame) => void): Promise<void> {
    if (!this.stream) throw new Error('camera not initialised');
    // A second start replaces the first timer, so only the newest `onFrame` is called.
    clearInterval(this.timer);
    this.timer = setInterval(() => {
      const canvas = this.draw();
      const data = canvas?.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height);
      if (!data) return;
      // RGBA takes 4 bytes a pixel with no padding between rows: a frame 640 wide has 2560 bytes
      // per row.
      onFrame({
        width: data.width,
        height: data.height,
        // A video element's frames are already upright.
        sensorOrientation: 0,
        format: 'rgba',
        planes: [{ bytes: new Uint8Array(data.data.buffer), bytesPerRow: data.width * 4 }],
      });
    }, frameIntervalMs);
  }

  async stopImageStream(): Promise<void> {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  async takePicture(): Promise<PickedFile> {
    const canvas = this.draw();
    const blob = canvas ? await canvasBlob(canvas, 'image/jpeg', 0.95) : null;
    if (!blob) throw new Error('the camera gave no picture');
    this.pictures += 1;
    // The counter keeps two names apart even when both pictures fall in the same millisecond.
    return pickedFromBlob(blob, `camera/CAP_${Date.now()}_${this.pictures}.jpg`);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    clearInterval(this.timer);
    this.timer = undefined;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    this.video.srcObject = null;
    this.video.remove();
  }
}
