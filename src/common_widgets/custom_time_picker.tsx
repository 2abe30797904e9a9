import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { find, isRegistered } from '../helper/di_container';
import { TripController } from '../features/trip/controllers/trip_controller';
import { tr } from '../localization/tr';
import { Dimensions, fontPx } from '../util/dimensions';
import { ThemeController } from '../theme/theme_controller';
import { lightTheme } from '../theme/app_theme';
import { withOpacity } from './widget_theme';
import { TimePickerSpinner } from './time_picker_spinner';
import { formatTimeOfDay } from './time_picker_spinner_logic';

function storeParcelReturnTime(time: Date): void {
  // Read by the parcel-return form when it is sent; nothing on screen depends on it.
  find(TripController).parcelReturnTime = formatTimeOfDay(time);
}

/** The parcel-return form's time: a "time" label and the spinner, kept in the trip controller as "HH:mm:ss". */
export const CustomTimePicker = observer(function CustomTimePicker() {
  const theme = isRegistered(ThemeController) ? find(ThemeController).theme : lightTheme;
  useEffect(() => {
    storeParcelReturnTime(new Date());
  }, []);
  return (
    <div
      className="custom-time-picker"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        borderRadius: 10,
        border: `1px solid ${withOpacity(theme.hintColor, 0.25)}`,
      }}
    >
      <span style={{ fontSize: fontPx(Dimensions.fontSizeLarge), color: 'var(--text-body-medium)' }}>
        {tr('time')}
      </span>
      <div style={{ width: 20, flex: 'none' }} />
      <TimePickerSpinner timeListener={storeParcelReturnTime} />
    </div>
  );
});
