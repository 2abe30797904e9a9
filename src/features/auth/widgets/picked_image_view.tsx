import type { PickedFile } from '../../../platform/types';
import { usePickedImageUrl } from '../../../common_widgets/picked_image_url';

/** A picked image, or the fallback asset while it is not ready. */
export function PickedImageView({
  file,
  fallback,
  className,
  alt = '',
}: {
  file: PickedFile | undefined;
  /** An address drawn when there is no file or it cannot be read. */
  fallback?: string;
  className: string;
  alt?: string;
}) {
  const url = usePickedImageUrl(file);
  const src = url ?? fallback;
  if (src === undefined) return <span className={className} aria-hidden="true" />;
  return <img className={className} src={src} alt={alt} data-testid="picked-image" />;
}
