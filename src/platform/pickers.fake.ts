/*
 * Supplies in-memory files and a scripted picker so tests need no file dialog. Each pick records
 * its request and then returns the matching `next` value, which stays in place and answers later
 * picks too until a test changes it.
 */
import type { ImageSource, PickedFile, Pickers } from './types';

/** A picked file for tests, made from text or bytes. */
export function fakePickedFile(
  name: string,
  content: string | Uint8Array = '',
  mimeType?: string,
): PickedFile {
  // Text is encoded first so that `size` counts bytes, not characters: 'é' has size 2.
  const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
  return {
    path: `/fake/${name}`,
    name,
    size: bytes.byteLength,
    ...(mimeType ? { mimeType } : {}),
    // Each read hands out a copy, so a caller that alters its bytes does not change later reads.
    readBytes: async () => bytes.slice(),
    blob: async () => new Blob([bytes.slice()], mimeType ? { type: mimeType } : {}),
  };
}

type PickerCall =
  | { kind: 'image'; source: ImageSource; quality?: number }
  | { kind: 'images'; quality?: number }
  | { kind: 'file'; extensions: string[] };

/** Pickers for tests: script the next answers; `calls` records what was asked. */
export class FakePickers implements Pickers {
  nextImage: PickedFile | null = null;
  nextImages: PickedFile[] = [];
  nextFile: PickedFile | null = null;
  readonly calls: PickerCall[] = [];

  async pickImage(source: ImageSource, options?: { quality?: number }): Promise<PickedFile | null> {
    // The `quality` key is left out when none was given.
    this.calls.push({
      kind: 'image',
      source,
      ...(options?.quality !== undefined ? { quality: options.quality } : {}),
    });
    return this.nextImage;
  }

  async pickMultipleImages(options?: { quality?: number }): Promise<PickedFile[]> {
    this.calls.push({
      kind: 'images',
      ...(options?.quality !== undefined ? { quality: options.quality } : {}),
    });
    return [...this.nextImages];
  }

  async pickFile(options: { extensions: string[] }): Promise<PickedFile | null> {
    // The list is copied so that a later change by the caller does not rewrite the record.
    this.calls.push({ kind: 'file', extensions: [...options.extensions] });
    return this.nextFile;
  }
}
