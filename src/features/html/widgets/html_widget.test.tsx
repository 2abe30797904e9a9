/*
 * Tests the cleaning of server HTML as plain strings, then what the drawn widget does with taps.
 * The link cases install a fake platform and spy on its launcher before the tap, since the widget
 * asks for the platform only when a link is opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installPlatform } from '../../../platform/platform';
import { fakePlatform } from '../../../platform/platform.fake';
import { HtmlWidget, sanitizeHtml } from './html_widget';

afterEach(cleanup);

describe('sanitizeHtml', () => {
  // Whole outputs are compared, so each row also fixes what survives: a refused link loses its
  // address but keeps its anchor and text, while a script goes with its content.
  it.each([
    ['a script', '<p>a</p><script>window.hit = 1</script>', '<p>a</p>'],
    [
      'an event handler',
      '<img src="https://x.test/a.png" onerror="window.hit = 1">',
      '<img src="https://x.test/a.png">',
    ],
    ['a frame', '<iframe src="https://x.test"></iframe><p>b</p>', '<p>b</p>'],
    // The fields go; their text stays as plain text.
    ['a form', '<form action="https://x.test"><input name="cpf"><button>ok</button></form>', 'ok'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    [
      'an svg handler',
      '<svg><a><rect onmouseover="window.hit = 1"></rect></a></svg>',
      '<svg><a><rect></rect></a></svg>',
    ],
    ['an embedded object', '<object data="https://x.test/a.swf"></object><embed src="https://x.test/b">', ''],
    ['inline styles', '<p style="position:fixed;inset:0">c</p>', '<p>c</p>'],
    // The app's own style sheets must not reach server markup (a full-screen layer, a hidden text).
    ['the app\'s classes', '<div class="startup-failure"><p class="cw-hidden x">d</p></div>', '<div><p>d</p></div>'],
    ['ids', '<h2 id="root">e</h2><a id="top" href="https://x.test">f</a>', '<h2>e</h2><a href="https://x.test">f</a>'],
  ])('removes %s', (_name, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });

  it('keeps plain formatting and the links the app opens', () => {
    // The text must come back character for character, so it is written the way a browser
    // serializes HTML, with an unclosed br and double-quoted attributes.
    const html =
      '<h2>Termos</h2><p><strong>a</strong> <em>b</em> <u>c</u><br></p><ul><li>um</li></ul><ol><li>dois</li></ol>' +
      '<a href="https://kavuro.example/termos">t</a><a href="mailto:suporte@kavuro.example">m</a><a href="tel:+5511999990000">f</a>';
    expect(sanitizeHtml(html)).toBe(html);
  });
});

describe('HtmlWidget links', () => {
  // A null marks an address that must not reach the launcher. sms: and waze: are not among the
  // allowed schemes and the path has none, so cleaning has already removed the address when the
  // tap comes.
  it.each([
    ['https://kavuro.example/termos', 'https://kavuro.example/termos'],
    ['http://kavuro.example', 'http://kavuro.example'],
    ['mailto:suporte@kavuro.example', 'mailto:suporte@kavuro.example'],
    ['tel:+5511999990000', 'tel:+5511999990000'],
    ['sms:+5511999990000', null],
    ['waze://?ll=1,2', null],
    ['/storage/app/a.pdf', null],
    ['javascript:alert(1)', null],
  ])('a tap on %s opens %s through the launcher, never inside the page', async (href, launched) => {
    const platform = fakePlatform();
    installPlatform(platform);
    const launch = vi.spyOn(platform.urlLauncher, 'launch');
    // The tapped text sits in a b inside the link, so the event's target is not the anchor and the
    // widget has to climb to it.
    render(<HtmlWidget html={`<p>veja <a href="${href}"><b>aqui</b></a></p>`} testId="html" />);
    const start = window.location.href;
    await userEvent.click(screen.getByText('aqui'));
    // Comparing the whole call list proves a single launch with the link as its only argument, or
    // no launch.
    expect(launch.mock.calls).toEqual(launched ? [[launched]] : []);
    expect(window.location.href).toBe(start);
  });
});
