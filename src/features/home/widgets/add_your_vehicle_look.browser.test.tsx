/*
 * Measures the card's picture in a real layout with the app's stylesheet loaded, since its drawn
 * width depends on CSS and on the image file itself.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import '../../../theme/app.css';
import messages from '../../../../public/assets/language/pt-br.json';
import { initTranslations } from '../../../localization/tr';
import { setThemedRoot } from '../../../test/themed_root';
import { AddYourVehicleWidget } from './add_your_vehicle_widget';

// The add-a-vehicle card on a 390 x 844 phone.

beforeAll(() => initTranslations({ 'pt-br_BR': messages }, 'pt-br_BR', 'pt-br_BR'));
afterEach(() => cleanup());

describe('the add-a-vehicle card', () => {
  it('draws its 420 x 270 picture 90 high at its own width', async () => {
    setThemedRoot();
    render(<AddYourVehicleWidget />);
    const picture = screen.getByTestId('asset-image') as HTMLImageElement;
    // Until the image is decoded its own proportions may be unknown, and the box could be measured
    // too early.
    await picture.decode();
    const { width, height } = picture.getBoundingClientRect();
    // The width follows from the height: 90 x 420 / 270 = 140.
    expect([Math.round(width), Math.round(height)]).toEqual([140, 90]);
  });
});
