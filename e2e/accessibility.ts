import { expect, type Page } from '@playwright/test';
import axe from 'axe-core';
import { appendFileSync } from 'node:fs';

/**
 * Theme colours that the product fixes and that read below WCAG AA on their background. They are
 * kept as drawn; axe's contrast rule skips exactly these elements, every other rule still runs.
 */
export const keptContrastPairs: { selector: string; reason: string }[] = [
  // A fare line's discount is the primary colour at 80 % (#4A71E0 on white): 4.44:1, 4.25:1 on
  // the page.
  { selector: '.cw-payment-discount', reason: "a fare line's discount, primary colour at 80 %" },
  // The refund sheet's body is in the theme's secondary colour: #3B82F6 on the white card, 3.68:1.
  { selector: '.home-refund-body', reason: 'refund sheet body in the secondary colour' },
  // A trip's titled notes and the refund's note titles are in the secondary colour too (3.68:1).
  { selector: '.trip-note-title', reason: "a trip note's title in the secondary colour" },
  { selector: '.parcel-refund-note-title', reason: "the refund's note title in the secondary colour" },
  // A list line not chosen (the cancellation reasons) is in the hint colour: #9F9F9F on white,
  // 2.65:1.
  {
    selector: ".cw-radio-line[aria-checked='false'] > .cw-radio-text",
    reason: 'list line not chosen, hint colour',
  },
  // The other emergency numbers' note is in the hint colour: #9F9F9F on the white card, 2.65:1.
  { selector: '.safety-hint', reason: "the other emergency numbers' note in the hint colour" },
  // The level-up dialog's note is in the hint colour: #9F9F9F on white, 2.65:1.
  { selector: '.level-congratulations-note', reason: 'level-up note in the hint colour' },
  // The live tracking's licence plate is in the hint colour: #9F9F9F on the white card, 2.65:1.
  { selector: '.live-location-plate', reason: 'licence plate in the hint colour' },
  // An empty list's text is in the hint colour: #9F9F9F on white, 2.65:1.
  { selector: '[data-testid="no-data"] > p', reason: 'empty-list text in the hint colour' },
  // The reviews' tab not chosen: the hint colour at 65 % on the white card (#C1C1C1), 1.80:1.
  {
    selector: '.review-type-button:not(.review-type-button-selected)',
    reason: 'reviews tab not chosen in the hint colour at 65 %',
  },
  // The help screen's tab not chosen: the shared selector button's hint colour at 65 % (#C1C1C1), 1.80:1.
  {
    selector: ".hs-tabs > button[aria-pressed='false'] > span",
    reason: "help screen's tab not chosen in the hint colour at 65 %",
  },
  // The support chat's date labels are in the hint colour: #9F9F9F on the page, 2.53:1.
  { selector: '.sc-time', reason: "support chat's date label in the hint colour" },
  // The trip: the offer card's, the payment screen's and the offer buttons' colours as the theme draws them.
  {
    selector: '.oferta-bloco-detalhe',
    reason:
      "the offer's pickup and trip distances in the hint colour #9F9F9F on the block's primary tint: 2.34:1",
  },
  {
    selector: '.oferta-entrada',
    reason: "the offer's entrance note in the hint colour #9F9F9F on the card: 2.65:1 (2.54:1 in the list)",
  },
  {
    selector: '[data-testid="offer-reject"] > span',
    reason: '"Recusar" in the error colour #FF6767 on its 10 % tint: 2.57:1',
  },
  {
    selector: '.ride-request-swipe-action > span',
    reason: 'the swipe tile\'s "Recusar" in the error colour #FF6767 on the list\'s page: 2.72:1',
  },
  {
    selector: '.ride-request-hint > span',
    reason: '"Deslize para recusar" over the pending offers in the error colour #FF6767 on the page: 2.72:1',
  },
  {
    selector: '.ongoing-party-number',
    reason: "a parcel party's phone number in the hint colour #9F9F9F on the card: 2.65:1",
  },
  {
    selector: '.ongoing-cancel-parcel',
    reason: '"Cancelar entrega" in the error colour #FF6767 on the card: 2.84:1',
  },
  {
    selector: '.ooz-sheet-text',
    reason: "the out-of-zone sheet's line in the secondary colour #3B82F6 on the card: 3.68:1",
  },
  {
    selector: '.trip-summery-caption',
    reason: "the payment summary's captions in the hint colour #9F9F9F on the page: 2.54:1",
  },
  // The plans: a plan card's warnings are in the error colour (#FF6767 on the card, 2.84:1), and
  // "no plans" in the hint colour (#9F9F9F on the page, 2.54:1).
  {
    selector: '.plan-hint.plan-error',
    reason: "a plan card's balance and schedule warnings in the error colour #FF6767 on the card: 2.84:1",
  },
  { selector: '.plans-empty', reason: '"no plans" in the hint colour #9F9F9F on the page: 2.54:1' },
  // Face check: the suspension banner's title is in the error colour on the warning background
  // (#FF6767 on #FFF1F1, 2.59:1).
  { selector: '.fv-banner-title', reason: 'face check banner title, error colour' },
  // The failed check's heading and its reason are in the error colour: on the card 2.84:1, in
  // the box tinted with it (#FFF0F0) 2.57:1.
  {
    selector: '.fv-result-heading.fv-error, .fv-reason.fv-error',
    reason: 'face check failure, error colour',
  },
  // The camera screen's two help lines are the body text faded to 60 %: #7A7A7A on white, 4.29:1.
  { selector: '.fv-faded', reason: 'face check help lines, faded body text' },
  // A wrong one-time code is said under the code in the error colour: #FF6767 on white, 2.84:1.
  { selector: '.auth-code-error', reason: 'one-time code error, error colour' },
  // The vehicle step's brand and model lists show their hint in the hint colour: 2.65:1 on white.
  {
    selector: ".su-vehicle-model .su-select[data-empty='true'] .su-select-input",
    reason: 'vehicle brand and model hint, hint colour',
  },
  // The account warning's "no" is filled with the hint colour under the button's white text:
  // 2.65:1.
  {
    selector: '.auth-account-warning-sheet .auth-sheet-answers > div:first-child button span',
    reason: 'account warning "no", white on the hint colour',
  },
  // The operator's extra fields: the help line and a list's hint in the hint colour (2.65:1 on
  // white), the add tile's text in the hint colour at 50 % (#CFCFCF on white, 1.56:1).
  {
    selector: '.auth-extra-help, .auth-extra-select-hint, .auth-extra-file-add-text',
    reason: 'extra field help, list hint and add tile, hint colour',
  },
  // Profile: the unselected tabs are drawn in the theme's hint colour at 0.65 over the card
  // (#C1C1C1 on white, 1.80:1).
  {
    selector: '.profile-type-button:not(.profile-type-button-selected)',
    reason: 'profile tab, dimmed hint colour',
  },
  // The values of the identity card and of the vehicle tab are in the hint colour: #9F9F9F on
  // white 2.65:1, on the vehicle box (#F1F1F1) 2.34:1.
  { selector: '.profile-item-value', reason: 'profile row value, hint colour' },
  // The vehicle tab's category label, in the hint colour on the vehicle box: 2.34:1.
  { selector: '.vd-chips-label', reason: 'vehicle category label, hint colour' },
  // The level tab's "earn more", in the hint colour on the page (#FAFAFA): 2.54:1.
  { selector: '.profile-level-points > .dimmed', reason: 'level points, hint colour' },
  // The settings cards' descriptions, small texts in the hint colour on white: 2.65:1.
  { selector: '.setting-card-description', reason: 'settings description, hint colour' },
  // The trip history: the status tabs not chosen in grey (#9F9F9F on the page #FAFAFA, 2.53:1),
  // the view switch's button not chosen in the hint colour at 65 % (#C1C1C1 on white, 1.80:1),
  // a card's vehicle label in the text colour at 40 % on its grey box, and the chart's axis
  // labels in their fixed grey #68737D (3.6:1 on the dark page).
  {
    selector: '.trips-tab:not(.trips-tab-selected) .trips-tab-label',
    reason: 'trip status tab not chosen, grey',
  },
  {
    selector: ".trip-history-selector-cell > button[aria-pressed='false'] > span",
    reason: 'trip history view not chosen, dimmed hint colour',
  },
  // The wallet's type selector is the same shared button: a type not chosen in the hint colour at 65 %.
  {
    selector: ".wallet-type-selector-cell > button[aria-pressed='false'] > span",
    reason: 'wallet type not chosen, hint colour at 65 %',
  },
  { selector: '.trip-card-label', reason: "trip card's vehicle label at 40 %" },
  { selector: '.trip-chart-label', reason: 'trip chart axis labels, fixed grey' },
  // The payout account's "yes, delete" is in the card colour on the error colour: white on
  // #FF6767, 2.84:1.
  { selector: '[data-testid="delete-confirmation-yes"] span', reason: 'delete answer, card colour on the error colour' },
  // Refer and earn: the tab not chosen is in the hint colour at 65 % on the card (#C1C1C1), 1.80:1.
  {
    selector: '.referral-type-button:not(.referral-type-button-selected)',
    reason: 'refer and earn tab not chosen in the hint colour at 65 %',
  },
  // A referral reward's date is in the hint colour on the page: #9F9F9F, 2.54:1.
  { selector: '.earning-cart-date', reason: "a referral reward's date in the hint colour" },
  // The leaderboard: "your_today" in the hint colour on the card (2.64:1); the podium's second
  // place in the scheme's primary container (#FFA800: 1.85:1 on the page, its white name 1.93:1)
  // and its third in the tertiary container (#C98B3E: 2.77:1 on the page, 2.37:1 on its block).
  { selector: '.leaderboard-today-title', reason: 'leaderboard day title in the hint colour' },
  {
    selector:
      '.leaderboard-stage-2 .leaderboard-stage-trips, .leaderboard-stage-2 .leaderboard-stage-trips-label, ' +
      '.leaderboard-stage-2 .leaderboard-stage-name, .leaderboard-stage-3 .leaderboard-stage-trips, ' +
      '.leaderboard-stage-3 .leaderboard-stage-trips-label, .leaderboard-stage-3 .leaderboard-stage-name',
    reason: "the podium's second and third places in their scheme colours",
  },
  // The taximeter's answers that drop something are in the error colour: "clear_history" #FF6767
  // on the page (2.72:1) and the dialogs' "yes" in white on #FF6767 (2.74:1).
  { selector: '.taximeter-text-button-danger', reason: 'taximeter clear-history in the error colour' },
  { selector: '.taximeter-dialog-yes', reason: "taximeter dialog's yes on the error colour" },
  // A tariff's surge and zone extra, and the GPS line without a signal, in the error colour too.
  { selector: '.taximeter-tariff-extra', reason: "a tariff's surcharges in the error colour" },
  { selector: '.taximeter-gps-none', reason: 'no GPS signal in the error colour' },
  // The inbox: its day headers and a read notification's line are the body text at 40 % (2.41:1
  // on the page, 2.4:1 on the card's hint tint), the sheet's description in the hint colour
  // #9F9F9F on the card (2.65:1).
  { selector: '.notification-header', reason: "the inbox's day headers in the body text at 40 %" },
  {
    selector: '.notification-card-read .notification-card-description',
    reason: "a read notification's line in the body text at 40 %",
  },
  { selector: '.notification-sheet-description', reason: "a notification's text in the hint colour" },
];

