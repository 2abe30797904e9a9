import { chevronDown } from 'ionicons/icons';
import { Icon } from '../../../common_widgets/icon';
import { tr } from '../../../localization/tr';
import './sheet_down_button_widget.css';

/** The down-arrow at the top of the wallet's sheets, which closes the sheet. */
export function SheetDownButtonWidget({ onPressed }: { onPressed: () => void }) {
  return (
    <button
      type="button"
      className="cw-plain-button touch-area wallet-sheet-down"
      aria-label={tr('close')}
      onClick={onPressed}
    >
      <Icon icon={chevronDown} aria-hidden="true" />
    </button>
  );
}
