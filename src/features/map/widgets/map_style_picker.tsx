/*
 * Offers the map styles in a bottom sheet and stores the choice in the theme controller. One table
 * supplies the rows and the icon lookup, so a style looks the same in the list and wherever its
 * icon is requested. The sheet returns no result: a tap writes the style straight to the
 * controller and then closes the sheet.
 */
import { IonIcon } from '@ionic/react';
import { checkmark, contrast, earth, moon, sunny } from 'ionicons/icons';
import { SheetFrame } from '../../../common_widgets/sheet_frame';
import { find } from '../../../helper/di_container';
import { closeOverlay, showBottomSheet } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { DriverMapStyle, ThemeController } from '../../../theme/theme_controller';
import './map_style_picker.css';

/**
 * The order here is the order of the rows, and each title is a translation key that is resolved
 * when the row is drawn.
 */
const styles: { style: DriverMapStyle; icon: string; title: string }[] = [
  { style: DriverMapStyle.light, icon: sunny, title: 'map_style_light' },
  { style: DriverMapStyle.dark, icon: moon, title: 'map_style_dark' },
  { style: DriverMapStyle.highContrast, icon: contrast, title: 'map_style_high_contrast' },
  { style: DriverMapStyle.satellite, icon: earth, title: 'map_style_satellite' },
];

/** The icon that tells a map style apart. */
export function mapStyleIcon(style: DriverMapStyle): string {
  // A style without a row in the table gets the sun icon, so callers always receive an icon.
  return styles.find((s) => s.style === style)?.icon ?? sunny;
}

function MapStylePicker() {
  const theme = find(ThemeController);
  // Read once per render; it decides both the pressed state and the check mark, so the two agree.
  const current = theme.mapStyle;
  return (
    <SheetFrame className="map-style-picker" testId="map-style-picker">
      {/* Names the sheet for a screen reader; the rows say the rest. */}
      <h2 className="cw-visually-hidden">{tr('map_style')}</h2>
      {styles.map(({ style, icon, title }) => (
        <button
          key={style}
          type="button"
          className="cw-plain-button map-style-row"
          aria-pressed={style === current}
          onClick={() => {
            theme.setMapStyle(style);
            closeOverlay();
          }}
        >
          <IonIcon icon={icon} className="map-style-row-icon" aria-hidden="true" />
          <span className="map-style-row-title">{tr(title)}</span>
          {style === current ? (
            <IonIcon icon={checkmark} className="map-style-row-check" aria-hidden="true" />
          ) : null}
        </button>
      ))}
    </SheetFrame>
  );
}

/** The list of map styles; choosing one keeps it and closes the list. */
export function openMapStylePicker(): void {
  // The promise is dropped on purpose, since the tap has already applied the style by the time the
  // sheet closes.
  void showBottomSheet(() => <MapStylePicker />, { backgroundColor: 'var(--app-card)' });
}
