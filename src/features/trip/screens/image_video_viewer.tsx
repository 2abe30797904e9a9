import type { Attachments } from '../../ride/domain/models/trip_details_model';

export interface ImageVideoViewerProps {
  /** The page to open at. */
  index: number;
  attachments?: readonly Attachments[];
}

/** A trip's pictures and videos, full screen, one page each. */
export default function ImageVideoViewer(_props: ImageVideoViewerProps) {
  return null;
}
