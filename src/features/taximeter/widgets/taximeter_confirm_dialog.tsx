import { GreyAnswerButton } from '../../../common_widgets/confirmation_dialog';
import { showDialog } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import './taximeter_widgets.css';

/**
 * Asks the driver a yes/no question about the taximeter (a "yes" in the error colour, since each
 * of them drops something); resolves true only for "yes".
 */
export async function confirmTaximeter(text: string, title?: string): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <div className="taximeter-dialog" data-testid="taximeter-confirm-dialog">
      {/* The first heading names the dialog: its title, else the question itself. */}
      {title !== undefined ? (
        <>
          <h2 className="taximeter-dialog-title">{title}</h2>
          <p className="taximeter-dialog-text">{text}</p>
        </>
      ) : (
        <h2 className="taximeter-dialog-text">{text}</h2>
      )}
      <div className="taximeter-dialog-buttons">
        <GreyAnswerButton label={tr('no')} onPressed={() => close(false)} />
        <button type="button" className="taximeter-dialog-yes touch-area" onClick={() => close(true)}>
          {tr('yes')}
        </button>
      </div>
    </div>
  ));
  return answer === true;
}
