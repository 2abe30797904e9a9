/*
 * Draws a fixed card whose one button navigates to the screen for adding a vehicle. It keeps no
 * state and reads no controller, so whether a driver should see it is decided by whoever renders
 * it. The picture gets only a height, and its width follows from its proportions.
 */
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/tr';
import './home_cards.css';

/** The invitation to register a vehicle, for a driver who has none. */
export function AddYourVehicleWidget() {
  return (
    <section className="home-card home-vehicle-add" data-testid="add-your-vehicle">
      <h3 className="home-card-title home-primary-text">{tr('vehicle_information')}</h3>
      <p className="home-card-hint">{tr('add_your_vehicle_info_now_take_your_journey_to_the_next_level')}</p>
      <CustomAssetImageWidget image="assets/image/reward_1.png" height={90} />
      <ButtonWidget
        buttonText={tr('add_vehicle_information')}
        radius={10}
        onPressed={() => void Nav.to('VehicleAddScreen')}
      />
    </section>
  );
}
