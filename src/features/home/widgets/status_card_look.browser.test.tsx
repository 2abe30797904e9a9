/*
 * Checks in a real browser layout that the tooltips which open by themselves on the status card
 * don't get in the way. One case has the verification marker alone, the other has the hold marker
 * beside it, which sends the second tooltip a row lower. Each waits for the tooltips, then
 * compares their boxes with the screen, the switch, their own markers and each other.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import '../../../theme/app.css';
import messages from '../../../../public/assets/language/pt-br.json';
import { find } from '../../../helper/di_container';
import { initTranslations } from '../../../localization/tr';
import { config } from '../../../test/config_fixture';
import { driverRecord } from '../../../test/profile_fixture';
import { openScreens, stubRoutes } from '../../../test/route_stubs';
import { buildTestGraph } from '../../../test/test_graph';
import { setThemedRoot } from '../../../test/themed_root';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { ConfigStore } from '../../../core/config_store';
import { ProfileStatusCardWidget } from './profile_status_card_widget';

// The status card's markers on a 390 x 844 phone: the tooltips that open by themselves stay open,
// so each must be read whole and leave the switch free.

beforeAll(() => initTranslations({ 'pt-br_BR': messages }, 'pt-br_BR', 'pt-br_BR'));
afterEach(() => cleanup());

type Box = DOMRect;
/**
 * The comparisons are strict, so boxes that merely share an edge don't count as overlapping.
 */
const overlap = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

describe('status card tooltips', () => {
  // The texts are listed in document order, hold before verification, and the boxes below are
  // taken in that same order.
  it.each([
    ['verified', false, ['Verificado']],
    ['verified and on hold', true, ['Bloqueado', 'Verificado']],
  ])(
    '%s: inside the screen, clear of the switch and of each other, each under its marker',
    async (_, onHold, texts) => {
      setThemedRoot();
      buildTestGraph({ baseUrl: 'http://127.0.0.1:9' });
      stubRoutes(['DashboardScreen']);
      openScreens('DashboardScreen');
      vi.spyOn(find(ConfigStore), 'config', 'get').mockReturnValue(config({ level_status: true }));
      const profile = find(ProfileController);
      runInAction(() => {
        // The long name uses up the row and pushes the markers towards the switch, where a tooltip
        // is likeliest to collide or run off the screen.
        profile.profileInfo = driverRecord({
          first_name: 'Maria Aparecida',
          last_name: 'dos Santos Oliveira',
          is_verified: 1,
        });
        profile.cashInHandLimitReached = onHold;
      });
      render(
        <div style={{ paddingTop: 90 }}>
          <ProfileStatusCardWidget controller={profile} />
        </div>,
      );
      // The tooltips open only after an animation frame, so they aren't there straight after the
      // render.
      await waitFor(() => expect(screen.getAllByRole('tooltip').map((t) => t.textContent)).toEqual(texts));
      const tips = screen.getAllByRole('tooltip').map((t) => t.getBoundingClientRect());
      // A tooltip is a child of its marker's button, so the parent's box is the marker itself.
      const markers = screen.getAllByRole('tooltip').map((t) => t.parentElement!.getBoundingClientRect());
      const toggle = screen.getByRole('switch').getBoundingClientRect();
      tips.forEach((tip, i) => {
        expect([tip.left >= 0, tip.right <= 390, tip.top >= 0, overlap(tip, toggle)]).toEqual([
          true,
          true,
          true,
          false,
        ]);
        // The tooltip must span the middle of its own marker and begin no higher than the marker's
        // bottom edge, so that it is clear which one it belongs to.
        const middle = markers[i].left + markers[i].width / 2;
        expect(tip.left < middle && middle < tip.right && tip.top >= markers[i].bottom).toBe(true);
      });
      // Only the case with a hold has two tooltips to compare.
      if (tips.length === 2) expect(overlap(tips[0], tips[1])).toBe(false);
    },
  );
});
