import type {
  DetectedFace,
  FaceDetection,
  FaceDetector,
  FaceDetectorInput,
  FaceDetectorOptions,
} from './types';

/** One face with both eyes at these openness values (undefined: the detector gives none). */
export function face(left: number | undefined, right: number | undefined): DetectedFace {
  return {
    ...(left !== undefined ? { leftEyeOpenProbability: left } : {}),
    ...(right !== undefined ? { rightEyeOpenProbability: right } : {}),
  };
}

type Answer = DetectedFace[] | Error;

/**
 * Scripted faces: each detection takes the next answer of `frames` (camera frames) or
 * `pictures` (picture files), an Error making it fail; with none left it finds no face.
 */
export class FakeFaceDetection implements FaceDetection, FaceDetector {
  available = true;
  frames: Answer[] = [];
  pictures: Answer[] = [];
  readonly inputs: FaceDetectorInput[] = [];
  readonly created: FaceDetectorOptions[] = [];
  closes = 0;
  /** While set, detections wait for it: tests hold a frame in examination. */
  gate: Promise<void> | undefined;

  createDetector(options: FaceDetectorOptions): FaceDetector {
    this.created.push(options);
    return this;
  }

  async prepare(): Promise<boolean> {
    return this.available;
  }

  async processImage(input: FaceDetectorInput): Promise<DetectedFace[]> {
    this.inputs.push(input);
    await this.gate;
    const answer = (input.kind === 'frame' ? this.frames : this.pictures).shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer.map((f) => ({ ...f }));
  }

  async close(): Promise<void> {
    this.closes += 1;
  }
}

/** A one-pixel camera frame; the scripted detector answers the same whatever it holds. */
export const fakeFrameInput: FaceDetectorInput = {
  kind: 'frame',
  bytes: new Uint8Array(4),
  width: 1,
  height: 1,
  rotation: 0,
  format: 'fake',
  bytesPerRow: 4,
};
