import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { ShrinkToFit } from '../../../common_widgets/shrink_to_fit';

export interface CustomMenuItemProps {
  isSelected: boolean;
  name: string;
  activeIcon: string;
  inActiveIcon: string;
  onTap: () => void;
}

/** One button of the dashboard's bar: the selected one is wider and shows its label. */
export function CustomMenuItem({ isSelected, name, activeIcon, inActiveIcon, onTap }: CustomMenuItemProps) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={isSelected}
      aria-label={name}
      className={isSelected ? 'touch-area dashboard-menu-item dashboard-menu-item-selected' : 'touch-area dashboard-menu-item'}
      onClick={onTap}
    >
      <CustomAssetImageWidget
        image={isSelected ? activeIcon : inActiveIcon}
        width={25}
        height={25}
        color={isSelected ? '#FFFFFF' : 'rgb(255 255 255 / 50%)'}
      />
      {/* One line in the selected button's width: a label too long for it, as at a large system
          text size, shrinks rather than losing its end. */}
      {isSelected ? <ShrinkToFit className="dashboard-menu-item-label">{name}</ShrinkToFit> : null}
    </button>
  );
}
