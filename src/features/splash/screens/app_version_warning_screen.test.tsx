/*
 * Checks which download links the version warning accepts, and what the screen shows and opens for
 * a given configuration. The configuration is loaded into the core before rendering, since the
 * screen takes its link and minimum version from there.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { AppVersionWarningScreen, downloadLink } from './app_version_warning_screen';
import { loadConfig, setupCore } from '../../../test/core_harness';

describe('version warning', () => {
  // The upper-case scheme passes because URL parsing lower-cases the protocol before it is
  // compared; the empty and undefined values are turned away before any parsing.
  it.each([
    ['https://play.google.com/store/apps/details?id=x', true],
    ['HTTPS://store.example/kavuro', true],
    // A plain-text link can be rewritten on the way to a file that is not ours.
    ['http://downloads.kavuro.example/app.apk', false],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['', false],
    [undefined, false],
  ])('offers %s: %s', (url, offered) => {
    expect(downloadLink(url) !== undefined).toBe(offered);
  });

  it("labels the button with the server's minimum and the text with this version, and opens the link", async () => {
    const core = setupCore();
    await loadConfig(core, {
      app_minimum_version_for_android: 4,
      app_url_for_android: 'https://store.example/kavuro',
    });
    render(<AppVersionWarningScreen />);
    expect(screen.getByText('(3.5).')).toBeInTheDocument();
    // The whole number 4 from the server is shown as 4.0. The text before it is the bare message
    // key, as no translations are loaded here.
    screen.getByRole('button', { name: 'download_new_version (4.0)' }).click();
    expect(core.platform.urlLauncher.launched).toEqual(['https://store.example/kavuro']);
  });

  it('hides the button when there is no download link', async () => {
    const core = setupCore();
    await loadConfig(core, { app_minimum_version_for_android: 4, app_url_for_android: null });
    render(<AppVersionWarningScreen />);
    // The download button is the sole button of this screen, so none at all may be found.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
