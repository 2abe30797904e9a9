/*
 * Checks the level-up dialog as a driver sees it, by opening it through its show function into a
 * rendered overlay host. One table covers the reward line and the closing note, the other the two
 * controls that close it.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayHost } from '../../../common_widgets/overlay_host';
import { overlays } from '../../../helper/overlay';
import { PriceConverter } from '../../../helper/price_converter';
import { setUpWidgets } from '../../../test/widget_test_support';
import { showLevelCongratulationsDialog } from './level_congratulations_dialog_widget';

beforeEach(async () => {
  await setUpWidgets();
  render(<OverlayHost />);
});

// The overlay list belongs to the module and outlives a test, so it is emptied while the host is
// still mounted.
afterEach(() => {
  act(() => overlays.closeAll());
  cleanup();
});

/**
 * Only headings and paragraphs are read, in page order, which leaves the button's label out.
 */
const texts = () =>
  [...screen.getByTestId('level-congratulations').querySelectorAll('h3, p')].map((e) => e.textContent);

// The expected reward is a function because table rows are built before `beforeEach` has run the
// set-up.
it.each([
  [
    'a wallet reward',
    'Ouro',
    'wallet',
    '50',
    () => `you_have_earned ${PriceConverter.convertPrice(50)}`,
    'level_noteOuro',
  ],
  [
    'loyalty points, cut to whole points',
    'Ouro',
    'loyalty_points',
    '120.7',
    () => 'you_have_earned 120 points',
    'level_noteOuro',
  ],
  [
    'the top level',
    '',
    'wallet',
    '10',
    () => `you_have_earned ${PriceConverter.convertPrice(10)}`,
    'maximum_level_note',
  ],
  ['another reward type', 'Prata', 'badge', '5', () => undefined, 'level_notePrata'],
  ['an amount that is not a number', 'Prata', 'wallet', 'dez', () => undefined, 'level_notePrata'],
])('%s', (_name, nextLevel, rewardType, rewardAmount, reward, note) => {
  act(() => void showLevelCongratulationsDialog({ nextLevel, rewardType, rewardAmount }));
  const line = reward();
  // An undefined reward means the whole line is absent, not empty.
  expect(texts()).toEqual(['congratulations !', ...(line === undefined ? [] : [line]), note]);
});

it.each([
  ['"ok"', () => screen.getByTestId('level-congratulations-ok')],
  ['the close icon', () => screen.getByRole('button', { name: 'close' })],
])('%s closes it', async (_name, control) => {
  act(() => void showLevelCongratulationsDialog({ nextLevel: '', rewardType: '', rewardAmount: '' }));
  await userEvent.click(control());
  expect(overlays.overlays).toHaveLength(0);
});