/** Moderate landmark rules held as faults too: each screen has one main landmark and no nested banner. */
const landmarkRules = [
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-main-is-top-level',
  'landmark-banner-is-top-level',
  'landmark-no-duplicate-banner',
];

interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** axe's critical and serious findings on the page as it stands, and the landmark rules above. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  // Evaluated rather than added as a script: the app's content policy refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.evaluate(`${axe.source}
;undefined`);
  return page.evaluate(
    async ({ kept, landmark }) => {
      const run = (window as unknown as { axe: typeof axe }).axe.run;
      const result = await run(document, {
        runOnly: {
          type: 'tag',
          values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
        },
        resultTypes: ['violations'],
      });
      const keptHere = (target: unknown) => {
        const element = typeof target === 'string' ? document.querySelector(target) : null;
        return element !== null && kept.some((selector) => element.matches(selector));
      };
      return result.violations
        .filter((v) => v.impact === 'critical' || v.impact === 'serious' || landmark.includes(v.id))
        .map((v) => ({
          rule: v.id,
          impact: v.impact ?? '',
          help: v.help,
          targets: v.nodes
            .filter((node) => v.id !== 'color-contrast' || !keptHere(node.target[0]))
            .map(
              (node) =>
                `${String(node.target[0])} — ${node.html.slice(0, 120)} — ${(node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200)}`,
            ),
        }))
        .filter((v) => v.targets.length > 0);
    },
    { kept: keptContrastPairs.map((pair) => pair.selector), landmark: landmarkRules },
  );
}

