import { useMemo, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { caretDown, close as closeIcon, searchOutline } from 'ionicons/icons';
import { showBottomSheet } from '../helper/overlay';
import { tr } from '../localization/tr';
import { Dimensions, fontPx } from '../util/dimensions';
import {
  allCountries,
  initialCountry,
  pinnedCountriesOf,
  searchCountries,
  type CountryCode,
} from './country_code';
import { bodyTextColor, currentTheme, isLtr } from './widget_theme';

export interface CodePickerWidgetProps {
  onChanged?: (country: CountryCode) => void;
  /** A two-letter code, dial code or name of the country to start on. */
  initialCode?: string | null;
  /** Codes, dial codes or names of countries listed first. */
  pinnedCodes?: readonly string[];
  textStyle?: CSSProperties;
  /** Barrier behind the country list; absent: grey at half opacity. */
  barrierColor?: string;
  /** Background of the country list. */
  backgroundColor?: string;
}

function Flag({ country }: { country: CountryCode }) {
  return (
    <span
      aria-hidden="true"
      data-testid="country-flag"
      data-code={country.code}
      style={{
        display: 'inline-block',
        width: 16,
        fontSize: 12,
        lineHeight: 1,
        textAlign: 'center',
        flex: 'none',
      }}
    >
      {country.flag}
    </span>
  );
}

interface CountryListSheetProps {
  countries: readonly CountryCode[];
  pinned: readonly CountryCode[];
  backgroundColor: string;
  textStyle?: CSSProperties;
  onClose: (country?: CountryCode) => void;
}

/** The searchable list of countries, shown in a bottom sheet. */
export const CountryListSheet = observer(function CountryListSheet({
  countries,
  pinned,
  backgroundColor,
  textStyle,
  onClose,
}: CountryListSheetProps) {
  const theme = currentTheme();
  const [query, setQuery] = useState('');
  const listLtr = isLtr();
  const found = useMemo(() => searchCountries(countries, query), [countries, query]);
  const line = (country: CountryCode, key: string) => (
    <button
      key={key}
      type="button"
      className="cw-plain-button"
      onClick={() => onClose(country)}
      data-testid="country-line"
      style={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 12,
        padding: '8px 24px',
        textAlign: 'start',
      }}
    >
      <Flag country={country} />
      {/* Each name keeps its own script's direction but lines up with the list's start edge. */}
      <span dir="auto" style={{ ...textStyle, flex: 1, textAlign: listLtr ? 'left' : 'right' }}>
        {country.name}
      </span>
    </button>
  );
  return (
    <div
      data-testid="country-list"
      style={{
        height: '70vh',
        background: backgroundColor,
        color: bodyTextColor(theme),
        display: 'flex',
        flexDirection: 'column',
        fontFamily: 'var(--app-font-family)',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '4px 4px 0' }}>
        <button
          type="button"
          className="cw-plain-button"
          aria-label={tr('close')}
          onClick={() => onClose()}
          style={{ width: 48, height: 48 }}
        >
          <IonIcon icon={closeIcon} style={{ fontSize: 24 }} />
        </button>
      </div>
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          margin: '0 24px 8px',
          paddingBottom: 4,
          borderBottom: `1px solid ${theme.hintColor}`,
        }}
      >
        <IonIcon icon={searchOutline} aria-hidden="true" style={{ fontSize: 20, color: theme.hintColor }} />
        <input
          type="search"
          value={query}
          aria-label={tr('search')}
          placeholder={tr('search')}
          onChange={(e) => setQuery(e.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            border: 0,
            outline: 'none',
            background: 'transparent',
            color: 'inherit',
            font: 'inherit',
            fontSize: fontPx(Dimensions.fontSizeDefault),
            padding: '8px 0',
          }}
        />
      </label>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {pinned.length > 0 ? (
          <>
            {pinned.map((country, i) => line(country, `pinned-${i}`))}
            <hr style={{ border: 0, borderTop: `1px solid ${theme.hintColor}`, margin: '4px 0' }} />
          </>
        ) : null}
        {found.length === 0 ? (
          <p style={{ textAlign: 'center', margin: 24 }}>{tr('No country found')}</p>
        ) : (
          found.map((country, i) => line(country, `${country.code}-${i}`))
        )}
      </div>
    </div>
  );
});

/** The flag of the chosen country with an arrow; a tap opens the searchable country list. */
export const CodePickerWidget = observer(function CodePickerWidget({
  onChanged,
  initialCode,
  pinnedCodes = [],
  textStyle,
  barrierColor,
  backgroundColor,
}: CodePickerWidgetProps) {
  const theme = currentTheme();
  const countries = useMemo(() => allCountries(), []);
  const [pinned] = useState(() => pinnedCountriesOf(countries, pinnedCodes));
  const [selected, setSelected] = useState(() => initialCountry(countries, initialCode));
  const [shownCode, setShownCode] = useState(initialCode);
  // A caller that rebuilds with another code moves the picker there, without reporting it.
  if (shownCode !== initialCode) {
    setShownCode(initialCode);
    setSelected(initialCountry(countries, initialCode));
  }

  const openList = async () => {
    const chosen = await showBottomSheet<CountryCode>(
      (close) => (
        <CountryListSheet
          countries={countries}
          pinned={pinned}
          textStyle={textStyle}
          backgroundColor={backgroundColor ?? theme.cardColor}
          onClose={(country) => close(country)}
        />
      ),
      {
        scrollControlled: true,
        barrierColor: barrierColor ?? 'rgba(158, 158, 158, 0.5)',
        backgroundColor: 'transparent',
      },
    );
    if (!chosen) return;
    setSelected(chosen);
    onChanged?.(chosen);
  };

  return (
    <button
      type="button"
      className="cw-plain-button"
      aria-label={`${selected.name} ${selected.dialCode}`}
      data-testid="code-picker"
      data-code={selected.code}
      onClick={() => void openList()}
      style={{ gap: 2 }}
    >
      <Flag country={selected} />
      <IonIcon icon={caretDown} aria-hidden="true" style={{ fontSize: 16, color: '#9E9E9E' }} />
    </button>
  );
});
