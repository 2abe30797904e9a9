import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { assetUrl } from '../../../util/assets';
import { RideController } from '../../ride/controllers/ride_controller';
import './ongoing_ride_card_widget.css';

export interface CustomMenuDrivingStatusWidgetProps {
  index: number;
  icon: string;
  selectedIndex: number;
  label: string;
}

/** One step button under the card: lit when its page is the card's; a tap shows its page. */
export function CustomMenuDrivingStatusWidget({
  index,
  icon,
  selectedIndex,
  label,
}: CustomMenuDrivingStatusWidgetProps) {
  const selected = index === selectedIndex;
  return (
    <button
      type="button"
      className={`cw-plain-button touch-area home-step ${selected ? 'home-step-selected' : ''}`}
      aria-label={tr(label)}
      aria-pressed={selected}
      data-testid={`last-trip-step-${index}`}
      onClick={() => find(RideController).setOrderStatusTypeIndex(index)}
    >
      {/* The picture is a mask, so the step's state gives it its colour. */}
      <span className="home-step-icon" aria-hidden="true" style={{ maskImage: `url(${assetUrl(icon)})` }} />
    </button>
  );
}
