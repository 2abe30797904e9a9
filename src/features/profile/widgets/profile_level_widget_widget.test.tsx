/*
 * Renders the drawer's top card for a given config and driver record, then reads the result from
 * the DOM. show() prepares the widget setup, puts the record on ProfileController and only then
 * renders, so the first draw already has the data. The cases settle when the level badge exists,
 * how the name and photo address are put together, and that the close button flips the drawer
 * state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { find } from '../../../helper/di_container';
import { driverRecord } from '../../../test/profile_fixture';
import { setUpWidgets } from '../../../test/widget_test_support';
import { ProfileController } from '../controllers/profile_controller';
import { ProfileLevelWidgetWidget } from './profile_level_widget_widget';

afterEach(cleanup);

async function show(config: Record<string, unknown>, record: Record<string, unknown>) {
  await setUpWidgets({ config });
  runInAction(() => (find(ProfileController).profileInfo = driverRecord(record)));
  render(<ProfileLevelWidgetWidget />);
}

/**
 * Gives undefined when there is no badge and '' when the badge is there without text; the table
 * below depends on telling the two apart.
 */
const badge = () => screen.queryByTestId('profile-level-card-badge')?.textContent;

describe('ProfileLevelWidgetWidget', () => {
  // The widget shows the badge for exactly true, so the row with 1 also proves that the config
  // turns the number into a boolean.
  it.each([
    ['level_status on', { level_status: 1 }, { level: { name: 'Ouro' } }, 'Ouro'],
    ['level_status on, no level', { level_status: true }, {}, ''],
    ['level_status off', { level_status: 0 }, { level: { name: 'Ouro' } }, undefined],
    ['level_status absent', { level_status: null }, { level: { name: 'Ouro' } }, undefined],
  ])('%s', async (_name, config, record, expected) => {
    await show(config, record);
    expect(badge()).toBe(expected);
  });

  it('shows the names two blanks apart and the photo from the profile folder; the close toggles the drawer', async () => {
    await show(
      { image_base_url: { profile_image: 'https://cdn.test/perfil' } },
      { first_name: 'Ana', last_name: 'Souza', profile_image: 'ana foto.png' },
    );
    expect(screen.getByTestId('profile-level-card-name').textContent).toBe('Ana  Souza');
    expect(screen.getByTestId('image-picture').getAttribute('src')).toBe(
      'https://cdn.test/perfil/ana%20foto.png',
    );
    await userEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(find(ProfileController).isDrawerOpen).toBe(true);
  });
});
