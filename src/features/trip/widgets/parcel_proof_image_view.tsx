import { useState } from 'react';
import { ImageWidget } from '../../../common_widgets/image_widget';
import { ConfigStore } from '../../../core/config_store';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/tr';
import { Attachments } from '../../ride/domain/models/trip_details_model';
import { attachmentCellLabel, loadableAddress } from './attachment_address';
import './parcel_proof_image_view.css';

export interface ParcelProofImageViewProps {
  /** File names, as the trip's `pickup_proof_images` or `delivery_proof_images` give them. */
  images: readonly string[];
  isPickup: boolean;
}

/** The proof pictures' addresses: the configured folder of their kind, "/" and each file name. */
export function proofAttachments(images: readonly string[], isPickup: boolean): Attachments[] {
  const folders = find(ConfigStore).config?.image_base_url;
  const base = (isPickup ? folders?.parcel_pickup_proof : folders?.parcel_delivery_proof) ?? '';
  return images.map((name) => {
    const attachment = new Attachments();
    // A name from the server is one segment of the address, whatever it holds.
    attachment.file = `${base}/${encodeURIComponent(name)}`;
    return attachment;
  });
}

/** The strip of a parcel's pickup or delivery proof photos. */
export function ParcelProofImageView({ images, isPickup }: ParcelProofImageViewProps) {
  // Made once, as the view opens.
  const [attachments] = useState(() => proofAttachments(images, isPickup));
  return (
    <section className="parcel-proof" data-testid={isPickup ? 'pickup-proof' : 'delivery-proof'}>
      <h2 className="parcel-proof-title">{tr(isPickup ? 'pickup_image' : 'completed_image')}</h2>
      <ul className="parcel-proof-strip">
        {attachments.map((attachment, position) => (
          <li key={position}>
            <button
              type="button"
              className="cw-plain-button parcel-proof-picture"
              aria-label={attachmentCellLabel(false, position, attachments.length)}
              data-testid="proof-picture"
              onClick={() => void Nav.to('ImageVideoViewer', { index: position, attachments })}
            >
              <ImageWidget
                image={loadableAddress(attachment.file)}
                width={60}
                height={60}
                radius={10}
                fit="cover"
              />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
