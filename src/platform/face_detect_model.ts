/*
 * Loads the weights of a face detector and a landmark net and wraps both in one FaceModel. A
 * detection draws the input on a canvas, finds face boxes, drops those too narrow, then cuts out
 * each remaining face and turns its eye landmarks into openness values. Both nets live in the
 * closure of loadFaceModel and are held there until dispose releases their weights.
 */
import * as faceapi from '@vladmandic/face-api';
import detectorManifest from '@vladmandic/face-api/model/tiny_face_detector_model-weights_manifest.json';
import detectorWeightsUrl from '@vladmandic/face-api/model/tiny_face_detector_model.bin?url';
import landmarkManifest from '@vladmandic/face-api/model/face_landmark_68_tiny_model-weights_manifest.json';
import landmarkWeightsUrl from '@vladmandic/face-api/model/face_landmark_68_tiny_model.bin?url';
import { canvasOf } from './face_detect_canvas';
import { eyeOpenProbability, type FaceModel } from './face_detect_landmarks';
import type { DetectedFace, FaceDetectorInput } from './types';

// The browser's face model: a small face detector and 68-point landmarks shipped inside the npm
// package and emitted into our own build output, so nothing is fetched from elsewhere. This
// module is a chunk of its own, loaded only when the face check opens.

type Manifest = { weights: Parameters<typeof faceapi.tf.io.decodeWeights>[1] }[];

async function weightMap(manifest: Manifest, url: string): Promise<faceapi.tf.NamedTensorMap> {
  const reply = await fetch(url);
  // fetch resolves on an HTTP error too, so without this check an error page would be decoded as
  // weights.
  if (!reply.ok) throw new Error(`face model weights unavailable (${reply.status})`);
  return faceapi.tf.io.decodeWeights(await reply.arrayBuffer(), manifest[0].weights);
}

export async function loadFaceModel(): Promise<FaceModel> {
  const detector = new faceapi.TinyFaceDetector();
  const landmarks = new faceapi.FaceLandmark68TinyNet();
  // If either download fails the whole load rejects, so no half-loaded model is returned.
  const [detectorMap, landmarkMap] = await Promise.all([
    weightMap(detectorManifest as Manifest, detectorWeightsUrl),
    weightMap(landmarkManifest as Manifest, landmarkWeightsUrl),
  ]);
  detector.loadFromWeightMap(detectorMap);
  landmarks.loadFromWeightMap(landmarkMap);
  return {
    async detect(input: FaceDetectorInput, minFaceSize: number): Promise<DetectedFace[]> {
      const image = await canvasOf(input);
      const boxes = await detector.locateFaces(
        image,
        new faceapi.TinyFaceDetectorOptions({ inputSize: 224, scoreThreshold: 0.5 }),
      );
      // With minFaceSize 0.1 on an image 640 pixels wide, a box must be at least 64 pixels wide.
      const large = boxes.filter((box) => box.box.width >= minFaceSize * image.width);
      const faces: DetectedFace[] = [];
      for (const found of large) {
        const { x, y, width, height } = found.box;
        const crop = document.createElement('canvas');
        // A box narrower than half a pixel would round to 0 and leave a canvas without pixels.
        crop.width = Math.max(1, Math.round(width));
        crop.height = Math.max(1, Math.round(height));
        crop.getContext('2d')?.drawImage(image, x, y, width, height, 0, 0, crop.width, crop.height);
        // One canvas gives one set of landmarks; the cast rules out the array that the library's
        // type allows for batches.
        const points = (await landmarks.detectLandmarks(crop)) as faceapi.FaceLandmarks68;
        faces.push({
          leftEyeOpenProbability: eyeOpenProbability(points.getLeftEye()),
          rightEyeOpenProbability: eyeOpenProbability(points.getRightEye()),
        });
      }
      return faces;
    },
    dispose(): void {
      detector.dispose();
      landmarks.dispose();
    },
  };
}
