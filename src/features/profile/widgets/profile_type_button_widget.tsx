/*
 * Draws a tab button whose selected look follows ProfileController's profileTypeIndex and which
 * writes its own index back there when tapped.
 */
import { observer } from 'mobx-react-lite';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { ProfileController } from '../controllers/profile_controller';
import './profile_type_button_widget.css';

export interface ProfileTypeButtonWidgetProps {
  /**
   * Compared with profileTypeIndex, so tabs shown together need different values; a shared one
   * would mark both as selected.
   */
  index: number;
  /**
   * A translation key for the label; it plays no part in the selection.
   */
  profileType: string;
}

/** One tab of the profile screen; a tap on the selected one does nothing. */
export const ProfileTypeButtonWidget = observer(function ProfileTypeButtonWidget({
  index,
  profileType,
}: ProfileTypeButtonWidgetProps) {
  const profile = find(ProfileController);
  const selected = profile.profileTypeIndex === index;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={selected ? 'profile-type-button profile-type-button-selected' : 'profile-type-button'}
      onClick={() => {
        if (!selected) profile.setProfileTypeIndex(index, true);
      }}
    >
      {tr(profileType)}
    </button>
  );
});
