/*
 * Draws one of two home cards from the vehicle in the driver's profile: a waiting card without
 * actions while the request is 'pending', otherwise the denial card with the note and a button
 * that hands the same vehicle to VehicleAddScreen. The record is read during an observer's render,
 * so a change to observable profile data can switch the card.
 */
import { observer } from 'mobx-react-lite';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/tr';
import { DriverRecord } from '../../profile/driver_record';
import './home_cards.css';

/** The vehicle registration under review, or denied with the operator's note and a way to fix it. */
export const VehiclePendingWidget = observer(function VehiclePendingWidget() {
  const vehicle = find(DriverRecord).profileInfo?.vehicle;
  if (vehicle?.vehicleRequestStatus === 'pending') {
    return (
      <section className="home-card home-vehicle-pending" data-testid="vehicle-pending">
        <h3 className="home-card-title">{tr('vehicle_registration_is_under_review')}</h3>
        <p className="home-card-dim">{tr('please_wait_until_admin_approve_your_request')}</p>
        <CustomAssetImageWidget image="assets/image/waiting_car_icon.png" width={60} height={60} />
      </section>
    );
  }
  // Every status other than 'pending' lands here, and so does a missing profile or vehicle: the
  // note is then empty and the button passes undefined.
  return (
    <section className="home-card home-vehicle-pending" data-testid="vehicle-denied">
      <h3 className="home-card-title">{tr('vehicle_registration_deny')}</h3>
      <p className="home-deny-note">
        <span className="home-deny-label">{tr('deny_note')}</span> <span>{vehicle?.denyNote ?? ''}</span>
      </p>
      <CustomAssetImageWidget image="assets/image/denied_car_icon.png" width={60} height={60} />
      <ButtonWidget
        buttonText={tr('update_vehicle_info')}
        radius={10}
        onPressed={() => void Nav.to('VehicleAddScreen', { vehicle })}
      />
    </section>
  );
});
