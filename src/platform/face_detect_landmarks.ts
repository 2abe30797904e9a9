import type { DetectedFace, FaceDetectorInput } from './types';

/** The loaded model: finds faces at least `minFaceSize` of the image width wide. */
export interface FaceModel {
  detect(input: FaceDetectorInput, minFaceSize: number): Promise<DetectedFace[]>;
  dispose(): void;
}

interface Point {
  x: number;
  y: number;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

// Eye aspect ratios: about 0.3 for an open eye, under 0.15 for a closed one.
const closedRatio = 0.15;
const openRatio = 0.3;

/**
 * How open an eye is, 0 to 1, from its six landmarks (corner, two upper, corner, two lower): the
 * eye's height over its width, between a closed and an open eye. Undefined without six points.
 */
export function eyeOpenProbability(eye: readonly Point[]): number | undefined {
  if (eye.length !== 6) return undefined;
  const width = distance(eye[0], eye[3]);
  if (!(width > 0)) return undefined;
  const ratio = (distance(eye[1], eye[5]) + distance(eye[2], eye[4])) / (2 * width);
  return Math.min(1, Math.max(0, (ratio - closedRatio) / (openRatio - closedRatio)));
}
