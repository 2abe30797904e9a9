/*
 * Checks the shrinking of the fare at two levels: the size arithmetic as a plain function, then
 * the rendered card while the root font size changes. The card is rendered once and not
 * re-rendered by the test, so the fare has to react to the size change by itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import '../../../theme/app.css';
import { setThemedRoot } from '../../../test/themed_root';
import { type OfertaCardDados, OfertaSeloTipo } from './oferta_card_dados';
import { OfertaCardConteudo } from './oferta_card_widgets';
import { fittedFontPx } from '../../../common_widgets/shrink_to_fit';

// The offer's fare in Chromium at phone width: shrunk to fit beside its badges whatever the text
// size, and back to its own size when the text is small again.

const dados: OfertaCardDados = {
  tarifa: 12345.67,
  selos: [
    { texto: 'Entrega', icone: 'parcel', tipo: OfertaSeloTipo.neutro },
    { texto: 'Dinheiro', icone: 'cash', tipo: OfertaSeloTipo.neutro },
  ],
  embarque: 'Av. Paulista, 2073',
  entrada: '',
  paradas: [],
  destino: 'Praça Oswaldo Cruz',
};

/**
 * Waits two frames: the second callback runs after the layout of the first frame, when the fare
 * has had time to be measured and resized.
 */
const nextFrames = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

beforeEach(() => {
  setThemedRoot();
});

afterEach(() => {
  // The root element outlives cleanup, so a size left on it would reach the next test.
  document.documentElement.style.fontSize = '';
  cleanup();
});

describe('fittedFontPx', () => {
  // Size scales by room over width: 24 * 100 / 200 = 12. In the third row that would give 2.4, but
  // the result stops at 9.6, which is 40% of 24. Zero width and zero room keep the own size.
  it.each([
    // own size, text width, room, size
    [24, 100, 120, 24],
    [24, 200, 100, 12],
    [24, 1000, 100, 9.6],
    [24, 0, 0, 24],
  ])('at %d px, a text %d wide in %d gets %d px', (own, needed, available, size) => {
    expect(fittedFontPx(own, needed, available)).toBeCloseTo(size, 5);
  });
});

describe('the fare box', () => {
  it('shrinks the fare to its box at a doubled text size and lets it grow back', async () => {
    render(
      <div style={{ width: 360 }}>
        <OfertaCardConteudo dados={dados} formatarPreco={(n) => `R$ ${n.toFixed(2)}`} formatarMinutos={String} />
      </div>,
    );
    const fare = screen.getByTestId('oferta-tarifa');
    const own = () => parseFloat(getComputedStyle(fare).fontSize);

    document.documentElement.style.fontSize = '32px';
    await nextFrames();
    expect(fare.scrollWidth).toBeLessThanOrEqual(fare.clientWidth);
    // An inline size shows that the fare was really shrunk and did not just happen to fit.
    expect(fare.style.fontSize).not.toBe('');

    document.documentElement.style.fontSize = '';
    await nextFrames();
    expect(fare.scrollWidth).toBeLessThanOrEqual(fare.clientWidth);
    // Fitting alone would also hold for a fare stuck at its small size, so the size itself is
    // checked.
    expect(own()).toBeGreaterThan(20);
  });
});
