/*
 * Renders the vehicle tab in a real browser with the app's stylesheet and measures the boxes it
 * lays out. The graph is built first, then the config getter is replaced and the profile filled,
 * and only then is the widget drawn, because it looks all of them up in the container while
 * rendering.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { page } from 'vitest/browser';
import { runInAction } from 'mobx';
import '../../../theme/app.css';
import messages from '../../../../public/assets/language/pt-br.json';
import { find } from '../../../helper/di_container';
import { initTranslations } from '../../../localization/tr';
import { config } from '../../../test/config_fixture';
import { driverRecord } from '../../../test/profile_fixture';
import { buildTestGraph } from '../../../test/test_graph';
import { setThemedRoot } from '../../../test/themed_root';
import { ConfigStore } from '../../../core/config_store';
import { ProfileController } from '../controllers/profile_controller';
import { Category } from '../domain/models/vehicle';
import { VehicleDetailsWidget } from './vehicle_details_widget';

// The vehicle tab on a 390 x 844 phone.

beforeAll(() => initTranslations({ 'pt-br_BR': messages }, 'pt-br_BR', 'pt-br_BR'));
afterEach(() => cleanup());

describe('vehicle details look', () => {
  it('keeps every chip inside the box, wrapping them, and draws no divider under the last row', async () => {
    setThemedRoot();
    buildTestGraph({ baseUrl: 'http://127.0.0.1:9' });
    vi.spyOn(find(ConfigStore), 'config', 'get').mockReturnValue(config());
    const profile = find(ProfileController);
    runInAction(() => {
      profile.categoryList = [
        new Category({ id: 'abc' }),
        new Category({ id: 'c1', name: 'Carro' }),
        new Category({ id: 'c2', name: 'Moto' }),
        new Category({ id: 'c3', name: 'Carro Executivo' }),
      ];
      // Four chips come out of this record: the vehicle's own "Carro", then "Moto", "Carro
      // Executivo" and the bare id c9-sem-nome, which no entry of categoryList carries. The long
      // labels are what forces the wrap on a narrow screen.
      profile.profileInfo = driverRecord({
        vehicle: {
          brand: { name: 'Chevrolet' },
          model: { name: 'Onix Plus' },
          category: { id: 'c1', name: 'Carro', type: 'car' },
          licence_plate_number: 'FVK2E34',
          licence_expire_date: '2027-08-31',
          fuel_type: 'Flex',
          parcel_weight_capacity: 20,
          documents: [],
        },
        details: {
          service: ['ride_request', 'parcel'],
          accepted_categories: [
            { category_id: 'c2', status: 'approved' },
            { category_id: 'c3', status: 'pending' },
            { category_id: 'c9-sem-nome', status: 'denied' },
          ],
        },
        additional_data: [{ title: 'renavam', type: 'number', value: ['00123456789'] }],
      });
    });
    render(<VehicleDetailsWidget />);
    const box = screen.getByTestId('vehicle-details').getBoundingClientRect();
    const chips = screen.getAllByTestId('category-chip').map((chip) => chip.getBoundingClientRect());
    for (const chip of chips) expect(chip.right).toBeLessThanOrEqual(box.right);
    // Chips on the same line share a top edge, so two different tops mean at least two lines.
    // Rounding folds tiny differences such as 100.1 and 100.2 into one value.
    expect(new Set(chips.map((chip) => Math.round(chip.top))).size).toBeGreaterThan(1);
    const rows = screen.getAllByTestId('vehicle-details-row');
    expect(getComputedStyle(rows.at(-1)!).borderBottomWidth).toBe('0px');
    // Without this check the line above would also pass if no row had a divider at all, for
    // example when the stylesheet did not load.
    expect(getComputedStyle(rows[0]).borderBottomWidth).not.toBe('0px');
    await page.screenshot({ path: '../../../../test-results/vehicle_details_widget.png' });
  });
});
