/*
 * Draws a title with an optional icon, subtitle and info tooltip, and a value chosen from the
 * amount, the text and the flags. The value is worked out afresh at each render; the only state
 * kept is the tooltip's phase, which goes from hidden to shown to leaving and back to hidden. Taps
 * move the phase forward and a short timer ends it. The tooltip itself is drawn into the document
 * body and places itself from the measured box of the info button.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import { PriceConverter } from '../helper/price_converter';
import { tr } from '../localization/tr';
import { CustomAssetImageWidget } from './custom_asset_image_widget';
import './common_parts.css';
import './payment_item_info_widget.css';

export interface PaymentItemInfoWidgetProps {
  icon?: string;
  title: string;
  amount: number;
  isTotal?: boolean;
  isHighlighted?: boolean;
  /** Shown instead of the amount. */
  text?: string;
  isDiscount?: boolean;
  /** Shown from an info icon; passed through the message table when shown. */
  tooltipText?: string;
  /** Translation key of a small second line. */
  subtitle?: string;
}

/**
 * "leaving" keeps the tooltip in the page while its fade-out class applies; "hidden" takes it out.
 */
type TooltipPhase = 'hidden' | 'shown' | 'leaving';

/**
 * Used both for the room check and as the drawn width, so the two must stay the same number.
 */
const tooltipWidth = 150;
const tailSize = 6;

/** The tooltip of the info icon: beside the icon, on its right when there is room, else on its left. */
function InfoTooltip({ anchor, text, leaving }: { anchor: HTMLElement; text: string; leaving: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ left: number; top: number; right: boolean }>({
    left: 0,
    top: 0,
    right: true,
  });

  // A layout effect runs before the browser paints, so the first render at 0, 0 is measured but
  // not seen there.
  useLayoutEffect(() => {
    const box = anchor.getBoundingClientRect();
    const height = ref.current?.getBoundingClientRect().height ?? 0;
    // In a window 360 wide, an icon ending at 200 needs 200 + 6 + 150 = 356 and gets the right
    // side; one ending at 210 needs 366 and gets the left.
    const right = box.right + tailSize + tooltipWidth <= window.innerWidth;
    // Centred on the icon but kept 4 px inside the window. An icon at top 10, 16 high, with a
    // tooltip 40 high gives 10 + 8 - 20 = -2, which becomes 4. The outer max wins when the tooltip
    // is taller than the window, so its beginning stays visible.
    const top = Math.max(4, Math.min(box.top + box.height / 2 - height / 2, window.innerHeight - height - 4));
    setPlace({
      left: right ? box.right + tailSize : Math.max(4, box.left - tailSize - tooltipWidth),
      top,
      right,
    });
  }, [anchor]);

  // Needed for the tail, which must point at the icon even when the box was pushed away from it:
  // with the icon's middle at 18 and the box at 4, the tail sits at 18 - 4 - 6 = 8.
  const anchorBox = anchor.getBoundingClientRect();
  const classes = ['cw-tooltip', place.right ? 'cw-tooltip-right' : 'cw-tooltip-left'];
  if (leaving) classes.push('cw-tooltip-leaving');
  return (
    <div
      ref={ref}
      role="tooltip"
      className={classes.join(' ')}
      // Placed beside the icon, where it is measured to fit.
      style={{ left: place.left, top: place.top, width: tooltipWidth }}
    >
      <span
        aria-hidden="true"
        className="cw-tooltip-tail"
        style={{ top: Math.max(4, anchorBox.top + anchorBox.height / 2 - place.top - tailSize) }}
      />
      {text}
    </div>
  );
}

