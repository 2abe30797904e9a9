/*
 * Draws a time picker whose wheels turn mostly outside React. Each wheel component keeps one
 * long-lived SpinnerWheel: pointer drags feed it, its offset goes straight into the list's
 * transform, and its selected row and moving flag come back as React state. Both wheels and the
 * am/pm chips write into one shared TimePickerSpinnerState, a plain object whose changes trigger
 * no render. Rows are copied there even while a wheel turns, so a chip tapped meanwhile reports
 * the rows shown at that moment. The caller hears of a choice when a wheel settles or a chip is
 * tapped.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { find, isRegistered } from '../helper/di_container';
import { ThemeController } from '../theme/theme_controller';
import { lightTheme, type AppTheme } from '../theme/app_theme';
import { Dimensions, fontPx } from '../util/dimensions';
import { tr } from '../localization/tr';
import { attachPointerDrag } from './pointer_drag';
import { withOpacity } from './widget_theme';
import {
  SpinnerWheel,
  TimePickerSpinnerState,
  rowText,
  spinnerConstants,
  type AmPm,
} from './time_picker_spinner_logic';

export { ItemScrollPhysics, TimePickerSpinnerState } from './time_picker_spinner_logic';

/**
 * The row passed to onRowChange may lie in any of the three copies and comes with each offset
 * change; onSettled gets a middle-copy row once the wheel rests. The initial offset belongs to the
 * top row, one above the selected one.
 */
interface WheelProps {
  count: number;
  isHour: boolean;
  rowHeight: number;
  columnWidth: number;
  initialOffset: number;
  theme: AppTheme;
  testId: string;
  onRowChange: (row: number) => void;
  onSettled: (row: number) => void;
}

function Wheel({
  count,
  isHour,
  rowHeight,
  columnWidth,
  initialOffset,
  theme,
  testId,
  onRowChange,
  onSettled,
}: WheelProps) {
  // The SpinnerWheel below is built once and would otherwise keep calling the first render's
  // callbacks. Reading them through this ref, refreshed after each render, reaches the current
  // ones.
  const callbacks = useRef({ onRowChange, onSettled });
  useLayoutEffect(() => {
    callbacks.current = { onRowChange, onSettled };
  });
  // Count, row height and initial offset are taken from the first render only; later values of
  // these props do not reach the wheel's arithmetic.
  const [wheel] = useState(
    () => new SpinnerWheel(count, rowHeight, initialOffset, (row) => callbacks.current.onSettled(row)),
  );
  const panelRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  // React renders only when the selected row or the moving flag changes, not per frame.
  const [selected, setSelected] = useState(wheel.selectedRow);
  const [moving, setMoving] = useState(false);

  // The first apply runs before the browser paints, so the list never shows at offset 0 first. A
  // larger offset moves the list up: at 11 row heights row 11 is at the top and row 12, one below,
  // is selected.
  useLayoutEffect(() => {
    const apply = () => {
      const list = listRef.current;
      if (list) list.style.transform = `translate3d(0, ${-wheel.offset.value}px, 0)`;
    };
    apply();
    const offOffset = wheel.offset.addListener(apply);
    // The wheel notifies on each offset change, but setting an unchanged row or flag makes React
    // skip the update. The parent's row is still refreshed each time, as a chip may read it
    // mid-turn.
    const offWheel = wheel.subscribe(() => {
      setSelected(wheel.selectedRow);
      setMoving(wheel.moving);
      callbacks.current.onRowChange(wheel.selectedRow);
    });
    return () => {
      offOffset();
      offWheel();
    };
  }, [wheel]);

  useEffect(() => {
    const panel = panelRef.current;
    if (!panel) return;
    const detach = attachPointerDrag(panel, {
      axis: 'y',
      slop: 0,
      // A turning wheel keeps new touches away until it rests.
      onDown: () => !wheel.moving,
      onUpdate: (delta) => wheel.dragUpdate(delta),
      onEnd: (velocity) => wheel.dragEnd(velocity.y),
    });
    // Disposing stops a spring still running, so a wheel unmounted mid-turn does not settle and
    // report afterwards.
    return () => {
      detach();
      wheel.dispose();
    };
  }, [wheel]);

  const rows = [];
  // Three copies of the values, 36 rows for hours and 180 for minutes, leave room to turn either
  // way from the middle copy. Each row must be exactly rowHeight tall, because the selected row is
  // computed from the offset alone.
  for (let row = 0; row < 3 * count; row++) {
    const isSelected = row === selected;
    rows.push(
      <div
        key={row}
        data-selected={isSelected ? 'true' : undefined}
        style={{
          height: rowHeight,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          lineHeight: 1,
          fontSize: fontPx(isSelected ? Dimensions.fontSizeLarge : Dimensions.fontSizeSmall),
          fontWeight: isSelected ? 500 : 400,
          color: isSelected ? theme.primaryColor : theme.hintColor,
        }}
      >
        {rowText(row, count, isHour)}
      </div>,
    );
  }
  // The panel clips the list to 2.9 rows. Turning off touch actions keeps the browser from
  // scrolling the page with the same gesture that turns the wheel.
  return (
    <div
      ref={panelRef}
      data-testid={testId}
      style={{
        position: 'relative',
        width: columnWidth,
        height: spinnerConstants.visibleRows * rowHeight,
        borderRadius: 10,
        background: withOpacity(theme.hintColor, 0.2),
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        flex: 'none',
      }}
    >
      <div ref={listRef} style={{ position: 'absolute', top: 0, left: 0, right: 0, willChange: 'transform' }}>
        {rows}
      </div>
      {moving ? <div data-testid={`${testId}-cover`} style={{ position: 'absolute', inset: 0 }} /> : null}
    </div>
  );
}

