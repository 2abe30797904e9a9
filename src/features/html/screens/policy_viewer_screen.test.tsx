/*
 * Checks the policy pages from lookup to screen: a name to its type, a type to its text and title,
 * the header's fold arithmetic, then the rendered viewer. Cases that need page content load it
 * into the core first, because getDataAndTitle falls back to the registered ConfigStore when it is
 * given no configuration.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { loadConfig, operatorUrl, setupCore } from '../../../test/core_harness';
import { getDataAndTitle, htmlTypeOf, type HtmlType } from '../policy_pages';
import { foldAfterScroll, PolicyViewerScreen } from './policy_viewer_screen';

afterEach(cleanup);

const page = (short?: string, long?: string) => ({
  image: 'p.png',
  name: 'n',
  short_description: short,
  long_description: long,
});

describe('policy pages', () => {
  // The terms row is the one whose title key, terms_and_condition, differs from its configuration
  // key, so mixing up the two fields fails there.
  it.each([
    ['privacyPolicy', 'privacy_policy', 'privacy_policy'],
    ['refundPolicy', 'refund_policy', 'refund_policy'],
    ['legal', 'legal', 'legal'],
    ['termsAndConditions', 'terms_and_conditions', 'terms_and_condition'],
  ] as const)('%s reads the configuration\'s "%s" under the title "%s"', async (type, key, title) => {
    const core = setupCore();
    await loadConfig(core, { [key]: page('<p>curta</p>', '<p>longa</p>') });
    expect(getDataAndTitle(type)).toEqual({ data: '<p>curta</p>\n<p>longa</p>', title });
    // Openers name the page by its type or by its configuration key.
    expect([htmlTypeOf(type), htmlTypeOf(key)]).toEqual([type, type]);
  });

  // The line break stays whichever part is missing, so a page that is missing altogether reads as
  // one line break, not as an empty string.
  it.each([
    ['a missing long part', page('<p>curta</p>'), '<p>curta</p>\n'],
    ['a missing short part', page(undefined, '<p>longa</p>'), '\n<p>longa</p>'],
    ['a missing page', null, '\n'],
  ])('%s leaves that part empty', async (_n, record, data) => {
    const core = setupCore();
    await loadConfig(core, { legal: record });
    expect(getDataAndTitle('legal').data).toBe(data);
  });

  it('without a configuration, or for a name that is no page, the page is empty', () => {
    setupCore();
    expect(getDataAndTitle('privacyPolicy' as HtmlType)).toEqual({ data: '\n', title: 'privacy_policy' });
    expect(htmlTypeOf('about_us')).toBeUndefined();
    // An unknown name also loses the title, while a known type keeps its title even with no
    // configuration.
    expect(getDataAndTitle(htmlTypeOf('about_us'))).toEqual({ data: '\n', title: '' });
  });

  // The fold stays between 0 and 64, the 120 of the open header less the 56 of the folded one: 30
  // + 100 stops at 64, 64 - 10 opens to 54 at once, and 20 - 50 stops at 0.
  it.each([
    [0, 30, 30],
    [30, 100, 64],
    [64, -10, 54],
    [20, -50, 0],
  ])('the header folded by %s, scrolled by %s, is folded by %s', (fold, delta, after) => {
    expect(foldAfterScroll(fold, delta)).toBe(after);
  });
});

describe('PolicyViewerScreen', () => {
  it('terms from the sign-in screen: the translated title, the placeholder picture and the cleaned text', async () => {
    const core = setupCore();
    await loadConfig(core, {
      terms_and_conditions: page(
        '<p>Bem-vindo</p><script>window.hit = 1</script>',
        '<img src="x" onerror="window.hit = 1">',
      ),
    });
    // The configured page has a picture, p.png, but the screen takes its picture from the image
    // prop alone, which is left out here.
    render(<PolicyViewerScreen htmlType="termsAndConditions" />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('terms_and_condition');
    expect(screen.queryByTestId('image-picture')).toBeNull();
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
    const body = screen.getByTestId('policy-html');
    // The script goes with its content. The img stays without its handler and without its src,
    // since the relative address "x" has none of the allowed schemes.
    expect(body.innerHTML).toBe('<p>Bem-vindo</p>\n<img>');
  });

  // As path segments these names would point at the pages folder or its parent instead of a file
  // in it, so no address is built.
  it.each(['..', '.'])('a picture named %j loads nothing from the server', async (image) => {
    const core = setupCore();
    await loadConfig(core);
    render(<PolicyViewerScreen htmlType="privacy_policy" image={image} />);
    expect(screen.queryByTestId('image-picture')).toBeNull();
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
  });

  it('a page opened with its picture loads it from the pages folder', async () => {
    const core = setupCore();
    await loadConfig(core);
    render(<PolicyViewerScreen htmlType="privacy_policy" image="privacidade.png" />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('privacy_policy');
    expect(screen.getByTestId('image-picture')).toHaveAttribute(
      'src',
      `${operatorUrl}/storage/app/public/business/pages/privacidade.png`,
    );
  });
});
