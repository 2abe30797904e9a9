import { assetUrl } from '../../../util/assets';
import './out_of_zone.css';

export interface MapIconButtonProps {
  /** An asset drawn as a mask in `colour`. */
  icon: string;
  colour: string;
  label: string;
  onTap: () => void;
  className?: string;
}

/** A round button over a map with a one-colour icon. */
export function MapIconButton({ icon, colour, label, onTap, className }: MapIconButtonProps) {
  return (
    <button
      type="button"
      className={`ooz-icon-button ${className ?? ''}`.trimEnd()}
      aria-label={label}
      data-icon={icon}
      onClick={onTap}
    >
      <span
        aria-hidden="true"
        className="ooz-icon-button-icon"
        style={{ maskImage: `url(${assetUrl(icon)})`, backgroundColor: colour }}
      />
    </button>
  );
}
