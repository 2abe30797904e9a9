import { pickedFromBlob } from './picked_from_blob';
import type { ImageCompressOptions, ImageCompressor, PickedFile } from './types';

// The browser's compression on a canvas, loaded with the first picture it compresses. Pictures drawn from the camera's video carry no metadata,
// so there is no orientation to correct and none to keep; a decoded file is drawn upright by
// the browser itself.

/** Scale that brings the picture down to the smallest size still covering the floor, never up. */
export function scaleFor(width: number, height: number, minWidth: number, minHeight: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, Math.max(minWidth / width, minHeight / height));
}

export class CanvasImageCompressor implements ImageCompressor {
  constructor(private readonly doc: Document = globalThis.document) {}

  async compressAndGetFile(
    file: PickedFile,
    targetPath: string,
    options: ImageCompressOptions,
  ): Promise<PickedFile | null> {
    for (let attempt = 0; attempt < Math.max(1, options.numberOfRetry); attempt += 1) {
      try {
        const bitmap = await createImageBitmap(await file.blob(), { imageOrientation: 'from-image' });
        const scale = scaleFor(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
        const canvas = this.doc.createElement('canvas');
        canvas.width = Math.max(1, Math.round((bitmap.width * scale) / options.inSampleSize));
        canvas.height = Math.max(1, Math.round((bitmap.height * scale) / options.inSampleSize));
        canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
        bitmap.close();
        const blob = await new Promise<Blob | null>((resolve) =>
          canvas.toBlob(resolve, 'image/jpeg', options.quality / 100),
        );
        if (blob) return pickedFromBlob(blob, targetPath);
      } catch (error) {
        console.warn('picture compression failed', error);
      }
    }
    return null;
  }
}
