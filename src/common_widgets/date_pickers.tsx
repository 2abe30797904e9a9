/*
 * Draws the parcel-return calendar and, apart from it, a labelled date box with an icon button.
 * The calendar works out the allowed days from the stored configuration and the current moment on
 * each render. The chosen day lives in the outer component and the month on display in the inner
 * one, so paging never changes the choice. A tap travels from the day button to the outer
 * component, which updates the highlight and tells the caller the day as text. The date box holds
 * no state.
 */
import { useLayoutEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { addMonths, format, isSameDay, startOfMonth } from 'date-fns';
import { ptBR } from 'date-fns/locale/pt-BR';
import { find } from '../helper/di_container';
import { tr } from '../localization/tr';
import { Dimensions, fontPx } from '../util/dimensions';
import { ConfigStore } from '../core/config_store';
import { CustomAssetImageWidget } from './custom_asset_image_widget';
import {
  formatReturnDay,
  isSelectableDay,
  monthGrid,
  selectableDays,
  type SelectableDays,
} from './parcel_return_deadline';
import { bodyTextColor, currentTheme, isDarkTheme, isLtr, withOpacity } from './widget_theme';
import './common_parts.css';

interface MonthCalendarProps {
  /**
   * Bounds both the day buttons and the month arrows.
   */
  range: SelectableDays;
  /**
   * Undefined means that no day is highlighted and the calendar opens on the month of the range's
   * first day.
   */
  selected: Date | undefined;
  onSelect: (day: Date) => void;
  /**
   * The same moment the range was computed from, so the ring round today and the first allowed day
   * agree.
   */
  today: Date;
}

/**
 * The Portuguese locale writes month names in lower case, so "maio 2024" becomes "Maio 2024"; the
 * rest of the text is untouched and an empty text stays empty.
 */
function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** One month at a time, one day selectable; days outside the range cannot be chosen. */
const MonthCalendar = observer(function MonthCalendar({
  range,
  selected,
  onSelect,
  today,
}: MonthCalendarProps) {
  const theme = currentTheme();
  // The large body text colour is near black in both themes; on the dark card it would hide the
  // header and every day the driver may pick, so the dark theme uses its body text colour.
  const textColor = isDarkTheme() ? bodyTextColor(theme) : theme.textTheme.bodyLarge;
  // Read only on mounting: a preset of 20 May opens May, and later selections do not move the
  // view. Keeping the month as its first day makes the comparisons below exact and spares
  // addMonths from shortening a date such as the 31st.
  const [month, setMonth] = useState(() => startOfMonth(selected ?? range.first));
  // Both sides are first-of-month midnights, so only the month counts. For a range of 30 May to 2
  // June, May allows forward but not back, and June the reverse; for 17 to 20 May both arrows are
  // off.
  const canGoBack = month > startOfMonth(range.first);
  const canGoOn = month < startOfMonth(range.last);
  // The headings come from the second week because the first may have empty cells before day 1,
  // while the second is full in any month. The letters repeat within a week, which is why the
  // headings are keyed by position.
  const weekdays = monthGrid(month)[1].map((d) => capitalised(format(d ?? month, 'EEEEE', { locale: ptBR })));
  const ltr = isLtr();
  // The step carries the direction and the icon is passed separately, so a right-to-left layout
  // can swap the chevrons while "previous" still means -1. The updater form steps from the latest
  // month, so two quick taps move two months.
  const navButton = (label: string, enabled: boolean, step: number, icon: string) => (
    <button
      type="button"
      className="cw-plain-button touch-area"
      aria-label={tr(label)}
      disabled={!enabled}
      onClick={() => setMonth((m) => addMonths(m, step))}
      style={{ width: 40, height: 40, color: textColor, opacity: enabled ? 1 : 0.3 }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 20 }} />
    </button>
  );
  return (
    <div data-testid="month-calendar" style={{ background: theme.cardColor }}>
      <div style={{ display: 'flex', alignItems: 'center', background: theme.cardColor }}>
        {navButton('previous_month', canGoBack, -1, ltr ? chevronBack : chevronForward)}
        <div
          data-testid="calendar-header"
          style={{
            flex: 1,
            textAlign: 'center',
            fontWeight: 500,
            fontSize: fontPx(Dimensions.fontSizeLarge),
            color: textColor,
          }}
        >
          {capitalised(format(month, 'MMMM yyyy', { locale: ptBR }))}
        </div>
        {navButton('next_month', canGoOn, 1, ltr ? chevronForward : chevronBack)}
      </div>
      <div role="grid" aria-label={format(month, 'MMMM yyyy', { locale: ptBR })}>
        <div role="row" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', padding: '6px 0' }}>
          {weekdays.map((w, i) => (
            <span
              key={i}
              role="columnheader"
              style={{
                textAlign: 'center',
                fontSize: fontPx(Dimensions.fontSizeSmall),
                color: theme.hintColor,
              }}
            >
              {w}
            </span>
          ))}
        </div>
        {monthGrid(month).map((week, w) => (
          <div key={w} role="row" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
            {week.map((day, i) => {
              // Rows 50 high: each day keeps a full 48 for a finger round its drawn circle.
              if (!day) return <span key={i} role="gridcell" style={{ height: 50 }} />;
              // A disabled button fires no click, so this test is what keeps days outside the
              // range from reaching onSelect.
              const enabled = isSelectableDay(day, range);
              // The comparison ignores the time of day, and the check for undefined comes first
              // because there may be no selection.
              const isSelected = selected !== undefined && isSameDay(day, selected);
              // Today gets an outline only while it is not selected; under a 12-hour deadline it
              // is both, and the filled circle wins. The other days keep a transparent border of
              // the same width.
              const isToday = isSameDay(day, today);
              return (
                <span
                  key={i}
                  role="gridcell"
                  className="cw-calendar-cell"
                  style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: 50 }}
                >
                  <button
                    type="button"
                    className="cw-plain-button cw-calendar-day"
                    disabled={!enabled}
                    aria-pressed={isSelected}
                    // The whole day, starting with the number the button shows.
                    aria-label={format(day, "d 'de' MMMM 'de' yyyy", { locale: ptBR })}
                    data-day={formatReturnDay(day)}
                    onClick={() => onSelect(day)}
                    style={{
                      width: 36,
                      height: 36,
                      borderRadius: '50%',
                      fontSize: fontPx(Dimensions.fontSizeDefault),
                      background: isSelected ? theme.primaryColor : 'transparent',
                      color: isSelected
                        ? theme.cardColor
                        : enabled
                          ? textColor
                          : withOpacity(theme.hintColor, 0.5),
                      border:
                        isToday && !isSelected ? `1px solid ${theme.primaryColor}` : '1px solid transparent',
                      boxSizing: 'border-box',
                    }}
                  >
                    {day.getDate()}
                  </button>
                </span>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * There is no prop for the selected day: the calendar keeps its own highlight, and the caller can
 * only listen.
 */
export interface CustomDatePickerProps {
  /** Hears the chosen day as the return form sends it ("yyyy-MM-dd"): the preset one at once. */
  onDayChosen: (day: string) => void;
}

/**
 * The parcel-return calendar. The choice runs from today to the operator's return deadline; the
 * caller keeps the chosen day for the return form to send.
 */
export const CustomDatePicker = observer(function CustomDatePicker({ onDayChosen }: CustomDatePickerProps) {
  const theme = currentTheme();
  // Taken anew on each render and used for both the range and today's outline, so a rebuild after
  // midnight moves the two together while the selection stays in state.
  const now = new Date();
  const range = selectableDays(find(ConfigStore).config, now);
  // The preset is used only on mounting. A configuration that changes later alters the allowed
  // range but not the day already selected.
  const [selected, setSelected] = useState<Date | undefined>(() => range.preset);

  // A layout effect runs before the browser paints, so the caller holds a day before the driver
  // can tap anything. With a 3-day deadline on 17 May it hears "2024-05-20"; without a deadline it
  // hears "2024-05-17" although no day is highlighted.
  useLayoutEffect(() => {
    // Told once on creation: rebuilding the calendar leaves the stored day alone.
    onDayChosen(formatReturnDay(range.preset ?? now));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Highlight and caller change together so that the day shown is the day kept. The range is not
  // checked here; the disabled day buttons see to that.
  const select = (day: Date) => {
    setSelected(day);
    onDayChosen(formatReturnDay(day));
  };

  return (
    <div
      data-testid="custom-date-picker"
      style={{
        border: `1px solid ${withOpacity(theme.hintColor, 0.25)}`,
        borderRadius: 10,
        padding: '10px 10px 0',
        background: theme.cardColor,
      }}
    >
      <MonthCalendar range={range} selected={selected} onSelect={select} today={now} />
    </div>
  );
});

export interface DatePickerWidgetProps {
  /**
   * Pass it without a mark of its own: a red asterisk is added after each title.
   */
  title: string;
  /** Already formatted by the caller. */
  dateText: string;
  /**
   * Run by the icon button alone; a tap on the text or the rest of the box does nothing. The new
   * date appears only when the caller passes a new dateText.
   */
  onTap: () => void;
}

/** A labelled date box whose calendar icon runs the caller's action. */
export const DatePickerWidget = observer(function DatePickerWidget({
  title,
  dateText,
  onTap,
}: DatePickerWidgetProps) {
  const theme = currentTheme();
  const body = bodyTextColor(theme);
  return (
    <div data-testid="date-picker-widget" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: '0 10px', fontWeight: 500, color: body }}>
        {title}
        <span style={{ fontWeight: 700, color: theme.colorScheme.error }}> *</span>
      </div>
      <div style={{ height: 5 }} />
      <div
        style={{
          boxSizing: 'border-box',
          height: 50,
          padding: 15,
          background: theme.cardColor,
          border: `0.2px solid ${theme.hintColor}`,
          borderRadius: 30,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          color: body,
        }}
      >
        <span style={{ fontWeight: 400, fontSize: fontPx(Dimensions.fontSizeDefault) }}>{dateText}</span>
        <button
          type="button"
          className="cw-plain-button touch-area"
          aria-label={tr('select_date')}
          data-testid="date-picker-icon"
          onClick={onTap}
        >
          <CustomAssetImageWidget image="assets/image/calender.png" width={20} height={20} />
        </button>
      </div>
    </div>
  );
});
