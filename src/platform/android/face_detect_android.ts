/*
 * Detects faces by handing ML Kit a temporary file and returns only the eye-open probabilities of
 * each face. processImage turns the input into a blob, the blob into base64 text for the
 * file-system plug-in, and the written file's address into a path for the detector. A detector
 * object holds just its options; the file counter is shared by the whole module.
 */
import {
  ClassificationMode,
  ContourMode,
  FaceDetection as MlKitFaceDetection,
  LandmarkMode,
  PerformanceMode,
} from '@capacitor-mlkit/face-detection';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { canvasOf } from '../face_detect_canvas';
import type {
  DetectedFace,
  FaceDetection,
  FaceDetector,
  FaceDetectorInput,
  FaceDetectorOptions,
} from '../types';

// ML Kit's on-device face detector through its Capacitor plug-in, which reads pictures from
// files. The camera's frames and pictures come from the WebView as pixels and blobs, so each is
// written to the cache as a JPEG, examined there and removed.

async function blobOf(input: FaceDetectorInput): Promise<Blob> {
  // A file keeps its own encoding; other inputs are drawn to a canvas and encoded at quality 0.9.
  if (input.kind === 'file') return input.file.blob();
  const canvas = await canvasOf(input);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
  if (!blob) throw new Error('the frame could not be encoded');
  return blob;
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  // String.fromCharCode gets the bytes as separate arguments, and engines limit how many a call
  // may take, so they go in slices of 32768: 70000 bytes make slices of 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/**
 * Module-wide, so overlapping calls, even from different detectors, don't write or delete each
 * other's file.
 */
let files = 0;

export class AndroidFaceDetector implements FaceDetector {
  constructor(private readonly options: FaceDetectorOptions) {}

  async prepare(): Promise<boolean> {
    return true;
  }

  async processImage(input: FaceDetectorInput): Promise<DetectedFace[]> {
    files += 1;
    const path = `face_check_${files}.jpg`;
    const { uri } = await Filesystem.writeFile({
      path,
      data: await base64Of(await blobOf(input)),
      directory: Directory.Cache,
    });
    try {
      const { faces } = await MlKitFaceDetection.processImage({
        path: uri.replace(/^file:\/\//, ''),
        performanceMode: this.options.mode === 'fast' ? PerformanceMode.Fast : PerformanceMode.Accurate,
        landmarkMode: this.options.landmarks ? LandmarkMode.All : LandmarkMode.None,
        contourMode: this.options.contours ? ContourMode.All : ContourMode.None,
        classificationMode: this.options.classification ? ClassificationMode.All : ClassificationMode.None,
        minFaceSize: this.options.minFaceSize,
        enableTracking: this.options.tracking,
      });
      // A probability missing from the result is left out as a key rather than set to undefined.
      return faces.map((face) => ({
        ...(face.leftEyeOpenProbability !== undefined
          ? { leftEyeOpenProbability: face.leftEyeOpenProbability }
          : {}),
        ...(face.rightEyeOpenProbability !== undefined
          ? { rightEyeOpenProbability: face.rightEyeOpenProbability }
          : {}),
      }));
    } finally {
      // Runs after success and failure alike; a failed delete is swallowed so that it can't
      // replace the faces or the detection error.
      await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined);
    }
  }

  async close(): Promise<void> {
    // The plug-in makes a detector for each call; there is nothing held to release.
  }
}

export class AndroidFaceDetection implements FaceDetection {
  createDetector(options: FaceDetectorOptions): FaceDetector {
    return new AndroidFaceDetector(options);
  }
}
