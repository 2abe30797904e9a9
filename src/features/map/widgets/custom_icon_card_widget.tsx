import { assetUrl } from '../../../util/assets';
import './custom_icon_card_widget.css';

export interface CustomIconCardWidgetProps {
  /** Asset path of the icon. */
  icon: string;
  /** Caption under the icon; none on the map. */
  title?: string;
  /** A CSS colour the icon is painted in; its own colours without. */
  iconColor?: string;
  /** The card's colour; the theme's card colour without. */
  backgroundColor?: string;
  onTap: () => void;
  /** Accessible name when there is no caption. */
  label?: string;
  className?: string;
}

/** An icon in a round card with an optional caption under it; a tap on either runs the action. */
export function CustomIconCardWidget({
  icon,
  title = '',
  iconColor,
  backgroundColor,
  onTap,
  label,
  className,
}: CustomIconCardWidgetProps) {
  const url = assetUrl(icon);
  return (
    <button
      type="button"
      className={`cw-plain-button custom-icon-card touch-area${className ? ` ${className}` : ''}`}
      aria-label={title || label}
      data-icon={icon}
      onClick={onTap}
    >
      <span
        className="custom-icon-card-disc"
        style={backgroundColor ? { background: backgroundColor } : undefined}
      >
        {iconColor ? (
          <span
            className="custom-icon-card-icon custom-icon-card-tinted"
            aria-hidden="true"
            style={{ maskImage: `url(${url})`, background: iconColor }}
          />
        ) : (
          <img className="custom-icon-card-icon" src={url} alt="" />
        )}
      </span>
      {title ? <span className="custom-icon-card-title">{title}</span> : null}
    </button>
  );
}
