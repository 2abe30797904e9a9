import { fakePickedFile } from './pickers.fake';
import type {
  Camera,
  CameraController,
  CameraDescription,
  CameraFrame,
  CameraPermissionStatus,
  CameraSettings,
  PickedFile,
} from './types';

/** A frame as the fake camera sends it: one plane in the fake's format unless told otherwise. */
export function fakeFrame(overrides: Partial<CameraFrame> = {}): CameraFrame {
  return {
    width: 4,
    height: 2,
    sensorOrientation: 270,
    format: 'fake',
    planes: [{ bytes: new Uint8Array(32), bytesPerRow: 16 }],
    ...overrides,
  };
}

/** One opened camera of the fake: tests send frames through `emit`. */
export class FakeCameraController implements CameraController {
  isInitialized = false;
  readonly aspectRatio = 3 / 4;
  streaming = false;
  disposed = false;
  pictures = 0;
  private onFrame: ((frame: CameraFrame) => void) | undefined;

  constructor(
    readonly camera: CameraDescription,
    readonly settings: CameraSettings,
    private readonly owner: FakeCamera,
  ) {}

  async initialize(): Promise<void> {
    await this.owner.initGate;
    if (this.owner.failInitialize) throw new Error('camera failed to open');
    this.isInitialized = true;
  }

  attachPreview(container: HTMLElement): () => void {
    const preview = container.ownerDocument.createElement('div');
    preview.dataset.testid = 'fake-camera-preview';
    container.appendChild(preview);
    return () => preview.remove();
  }

  async startImageStream(onFrame: (frame: CameraFrame) => void): Promise<void> {
    this.onFrame = onFrame;
    this.streaming = true;
  }

  async stopImageStream(): Promise<void> {
    this.streaming = false;
    this.onFrame = undefined;
  }

  async takePicture(): Promise<PickedFile> {
    if (this.owner.failPicture) throw new Error('no picture');
    this.pictures += 1;
    return fakePickedFile(`IMG_${this.pictures}.jpg`, 'picture', 'image/jpeg');
  }

  async dispose(): Promise<void> {
    this.streaming = false;
    this.disposed = true;
    this.isInitialized = false;
    this.onFrame = undefined;
  }

  /** Sends a frame down the stream, when it runs. */
  emit(frame: CameraFrame = fakeFrame()): void {
    this.onFrame?.(frame);
  }
}

/** A scripted camera: permission answers, open controllers, failures on demand. */
export class FakeCamera implements Camera {
  readonly frameFormat = 'fake';
  status: CameraPermissionStatus = 'granted';
  /** Answers of the next permission requests in turn; when none is left the status stays. */
  requestAnswers: CameraPermissionStatus[] = [];
  requests = 0;
  failInitialize = false;
  failPicture = false;
  /** Initialisation waits on this (resolved at once by default). */
  initGate: Promise<void> = Promise.resolve();
  readonly controllers: FakeCameraController[] = [];

  async permissionStatus(): Promise<CameraPermissionStatus> {
    return this.status;
  }

  async requestPermission(): Promise<CameraPermissionStatus> {
    this.requests += 1;
    const next = this.requestAnswers.shift();
    if (next !== undefined) this.status = next;
    return this.status;
  }

  async createController(camera: CameraDescription, settings: CameraSettings): Promise<FakeCameraController> {
    const controller = new FakeCameraController(camera, settings, this);
    this.controllers.push(controller);
    return controller;
  }

  /** The controllers not yet disposed of. */
  get open(): FakeCameraController[] {
    return this.controllers.filter((c) => !c.disposed);
  }

  /** The newest controller. */
  get last(): FakeCameraController | undefined {
    return this.controllers[this.controllers.length - 1];
  }
}
