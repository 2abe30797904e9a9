import { observer } from 'mobx-react-lite';
import { closeOverlay } from '../helper/overlay';
import { tr } from '../localization/tr';
import { ButtonWidget } from './button_widget';
import { CircularSpinner } from './circular_spinner';
import { GreyAnswerButton } from './confirmation_dialog';
import { CustomAssetImageWidget } from './custom_asset_image_widget';
import { SheetFrame } from './sheet_frame';
import { currentTheme } from './widget_theme';

export interface ConfirmationBottomsheetWidgetProps {
  icon: string;
  title: string;
  description: string;
  onYesPressed: () => void;
  /** "yes" on the left grey button, "no" on the right main button (which only closes). */
  swapButtons?: boolean;
  onNoPressed?: () => void;
  /** A spinner in place of the buttons. */
  isLoading?: boolean;
  iconColor?: string;
}

/** A yes/no question as a bottom sheet, with a headline and a loading state. */
export const ConfirmationBottomsheetWidget = observer(function ConfirmationBottomsheetWidget({
  icon,
  title,
  description,
  onYesPressed,
  swapButtons = false,
  onNoPressed,
  isLoading = false,
  iconColor,
}: ConfirmationBottomsheetWidgetProps) {
  // The spinner draws in a colour value, so it takes the theme's primary colour itself.
  const primary = currentTheme().primaryColor;
  return (
    <SheetFrame className="cw-confirmation-sheet" testId="confirmation-sheet">
      <div className="cw-confirmation-badge">
        <CustomAssetImageWidget image={icon} width={30} height={30} color={iconColor} />
      </div>
      <h2 className="cw-sheet-title">{title}</h2>
      <p className="cw-confirmation-description">{description}</p>
      <div className="cw-confirmation-buttons">
        {isLoading ? (
          <div className="cw-confirmation-spinner">
            <CircularSpinner color={primary} size={40} label={tr('loading')} />
          </div>
        ) : (
          <div className="cw-sheet-answers">
            <div>
              {swapButtons ? (
                <GreyAnswerButton label={tr('yes')} onPressed={onYesPressed} />
              ) : (
                <GreyAnswerButton label={tr('no')} onPressed={() => onNoPressed?.()} />
              )}
            </div>
            <div>
              {swapButtons ? (
                <ButtonWidget buttonText={tr('no')} height={40} radius={5} onPressed={() => closeOverlay()} />
              ) : (
                <ButtonWidget buttonText={tr('yes')} height={40} radius={5} onPressed={onYesPressed} />
              )}
            </div>
          </div>
        )}
      </div>
    </SheetFrame>
  );
});
