/*
 * Renders single extra fields with the app's real stylesheet and measures the boxes, which needs a
 * browser that does layout. Each test gets a themed root and a new object graph, draws one field
 * from JSON and compares sizes in pixels.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import '../../../theme/app.css';
import { find } from '../../../helper/di_container';
import { fakePickedFile } from '../../../platform/pickers.fake';
import { setThemedRoot } from '../../../test/themed_root';
import { buildTestGraph } from '../../../test/test_graph';
import { AuthController } from '../controllers/auth_controller';
import { AdditionalFieldModel } from '../../../domain/extra_fields/additional_field_model';
import { AdditionalFieldWidget } from './additional_field_widget';

// The sizes the stylesheet gives the extra-field inputs, measured in Chromium at phone size.

beforeEach(() => {
  // The root runs left to right, which the gap measured between a control and its label relies on.
  setThemedRoot('ltr');
  buildTestGraph({ baseUrl: 'http://127.0.0.1:9' });
});
afterEach(() => cleanup());

function draw(json: Record<string, unknown>) {
  // The case's own entries come last, so they may replace the default id and title.
  const field = AdditionalFieldModel.fromJson({ id: 1, title: 'campo', ...json });
  render(<AdditionalFieldWidget field={field} authController={find(AuthController)} />);
  return field;
}

const box = (element: Element) => element.getBoundingClientRect();

describe('extra-field input sizes', () => {
  it('a drop-down sits in a 50 px pill', () => {
    draw({ type: 'select', options: ['a'] });
    // The height and the rounding are on the wrapper around the select, not on the select itself.
    const pill = screen.getByRole('combobox').parentElement!;
    expect(box(pill).height).toBe(50);
    // The computed value stays 50px, though at a height of 50 px the browser draws corners of 25
    // px at most.
    expect(getComputedStyle(pill).borderTopLeftRadius).toBe('50px');
  });

  it.each([
    ['check box', { type: 'checkbox', options: ['a'] }, '.auth-extra-check'],
    ['radio button', { type: 'radio', options: ['a'] }, '.auth-extra-radio'],
  ])('a %s is 24 px with the label 10 px after it', (_name, json, selector) => {
    draw(json);
    const control = document.querySelector(selector)!;
    const label = document.querySelector('.auth-extra-option-label')!;
    expect([box(control).width, box(control).height]).toEqual([24, 24]);
    expect(box(label).left - box(control).right).toBe(10);
  });

  it('the add tile is as high as a fifth of the screen width; a file row icon is 30 px', () => {
    const auth = find(AuthController);
    // Stored under the text form of the id, before the field is drawn. One file out of a quantity
    // of 2 leaves the add tile on show beside the file's row, so both can be measured.
    auth.setAdditionalFieldFile('1', [fakePickedFile('cnh.pdf')]);
    draw({ type: 'file', file_format: ['pdf'], quantity: 2 });
    const tile = document.querySelector('.auth-extra-file-add-box')!;
    // With 0 decimals the height may be off by less than half a pixel; a width of 390 gives 78.
    expect(box(tile).height).toBeCloseTo(window.innerWidth * 0.2, 0);
    const icon = screen.getByTestId('extra-file-icon');
    expect([box(icon).width, box(icon).height]).toEqual([30, 30]);
    const name = document.querySelector('.auth-extra-file-name')!;
    expect(getComputedStyle(name).textOverflow).toBe('ellipsis');
  });
});
