/*
 * Draws a parcel's proof photos as a strip of thumbnails, for either the pickup or the delivery,
 * and lets photos be added or removed. The lists live in OtpTimeCountController, so the strip
 * keeps no copy: a remove button hands an index back to the controller, and the add tile opens a
 * bottom sheet whose choices start the pick there. As a MobX observer, the strip redraws when
 * observable state it read changes, which is how a picked photo appears without a callback from
 * the sheet.
 */
import { observer } from 'mobx-react-lite';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { usePickedImageUrl } from '../../../common_widgets/picked_image_url';
import { find } from '../../../helper/di_container';
import { showBottomSheet } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import type { PickedFile } from '../../../platform/types';
import { OtpTimeCountController } from '../controllers/otp_time_count_controller';
import { ParcelProofBottomSheetWidget } from './parcel_proof_bottom_sheet_widget';
import './parcel_image_proof_widget.css';

/** Photos of one kind the strip takes at most. */
export const maxProofPhotos = 5;

/**
 * Has to be a component of its own, because usePickedImageUrl is a hook and the number of photos
 * varies between renders. While there is no url, the tile still shows its remove button.
 */
function ProofThumbnail({ file, onRemove }: { file: PickedFile; onRemove: () => void }) {
  const url = usePickedImageUrl(file);
  return (
    <div className="parcel-proof-thumb" data-testid="parcel-proof-thumb">
      {url ? <img src={url} alt="" width={60} height={60} /> : null}
      <button
        type="button"
        className="cw-plain-button parcel-proof-remove touch-area"
        aria-label={tr('remove_image')}
        onClick={onRemove}
      >
        <CustomAssetImageWidget image="assets/image/cross_icon.png" width={10} color="var(--app-card)" />
      </button>
    </div>
  );
}

/** The parcel's proof photos of one kind, with an add tile while there are fewer than five. */
export const ParcelImageProofWidget = observer(function ParcelImageProofWidget({
  isPickup,
}: {
  isPickup: boolean;
}) {
  const counter = find(OtpTimeCountController);
  // The index given to removeImage counts within this list, so the same isPickup must travel with
  // it; otherwise it would point into the other list.
  const photos = isPickup ? counter.pickupProofPhotos : counter.deliveryProofPhotos;
  return (
    <section className="parcel-proof" data-testid={isPickup ? 'pickup-proof' : 'delivery-proof'}>
      <p className="parcel-proof-title">{tr(isPickup ? 'uploaded_picked_image' : 'upload_delivery_image')}</p>
      <div className="parcel-proof-strip">
        {photos.map((file, index) => (
          <ProofThumbnail key={index} file={file} onRemove={() => counter.removeImage(index, isPickup)} />
        ))}
        {photos.length < maxProofPhotos ? (
          <button
            type="button"
            className="cw-plain-button parcel-proof-add"
            aria-label={tr('add_photo')}
            onClick={() =>
              void showBottomSheet(() => <ParcelProofBottomSheetWidget isPickup={isPickup} />, {
                backgroundColor: 'var(--app-card)',
              })
            }
          >
            <CustomAssetImageWidget
              image="assets/image/camera_placeholder.png"
              width={28}
              color="var(--app-primary)"
            />
          </button>
        ) : null}
      </div>
    </section>
  );
});
