import type { FaceModel } from './face_detect_landmarks';
import type {
  DetectedFace,
  FaceDetection,
  FaceDetector,
  FaceDetectorInput,
  FaceDetectorOptions,
} from './types';

// The browser's face detector. Its model is heavy, so its code and weights are loaded only when a
// detector is first used (only the face check does) and released on close; when they cannot be
// loaded the detector reports detection as unavailable instead of failing frame by frame.

export type FaceModelLoader = () => Promise<FaceModel>;

const loadBundledModel: FaceModelLoader = async () => (await import('./face_detect_model')).loadFaceModel();

export class BrowserFaceDetector implements FaceDetector {
  private model: Promise<FaceModel | null> | undefined;

  constructor(
    private readonly options: FaceDetectorOptions,
    private readonly load: FaceModelLoader,
  ) {}

  private loaded(): Promise<FaceModel | null> {
    this.model ??= this.load().catch((error: unknown) => {
      console.warn('face model could not be loaded', error);
      // The next prepare tries again: the chunk may come once the connection is back.
      this.model = undefined;
      return null;
    });
    return this.model;
  }

  async prepare(): Promise<boolean> {
    return (await this.loaded()) !== null;
  }

  async processImage(input: FaceDetectorInput): Promise<DetectedFace[]> {
    const model = await this.loaded();
    if (!model) throw new Error('face detection is unavailable');
    return model.detect(input, this.options.minFaceSize);
  }

  async close(): Promise<void> {
    const model = this.model;
    this.model = undefined;
    (await model)?.dispose();
  }
}

export class BrowserFaceDetection implements FaceDetection {
  constructor(private readonly load: FaceModelLoader = loadBundledModel) {}

  createDetector(options: FaceDetectorOptions): FaceDetector {
    return new BrowserFaceDetector(options, this.load);
  }
}
