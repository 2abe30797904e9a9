import { Icon } from '../../../common_widgets/icon';
import { camera, images } from '../../../common_widgets/first_screen_icons';
import { SheetFrame } from '../../../common_widgets/sheet_frame';
import { closeOverlay, showBottomSheet } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import type { ImageSource } from '../../../platform/types';
import '../widgets/image_source_sheet.css';

function SourceRow({ source, icon, label }: { source: ImageSource; icon: string; label: string }) {
  return (
    <button
      type="button"
      className="cw-plain-button auth-image-source-row"
      data-testid={`image-source-${source}`}
      onClick={() => closeOverlay(source)}
    >
      <Icon icon={icon} className="auth-image-source-icon" aria-hidden="true" />
      <span>{tr(label)}</span>
    </button>
  );
}

/** Asks whether the photo comes from the camera or the gallery; undefined when dismissed. */
export function chooseImageSource(): Promise<ImageSource | undefined> {
  return showBottomSheet<ImageSource>(() => (
    <SheetFrame className="auth-image-source-sheet" testId="image-source-sheet">
      {/* Names the sheet for a screen reader; the two rows say the rest. */}
      <h2 className="cw-visually-hidden">{tr('choose_image_source')}</h2>
      <SourceRow source="camera" icon={camera} label="tirar_foto" />
      <SourceRow source="gallery" icon={images} label="escolher_da_galeria" />
    </SheetFrame>
  ));
}
