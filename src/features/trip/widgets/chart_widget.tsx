/*
 * Draws the earnings line chart from the controller's spots and maximum, with axis labels, grid,
 * bars, dots and a tooltip. The chart_axis functions do the geometry, and this component places
 * their results in two ways. The line and its area go into a stretched SVG in fixed units, while
 * labels, bars, dots and tooltip are HTML spans placed by percentages. Both ways divide by the
 * same axis top and the same x range, which keeps the dots on the line at every size. A tap is
 * measured in screen pixels and stored as an index into the spots, from which the indicator and
 * tooltip are drawn.
 */
import { useEffect, useId, useState, type MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../../helper/di_container';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/tr';
import { TripController } from '../controllers/trip_controller';
import {
  areaPath,
  bottomAxisLabel,
  chartMaxX,
  chartTopY,
  compactNumber,
  curvePath,
  leftAxisLabel,
  leftLabelValues,
  toBox,
  touchedSpot,
} from './chart_axis';
import './chart_widget.css';

// The drawing's own units; the SVG stretches to the plot box, its strokes keep their width.
const boxWidth = 800;
const boxHeight = 400;

/**
 * Turns a share of the plot into a CSS length: 0.25 becomes "25%".
 */
const percent = (value: number) => `${value * 100}%`;

/** The chart's name for screen readers: each labelled point with its money. */
function spokenValues(points: { x: number; y: number }[], isToday: boolean): string {
  // Points whose x has no label, such as x = 0, are left out, so the spoken text never holds an
  // amount without its day or hour.
  const values = points
    .map((point) => ({ label: bottomAxisLabel(point.x, isToday), value: point.y }))
    .filter((point) => point.label !== '')
    .map((point) => `${point.label} ${PriceConverter.convertPrice(point.value)}`);
  return `${tr('earnings_chart')}: ${values.join('; ')}`;
}

/** The overview's earnings over the period as a line chart; a tap on a point shows its money. */
export const ChartWidget = observer(function ChartWidget() {
  // Reading the controller inside the observer lets MobX render the chart again when an observable
  // value read here changes.
  const trip = find(TripController);
  const spots = trip.chartSpots;
  const maxValue = trip.chartMaxValue;
  // Only "today" uses the hour labels; every other overview type gets the weekday names.
  const isToday = trip.overviewType === 'today';
  // The gradient is referenced by id across the whole page, so a generated id keeps two charts
  // from sharing one fill.
  const gradientId = useId();
  // Holds an index into the spots, not the point itself; undefined means that no tooltip is open.
  const [touched, setTouched] = useState<number | undefined>(undefined);

  // New figures (another period) drop the tooltip of the former ones.
  useEffect(() => setTouched(undefined), [spots]);

  // At least one unit when the maximum is 0 or not finite, so the divisions by it below stay
  // defined.
  const top = chartTopY(maxValue);
  // Points in the SVG's units: with a maximum of 100, the point (4, 50) lands at (400, 200), the
  // middle of the 800 by 400 box.
  const inBox = spots.map((spot) => toBox(spot, maxValue, boxWidth, boxHeight));
  // Clamped to 0..1 because a value can lie outside the axis, for example the top label that
  // rounding puts a hair above the maximum. With a top of 200, a y of 50 gives 0.25.
  const heightShare = (y: number) => Math.min(1, Math.max(0, y / top));
  const xShare = (x: number) => x / chartMaxX;

  const onTap = (event: MouseEvent<HTMLDivElement>) => {
    // The box is measured at each tap, since its place and size on screen change with scrolling
    // and layout.
    const box = event.currentTarget.getBoundingClientRect();
    const tap = { x: event.clientX - box.left, y: event.clientY - box.top };
    // Uses the real pixel size instead of the 800 by 400 units, so the touch threshold is a
    // distance on screen. A tap that hits no point yields undefined and closes an open tooltip.
    setTouched(touchedSpot(spots, tap, maxValue, box.width, box.height));
  };

  // The effect that clears the index runs after the render, so an old index can meet a shorter
  // list once; the lookup then gives undefined and nothing is shown.
  const shown = touched === undefined ? undefined : spots[touched];
  // One column for each whole x from 0 to 8, nine in all. The same list places the bottom labels,
  // and columns without a label, such as 0 and 8, get an empty text.
  const gridColumns = Array.from({ length: chartMaxX + 1 }, (_, x) => x);
  // With a maximum of 120 these are 0, 24, 48, 72, 96 and 120; with 0 they are 0 and 1. The sizer,
  // the visible labels and the horizontal grid lines share them.
  const labelValues = leftLabelValues(maxValue);

  return (
    <div className="trip-chart" role="img" aria-label={spokenValues(spots, isToday)} data-testid="trip-chart">
      <div className="trip-chart-left">
        {/* Not drawn: the labels laid out in a column, so that the column is as wide as the widest. */}
        <div className="trip-chart-left-sizer" aria-hidden="true">
          {labelValues.map((value) => (
            <span key={value}>{leftAxisLabel(compactNumber(value))}</span>
          ))}
        </div>
        {labelValues.map((value) => (
          <span
            key={value}
            className="trip-chart-label trip-chart-left-label"
            data-testid="trip-chart-left-label"
            style={{ top: percent(1 - heightShare(value)) }}
          >
            {leftAxisLabel(compactNumber(value))}
          </span>
        ))}
      </div>
      <div className="trip-chart-plot" data-testid="trip-chart-plot" onClick={onTap}>
        <svg
          className="trip-chart-svg"
          viewBox={`0 0 ${boxWidth} ${boxHeight}`}
          preserveAspectRatio="none"
          aria-hidden="true"
        >
          <defs>
            <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
              <stop offset="0" className="trip-chart-fill-top" />
              <stop offset="1" className="trip-chart-fill-bottom" />
            </linearGradient>
          </defs>
          {gridColumns.map((x) => (
            <line
              key={`v${x}`}
              className="trip-chart-grid"
              x1={(x / chartMaxX) * boxWidth}
              x2={(x / chartMaxX) * boxWidth}
              y1={0}
              y2={boxHeight}
            />
          ))}
          {labelValues.map((value) => (
            <line
              key={`h${value}`}
              className="trip-chart-grid"
              x1={0}
              x2={boxWidth}
              y1={(1 - heightShare(value)) * boxHeight}
              y2={(1 - heightShare(value)) * boxHeight}
            />
          ))}
          {inBox.length > 0 ? (
            <>
              <path className="trip-chart-area" d={areaPath(inBox, boxHeight)} fill={`url(#${gradientId})`} />
              <path className="trip-chart-line" d={curvePath(inBox)} data-testid="trip-chart-line" />
            </>
          ) : null}
        </svg>
        {spots.map((spot) => (
          <span
            key={`bar${spot.x}`}
            className="trip-chart-bar"
            data-testid="trip-chart-bar"
            style={{ left: percent(xShare(spot.x)), height: percent(heightShare(spot.y)) }}
          />
        ))}
        <span
          className="trip-chart-max-line"
          data-testid="trip-chart-max-line"
          style={{ top: percent(1 - heightShare(maxValue)) }}
        />
        {shown ? (
          <span
            className="trip-chart-indicator"
            style={{ left: percent(xShare(shown.x)), height: percent(heightShare(shown.y)) }}
          />
        ) : null}
        {spots.map((spot) => (
          <span
            key={`dot${spot.x}`}
            className="trip-chart-dot"
            data-testid="trip-chart-dot"
            style={{ left: percent(xShare(spot.x)), top: percent(1 - heightShare(spot.y)) }}
          />
        ))}
        {shown ? (
          <span
            className="trip-chart-tooltip"
            data-testid="trip-chart-tooltip"
            style={{ left: percent(xShare(shown.x)), top: percent(1 - heightShare(shown.y)) }}
          >
            {PriceConverter.convertPrice(shown.y)}
          </span>
        ) : null}
      </div>
      <div className="trip-chart-bottom">
        {gridColumns.map((x) => (
          <span
            key={x}
            className="trip-chart-label trip-chart-bottom-label"
            data-testid="trip-chart-bottom-label"
            style={{ left: percent(xShare(x)) }}
          >
            {bottomAxisLabel(x, isToday)}
          </span>
        ))}
      </div>
    </div>
  );
});
