import { useEffect, useRef, useState, type ReactNode } from 'react';
import { tr } from '../../../localization/tr';
import { assetUrl } from '../../../util/assets';
import './trip_details_widgets.css';

/** After the first frame, how long until the safety tooltip opens by itself. */
export const safetyTooltipDelayMs = 500;
/** How long the tooltip stays up once shown. */
const tooltipShownMs = 3000;

export interface SubTotalHeaderTitleProps {
  title: string;
  /** The title's colour; the hint colour when none. */
  titleColor?: string;
  /** The trip carries a safety alert: the shield with its tooltip. */
  safetyAlert?: boolean;
  onShieldTap?: () => void;
  children?: ReactNode;
}

/** The tooltip of the shield: opened by itself once when the header first shows an alert. */
function useSafetyTooltip(openAtStart: boolean): [boolean, () => void] {
  const [shown, setShown] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const show = () => {
    setShown(true);
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setShown(false), tooltipShownMs);
  };
  // Only the state when the header was made counts: an alert that comes later does not open it.
  const atStart = useRef(openAtStart);
  useEffect(() => {
    let delay: ReturnType<typeof setTimeout> | undefined;
    const frame = atStart.current
      ? requestAnimationFrame(() => {
          delay = setTimeout(show, safetyTooltipDelayMs);
        })
      : undefined;
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(delay);
      clearTimeout(hideTimer.current);
    };
  }, []);
  return [shown, show];
}

/** The card at the top of a trip's details: its state in large type, with the safety shield. */
export function SubTotalHeaderTitle({
  title,
  titleColor,
  safetyAlert = false,
  onShieldTap,
  children,
}: SubTotalHeaderTitleProps) {
  const [tooltip, showTooltip] = useSafetyTooltip(safetyAlert);
  return (
    <div className="trip-header-card" data-testid="trip-header">
      <div className="trip-header-row">
        <h2 className="trip-header-title" style={{ color: titleColor ?? 'var(--app-hint)' }}>
          {title}
        </h2>
        {safetyAlert ? (
          <div className="trip-header-shield-box">
            <button
              type="button"
              className="cw-plain-button touch-area trip-header-shield"
              aria-label={tr('tap_to_see_safety_details')}
              data-testid="trip-safety-shield"
              onClick={onShieldTap}
              onPointerEnter={showTooltip}
            >
              <img src={assetUrl('assets/image/safety_shield_icon3.png')} alt="" width={30} height={30} />
            </button>
            {tooltip ? (
              <span role="tooltip" className="trip-header-tooltip" data-testid="trip-safety-tooltip">
                {tr('tap_to_see_safety_details')}
              </span>
            ) : null}
          </div>
        ) : null}
      </div>
      {children}
    </div>
  );
}
