/*
 * Draws the address list with different stops and notes and checks which optional parts appear.
 * Blank texts must count as absent, and addresses must reach the page as text, never as markup.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { RouteWidget } from './route_widget';

const present = (testId: string) => screen.queryByTestId(testId) !== null;

describe('RouteWidget', () => {
  // The four flags follow the order of the test ids queried below: stop icon, dash, first stop,
  // second stop. The icon and the dash appear as soon as either stop is filled; each stop's line
  // depends on its own text. The single space in the second row proves that texts are trimmed
  // before the check.
  it.each([
    ['no stops', undefined, undefined, [false, false, false, false]],
    ['empty stops', '', ' ', [false, false, false, false]],
    ['only a second stop', undefined, 'Rua B, 2', [true, true, false, true]],
    ['only a first stop', 'Rua A, 1', '', [true, true, true, false]],
    ['both stops', 'Rua A, 1', 'Rua B, 2', [true, true, true, true]],
  ])('with %s shows the stop icon, dash and lines that apply', (_case, firstStop, secondStop, expected) => {
    render(
      <RouteWidget
        pickupAddress="Av. Paulista, 1000"
        destinationAddress="Rua Augusta, 500"
        firstStop={firstStop}
        secondStop={secondStop}
        isListCard={false}
      />,
    );
    expect(
      ['route-stop-icon', 'route-stop-dash', 'route-first-stop', 'route-second-stop'].map(present),
    ).toEqual(expected);
    expect(screen.getByTestId('route-pickup').textContent).toBe('Av. Paulista, 1000');
    expect(screen.getByTestId('route-destination').textContent).toBe('Rua Augusta, 500');
  });

  it.each([
    ['empty', '', false],
    ['absent', undefined, false],
    ['given', 'Portão 2', true],
  ])(
    'with the entrance note %s shows the divider and arrow line only when there is one',
    (_c, note, shown) => {
      render(<RouteWidget pickupAddress="A" destinationAddress="B" entranceNote={note} isListCard />);
      expect(present('route-entrance')).toBe(shown);
      // The text is read only in the row with a note, since getByTestId throws when the block is
      // missing.
      if (shown) expect(screen.getByTestId('route-entrance').textContent).toBe('Portão 2');
    },
  );

  it('shows server texts as plain text', () => {
    render(<RouteWidget pickupAddress="<b>Rua</b>" destinationAddress="<img src=x>" isListCard={false} />);
    expect(screen.getByTestId('route-pickup').textContent).toBe('<b>Rua</b>');
    // The text must not have been parsed: an img element here would mean that an address had
    // become HTML.
    expect(screen.getByTestId('route-destination').querySelector('img')).toBeNull();
  });
});
