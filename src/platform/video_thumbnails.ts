import type { PickedFile, VideoThumbnailOptions, VideoThumbnails } from './types';

// Stills of videos drawn by the page: a <video> seeked to the moment and painted on a canvas
// (video_thumbnail_canvas.ts, loaded with the first still).

export class BrowserVideoThumbnails implements VideoThumbnails {
  async thumbnail(video: string, options: VideoThumbnailOptions): Promise<PickedFile | null> {
    if (video === '') return null;
    try {
      const { drawVideoStill } = await import('./video_thumbnail_canvas');
      return await drawVideoStill(video, options);
    } catch (error) {
      console.warn('video still failed', error);
      return null;
    }
  }
}
