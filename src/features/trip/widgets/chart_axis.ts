import { PriceConverter } from '../../../helper/price_converter';
import { parseReal } from '../../../util/json_reader';

// The overview chart's geometry and axis texts, apart from drawing so they can be checked alone.

export interface ChartPoint {
  x: number;
  y: number;
}

/** The x axis runs past the last point so that each label sits under the point it names. */
export const chartMaxX = 8;

/** How near (CSS px) a tap must come to a point of the line to show its value. */
export const touchThreshold = 10;

/**
 * The top of the y axis. With every value 0 the range would have no height; it then spans one
 * unit, so the line lies on the x axis and the labels come every 1.
 */
export function chartTopY(maxValue: number): number {
  return Number.isFinite(maxValue) && maxValue > 0 ? maxValue : 1;
}

/** The step between the left labels: a fifth of the maximum, or 1 when there is none. */
export function leftLabelInterval(maxValue: number): number {
  return Number.isFinite(maxValue) && maxValue > 0 ? maxValue / 5 : 1;
}

/** The values that get a left label, from 0 to the top of the axis. */
export function leftLabelValues(maxValue: number): number[] {
  const interval = leftLabelInterval(maxValue);
  const top = chartTopY(maxValue);
  const values: number[] = [];
  // The small margin keeps the top label that rounding would drop (5 x max/5 a hair above max).
  for (let i = 0; i * interval <= top * (1 + 1e-9); i++) values.push(i * interval);
  return values;
}

function oneDecimal(value: number): string {
  const text = value.toFixed(1);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}

/** The compact text of an axis value: 1500 is "1.5k", 2000000 is "2m", 24.69 is "24.7". */
export function compactNumber(value: number): string {
  const size = Math.abs(value);
  if (size >= 1e6) return `${oneDecimal(value / 1e6)}m`;
  if (size >= 1e3) return `${oneDecimal(value / 1e3)}k`;
  return oneDecimal(value);
}

/**
 * A left label from the compact text: its number as money, followed by "K" or "M" for the
 * thousands and millions forms. A text that holds no number gives no label.
 */
export function leftAxisLabel(formatted: string): string {
  const text = formatted.toLowerCase();
  const money = (number: string, suffix: string) => {
    const value = parseReal(number);
    return value === undefined ? '' : `${PriceConverter.convertPrice(value)}${suffix}`;
  };
  if (text.includes('k')) return money(text.replaceAll('k', ''), 'K');
  if (text.includes('m')) return money(text.replaceAll('m', ''), 'M');
  return money(text, '');
}

const hourLabels = ['', '6am', '10am', '2pm', '6pm', '10pm', '2am'];
const weekdayLabels = ['', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The label under x: the four-hour slots for "today", the weekdays for the other periods. */
export function bottomAxisLabel(x: number, isToday: boolean): string {
  const labels = isToday ? hourLabels : weekdayLabels;
  const index = Math.trunc(x);
  return index >= 0 && index < labels.length ? labels[index] : '';
}

/** A point in a plot box of `width` by `height`, y growing downwards. */
export function toBox(point: ChartPoint, maxValue: number, width: number, height: number): ChartPoint {
  return {
    x: (point.x / chartMaxX) * width,
    y: (1 - point.y / chartTopY(maxValue)) * height,
  };
}

/**
 * The tangents of a monotone cubic through the points (Fritsch and Carlson): the curve is smooth
 * and never swings past its neighbours, so a day without earnings never dips below 0.
 */
function monotoneTangents(points: ChartPoint[]): number[] {
  const n = points.length;
  const slopes: number[] = [];
  for (let i = 0; i < n - 1; i++) {
    const dx = points[i + 1].x - points[i].x;
    slopes.push(dx === 0 ? 0 : (points[i + 1].y - points[i].y) / dx);
  }
  const tangents = points.map((_, i) => {
    if (i === 0) return slopes[0] ?? 0;
    if (i === n - 1) return slopes[n - 2] ?? 0;
    const before = slopes[i - 1];
    const after = slopes[i];
    return before * after <= 0 ? 0 : (before + after) / 2;
  });
  for (let i = 0; i < n - 1; i++) {
    const slope = slopes[i];
    if (slope === 0) {
      tangents[i] = 0;
      tangents[i + 1] = 0;
      continue;
    }
    const a = tangents[i] / slope;
    const b = tangents[i + 1] / slope;
    const length = a * a + b * b;
    if (length > 9) {
      const scale = 3 / Math.sqrt(length);
      tangents[i] = scale * a * slope;
      tangents[i + 1] = scale * b * slope;
    }
  }
  return tangents;
}

const round = (value: number) => Math.round(value * 100) / 100;

/** The SVG path of the smooth line through the points, in box coordinates. */
export function curvePath(points: ChartPoint[]): string {
  if (points.length === 0) return '';
  const tangents = monotoneTangents(points);
  let path = `M${round(points[0].x)},${round(points[0].y)}`;
  for (let i = 0; i < points.length - 1; i++) {
    const p = points[i];
    const q = points[i + 1];
    const third = (q.x - p.x) / 3;
    path +=
      ` C${round(p.x + third)},${round(p.y + tangents[i] * third)}` +
      ` ${round(q.x - third)},${round(q.y - tangents[i + 1] * third)}` +
      ` ${round(q.x)},${round(q.y)}`;
  }
  return path;
}

/** The area under the line, closed along the x axis at `bottom`. */
export function areaPath(points: ChartPoint[], bottom: number): string {
  if (points.length === 0) return '';
  const first = points[0];
  const last = points[points.length - 1];
  return `${curvePath(points)} L${round(last.x)},${round(bottom)} L${round(first.x)},${round(bottom)} Z`;
}

/**
 * The point of the line that a tap at (x, y) in the plot box touches: the nearest one within the
 * threshold, or none. Only the line's points answer; the bars under them show nothing.
 */
export function touchedSpot(
  spots: ChartPoint[],
  tap: ChartPoint,
  maxValue: number,
  width: number,
  height: number,
  threshold = touchThreshold,
): number | undefined {
  let nearest: number | undefined;
  let best = threshold;
  spots.forEach((spot, index) => {
    const at = toBox(spot, maxValue, width, height);
    const distance = Math.hypot(at.x - tap.x, at.y - tap.y);
    if (distance <= best) {
      best = distance;
      nearest = index;
    }
  });
  return nearest;
}
