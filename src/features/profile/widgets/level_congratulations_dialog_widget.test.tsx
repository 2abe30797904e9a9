import { afterEach, beforeEach, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayHost } from '../../../common_widgets/overlay_host';
import { overlays } from '../../../helper/overlay';
import { setUpWidgets } from '../../../test/widget_test_support';
import { showLevelCongratulationsDialog } from './level_congratulations_dialog_widget';

beforeEach(async () => {
  await setUpWidgets();
  render(<OverlayHost />);
});

afterEach(() => {
  act(() => overlays.closeAll());
  cleanup();
});

it.each([
  ['a next level', 'Ouro', 'level_noteOuro'],
  ['the top level', '', 'maximum_level_note'],
])('shows the reward and the note for %s, and "ok" closes it', async (_name, nextLevel, note) => {
  act(() => void showLevelCongratulationsDialog({ nextLevel, rewardType: 'wallet', rewardAmount: '10' }));
  const dialog = screen.getByTestId('level-congratulations');
  expect(dialog.textContent).toContain('congratulations!');
  expect(dialog.textContent).toContain('you_have_earned 10');
  expect(dialog.textContent).toContain(note);
  await userEvent.click(screen.getByTestId('level-congratulations-ok'));
  expect(overlays.overlays).toHaveLength(0);
});