/**
 * Nothing is reported on mount, so a caller that needs a time before the first choice must supply
 * its own.
 */
export interface TimePickerSpinnerProps {
  /** Receives every settled choice. */
  timeListener: (time: Date) => void;
}

/** Two looping wheels (12-hour hours and minutes) with am/pm chips; starts at the current time. */
export const TimePickerSpinner = observer(function TimePickerSpinner({
  timeListener,
}: TimePickerSpinnerProps) {
  const theme = isRegistered(ThemeController) ? find(ThemeController).theme : lightTheme;
  const rowHeight = Dimensions.fontSizeLarge + 2;
  // Measured once on mount: a 390 px window gives 78 px columns, and a later resize leaves them as
  // they are.
  const [columnWidth] = useState(() => window.innerWidth * 0.2);
  const [state] = useState(() => new TimePickerSpinnerState(new Date()));
  // Mirrors the am/pm of the plain state object, so that a tap redraws the chips.
  const [amPm, setAmPm] = useState<AmPm>(state.amPm);
  const listener = useRef(timeListener);
  useLayoutEffect(() => {
    listener.current = timeListener;
  });

  // The shared state must change before getDateTime reads it. With hour row 14 (02) and pm the
  // result is 14 % 12 + 12 = 14. Tapping the chip already chosen reports again.
  const chooseAmPm = (value: AmPm) => {
    state.amPm = value;
    setAmPm(value);
    listener.current(state.getDateTime());
  };

  const chip = (value: AmPm, key: string) => {
    const chosen = amPm === value;
    return (
      <button
        type="button"
        aria-pressed={chosen}
        onClick={() => chooseAmPm(value)}
        style={{
          height: rowHeight,
          width: '100%',
          border: 0,
          padding: 0,
          borderRadius: 5,
          background: chosen ? theme.primaryColor : 'transparent',
          color: chosen ? theme.cardColor : 'var(--text-body-medium)',
          fontFamily: 'var(--app-font-family)',
          fontSize: fontPx(Dimensions.fontSizeSmall),
          fontWeight: 500,
          lineHeight: 1,
          cursor: 'pointer',
        }}
      >
        {tr(key)}
      </button>
    );
  };

  return (
    <div
      className="time-picker-spinner"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Wheel
        count={spinnerConstants.hourCount}
        isHour
        rowHeight={rowHeight}
        columnWidth={columnWidth}
        initialOffset={state.initialHourOffset(rowHeight)}
        theme={theme}
        testId="hour-wheel"
        onRowChange={(row) => (state.hourRow = row)}
        onSettled={(row) => {
          // The row is stored before the time is built, and it lies in 12 to 23 here. The minutes
          // come from the other wheel's latest row, even if that wheel is still turning.
          state.hourRow = row;
          listener.current(state.getDateTime());
        }}
      />
      <span
        style={{
          margin: '0 10px',
          fontSize: fontPx(Dimensions.fontSizeLarge),
          color: 'var(--text-body-medium)',
        }}
      >
        :
      </span>
      <Wheel
        count={spinnerConstants.minuteCount}
        isHour={false}
        rowHeight={rowHeight}
        columnWidth={columnWidth}
        initialOffset={state.initialMinuteOffset(rowHeight)}
        theme={theme}
        testId="minute-wheel"
        onRowChange={(row) => (state.minuteRow = row)}
        onSettled={(row) => {
          // Turning past 59 changes the minutes only; the hour does not carry over.
          state.minuteRow = row;
          listener.current(state.getDateTime());
        }}
      />
      <div style={{ width: 10, flex: 'none' }} />
      <div
        data-testid="am-pm"
        style={{
          width: columnWidth,
          height: 2 * rowHeight,
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          borderRadius: 5,
          background: withOpacity(theme.hintColor, 0.15),
        }}
      >
        {chip(1, 'am')}
        {chip(2, 'pm')}
      </div>
    </div>
  );
});
