/*
 * Draws the block above the tab body, switching between driver and vehicle on the controller's tab
 * index. The picture, the name and the lines below it all follow that one choice. Data not yet
 * loaded shows as blanks, and the rating line also takes the current level's name from the level
 * response, which loads separately from the profile.
 */
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { star } from 'ionicons/icons';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { ImageWidget } from '../../../common_widgets/image_widget';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { ConfigStore } from '../../../core/config_store';
import { ProfileController } from '../controllers/profile_controller';
import { profileFileAddress } from './profile_file_address';
import './profile_header_widget.css';

/**
 * Exported so that the screen and this header agree on which index is the vehicle; it must match
 * the position in the controller's `profileTypes`.
 */
export const vehicleTab = 2;

/** A rating as a decimal number: 5 shows as "5.0", 4.75 as "4.75". */
function ratingText(rating: number | undefined): string {
  // No rating gives an empty text, which keeps a driver without one apart from a driver rated 0,
  // shown as "0.0".
  if (rating === undefined) return '';
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

/** The top of the profile screen: the driver (or, on the vehicle tab, the vehicle) with its picture. */
export const ProfileHeaderWidget = observer(function ProfileHeaderWidget() {
  const profile = find(ProfileController);
  const folders = find(ConfigStore).config?.image_base_url;
  const info = profile.profileInfo;
  const onVehicle = profile.profileTypeIndex === vehicleTab;
  const vehicle = info?.vehicle;

  // Undefined and empty mean different things here. Undefined, for a vehicle without a category,
  // leaves the picture out altogether; an empty address, from an unusable file name, still draws
  // the picture box with its placeholder.
  let picture: string | undefined;
  if (!onVehicle) picture = profileFileAddress(folders?.profile_image, info?.profileImage);
  else if (vehicle?.category) picture = profileFileAddress(folders?.vehicle_category, vehicle.category.image);

  // Missing parts become empty texts, so "undefined" never appears in the name; the separating
  // spaces stay.
  const name = onVehicle
    ? `${vehicle?.brand?.name ?? ''} ${vehicle?.model?.name ?? ''}`
    : `${info?.firstName ?? ''}  ${info?.lastName ?? ''}`;

  return (
    <div className="profile-header" data-testid="profile-header">
      {picture !== undefined ? (
        <ImageWidget
          image={picture}
          width={80}
          height={80}
          radius={10}
          placeholder="assets/image/placeholder.jpg"
        />
      ) : null}
      <div className="profile-header-name-line">
        <span className="profile-header-name" data-testid="profile-header-name">
          {name}
        </span>
        {!onVehicle ? (
          <CustomAssetImageWidget
            image={
              info?.isVerified === true
                ? 'assets/image/face_verified_icon.png'
                : 'assets/image/non_verification_icon.png'
            }
            width={14}
            height={14}
          />
        ) : null}
      </div>
      {!onVehicle ? (
        <div className="profile-header-rating" data-testid="profile-header-rating">
          <span>{`${ratingText(info?.rating)} `}</span>
          <IonIcon icon={star} className="profile-header-star" aria-hidden="true" />
          <span>{`(${tr('reviews')} ${info?.totalReview ?? ''})`}</span>
          <span className="profile-header-level">{profile.levelModel?.data?.currentLevel?.name ?? ''}</span>
        </div>
      ) : null}
    </div>
  );
});
