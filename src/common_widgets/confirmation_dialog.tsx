import { observer } from 'mobx-react-lite';
import { closeOverlay } from '../helper/overlay';
import { tr } from '../localization/tr';
import { assetUrl } from '../util/assets';
import { Dimensions, fontPx } from '../util/dimensions';
import { ButtonWidget } from './button_widget';
import { bodyTextColor, canvasColor, currentTheme, withOpacity } from './widget_theme';
import './common_parts.css';

export interface ConfirmationDialogWidgetProps {
  /** Picture in the round badge. */
  icon: string;
  description: string;
  /** Run by "yes" or "open_setting"; closing the dialog is left to it. */
  onYesPressed: () => void;
  isOpenSetting?: boolean;
  /** In the settings variant, adds "cancel". */
  showCancel?: boolean;
}

const badgeSize = 100;
/** The badge's top is 70 above the content, which starts 20 inside the panel. */
const badgeOutside = 70 - 20;

/** A flat button on the disabled colour, the "no" answer of the dialogs and sheets. */
export function GreyAnswerButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  const theme = currentTheme();
  return (
    <button
      type="button"
      className="cw-plain-button touch-area"
      onClick={onPressed}
      style={{
        width: '100%',
        minHeight: 40,
        borderRadius: 5,
        background: withOpacity(theme.disabledColor, 0.3),
        color: bodyTextColor(theme),
        fontWeight: 700,
        fontSize: fontPx(Dimensions.fontSizeLarge),
        textAlign: 'center',
      }}
    >
      {label}
    </button>
  );
}

/** A centred yes/no question with a round badge standing out over its top edge. */
export const ConfirmationDialogWidget = observer(function ConfirmationDialogWidget({
  icon,
  description,
  onYesPressed,
  isOpenSetting = false,
  showCancel = false,
}: ConfirmationDialogWidgetProps) {
  const theme = currentTheme();
  const canvas = canvasColor(theme);
  // The host gives the dialog its place; the badge sits in the first 50 px of it and overlaps
  // the panel drawn below, so nothing has to be clipped.
  return (
    <div
      className="cw-confirmation-dialog"
      data-testid="confirmation-dialog"
      style={{
        position: 'relative',
        paddingTop: badgeOutside,
        width: 500,
        maxWidth: '100%',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          padding: 20,
          background: canvas,
          borderRadius: 5,
          color: bodyTextColor(theme),
          fontFamily: 'var(--app-font-family)',
        }}
      >
        <div style={{ paddingTop: 30 }}>
          {/* The question is the dialog's title, which names it. */}
          <h2
            style={{
              margin: 0,
              padding: 20,
              textAlign: 'center',
              fontWeight: 500,
              fontSize: fontPx(Dimensions.fontSizeLarge),
            }}
          >
            {description}
          </h2>
          <div style={{ height: 20 }} />
          {isOpenSetting ? (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              <ButtonWidget buttonText={tr('open_setting')} height={40} radius={5} onPressed={onYesPressed} />
              {showCancel ? (
                <ButtonWidget
                  buttonText={tr('cancel')}
                  height={40}
                  radius={5}
                  transparent
                  onPressed={() => closeOverlay()}
                />
              ) : null}
            </div>
          ) : (
            <div style={{ display: 'flex', gap: 20 }}>
              <div style={{ flex: 1 }}>
                <GreyAnswerButton label={tr('no')} onPressed={() => closeOverlay()} />
              </div>
              <div style={{ flex: 1 }}>
                <ButtonWidget buttonText={tr('yes')} height={40} radius={5} onPressed={onYesPressed} />
              </div>
            </div>
          )}
        </div>
      </div>
      <div
        data-testid="confirmation-badge"
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          boxSizing: 'border-box',
          width: badgeSize,
          height: badgeSize,
          padding: 30,
          borderRadius: '50%',
          background: canvas,
        }}
      >
        <img
          src={assetUrl(icon)}
          alt=""
          width={40}
          height={40}
          style={{ display: 'block', objectFit: 'contain' }}
        />
      </div>
    </div>
  );
});
