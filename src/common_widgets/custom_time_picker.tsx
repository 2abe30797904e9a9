import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { find, isRegistered } from '../helper/di_container';
import { tr } from '../localization/tr';
import { Dimensions, fontPx } from '../util/dimensions';
import { ThemeController } from '../theme/theme_controller';
import { lightTheme } from '../theme/app_theme';
import { withOpacity } from './widget_theme';
import { TimePickerSpinner } from './time_picker_spinner';
import { formatTimeOfDay } from './time_picker_spinner_logic';

export interface CustomTimePickerProps {
  /** Hears the chosen time as "HH:mm:ss": the moment of opening at once, then each change. */
  onTimeChosen: (time: string) => void;
}

/** The parcel-return form's time: a "time" label and the spinner; the caller keeps the time. */
export const CustomTimePicker = observer(function CustomTimePicker({ onTimeChosen }: CustomTimePickerProps) {
  const theme = isRegistered(ThemeController) ? find(ThemeController).theme : lightTheme;
  const tell = (time: Date) => onTimeChosen(formatTimeOfDay(time));
  useEffect(() => {
    tell(new Date());
    // Told once on creation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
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
      <TimePickerSpinner timeListener={tell} />
    </div>
  );
});
