import { useMemo, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { Icon } from './icon';
import { caretDown, close as closeIcon, searchOutline } from './first_screen_icons';
import { showBottomSheet } from '../helper/overlay';
import { tr } from '../localization/tr';
import {
  allCountries,
  initialCountry,
  pinnedCountriesOf,
  searchCountries,
  type CountryCode,
} from './country_code';
import './common_parts.css';
import './code_picker_widget.css';

export interface CodePickerWidgetProps {
  onChanged?: (country: CountryCode) => void;
  /** A disabled picker shows its country but does not open the list. Default true. */
  enabled?: boolean;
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
    <span aria-hidden="true" className="cw-country-flag" data-testid="country-flag" data-code={country.code}>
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
  const [query, setQuery] = useState('');
  const found = useMemo(() => searchCountries(countries, query), [countries, query]);
  const line = (country: CountryCode, key: string) => (
    <button
      key={key}
      type="button"
      className="cw-plain-button cw-country-line"
      onClick={() => onClose(country)}
      data-testid="country-line"
    >
      <Flag country={country} />
      {/* Each name keeps its own script's direction but lines up with the list's start edge. */}
      <span dir="auto" className="cw-country-name" style={textStyle}>
        {country.name}
      </span>
    </button>
  );
  return (
    <div
      className="cw-country-list"
      data-testid="country-list"
      // The caller's surface.
      style={{ background: backgroundColor }}
    >
      {/* Names the sheet for screen readers; the list shows no title of its own. */}
      <h2 className="cw-visually-hidden">{tr('select_your_country')}</h2>
      <div className="cw-country-list-top">
        <button
          type="button"
          className="cw-plain-button touch-area cw-country-list-close"
          aria-label={tr('close')}
          onClick={() => onClose()}
        >
          <Icon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <label className="cw-country-search">
        <Icon icon={searchOutline} aria-hidden="true" />
        <input
          type="search"
          value={query}
          aria-label={tr('search')}
          placeholder={tr('search')}
          onChange={(e) => setQuery(e.target.value)}
        />
      </label>
      <div className="cw-country-lines">
        {pinned.length > 0 ? (
          <>
            {pinned.map((country, i) => line(country, `pinned-${i}`))}
            <hr className="cw-country-pinned-end" />
          </>
        ) : null}
        {found.length === 0 ? (
          <p className="cw-country-none">{tr('No country found')}</p>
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
  enabled = true,
  initialCode,
  pinnedCodes = [],
  textStyle,
  barrierColor,
  backgroundColor,
}: CodePickerWidgetProps) {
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
    if (!enabled) return;
    const chosen = await showBottomSheet<CountryCode>(
      (close) => (
        <CountryListSheet
          countries={countries}
          pinned={pinned}
          textStyle={textStyle}
          backgroundColor={backgroundColor ?? 'var(--app-card)'}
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
      className="cw-plain-button touch-area cw-code-picker"
      aria-label={`${selected.name} ${selected.dialCode}`}
      data-testid="code-picker"
      data-code={selected.code}
      disabled={!enabled}
      onClick={() => void openList()}
    >
      <Flag country={selected} />
      <Icon icon={caretDown} aria-hidden="true" className="cw-code-picker-arrow" />
    </button>
  );
});
