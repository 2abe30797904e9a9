/*
 * Lets the user pick images or a document and hands each back as a PickedFile. Images go through
 * the camera plug-in and are converted by pickedFromMedia; documents are left to the browser
 * picker. A PickedFile carries only a description, and its content is fetched when readBytes or
 * blob is called. A cancelled image pick is a normal empty result, while other failures reach the
 * caller.
 */
import { Camera, CameraDirection, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { BrowserPickers } from '../pickers';
import type { ImageSource, PickedFile, Pickers } from '../types';

// Images come from the camera plug-in (re-encoded at the asked quality, rear lens); documents from
// the WebView's file chooser, which Android serves with its own document picker. takePhoto and
// chooseFromGallery replace the plug-in's deprecated getPhoto and pickImages.

const MIME_BY_FORMAT: Record<string, string> = {
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

/**
 * Cancelling arrives as a rejection like any other, so it is told apart by its message text.
 */
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

export function pickedFromMedia(media: MediaResult): PickedFile | null {
  const path = media.uri ?? media.webPath;
  // Without a native or a web path there is nothing to read, so the item yields no file.
  if (!path) return null;
  const source = media.webPath ?? Capacitor.convertFileSrc(path);
  // The last path segment, decoded: "/tmp/my%20photo.jpg" gives "my photo.jpg". A path ending in a
  // slash leaves an empty name, which becomes "image".
  const name = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1)) || 'image';
  const format = media.metadata?.format?.toLowerCase();
  // A format outside the table leaves mimeType out of the result instead of guessing one.
  const mimeType = format ? MIME_BY_FORMAT[format] : undefined;
  // The WebView serves the picked file under a local address, read only when asked for.
  const fetchFile = async (): Promise<Response> => {
    const response = await fetch(source);
    // fetch does not reject on an HTTP error status, so without this check an error page's bytes
    // would pass for the file.
    if (!response.ok) throw new Error(`picked file unreadable (${response.status})`);
    return response;
  };
  return {
    path,
    name,
    ...(media.metadata?.size !== undefined ? { size: media.metadata.size } : {}),
    ...(mimeType ? { mimeType } : {}),
    // Each call fetches again; nothing is cached between readBytes and blob.
    readBytes: async () => new Uint8Array(await (await fetchFile()).arrayBuffer()),
    blob: async () => (await fetchFile()).blob(),
  };
}

export class AndroidPickers implements Pickers {
  private readonly documents = new BrowserPickers();

  async pickImage(source: ImageSource, options: { quality?: number } = {}): Promise<PickedFile | null> {
    try {
      if (source === 'camera') {
        const photo = await Camera.takePhoto({
          quality: options.quality ?? 100,
          cameraDirection: CameraDirection.Rear,
          correctOrientation: true,
          includeMetadata: true,
        });
        return pickedFromMedia(photo);
      }
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        quality: options.quality ?? 100,
        correctOrientation: true,
        includeMetadata: true,
      });
      // An empty selection without a rejection counts as a cancel too.
      return results[0] ? pickedFromMedia(results[0]) : null;
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }

  async pickMultipleImages(options: { quality?: number } = {}): Promise<PickedFile[]> {
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: true,
        quality: options.quality ?? 100,
        correctOrientation: true,
        includeMetadata: true,
      });
      // Items without a path are dropped, so the list can be shorter than the selection.
      return results.map(pickedFromMedia).filter((file): file is PickedFile => file !== null);
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
  }

  pickFile(options: { extensions: string[] }): Promise<PickedFile | null> {
    return this.documents.pickFile(options);
  }
}
