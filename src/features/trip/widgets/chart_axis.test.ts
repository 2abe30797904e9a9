/*
 * Checks the chart's axis labels and its geometry as plain functions, without drawing anything.
 * The configuration is loaded again before each test because the left labels carry the currency
 * symbol and its decimals.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadConfig, setupCore } from '../../../test/core_harness';
import {
  areaPath,
  bottomAxisLabel,
  compactNumber,
  curvePath,
  leftAxisLabel,
  leftLabelValues,
  toBox,
  touchedSpot,
} from './chart_axis';

beforeEach(async () => {
  await loadConfig(setupCore(), { currency_symbol: 'R$', currency_decimal_point: '2' });
});

describe('left axis', () => {
  it.each([
    ['no earnings', 0, [0, 1]],
    ['a maximum of 500', 500, [0, 100, 200, 300, 400, 500]],
    // A fifth that is no round number still reaches the top.
    ['a maximum of 123.45', 123.45, [0, 24.69, 49.38, 74.07, 98.76, 123.45]],
  ])('labels %s every fifth of it (every 1 without)', (_case, max, values) => {
    const shown = leftLabelValues(max);
    expect(shown).toHaveLength(values.length);
    // Multiples of a fraction such as 24.69 are not exact in floating point, so the values are
    // compared to six decimals.
    shown.forEach((value, i) => expect(value).toBeCloseTo(values[i], 6));
  });

  // The label is made from the compact text, not from the number, so rounding carries over: 24.69
  // becomes "24.7" and then "R$ 24.70". Millions are the largest unit, which turns 1,250,000,000
  // into "1250m".
  it.each([
    [0, '0', 'R$ 0.00'],
    [24.69, '24.7', 'R$ 24.70'],
    [999, '999', 'R$ 999.00'],
    [1500, '1.5k', 'R$ 1.50K'],
    [12000, '12k', 'R$ 12.00K'],
    [2_000_000, '2m', 'R$ 2.00M'],
    [1_250_000_000, '1250m', 'R$ 1,250.00M'],
  ])('%d reads "%s" and is labelled %s', (value, compact, label) => {
    expect(compactNumber(value)).toBe(compact);
    expect(leftAxisLabel(compactNumber(value))).toBe(label);
  });

  // Only k and m are read as magnitudes, in either case; a text that gives no number yields an
  // empty label.
  it.each([
    ['upper-case letters', '1.5K', 'R$ 1.50K'],
    ['another magnitude letter', '1.5b', ''],
    ['no number before the letter', 'k', ''],
    ['a word', 'abc', ''],
    ['not a number', 'NaN', ''],
    ['an empty text', '', ''],
  ])('a text with %s is read safely', (_case, text, label) => {
    expect(leftAxisLabel(text)).toBe(label);
  });
});

describe('bottom axis', () => {
  it.each([
    [true, ['', '6am', '10am', '2pm', '6pm', '10pm', '2am', '', '']],
    // The key "Tues" is the point at x = 3, labelled "Tue".
    [false, ['', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', '']],
  ])('for today %s labels x = 0..8 as %j', (isToday, labels) => {
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8].map((x) => bottomAxisLabel(x, isToday))).toEqual(labels);
  });

  it('takes the whole part of x and labels nothing outside the table', () => {
    // 3.7 is cut to 3, not rounded to 4, which would read "Wed".
    expect(bottomAxisLabel(3.7, false)).toBe('Tue');
    expect(bottomAxisLabel(-1, false)).toBe('');
    expect(bottomAxisLabel(12, true)).toBe('');
  });
});

describe('geometry', () => {
  const spots = [
    { x: 0, y: 0 },
    { x: 1, y: 100 },
    { x: 2, y: 0 },
    { x: 3, y: 50 },
  ];

  // The x axis spans 8 units, so x = 4 lands at 4 / 8 * 800 = 400. A y of 50 out of 100 lands at
  // 400 - 200 = 200. A top of 0 would divide by zero without the one-unit axis.
  it('places points in the box with y downwards, over an axis of one unit when all are 0', () => {
    expect(toBox({ x: 4, y: 50 }, 100, 800, 400)).toEqual({ x: 400, y: 200 });
    expect(toBox({ x: 8, y: 0 }, 0, 800, 400)).toEqual({ x: 800, y: 400 });
  });

  it('draws a curve through every point that never swings below the axis or above the top', () => {
    const inBox = spots.map((s) => toBox(s, 100, 800, 400));
    const path = curvePath(inBox);
    expect(path.startsWith('M0,400')).toBe(true);
    for (const point of inBox) expect(path).toContain(`${point.x},${point.y}`);
    // The pattern collects the y of every pair in the path, so control points are held to the box
    // as well as the spots.
    const ys = [...path.matchAll(/-?[\d.]+,(-?[\d.]+)/g)].map((m) => Number(m[1]));
    expect(Math.max(...ys)).toBeLessThanOrEqual(400);
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(0);
    // The area drops from the last spot, x = 3 / 8 * 800 = 300, to the axis and runs back to 0
    // before closing.
    expect(areaPath(inBox, 400).endsWith('L300,400 L0,400 Z')).toBe(true);
    expect(curvePath([])).toBe('');
  });

  it('a tap touches the nearest point of the line within 10 px, not the bar under it', () => {
    // In a 320 x 200 box: (1, 100) is at (40, 0), (3, 50) at (120, 100).
    expect(touchedSpot(spots, { x: 44, y: 6 }, 100, 320, 200)).toBe(1);
    // This tap is 9 px below its point, just inside the limit.
    expect(touchedSpot(spots, { x: 120, y: 109 }, 100, 320, 200)).toBe(3);
    // Half-way down the bar under (1, 100), and at its foot.
    expect(touchedSpot(spots, { x: 40, y: 100 }, 100, 320, 200)).toBeUndefined();
    // The nearest point here is (2, 0), drawn at (80, 200) and so 40 px away, which is too far.
    expect(touchedSpot(spots, { x: 120, y: 200 }, 100, 320, 200)).toBeUndefined();
  });
});
