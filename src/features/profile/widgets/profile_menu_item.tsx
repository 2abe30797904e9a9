import { observer } from 'mobx-react-lite';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { ThemeController } from '../../../theme/theme_controller';
import { SettingSwitch } from '../../setting/widgets/setting_switch';
import './profile_menu_item.css';

export interface ProfileMenuItemProps {
  icon: string;
  title: string;
  onTap?: () => void;
  /** The row ends with an on/off switch showing this value. */
  switchValue?: boolean;
}

/** One row of the drawer menu: icon and label over the primary colour, optionally a switch. */
export const ProfileMenuItem = observer(function ProfileMenuItem({
  icon,
  title,
  onTap,
  switchValue,
}: ProfileMenuItemProps) {
  const dark = find(ThemeController).darkTheme;
  const colour = dark ? 'var(--ion-text-color)' : 'var(--app-card)';
  const label = tr(title);
  const text = (
    <>
      <CustomAssetImageWidget image={icon} width={25} height={25} color={colour} />
      <span className="profile-menu-item-label">{label}</span>
    </>
  );
  if (switchValue === undefined)
    return (
      <button
        type="button"
        className={dark ? 'profile-menu-item profile-menu-item-dark' : 'profile-menu-item'}
        data-testid="profile-menu-item"
        onClick={onTap}
      >
        {text}
      </button>
    );
  return (
    <div
      className={dark ? 'profile-menu-item profile-menu-item-dark' : 'profile-menu-item'}
      data-testid="profile-menu-item"
    >
      {text}
      {/* The switch shows the setting; touching it asks for the change instead of making it. */}
      <SettingSwitch value={switchValue} label={label} onChanged={() => onTap?.()} />
    </div>
  );
});
