import { ButtonWidget } from '../../../common_widgets/button_widget';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/tr';
import { HomePromptSheetFrame } from './home_prompt_sheet_frame';

/** Invites a driver without a vehicle to register one; the sheet stays under the form. */
export function HomeVehicleAddBottomSheet() {
  return (
    <HomePromptSheetFrame
      testId="home-vehicle-add-sheet"
      picture="assets/image/car_front_icon.png"
      title={tr('vehicle_information')}
      line={tr('add_your_vehicle_info_now')}
    >
      <ButtonWidget
        buttonText={tr('add_vehicle_info')}
        radius={10}
        onPressed={() => void Nav.to('VehicleAddScreen')}
      />
    </HomePromptSheetFrame>
  );
}
