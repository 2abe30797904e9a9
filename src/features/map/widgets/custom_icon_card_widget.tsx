import { assetUrl } from '../../../util/assets';
import './custom_icon_card_widget.css';

export interface CustomIconCardWidgetProps {
  /** Path of the icon asset. */
  icon: string;
  /** Shown under the icon; empty on the map. */
  title?: string;
  /** Paints the icon in this colour (a CSS colour) instead of its own. */
  iconColor?: string;
  /** The card's colour; the theme's card colour when absent. */
  backgroundColor?: string;
  onTap: () => void;
}

/** A round icon button with an optional caption below; card and caption take the tap. */
export function CustomIconCardWidget({
  icon,
  title = '',
  iconColor,
  backgroundColor,
  onTap,
}: CustomIconCardWidgetProps) {
  const url = assetUrl(icon);
  return (
    <button
      type="button"
      className="cw-plain-button custom-icon-card"
      data-icon={icon}
      aria-label={title || undefined}
      onClick={onTap}
    >
      <span
        className="custom-icon-card-round"
        style={backgroundColor ? { background: backgroundColor } : undefined}
      >
        {iconColor ? (
          <span
            className="custom-icon-card-icon custom-icon-card-tinted"
            style={{
              backgroundColor: iconColor,
              maskImage: `url("${url}")`,
              WebkitMaskImage: `url("${url}")`,
            }}
          />
        ) : (
          <img className="custom-icon-card-icon" src={url} alt="" />
        )}
      </span>
      {title ? <span className="custom-icon-card-title">{title}</span> : null}
    </button>
  );
}
