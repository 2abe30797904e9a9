/*
 * Checks that crowded buttons are pushed upwards until each sits at least one pitch (53 pixels)
 * above the one below, and that buttons with enough room stay put.
 */
import { describe, expect, it } from 'vitest';
import { stackMapButtons } from './map_button_column';

describe('stackMapButtons', () => {
  // In the first case share rises to 339 + 53 = 392, which in turn pushes style to 445 and safety
  // to 498.
  it.each([
    {
      // A 390 x 844 phone during a shared ride: style at 1.01 w, share at 0.46 h, safety at 0.52 h.
      name: 'lifts the buttons that would cover one another, keeping their order',
      places: { myLocation: 285, traffic: 339, share: 388, style: 394, safety: 439 },
      expected: { myLocation: 285, traffic: 339, share: 392, style: 445, safety: 498 },
    },
    {
      name: 'leaves buttons that are far enough apart where they were asked',
      places: { myLocation: 285, traffic: 339, style: 394 },
      expected: { myLocation: 285, traffic: 339, style: 394 },
    },
  ])('$name', ({ places, expected }) => {
    const result = stackMapButtons(Object.entries(places).map(([id, bottom]) => ({ id, bottom })));
    expect(Object.fromEntries(result)).toEqual(expected);
  });
});
