/*
 * Measures the extra field widget in a real browser, since computed styles and box sizes need the
 * actual stylesheet and layout. Each test starts from a themed root and a fresh test graph, and
 * draw() builds the field, fills the controller and renders.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import '../../../theme/app.css';
import { find } from '../../../helper/di_container';
import { setThemedRoot } from '../../../test/themed_root';
import { buildTestGraph } from '../../../test/test_graph';
import { AdditionalFieldModel } from '../../../domain/extra_fields/additional_field_model';
import { ProfileController } from '../controllers/profile_controller';
import { UpdateAdditionalFieldWidget } from './update_additional_field_widget';

// The sizes and the lock's look of the profile's extra fields, measured in Chromium at phone size.

beforeEach(() => {
  setThemedRoot('ltr');
  buildTestGraph({ baseUrl: 'http://127.0.0.1:9' });
});
afterEach(() => cleanup());

function draw(json: Record<string, unknown>, setUp: (profile: ProfileController) => void) {
  const field = AdditionalFieldModel.fromJson({ id: 1, title: 'campo', ...json });
  const profile = find(ProfileController);
  // State goes in before the render, so the first draw already has the lock or the files. The
  // tests key it by the string '1', though the JSON id is the number 1.
  runInAction(() => setUp(profile));
  render(<UpdateAdditionalFieldWidget field={field} />);
}

const box = (element: Element) => element.getBoundingClientRect();

describe('profile extra-field looks', () => {
  it('a locked field is dimmed to 60 %, takes no touches, and its note sits 5 px below', () => {
    draw({ type: 'radio', options: ['a'] }, (profile) => profile.lockedAdditionalFieldIds.add('1'));
    const locked = document.querySelector('.profile-extra-locked')!;
    expect(getComputedStyle(locked).opacity).toBe('0.6');
    expect(getComputedStyle(locked).pointerEvents).toBe('none');
    const note = document.querySelector('.profile-extra-locked-note')!;
    expect(Math.round(box(note).top - box(locked).bottom)).toBe(5);
  });

  it('a stored image is a fifth of the screen width high; a file row icon is 30 px', () => {
    // One draw yields both elements measured below: frente.jpg becomes an image preview and
    // crlv.pdf a row with an icon.
    draw({ type: 'file', file_format: ['image', 'pdf'], quantity: 3 }, (profile) =>
      profile.additionalFieldFiles.set('1', ['frente.jpg', 'crlv.pdf']),
    );
    const image = screen.getByTestId('image-widget');
    // Zero digits accepts a difference below half a pixel, as a fifth of the width is often
    // fractional: 412 px gives 82.4.
    expect(box(image).height).toBeCloseTo(window.innerWidth / 5, 0);
    const icon = screen.getByTestId('extra-file-icon');
    expect([box(icon).width, box(icon).height]).toEqual([30, 30]);
  });
});
