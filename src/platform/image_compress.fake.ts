import type { ImageCompressOptions, ImageCompressor, PickedFile } from './types';

/** Answers a copy of the picture at the target path; `fail` makes it give nothing. */
export class FakeImageCompressor implements ImageCompressor {
  fail = false;
  readonly calls: { file: PickedFile; targetPath: string; options: ImageCompressOptions }[] = [];

  async compressAndGetFile(
    file: PickedFile,
    targetPath: string,
    options: ImageCompressOptions,
  ): Promise<PickedFile | null> {
    this.calls.push({ file, targetPath, options });
    if (this.fail) return null;
    return { ...file, path: targetPath, name: targetPath.split('/').pop() ?? targetPath };
  }
}
