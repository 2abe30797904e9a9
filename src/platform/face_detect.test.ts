/*
 * Checks the browser face detection along with its neighbours: the eye openness formula, the
 * picture scale and the Android permission mapping. The pure functions run through tables of input
 * and expected value. The detector suite passes its own loader in place of the bundled model, so a
 * test can count loads, make one fail and see what reaches the model.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserFaceDetection } from './face_detect';
import { eyeOpenProbability } from './face_detect_landmarks';
import { permissionOf } from './android/camera_android';
import { scaleFor } from './image_compress_canvas';
import type { FaceDetectorInput, FaceDetectorOptions } from './types';

const faceDetectorOptions: FaceDetectorOptions = {
  classification: true,
  landmarks: true,
  contours: true,
  tracking: false,
  minFaceSize: 0.1,
  mode: 'fast',
};

/** An eye of the given height over a width of 10, as six landmarks. */
const eye = (height: number) => [
  { x: 0, y: 0 },
  { x: 3, y: -height / 2 },
  { x: 7, y: -height / 2 },
  { x: 10, y: 0 },
  { x: 7, y: height / 2 },
  { x: 3, y: height / 2 },
];

const input: FaceDetectorInput = {
  kind: 'frame',
  bytes: new Uint8Array(4),
  width: 1,
  height: 1,
  rotation: 0,
  format: 'rgba',
  bytesPerRow: 4,
};

describe('eye openness from landmarks', () => {
  // Both lid distances equal the height and the width is 10, so the ratio is height / 10: 0.05
  // lies below the closed 0.15 and clamps to 0, 0.225 is halfway to the open 0.3 and gives 0.5,
  // and 0.4 clamps to 1.
  it.each([
    ['a shut eye', 0.5, 0],
    ['a half-open eye', 2.25, 0.5],
    ['a wide-open eye', 4, 1],
  ])('%s', (_case, height, probability) => {
    expect(eyeOpenProbability(eye(height))).toBeCloseTo(probability, 5);
  });

  it('gives none without six points or with a zero-width eye', () => {
    expect(eyeOpenProbability(eye(3).slice(0, 5))).toBeUndefined();
    expect(eyeOpenProbability(eye(3).map(() => ({ x: 1, y: 1 })))).toBeUndefined();
  });
});

describe('BrowserFaceDetector', () => {
  it('loads the model once, on first use, and hands it the inputs with the smallest face size', async () => {
    const detect = vi.fn(async () => [{ leftEyeOpenProbability: 1 }]);
    const load = vi.fn(async () => ({ detect, dispose: () => undefined }));
    const detector = new BrowserFaceDetection(load).createDetector(faceDetectorOptions);
    expect(load).not.toHaveBeenCalled();
    expect(await detector.prepare()).toBe(true);
    expect(await detector.processImage(input)).toEqual([{ leftEyeOpenProbability: 1 }]);
    // prepare and processImage share one cached promise; without it each frame would load the
    // model again.
    expect(load).toHaveBeenCalledTimes(1);
    expect(detect).toHaveBeenCalledWith(input, 0.1);
  });

  it('reports detection unavailable when the model cannot load, and tries again later', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const model = { detect: async () => [], dispose: vi.fn() };
    // A failed load clears the cached promise, which is why the second prepare calls the loader
    // again instead of repeating the first null.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(model);
    const detector = new BrowserFaceDetection(load).createDetector(faceDetectorOptions);
    expect(await detector.prepare()).toBe(false);
    expect(await detector.prepare()).toBe(true);
    await detector.close();
    expect(model.dispose).toHaveBeenCalledTimes(1);
  });
});

describe('picture compression', () => {
  // The larger side ratio counts, capped at 1: 3840x2160 gives 0.5 for both sides, 1080x1920 gives
  // about 1.78 and 640x480 gives 3, so the last two stay at 1.
  it.each([
    ['a 4K picture shrinks to cover the floor', [3840, 2160], 0.5],
    ['a portrait picture keeps its full width of 1080', [1080, 1920], 1],
    ['a small picture is never enlarged', [640, 480], 1],
  ] as const)('%s', (_case, [width, height], scale) => {
    expect(scaleFor(width, height, 1920, 1080)).toBe(scale);
  });
});

describe('Android camera permission', () => {
  // Both prompt states count as a plain denial; only an outright denied state is expected as
  // permanent.
  it.each([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('Capacitor %s reads as %s', (state, status) => {
    expect(permissionOf(state)).toBe(status);
  });
});
