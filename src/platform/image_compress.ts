import type { ImageCompressOptions, ImageCompressor, PickedFile } from './types';

// The browser compresses on a canvas (image_compress_canvas.ts), loaded with the first picture.
export class BrowserImageCompressor implements ImageCompressor {
  async compressAndGetFile(
    file: PickedFile,
    targetPath: string,
    options: ImageCompressOptions,
  ): Promise<PickedFile | null> {
    const { CanvasImageCompressor } = await import('./image_compress_canvas');
    return new CanvasImageCompressor().compressAndGetFile(file, targetPath, options);
  }
}