/** The back-to-map tab, which floats over every screen's edge. */
const floatingTab = '[data-testid=back-to-map-tab]';
/** What floats over a screen's content by design: a passing snackbar and the dashboard's bar. */
const floatingOver = '[data-testid=snackbar], .dashboard-bar';

interface SmallTarget {
  control: string;
  /** The part of the 48 by 48 square round the control's centre that does not reach it. */
  missed: string;
}

/**
 * Controls whose hit area is smaller than 48 by 48 CSS px. What a finger reaches is measured, not
 * drawn boxes: the square of 48 round the control's centre (kept inside the window) must hit the
 * control, its label or what it holds, at its corners and edge middles.
 */
export function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((floatingTab) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type=hidden])',
      'select',
      'textarea',
      '[role=button]',
      '[role=switch]',
      '[role=tab]',
      '[role=radio]',
      '[role=checkbox]',
      '[role=link]',
      '[role=menuitem]',
      '[role=option]',
      '[role=slider]',
    ].join(',');
    const half = 23.5;
    const width = window.innerWidth;
    const height = window.innerHeight;
    const found: SmallTarget[] = [];
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.getAttribute('role') ? `[role=${el.getAttribute('role')}]` : ''} "${(
        el.getAttribute('aria-label') ??
        el.getAttribute('data-testid') ??
        (el as HTMLElement).innerText ??
        ''
      )
        .trim()
        .slice(0, 40)}"`;
    const reaches = (control: Element, hit: Element | null): boolean => {
      if (hit === null) return false;
      if (control === hit || control.contains(hit)) return true;
      // A label activates its control.
      const label = hit.closest('label');
      if (label !== null && (label.contains(control) || (label as HTMLLabelElement).control === control))
        return true;
      // A control inside a larger one (a radio drawn inside its row) is reached through it.
      return hit.contains(control) && hit.matches(selector);
    };
    // The back-to-map tab floats over every screen at its edge by design, as a snackbar floats
    // over it: what a screen's own control reaches is measured under it. The tab is measured too.
    const hitAt = (control: Element, x: number, y: number): Element | null => {
      const stack = document.elementsFromPoint(x, y);
      if (control.closest(floatingTab)) return stack[0] ?? null;
      return stack.find((hit) => !hit.closest(floatingTab)) ?? null;
    };
    const clippedByScroller = (el: Element, box: DOMRect): boolean => {
      for (let up = el.parentElement; up !== null && up !== document.body; up = up.parentElement) {
        const overflow = getComputedStyle(up).overflowY;
        if (overflow !== 'auto' && overflow !== 'scroll') continue;
        const view = up.getBoundingClientRect();
        if (box.top < view.top - 0.5 || box.bottom > view.bottom + 0.5) return true;
      }
      return false;
    };
    // The part of a finger's square past the edge of a list the driver scrolls up and down is
    // scrolled out of sight: the driver scrolls the control clear of that edge.
    const scrolledPast = (el: Element, y: number): boolean => {
      for (let up = el.parentElement; up !== null && up !== document.body; up = up.parentElement) {
        const overflow = getComputedStyle(up).overflowY;
        if (overflow !== 'auto' && overflow !== 'scroll') continue;
        if (up.scrollHeight <= up.clientHeight + 1) continue;
        const view = up.getBoundingClientRect();
        return y < view.top || y > view.bottom;
      }
      return false;
    };
    for (const control of document.querySelectorAll(selector)) {
      const el = control as HTMLElement;
      if (el.closest('[aria-hidden=true], [inert]')) continue;
      if ((el as HTMLInputElement).disabled || el.getAttribute('aria-disabled') === 'true') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.left < 0 || box.top < 0 || box.right > width || box.bottom > height) continue;
      // Likewise a control partly scrolled out of its scrolling box: the driver scrolls to it.
      if (clippedByScroller(el, box)) continue;
      // A link inside running text sizes with its sentence.
      if (el.tagName === 'A' && getComputedStyle(el).display === 'inline') continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // A control under another layer (a sheet over the map) is not the driver's to tap now.
      if (!reaches(el, hitAt(el, x, y))) continue;
      const missed: string[] = [];
      for (const [dx, dy, name] of [
        [-half, 0, 'left'],
        [half, 0, 'right'],
        [0, -half, 'top'],
        [0, half, 'bottom'],
      ] as const) {
        // Chromium rounds a point half a pixel from the window's right or bottom edge out of it.
        const px = Math.min(width - 1, Math.max(0.5, x + dx));
        const py = Math.min(height - 1, Math.max(0.5, y + dy));
        if (!reaches(el, hitAt(el, px, py)) && !scrolledPast(el, py)) missed.push(name);
      }
      if (missed.length > 0)
        found.push({
          control: describe(el),
          missed: `${missed.join(',')} (drawn ${Math.round(box.width)}x${Math.round(box.height)})`,
        });
    }
    return found;
  }, floatingTab);
}

