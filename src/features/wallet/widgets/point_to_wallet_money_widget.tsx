/*
 * Lets the driver turn loyalty points into wallet money from a bottom sheet. The typed text is the
 * one source for what follows: it is compared with the balance, priced through the controller's
 * convertibleAmount, and sent as it stands by requestConvertPoint. Typing and the quick chips both
 * write that text, and each also sets the chip highlight, so the two never disagree. While the
 * controller is loading, a spinner stands in place of the convert button, so no second request can
 * be started from here.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CircularSpinner } from '../../../common_widgets/circular_spinner';
import { useKeyboardInset } from '../../../common_widgets/keyboard_inset';
import { SheetFrame } from '../../../common_widgets/sheet_frame';
import { find } from '../../../helper/di_container';
import { closeOverlay, showBottomSheet, showCustomSnackBar } from '../../../helper/overlay';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/tr';
import { WalletController } from '../controllers/wallet_controller';
import './point_to_wallet_money_widget.css';

/** The quick amounts of points, in their order. */
export const quickPoints = [100, 200, 300, 400, 500] as const;

/** Only digits can be typed into the points. */
const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/** The number typed; an entry that reads as no number counts as 0. */
function enteredPoints(text: string): number {
  // Number('') is already 0, and a run of digits too long for a double becomes Infinity, which the
  // finite check below turns into 0.
  const value = Number(text);
  return text !== '' && Number.isFinite(value) ? value : 0;
}

/** The sheet that turns points into wallet money. */
export const PointToWalletMoneyWidget = observer(function PointToWalletMoneyWidget() {
  const wallet = find(WalletController);
  // Read again on each render, while the starting text below is taken from it once. A balance that
  // changes while the sheet is open moves the available line and the over-balance check, but
  // leaves the entry alone.
  const balance = wallet.loyaltyPointBalance;
  // Each opening starts from the current balance with no chip highlighted.
  const [pointText, setPointText] = useState(() => String(balance));
  // Chip indexes run from 0 to 4, so -1 matches none of them.
  const [selectedPointIndex, setSelectedPointIndex] = useState(-1);
  const inset = useKeyboardInset();
  const rate = wallet.conversionRate;
  // With a balance of 340, the 400 chip makes this false: the input is styled and announced as
  // invalid and the button turns to the hint colour. An empty entry counts as 0 and so passes for
  // any balance of 0 or more.
  const withinBalance = enteredPoints(pointText) <= balance;
  // Gets the raw text, not the parsed number. An undefined result is drawn as a dash, so it must
  // be kept apart from a worth of 0, which is drawn as a price.
  const worth = wallet.convertibleAmount(pointText);

  const convert = async () => {
    // Sends the text of the render in which the button was pressed.
    const response = await wallet.requestConvertPoint(pointText);
    // A missing response or any other status ends here, leaving the sheet open with the entry as
    // typed, so the driver can change it or try again.
    if (response?.statusCode !== 200) return;
    // The history and the driver record have reloaded with the conversion.
    closeOverlay();
    showCustomSnackBar(tr('pont_converted_successfully'), { isError: false });
  };

  return (
    <SheetFrame className="point-sheet" testId="point-sheet" handle>
      <div className="point-sheet-body" style={{ paddingBottom: 20 + inset }}>
        <h2 className="point-sheet-title">{tr('convert_point_to_wallet_money')}</h2>
        <p className="point-sheet-rate" data-testid="point-sheet-rate">
          {rate === undefined
            ? tr('point_conversion_is_currently_unavailable')
            : `${tr('conversion_rate_is')}: ${rate}pt = ${wallet.currencySymbol}1`}
        </p>
        <input
          className={withinBalance ? 'point-sheet-input' : 'point-sheet-input point-sheet-input-over'}
          aria-label={tr('enter_point')}
          aria-invalid={!withinBalance}
          placeholder={tr('enter_point')}
          inputMode="numeric"
          enterKeyHint="done"
          value={pointText}
          onChange={(event) => {
            // Pasted text passes through the same filter: "1,250 pt" becomes "1250".
            setPointText(digitsOnly(event.target.value));
            // Typing drops the highlight even when the number equals a chip's, so a highlighted
            // chip means it was the last thing chosen.
            setSelectedPointIndex(-1);
          }}
        />
        <hr className="point-sheet-divider" />
        <p className="point-sheet-worth" data-testid="point-sheet-worth">
          {`${tr('convertible_amount')}: ${worth === undefined ? '-' : PriceConverter.convertPrice(worth)}`}
        </p>
        <div className="point-sheet-chips" role="group" aria-label={tr('enter_point')}>
          {quickPoints.map((points, index) => (
            <button
              key={points}
              type="button"
              className={
                index === selectedPointIndex
                  ? 'cw-plain-button point-sheet-chip point-sheet-chip-selected'
                  : 'cw-plain-button point-sheet-chip'
              }
              aria-pressed={index === selectedPointIndex}
              onClick={() => {
                // Replaces whatever was typed; the amounts are whole numbers, so they need no
                // digit filter.
                setPointText(String(points));
                setSelectedPointIndex(index);
              }}
            >
              {points}
            </button>
          ))}
        </div>
        <p className="point-sheet-available" data-testid="point-sheet-available">
          {`${tr('available_point')}: ${balance}`}
        </p>
        {wallet.isLoading ? (
          <div className="point-sheet-spinner">
            <CircularSpinner color="var(--app-primary)" size={40} />
          </div>
        ) : (
          <ButtonWidget
            buttonText={tr('convert_point')}
            testId="point-sheet-convert"
            // Still active over the balance: the server decides.
            backgroundColor={withinBalance ? undefined : 'var(--app-hint)'}
            onPressed={() => void convert()}
          />
        )}
      </div>
    </SheetFrame>
  );
});

/** Opens the conversion sheet, above the keyboard while it is up. */
export function openPointToWalletMoneySheet(): void {
  // The result is not awaited, because the sheet does the conversion, closes itself and reports
  // success on its own.
  void showBottomSheet(() => <PointToWalletMoneyWidget />, { scrollControlled: true });
}
