/*
 * Shows the current trip's live-location link in a sheet and offers two ways to pass it on: the
 * clipboard or the platform's share dialog. The link is read from the ride controller while
 * drawing, and the same value goes to the text, the copy button and the share call. Only copying
 * reports back with a snack bar; neither action closes the sheet.
 */
import { observer } from 'mobx-react-lite';
import { SheetFrame } from '../../../common_widgets/sheet_frame';
import { find } from '../../../helper/di_container';
import { closeOverlay, showCustomSnackBar } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { platform } from '../../../platform/platform';
import { assetUrl } from '../../../util/assets';
import { RideController } from '../../ride/controllers/ride_controller';
import './share_location_bottom_sheet.css';

/**
 * The image serves as a mask rather than a picture, so the icon's colour comes from the class's
 * background and can follow the styles. It is hidden from screen readers; the buttons around it
 * carry the name.
 */
function MaskIcon({ path, className }: { path: string; className: string }) {
  return (
    <span
      className={`share-location-mask ${className}`}
      aria-hidden="true"
      style={{ maskImage: `url(${assetUrl(path)})` }}
    />
  );
}

/**
 * Ends in exactly one snack bar, for success or for failure. A rejected copy is handled here, so
 * the click handler can drop the promise.
 */
async function copyLink(link: string): Promise<void> {
  try {
    // The await keeps a rejection inside the try block; without it the success message would
    // appear before the outcome was known.
    await platform().clipboard.copyText(link);
  } catch {
    // Nothing was copied: saying so beats a "copied" the driver would trust.
    showCustomSnackBar(tr('something_went_wrong'));
    // Leaves before the success message below, which would otherwise follow the error.
    return;
  }
  showCustomSnackBar(tr('link_copied'), { isError: false });
}

/** The live-location link of the ongoing trip, to copy or hand to another app. */
export const ShareLocationBottomSheet = observer(function ShareLocationBottomSheet() {
  // With no trip, or a trip without a link, this is an empty string: the sheet still opens, with
  // an empty link box and both buttons active.
  const link = find(RideController).tripDetail?.driver_location_url ?? '';
  return (
    <SheetFrame className="share-location-sheet" testId="share-location-sheet">
      <div className="share-location-bar" aria-hidden="true" />
      <button
        type="button"
        className="cw-plain-button share-location-close"
        aria-label={tr('close')}
        onClick={() => closeOverlay()}
      >
        <MaskIcon path="assets/image/cross_icon.png" className="share-location-cross" />
      </button>
      <img src={assetUrl('assets/image/map_share-location.png')} alt="" width={60} height={60} />
      <p className="share-location-small">{tr('share_live_location')}</p>
      <p className="share-location-label">{tr('live_location_link')}</p>
      <div className="share-location-link-box">
        <span className="share-location-link" data-testid="share-location-link">
          {link}
        </span>
        <button
          type="button"
          className="cw-plain-button share-location-copy"
          aria-label={tr('copy')}
          onClick={() => void copyLink(link)}
        >
          <MaskIcon path="assets/image/copyIcon.png" className="share-location-copy-icon" />
        </button>
      </div>
      <p className="share-location-small">{tr('note_link_expire')}</p>
      <p className="share-location-or">{tr('OR')}</p>
      <button
        type="button"
        className="cw-plain-button share-location-share"
        onClick={() => void platform().share.share({ text: link, title: tr('share_live_location') })}
      >
        <MaskIcon path="assets/image/share_right.png" className="share-location-share-icon" />
        <span>{tr('share_location')}</span>
      </button>
    </SheetFrame>
  );
});
