/*
 * Covers the phone and mail links, their opening outside the app, and the choice between the
 * chat's send and questions modes. The link builders and `sendBoxMode` are checked as plain
 * functions, while launching runs against the fake platform.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { overlays } from '../../../helper/overlay';
import { setupCore, type Core } from '../../../test/core_harness';
import { launchLink, phoneLink, supportMailLink } from './help_and_support_links';
import { sendBoxMode } from './support_chat_screen';

let core: Core;
// The overlays are shared between tests, so a snackbar left open by one would break the null check
// in another.
beforeEach(() => {
  core = setupCore({ secure: { token: 't' } });
  overlays.closeAll();
});

describe('the help screen links', () => {
  it.each([
    ['+55 11 4002-8922', 'tel:+55114002-8922'],
    ['', undefined],
    [undefined, undefined],
  ])('the phone %j dials %j', (phone, link) => {
    expect(phoneLink(phone)).toBe(link);
  });

  // In the second case "?" and "=" become %3F and %3D while "@" is kept, so the cc stays part of
  // the address.
  it.each([
    ['contato@kavuro.example', 'mailto:contato@kavuro.example?subject=support%20Feedback&body='],
    ['a@b.example?cc=x@y.example', 'mailto:a@b.example%3Fcc%3Dx@y.example?subject=support%20Feedback&body='],
    ['  ', undefined],
  ])('the address %j writes %j', (email, link) => {
    expect(supportMailLink(email)).toBe(link);
  });

  it('opens a link outside the app, and tells the driver when nothing can open it', async () => {
    await launchLink('tel:+551140028922');
    expect(core.platform.urlLauncher.launched).toEqual(['tel:+551140028922']);
    expect(overlays.snackbar).toBeNull();
    core.platform.urlLauncher.refuse = true;
    await launchLink('mailto:a@b.example');
    expect([overlays.snackbar?.message, overlays.snackbar?.isError]).toEqual(['could_not_open_link', true]);
  });
});

describe('the support chat send box', () => {
  // Blank text counts as nothing composed; with questions off the mode is "send" even for an empty
  // box.
  it.each([
    [true, '', false, 'faq'],
    [true, '   ', false, 'faq'],
    [true, 'oi', false, 'send'],
    [true, '', true, 'send'],
    [false, '', false, 'send'],
  ] as const)('questions on %s, text %j, attachments %s: %s', (faq, text, attached, mode) => {
    expect(sendBoxMode(faq, text, attached)).toBe(mode);
  });
});
