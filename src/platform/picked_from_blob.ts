import type { PickedFile } from './types';

/** A blob kept in memory under a file-like name, as the camera's pictures and map snapshots are. */
export function pickedFromBlob(blob: Blob, path: string): PickedFile {
  const name = path.split('/').pop() ?? path;
  return {
    path,
    name,
    size: blob.size,
    mimeType: blob.type || 'image/jpeg',
    readBytes: async () => new Uint8Array(await blob.arrayBuffer()),
    blob: async () => blob,
  };
}