/** One line of a fare or payment breakdown. */
export const PaymentItemInfoWidget = observer(function PaymentItemInfoWidget({
  icon,
  title,
  amount,
  isTotal = false,
  isHighlighted = false,
  text,
  isDiscount = false,
  tooltipText,
  subtitle,
}: PaymentItemInfoWidgetProps) {
  const iconRef = useRef<HTMLButtonElement>(null);
  const [phase, setPhase] = useState<TooltipPhase>('hidden');

  // A tap anywhere else puts the tooltip away.
  useEffect(() => {
    if (phase !== 'shown') return undefined;
    const away = (event: PointerEvent) => {
      // The icon's own click toggles the phase. If this press already set "leaving", the click
      // after it would show the tooltip again.
      if (iconRef.current?.contains(event.target as Node)) return;
      setPhase('leaving');
    };
    // Listens in the capture phase, so a view that stops the event from bubbling cannot keep the
    // tooltip open. Removal needs the same flag.
    document.addEventListener('pointerdown', away, true);
    return () => document.removeEventListener('pointerdown', away, true);
  }, [phase]);

  useEffect(() => {
    if (phase !== 'leaving') return undefined;
    // A click on the icon during the fade sets "shown" again, and the cleanup then cancels this
    // timer before it can hide the tooltip.
    const timer = setTimeout(() => setPhase('hidden'), 75);
    return () => clearTimeout(timer);
  }, [phase]);

  const price = PriceConverter.convertPrice(amount);
  let value;
  // Tests the price only where it would be drawn: a badge ignores the text, so a total with a text
  // and an unusable amount is blank, while a plain line still shows its text.
  if ((isTotal || isHighlighted || text === undefined) && price === '') {
    // An amount that is not a number shows nothing, not even the discount's minus sign.
    value = null;
  } else if (isTotal || isHighlighted) {
    value = (
      <span
        className="cw-payment-value cw-payment-badge"
        data-testid="payment-value"
        dir="ltr"
        data-kind="badge"
      >
        {price}
      </span>
    );
  } else if (text !== undefined) {
    // Unlike the prices, which are fixed left to right to keep sign, symbol and digits in order, a
    // text follows the direction of the page.
    value = (
      <span className="cw-payment-value cw-payment-text" data-testid="payment-value" data-kind="text">
        {text}
      </span>
    );
  } else if (isDiscount) {
    value = (
      <span
        className="cw-payment-value cw-payment-discount"
        data-testid="payment-value"
        dir="ltr"
        data-kind="discount"
      >
        -{price}
      </span>
    );
  } else {
    value = (
      <span
        className="cw-payment-value cw-payment-amount"
        data-testid="payment-value"
        dir="ltr"
        data-kind="amount"
      >
        {price}
      </span>
    );
  }

  // The portal condition can rely on iconRef, because the phase leaves "hidden" only through a
  // click on that button. Without a tooltipText neither the button nor the tooltip is drawn,
  // whatever the phase.
  return (
    <div className="cw-payment-line">
      {icon ? (
        <span className="cw-payment-icon">
          <CustomAssetImageWidget image={icon} width={15} color="var(--text-body-medium)" />
        </span>
      ) : null}
      <div className="cw-payment-texts">
        <div className="cw-payment-title-row">
          <span
            className={isDiscount || !icon ? 'cw-payment-title cw-payment-title-strong' : 'cw-payment-title'}
          >
            {title}
          </span>
          {tooltipText !== undefined ? (
            <button
              ref={iconRef}
              type="button"
              className="cw-plain-button touch-area cw-payment-info"
              aria-label={tr(tooltipText)}
              data-testid="payment-info"
              onClick={() => setPhase((p) => (p === 'shown' ? 'leaving' : 'shown'))}
            >
              <IonIcon icon={informationCircle} aria-hidden="true" />
            </button>
          ) : null}
        </div>
        {subtitle !== undefined ? <div className="cw-payment-subtitle">{tr(subtitle)}</div> : null}
      </div>
      <div className="cw-payment-value-box">{value}</div>
      {phase !== 'hidden' && tooltipText !== undefined && iconRef.current
        ? createPortal(
            <InfoTooltip anchor={iconRef.current} text={tr(tooltipText)} leaving={phase === 'leaving'} />,
            document.body,
          )
        : null}
    </div>
  );
});
