import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import { PriceConverter } from '../helper/price_converter';
import { tr } from '../localization/tr';
import { Dimensions, fontPx } from '../util/dimensions';
import { CustomAssetImageWidget } from './custom_asset_image_widget';
import { bodyTextColor, currentTheme, isDarkTheme, textDirection, withOpacity } from './widget_theme';
import './common_parts.css';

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

type TooltipPhase = 'hidden' | 'shown' | 'leaving';

const tooltipWidth = 150;
const tailSize = 6;

/** The tooltip of the info icon: beside the icon, on its right when there is room, else on its left. */
function InfoTooltip({ anchor, text, leaving }: { anchor: HTMLElement; text: string; leaving: boolean }) {
  const theme = currentTheme();
  const dark = isDarkTheme();
  const ref = useRef<HTMLDivElement>(null);
  const background = dark ? theme.primaryColor : bodyTextColor(theme);
  const [place, setPlace] = useState<{ left: number; top: number; right: boolean }>({
    left: 0,
    top: 0,
    right: true,
  });

  useLayoutEffect(() => {
    const box = anchor.getBoundingClientRect();
    const height = ref.current?.getBoundingClientRect().height ?? 0;
    const right = box.right + tailSize + tooltipWidth <= window.innerWidth;
    const top = Math.max(4, Math.min(box.top + box.height / 2 - height / 2, window.innerHeight - height - 4));
    setPlace({
      left: right ? box.right + tailSize : Math.max(4, box.left - tailSize - tooltipWidth),
      top,
      right,
    });
  }, [anchor]);

  const anchorBox = anchor.getBoundingClientRect();
  return (
    <div
      ref={ref}
      role="tooltip"
      className={leaving ? 'cw-tooltip cw-tooltip-leaving' : 'cw-tooltip'}
      style={{
        position: 'fixed',
        left: place.left,
        top: place.top,
        zIndex: 1060,
        boxSizing: 'border-box',
        width: tooltipWidth,
        padding: 10,
        borderRadius: 6,
        background,
        color: '#FFFFFF',
        fontWeight: 400,
        fontSize: fontPx(Dimensions.fontSizeDefault),
        fontFamily: 'var(--app-font-family)',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: Math.max(4, anchorBox.top + anchorBox.height / 2 - place.top - tailSize),
          [place.right ? 'left' : 'right']: -tailSize,
          width: 0,
          height: 0,
          borderTop: `${tailSize}px solid transparent`,
          borderBottom: `${tailSize}px solid transparent`,
          [place.right ? 'borderRight' : 'borderLeft']: `${tailSize}px solid ${background}`,
        }}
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
  const theme = currentTheme();
  const dark = isDarkTheme();
  const body = bodyTextColor(theme);
  const iconRef = useRef<HTMLButtonElement>(null);
  const [phase, setPhase] = useState<TooltipPhase>('hidden');

  // A tap anywhere else puts the tooltip away.
  useEffect(() => {
    if (phase !== 'shown') return undefined;
    const away = (event: PointerEvent) => {
      if (iconRef.current?.contains(event.target as Node)) return;
      setPhase('leaving');
    };
    document.addEventListener('pointerdown', away, true);
    return () => document.removeEventListener('pointerdown', away, true);
  }, [phase]);

  useEffect(() => {
    if (phase !== 'leaving') return undefined;
    const timer = setTimeout(() => setPhase('hidden'), 75);
    return () => clearTimeout(timer);
  }, [phase]);

  const price = PriceConverter.convertPrice(amount);
  let value;
  if ((isTotal || isHighlighted || text === undefined) && price === '') {
    // An amount that is not a number shows nothing, not even the discount's minus sign.
    value = null;
  } else if (isTotal || isHighlighted) {
    value = (
      <span
        data-testid="payment-value"
        dir="ltr"
        data-kind="badge"
        style={{
          fontFamily: 'Roboto, sans-serif',
          fontWeight: 700,
          color: dark ? '#FFFFFF' : theme.primaryColor,
          background: withOpacity(theme.primaryColor, 0.1),
          borderRadius: 5,
          padding: '5px 10px',
          whiteSpace: 'nowrap',
        }}
      >
        {price}
      </span>
    );
  } else if (text !== undefined) {
    value = (
      <span
        data-testid="payment-value"
        data-kind="text"
        style={{ fontWeight: 400, color: theme.primaryColor }}
      >
        {text}
      </span>
    );
  } else if (isDiscount) {
    value = (
      <span
        data-testid="payment-value"
        dir="ltr"
        data-kind="discount"
        style={{
          fontFamily: 'Roboto, sans-serif',
          fontWeight: 500,
          color: dark ? '#FFFFFF' : withOpacity(theme.primaryColor, 0.8),
          whiteSpace: 'nowrap',
        }}
      >
        -{price}
      </span>
    );
  } else {
    value = (
      <span
        data-testid="payment-value"
        dir="ltr"
        data-kind="amount"
        style={{
          fontFamily: 'Roboto, sans-serif',
          fontWeight: 500,
          color: dark ? '#FFFFFF' : body,
          whiteSpace: 'nowrap',
        }}
      >
        {price}
      </span>
    );
  }

  return (
    <div
      dir={textDirection()}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        marginBottom: 10,
        gap: 0,
        fontSize: fontPx(Dimensions.fontSizeDefault),
      }}
    >
      {icon ? (
        <span style={{ width: 15, flex: 'none', marginInlineEnd: 10, display: 'flex' }}>
          <CustomAssetImageWidget image={icon} width={15} color={body} />
        </span>
      ) : null}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ color: body, fontWeight: isDiscount || !icon ? 700 : 500 }}>{title}</span>
          {tooltipText !== undefined ? (
            <button
              ref={iconRef}
              type="button"
              className="cw-plain-button"
              aria-label={tr(tooltipText)}
              data-testid="payment-info"
              onClick={() => setPhase((p) => (p === 'shown' ? 'leaving' : 'shown'))}
              style={{ padding: '0 10px' }}
            >
              <IonIcon
                icon={informationCircle}
                style={{
                  fontSize: 16,
                  color: theme.colorScheme.primaryContainer || theme.colorScheme.primary,
                }}
              />
            </button>
          ) : null}
        </div>
        {subtitle !== undefined ? (
          <div
            style={{
              fontSize: fontPx(Dimensions.fontSizeSmall),
              fontWeight: 400,
              color: withOpacity(body, 0.8),
            }}
          >
            {tr(subtitle)}
          </div>
        ) : null}
      </div>
      <div style={{ flex: 'none', marginInlineStart: 8 }}>{value}</div>
      {phase !== 'hidden' && tooltipText !== undefined && iconRef.current
        ? createPortal(
            <InfoTooltip anchor={iconRef.current} text={tr(tooltipText)} leaving={phase === 'leaving'} />,
            document.body,
          )
        : null}
    </div>
  );
});
