/*
 * Offers the camera or the gallery as the source of a proof photo. The sheet holds no state and
 * returns nothing to its opener: a tap passes the source and the isPickup flag to pickProofImage
 * on the shared OtpTimeCountController and drops the promise, so the outcome is seen only through
 * that controller.
 */
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { SheetFrame } from '../../../common_widgets/sheet_frame';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import type { ImageSource } from '../../../platform/types';
import { OtpTimeCountController } from '../controllers/otp_time_count_controller';
import './parcel_image_proof_widget.css';

/**
 * The buttons appear in this order, and source is also their React key, so each may occur once.
 * The label is a translation key. An entry without a tint passes no color prop, as the gallery
 * icon does here.
 */
const choices: { source: ImageSource; icon: string; label: string; tint?: string }[] = [
  {
    source: 'camera',
    icon: 'assets/image/camera_placeholder.png',
    label: 'camera',
    tint: 'var(--app-primary)',
  },
  { source: 'gallery', icon: 'assets/image/gallery_icon.png', label: 'from_gallery' },
];

/** Asks where the proof photo comes from; the pick closes this sheet before the camera or gallery opens. */
export function ParcelProofBottomSheetWidget({ isPickup }: { isPickup: boolean }) {
  return (
    <SheetFrame className="parcel-proof-sheet" testId="parcel-proof-sheet">
      <div className="parcel-proof-sheet-bar" aria-hidden="true" />
      <p className="parcel-proof-sheet-text">{tr('upload_parcel_proof_photo')}</p>
      <div className="parcel-proof-sheet-choices">
        {choices.map(({ source, icon, label, tint }) => (
          <button
            key={source}
            type="button"
            className="cw-plain-button parcel-proof-sheet-choice"
            onClick={() => void find(OtpTimeCountController).pickProofImage(source, isPickup)}
          >
            <span className="parcel-proof-sheet-circle">
              <CustomAssetImageWidget image={icon} width={30} {...(tint ? { color: tint } : {})} />
            </span>
            <span>{tr(label)}</span>
          </button>
        ))}
      </div>
    </SheetFrame>
  );
}
