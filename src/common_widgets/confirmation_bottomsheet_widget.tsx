import { observer } from 'mobx-react-lite';
import { closeOverlay } from '../helper/overlay';
import { tr } from '../localization/tr';
import { Dimensions, fontPx } from '../util/dimensions';
import { ButtonWidget } from './button_widget';
import { CircularSpinner } from './circular_spinner';
import { GreyAnswerButton } from './confirmation_dialog';
import { CustomAssetImageWidget } from './custom_asset_image_widget';
import { bodyTextColor, currentTheme, textDirection } from './widget_theme';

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
  const theme = currentTheme();
  const body = bodyTextColor(theme);
  return (
    <div
      dir={textDirection()}
      data-testid="confirmation-sheet"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: theme.cardColor,
        borderRadius: '15px 15px 0 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: body,
        fontFamily: 'var(--app-font-family)',
      }}
    >
      <div style={{ height: 20 }} />
      <div
        style={{
          boxSizing: 'border-box',
          width: 50,
          height: 50,
          padding: 10,
          borderRadius: '50%',
          background: theme.colorScheme.error,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CustomAssetImageWidget image={icon} width={30} height={30} color={iconColor} />
      </div>
      <div style={{ height: 20 }} />
      <h2
        style={{
          margin: 0,
          padding: '0 20px',
          textAlign: 'center',
          fontWeight: 600,
          fontSize: fontPx(Dimensions.fontSizeLarge),
        }}
      >
        {title}
      </h2>
      <p
        style={{
          margin: 0,
          padding: '10px 20px 20px',
          textAlign: 'center',
          fontWeight: 400,
          fontSize: fontPx(Dimensions.fontSizeSmall),
        }}
      >
        {description}
      </p>
      <div style={{ height: 20 }} />
      <div style={{ boxSizing: 'border-box', width: '100%', padding: '0 15vw', marginBottom: 20 }}>
        {isLoading ? (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <CircularSpinner color={theme.primaryColor} size={40} label={tr('loading')} />
          </div>
        ) : (
          <div style={{ display: 'flex', gap: 20 }}>
            <div style={{ flex: 1 }}>
              {swapButtons ? (
                <GreyAnswerButton label={tr('yes')} onPressed={onYesPressed} />
              ) : (
                <GreyAnswerButton label={tr('no')} onPressed={() => onNoPressed?.()} />
              )}
            </div>
            <div style={{ flex: 1 }}>
              {swapButtons ? (
                <ButtonWidget buttonText={tr('no')} height={40} radius={5} onPressed={() => closeOverlay()} />
              ) : (
                <ButtonWidget buttonText={tr('yes')} height={40} radius={5} onPressed={onYesPressed} />
              )}
            </div>
          </div>
        )}
      </div>
    </div>
  );
});
