import { fakePickedFile } from './pickers.fake';
import type { PickedFile, VideoThumbnailOptions, VideoThumbnails } from './types';

/**
 * Video stills for tests: a still per video by default, `answers` for scripted ones (null: none
 * made), `gate` holds them back; `calls` records what was asked.
 */
export class FakeVideoThumbnails implements VideoThumbnails {
  readonly answers = new Map<string, PickedFile | null>();
  gate: Promise<void> = Promise.resolve();
  readonly calls: { video: string; options: VideoThumbnailOptions }[] = [];

  async thumbnail(video: string, options: VideoThumbnailOptions): Promise<PickedFile | null> {
    this.calls.push({ video, options });
    await this.gate;
    if (this.answers.has(video)) return this.answers.get(video) ?? null;
    const base = video.split('/').pop() ?? 'video';
    return fakePickedFile(`${base}.${options.format}`, `still of ${video}`, `image/${options.format}`);
  }
}
