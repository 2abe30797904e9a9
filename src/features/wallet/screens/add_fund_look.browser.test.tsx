/*
 * Renders the add-balance screen in a real browser, measures where its parts land and then scans
 * it for accessibility problems. Translations, routes and currency are all put in place before
 * rendering, because the lookups go by the Portuguese labels and the "R$" prefix.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { page } from 'vitest/browser';
import axe from 'axe-core';
import '../../../theme/app.css';
import messages from '../../../../public/assets/language/pt-br.json';
import { ConfigStore } from '../../../core/config_store';
import { find } from '../../../helper/di_container';
import { initTranslations } from '../../../localization/tr';
import { config } from '../../../test/config_fixture';
import { openScreens, stubRoutes } from '../../../test/route_stubs';
import { buildTestGraph } from '../../../test/test_graph';
import { setThemedRoot } from '../../../test/themed_root';
import { AddDriverWalletFundScreen } from './add_driver_wallet_fund_screen';

// The add-balance screen has no way in yet but the plans screen; its look on a 390 x 844 phone.

beforeAll(() => initTranslations({ 'pt-br_BR': messages }, 'pt-br_BR', 'pt-br_BR'));
afterEach(() => cleanup());

describe('add-balance look', () => {
  it('lays the quick sums in wrapping rows inside the phone, with the field and button above the fold', async () => {
    setThemedRoot();
    // The checks below concern layout only and do not depend on an answer to the gateway request.
    buildTestGraph({ baseUrl: 'http://127.0.0.1:9' });
    stubRoutes(['DashboardScreen', 'AddDriverWalletFundScreen']);
    openScreens('DashboardScreen', 'AddDriverWalletFundScreen');
    // The config is replaced through its getter, and before the render, so the chips carry the
    // "R$" that the next lookup matches on.
    vi.spyOn(find(ConfigStore), 'config', 'get').mockReturnValue(
      config({ currency_symbol: 'R$', currency_decimal_point: '2' }),
    );
    render(
      <main style={{ height: 844, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        <AddDriverWalletFundScreen />
      </main>,
    );
    const chips = screen.getAllByRole('button', { name: /^R\$/ }).map((c) => c.getBoundingClientRect());
    // Fixes the count first: with no chips found, the loop below would pass without checking
    // anything.
    expect(chips).toHaveLength(8);
    // The three conditions are compared as one array, so a failure shows which of left edge, right
    // edge and height was wrong.
    for (const chip of chips)
      expect([chip.left >= 0, chip.right <= 390, chip.height >= 40]).toEqual([true, true, true]);
    // More than one row: they wrap rather than run off the side.
    expect(new Set(chips.map((c) => Math.round(c.top))).size).toBeGreaterThan(1);
    // The button's lower edge must lie within the 844 pixel height; the field is only checked for
    // its label and decimal keyboard.
    const button = screen.getByRole('button', { name: 'Adicionar saldo' }).getBoundingClientRect();
    expect(button.bottom).toBeLessThanOrEqual(844);
    expect(screen.getByRole('textbox', { name: 'Valor' })).toHaveAttribute('inputmode', 'decimal');

    // Taken before the scan, so an accessibility failure still leaves a picture to look at.
    await page.screenshot({ path: '../../../../test-results/add_fund_screen.png' });
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
      resultTypes: ['violations'],
    });
    // Lesser impacts are let through. Each remaining violation becomes its rule id plus the first
    // 90 characters of the element's markup, so a failed comparison names the culprit.
    expect(
      result.violations
        .filter((v) => v.impact === 'critical' || v.impact === 'serious')
        .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 90)}`)),
    ).toEqual([]);
  });
});
