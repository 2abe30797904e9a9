import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import '../theme/app.css';
import messages from '../../public/assets/language/pt-br.json';
import { initTranslations } from '../localization/tr';
import { pixelsOf, type Rgb } from '../test/screenshot_pixels';
import { setThemedRoot } from '../test/themed_root';
import { assetUrl } from '../util/assets';
import { ConfirmationBottomsheetWidget } from './confirmation_bottomsheet_widget';

// The exit picture of the exit, logout and deletion sheets on a 390 x 844 phone: tinted in the
// card colour on the red badge, as those sheets draw it.

beforeAll(() => initTranslations({ 'pt-br_BR': messages }, 'pt-br_BR', 'pt-br_BR'));
afterEach(() => cleanup());

function rgbOf(color: string): Rgb {
  const [r, g, b] = color.match(/\d+/g)!.map(Number);
  return [r, g, b];
}

/** The picture is in the page's cache and the next frame is drawn with it. */
async function loaded(path: string): Promise<void> {
  const picture = new Image();
  picture.src = assetUrl(path);
  await picture.decode();
  for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame);
}

const near = (a: Rgb, b: Rgb) => a.every((channel, i) => Math.abs(channel - b[i]) <= 40);

describe('the exit picture', () => {
  it('shows its arrow in the tint over the badge, not a disc of the tint', async () => {
    setThemedRoot();
    render(
      <ConfirmationBottomsheetWidget
        icon="assets/image/exit_icon.png"
        iconColor="var(--app-card)"
        title="Sair"
        description="Deseja sair desta conta?"
        onYesPressed={() => undefined}
      />,
    );
    const picture = screen.getByTestId('asset-image');
    const badge = picture.parentElement!;
    await loaded('assets/image/exit_icon.png');
    const pixel = await pixelsOf(badge);
    const tint = rgbOf(getComputedStyle(picture).backgroundColor);
    const badgeColor = rgbOf(getComputedStyle(badge).backgroundColor);
    // The picture is 30 px in a 50 px badge with 10 px around it: the arrow's shaft crosses its
    // middle; below and above the arrow there is only the badge.
    expect([pixel(27, 25), pixel(25, 35), pixel(34, 17)].map((p) => [near(p, tint), near(p, badgeColor)])).toEqual([
      [true, false],
      [false, true],
      [false, true],
    ]);
  });
});
