import { usePickedImageUrl } from '../../../common_widgets/picked_image_url';
import { assetUrl } from '../../../util/assets';
import type { PickedFile } from '../../../platform/types';

/** The preview of a picture picked for the next message. */
export function PickedPicture({ file }: { file: PickedFile }) {
  const url = usePickedImageUrl(file);
  return <img className="chat-picked-image" src={url ?? assetUrl('assets/image/placeholder.jpg')} alt="" />;
}