interface CutText {
  text: string;
  why: string;
}

/**
 * Texts that their box cuts (an ellipsis, a clipped line) and texts drawn over one another. A box
 * the driver can scroll does not cut.
 */
export function cutTexts(page: Page): Promise<CutText[]> {
  return page.evaluate((floatingOver) => {
    const found: CutText[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    const visible = (el: Element) => {
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
      const box = el.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < height &&
        box.left < width
      );
    };
    const ownText = (el: Element) =>
      [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
    const texts: { el: Element; rects: DOMRect[]; text: string }[] = [];
    // What the driver sees of a text: the topmost thing at its middle is the text itself. A text
    // under a dialog or a passing snackbar is checked when it is uncovered.
    const onTop = (el: Element) => {
      const box = el.getBoundingClientRect();
      const x = Math.min(width - 1, Math.max(0, box.left + box.width / 2));
      const y = Math.min(height - 1, Math.max(0, box.top + box.height / 2));
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === el || el.contains(hit) || hit.contains(el));
    };
    // The part of a text's line that its clipping and scrolling boxes let through: a line scrolled
    // out under a bar is not drawn there.
    const shownPart = (el: Element, rect: DOMRect): DOMRect => {
      let { left, top, right, bottom } = rect;
      for (let up = el.parentElement; up !== null && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const view = up.getBoundingClientRect();
        if (style.overflowX !== 'visible') {
          left = Math.max(left, view.left);
          right = Math.min(right, view.right);
        }
        if (style.overflowY !== 'visible') {
          top = Math.max(top, view.top);
          bottom = Math.min(bottom, view.bottom);
        }
      }
      return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
    };
    for (const el of document.body.querySelectorAll('*')) {
      if (el.closest('[aria-hidden=true], svg, canvas, .maplibregl-map')) continue;
      const text = ownText(el);
      if (text === '' || !visible(el) || !onTop(el)) continue;
      // The nearest box that clips it; a box the driver can scroll does not cut.
      for (let box: Element | null = el; box !== null && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
        const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
        if (scrolls(style.overflowX) && scrolls(style.overflowY)) break;
        const clipsX = clips(style.overflowX);
        const clipsY = clips(style.overflowY);
        if (!clipsX && !clipsY) continue;
        const wide = clipsX && box.scrollWidth > box.clientWidth + 1;
        const tall = clipsY && box.scrollHeight > box.clientHeight + 1;
        if (wide || tall) {
          // Only a cut through this text counts, not other content of the box.
          const inner = el.getBoundingClientRect();
          const outer = box.getBoundingClientRect();
          if (
            inner.right > outer.right + 1 ||
            inner.left < outer.left - 1 ||
            inner.bottom > outer.bottom + 1 ||
            inner.top < outer.top - 1 ||
            box === el
          )
            found.push({
              text: text.slice(0, 60),
              why: `cut by ${box.tagName.toLowerCase()}.${[...box.classList].join('.')}`,
            });
        }
        break;
      }
      const range = document.createRange();
      range.selectNodeContents(el);
      texts.push({
        el,
        text,
        rects: [...range.getClientRects()]
          .map((r) => shownPart(el, r))
          .filter((r) => r.width > 1 && r.height > 1),
      });
    }
    // Two texts drawn on the same spot. What floats over the page by design (a passing snackbar,
    // the dashboard's bar with the content scrolling under it) is not a text drawn over another.
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
    for (let i = 0; i < texts.length; i += 1)
      for (let j = i + 1; j < texts.length; j += 1) {
        const a = texts[i];
        const b = texts[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        if (Boolean(a.el.closest(floatingOver)) !== Boolean(b.el.closest(floatingOver))) continue;
        if (a.rects.some((ra) => b.rects.some((rb) => overlap(ra, rb))))
          found.push({
            text: `${a.text.slice(0, 30)} / ${b.text.slice(0, 30)}`,
            why: 'drawn over each other',
          });
      }
    return found;
  }, floatingOver);
}

/** Chromium's own text size setting, as a phone's system font size reaches the WebView: 2 doubles every text. */
export async function setSystemTextSize(page: Page, factor: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: Math.round(16 * factor), fixed: Math.round(13 * factor) },
  });
}

/**
 * With A11Y_SURVEY set to a file, the checks below write what they find there and let the
 * scenario go on: a way to list every finding of a run at once.
 */
const survey = process.env.A11Y_SURVEY;

function holdOrNote(found: Record<string, unknown[]>, where: string): void {
  if (survey) {
    if (Object.values(found).some((list) => list.length > 0))
      appendFileSync(survey, `${JSON.stringify({ where, ...found })}\n`);
    return;
  }
  const none = Object.fromEntries(Object.keys(found).map((key) => [key, []]));
  expect({ where, ...found }).toEqual({ where, ...none });
}

/**
 * Waits until the screen's animations are over (a spinner's endless turn aside): colours read
 * during a fade are not the screen's.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

/** The screen as it stands passes axe, and every control has a full hit area. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  await settled(page);
  const axeFound = await axeFindings(page);
  holdOrNote({ axe: axeFound, smallTargets: await smallTargets(page) }, where);
}

/** At a large text size: nothing cut and nothing drawn over. */
export async function expectTextFits(page: Page, where: string): Promise<void> {
  await settled(page);
  holdOrNote({ cut: await cutTexts(page) }, where);
}
