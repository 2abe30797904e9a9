/*
 * Draws a card from two sources: ProfileController supplies the driver record and the drawer
 * toggle, ConfigStore the photo folder and the setting that turns the level badge on. As a MobX
 * observer it redraws when observable values read during its render change.
 */
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { ImageWidget } from '../../../common_widgets/image_widget';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { ConfigStore } from '../../../core/config_store';
import { ProfileController } from '../controllers/profile_controller';
import { profileFileAddress } from './profile_file_address';
import './profile_level_widget_widget.css';

/** The top of the drawer menu: the driver's photo, name and level, and the drawer's close. */
export const ProfileLevelWidgetWidget = observer(function ProfileLevelWidgetWidget() {
  const profile = find(ProfileController);
  // The badge needs level_status to be exactly true, so a missing config or a null setting hides
  // it, while a missing level name leaves the badge in place but empty.
  const config = find(ConfigStore).config;
  // May be absent: the name line then holds just its two blanks.
  const info = profile.profileInfo;
  return (
    <div className="profile-level-card" data-testid="profile-level-card">
      <ImageWidget
        image={profileFileAddress(config?.image_base_url?.profile_image, info?.profileImage)}
        width={40}
        height={40}
        radius={8}
        fit="cover"
        placeholder="assets/image/placeholder.jpg"
      />
      <div className="profile-level-card-text">
        <p className="profile-level-card-name" data-testid="profile-level-card-name">
          {`${info?.firstName ?? ''}  ${info?.lastName ?? ''}`}
        </p>
        {config?.level_status === true ? (
          <span className="profile-level-card-badge" data-testid="profile-level-card-badge">
            {info?.level?.name ?? ''}
          </span>
        ) : null}
      </div>
      <button
        type="button"
        className="cw-plain-button touch-area profile-level-card-close"
        aria-label={tr('close')}
        onClick={() => profile.toggleDrawer()}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
});
