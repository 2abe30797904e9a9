/*
 * Turns one moment of a video into a PNG or JPEG still: it loads the video in an element outside
 * the page, seeks, draws the frame scaled down on a canvas and encodes it. A failed load rejects,
 * while an empty picture, no 2D context or no encoded blob gives null.
 */
import { pickedFromBlob } from './picked_from_blob';
import type { PickedFile, VideoThumbnailOptions } from './types';

/** The largest scale (never above 1) that fits a `width` x `height` picture inside the bounds. */
export function fitScale(width: number, height: number, maxWidth: number, maxHeight: number): number {
  if (width <= 0 || height <= 0) return 0;
  // 1920 x 1080 within 640 x 640 gives min(1, 0.333, 0.593), so 640 x 360; a smaller picture keeps
  // its size.
  return Math.min(1, maxWidth / width, maxHeight / height);
}

/** The video's base name with the still's extension. */
export function stillName(source: string, format: VideoThumbnailOptions['format']): string {
  // 'a/clip.v2.mp4?t=1' gives 'clip.v2'; an empty result becomes 'video'.
  const base = source.split(/[?#]/)[0]?.split('/').filter(Boolean).pop() ?? '';
  return `${base.replace(/\.[^.]*$/, '') || 'video'}.${format === 'png' ? 'png' : 'jpg'}`;
}

function waitFor(video: HTMLVideoElement, event: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (): void => {
      video.removeEventListener(event, done);
      video.removeEventListener('error', failed);
      resolve();
    };
    const failed = (): void => {
      video.removeEventListener(event, done);
      video.removeEventListener('error', failed);
      reject(new Error('video could not be read'));
    };
    video.addEventListener(event, done);
    video.addEventListener('error', failed);
  });
}

export async function drawVideoStill(
  source: string,
  options: VideoThumbnailOptions,
  doc: Document = globalThis.document,
): Promise<PickedFile | null> {
  const video = doc.createElement('video');
  video.muted = true;
  video.preload = 'auto';
  // Set before src, because a frame from another origin loaded without CORS taints the canvas and
  // toBlob then throws.
  video.crossOrigin = 'anonymous';
  try {
    const loaded = waitFor(video, 'loadeddata');
    video.src = source;
    await loaded;
    const seeked = waitFor(video, 'seeked');
    // 5000 ms in a 3.2 s video seeks to 3.2; an unknown or endless duration seeks to 0.
    video.currentTime = Math.min(options.timeMs / 1000, Number.isFinite(video.duration) ? video.duration : 0);
    await seeked;
    const scale = fitScale(video.videoWidth, video.videoHeight, options.maxWidth, options.maxHeight);
    const width = Math.round(video.videoWidth * scale);
    const height = Math.round(video.videoHeight * scale);
    if (width === 0 || height === 0) return null;
    const canvas = doc.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(video, 0, 0, width, height);
    const type = options.format === 'png' ? 'image/png' : 'image/jpeg';
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, type, Math.max(0, Math.min(100, options.quality)) / 100),
    );
    if (!blob) return null;
    // The object URL is not revoked here, so it keeps the blob in memory after the return.
    return { ...pickedFromBlob(blob, URL.createObjectURL(blob)), name: stillName(source, options.format) };
  } finally {
    // Lets the browser drop the video's data at once.
    video.removeAttribute('src');
    video.load();
  }
}
