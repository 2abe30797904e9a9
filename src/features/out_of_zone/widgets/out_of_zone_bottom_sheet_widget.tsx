/*
 * Draws a notice with three ways on: the arrow just closes it, the map button navigates, and okay
 * reports the choice to the caller before closing. The component keeps no state, so remembering
 * the choice is up to the callback it is given.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { SheetFrame } from '../../../common_widgets/sheet_frame';
import { Nav } from '../../../helper/navigation';
import { closeOverlay } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { assetUrl } from '../../../util/assets';
import './out_of_zone.css';

export interface OutOfZoneBottomSheetProps {
  /** "okay": the driver does not want the sheet again. */
  onOkay: () => void;
}

/** Tells the driver they are outside every service zone; the map shows the nearest one. */
export function OutOfZoneBottomSheetWidget({ onOkay }: OutOfZoneBottomSheetProps) {
  // The arrow leaves onOkay uncalled, so the caller can tell a plain close from an okay. The map
  // button does not call closeOverlay here either.
  return (
    <SheetFrame className="ooz-sheet" testId="out-of-zone-sheet">
      <button
        type="button"
        className="cw-plain-button ooz-sheet-down touch-area"
        aria-label={tr('close')}
        onClick={() => closeOverlay()}
      >
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
      <img
        className="ooz-sheet-image"
        src={assetUrl('assets/image/refund_alart_bottomsheet_icon.png')}
        width={100}
        height={100}
        alt=""
      />
      <h2 className="ooz-sheet-title">{tr('you_are_out_of_zone')}</h2>
      <p className="ooz-sheet-text">{tr('you_are_now_out_of_our_service')}</p>
      <div className="ooz-sheet-map-button">
        <ButtonWidget buttonText={tr('view_map')} onPressed={() => void Nav.to('OutOfZoneMapScreen')} />
      </div>
      <button
        type="button"
        className="cw-plain-button ooz-sheet-okay touch-area"
        onClick={() => {
          // Comes before the close: if the callback throws, closeOverlay is not reached and the
          // sheet is not closed from here.
          onOkay();
          closeOverlay();
        }}
      >
        {tr('okay')}
      </button>
    </SheetFrame>
  );
}
