/*
 * Checks how a payment page in an in-app window is turned into a single outcome. Two pure
 * functions come first: one reads an outcome from an address, the other decides where a navigation
 * may go. The rest drives AddFundInAppBrowser with a fake window and mocked ports, where a page, a
 * closed window, an ended session or a trip reported as paid may each come first. Messages are
 * delayed, so fake timers are run before the result is compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Listeners } from '../../../platform/listeners';
import { FakeInAppBrowser } from '../../../platform/in_app_browser.fake';
import {
  AddFundInAppBrowser,
  followTripPayment,
  navigationTarget,
  tripPaid,
  paymentOutcome,
  type PaymentOutcomePorts,
} from './add_fund_in_app_browser';

const server = 'https://operador.example';

describe('paymentOutcome', () => {
  // A null means that the page says nothing about the payment and the wait goes on. The origin is
  // compared as a whole: another port or scheme fails, and text before an "@" is user information,
  // so the host is what follows it. With both "failed" and "cancel" in the address, failure wins.
  it.each([
    ['https://operador.example/payment/success?id=1', 'success'],
    ['https://operador.example/payment/fail', 'failed'],
    ['https://operador.example/payment/cancel', 'cancelled'],
    // Success comes first.
    ['https://operador.example/payment/cancel?then=success', 'success'],
    ['https://operador.example/pay?failed=1&cancel=1', 'failed'],
    // The words are case-sensitive.
    ['https://operador.example/payment/SUCCESS', null],
    ['https://operador.example/payment/pending', null],
    // Only the server's own origin counts, wherever else its address appears.
    ['https://gateway.example/success?back=https://operador.example', null],
    ['https://operador.example.evil.example/success', null],
    ['https://operador.example@evil.example/success', null],
    ['http://operador.example/success', null],
    ['https://operador.example:8443/success', null],
    ['data:text/html,https://operador.example/success', null],
    ['not an address success', null],
  ])('%s -> %s', (address, outcome) => {
    expect(paymentOutcome(address, server)).toBe(outcome);
  });
});

describe('navigationTarget', () => {
  // "window" loads in place, "system" hands the address to another app, and "refused" does
  // neither. The mixed-case rows show that the scheme's case does not matter, and about:blank
  // passes while about:srcdoc does not. Text that is no address is refused, not passed to the
  // system.
  it.each([
    ['https://gateway.example/checkout', 'window'],
    ['http://gateway.example/checkout', 'window'],
    ['about:blank', 'window'],
    ['about:srcdoc', 'refused'],
    ['javascript:alert(1)', 'refused'],
    ['JavaScript:alert(1)', 'refused'],
    ['data:text/html,<b>x</b>', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['FILE:///sdcard/x.apk', 'refused'],
    ['content://com.kavuro.motorista.fileprovider/x', 'refused'],
    ['chrome://settings', 'refused'],
    ['tel:+5511999999999', 'system'],
    ['intent://pay#Intent;scheme=banco;end', 'system'],
    ['nubank://pix?code=1', 'system'],
    ['not an address', 'refused'],
  ])('%s -> %s', (address, target) => {
    expect(navigationTarget(address)).toBe(target);
  });
});

describe('AddFundInAppBrowser', () => {
  let browser: FakeInAppBrowser;
  // Held by the tests so they can end the session themselves and count the listeners left behind.
  let sessionEnd: Listeners<void>;
  // Each port is typed both as the real port and as a mock, so it can be passed to the class and
  // asked for its calls.
  let ports: { [K in keyof PaymentOutcomePorts]: ReturnType<typeof vi.fn> } & PaymentOutcomePorts;

  beforeEach(() => {
    // Fake timers must be in place before a payment schedules its message, or the helper below
    // could not run that delay.
    vi.useFakeTimers();
    browser = new FakeInAppBrowser();
    sessionEnd = new Listeners<void>();
    ports = {
      leave: vi.fn(),
      showMessage: vi.fn(),
      reloadProfile: vi.fn(),
      launch: vi.fn(),
      onSessionEnd: vi.fn((listener: () => void) => sessionEnd.add(listener)),
    } as typeof ports;
  });
  // Real timers come back after each test, so the fake clock does not carry over.
  afterEach(() => vi.useRealTimers());

  // Opening is awaited so that the fake browser holds its window before it is read; this helper
  // therefore only suits an opening that succeeds.
  async function opened() {
    const payment = new AddFundInAppBrowser(browser, server, ports);
    await payment.open(`${server}/api/customer/ride/digital-payment?trip_request_id=t1`);
    return { payment, window: browser.last! };
  }

  /** What the driver saw: screens left and messages, after the message delay. */
  function seen() {
    // Flushes the delayed message before counting. The counts run from the start of the test, so a
    // second call includes what the first one saw.
    vi.runAllTimers();
    return {
      left: ports.leave.mock.calls.length,
      messages: ports.showMessage.mock.calls,
      reloads: ports.reloadProfile.mock.calls.length,
    };
  }

  // A failure leaves the screen and shows one message flagged true, but reloads no profile; a
  // success flags false and reloads once.
  const failed = { left: 1, messages: [['transaction_failed !', true]], reloads: 0 };
  const paid = { left: 1, messages: [['amount_paid_successfully !', false]], reloads: 1 };
  const nothing = { left: 0, messages: [], reloads: 0 };
  type FakeWindow = { load(u: string): void };

  it('opens the window on the address, and a success closes it, leaves, tells and reloads the driver', async () => {
    const { payment, window } = await opened();
    expect(window.url).toBe(`${server}/api/customer/ride/digital-payment?trip_request_id=t1`);
    expect(payment.awaitingResult).toBe(true);
    // The server's address and the word "success" both occur in this query, but the page is on the
    // gateway's origin, so the payment stays open.
    window.load('https://gateway.example/checkout?success_url=https://operador.example');
    expect(payment.awaitingResult).toBe(true);
    window.load(`${server}/payment/success`);
    expect(payment.awaitingResult).toBe(false);
    expect(window.closeCalls).toBe(1);
    // The window's own closing adds nothing after the outcome.
    expect(seen()).toEqual({ left: 1, messages: [['amount_paid_successfully !', false]], reloads: 1 });
  });

  it.each([
    ['a failure page', (w: { load(u: string): void }) => w.load(`${server}/payment/fail`)],
    ['a cancellation page', (w: { load(u: string): void }) => w.load(`${server}/payment/cancel`)],
    ['the driver closing the window first', (w: { dismiss(): void }) => w.dismiss()],
  ] as const)('%s ends as a failed payment, once', async (_name, act) => {
    const { window } = await opened();
    // The rows expect different parts of the window, hence the cast.
    act(window as never);
    // The timers have not run yet, so this pins that the message comes after a delay and not
    // together with the outcome.
    expect(ports.showMessage).not.toHaveBeenCalled();
    // Later pages and the closing add nothing.
    window.load(`${server}/payment/success`);
    window.dismiss();
    expect(seen()).toEqual(failed);
  });

  it('a window that cannot be opened ends as a failed payment', async () => {
    // With no window to return, the test calls open directly; the driver must still be told once
    // and not be left waiting.
    browser.refuse = true;
    await new AddFundInAppBrowser(browser, server, ports).open(`${server}/x`);
    expect(seen()).toEqual(failed);
  });

  it.each([
    ['the screen going away', (p: AddFundInAppBrowser) => p.abandon()],
    ['the session ending', () => sessionEnd.emit()],
  ])('%s closes the window and takes no outcome', async (_name, act) => {
    const { payment, window } = await opened();
    act(payment);
    expect(window.closed).toBe(true);
    // A success arriving after the closing must be ignored, or the driver would be told of a
    // payment on a screen already gone.
    window.load(`${server}/payment/success`);
    expect(seen()).toEqual({ left: 0, messages: [], reloads: 0 });
    // The session listener must be removed on both paths, otherwise a finished payment would still
    // react to a later end of session.
    expect(sessionEnd.size).toBe(0);
  });

  it.each([
    // [case, what came first, the trip paid, what the driver saw, and after the page's own success]
    ['its trip paid while the page waits', () => undefined, 't1', paid, paid],
    // The page is still waiting: its own success is the outcome.
    ['another trip paid', () => undefined, 't2', nothing, paid],
    [
      'its trip paid after the page reported the success',
      (w: FakeWindow) => w.load(`${server}/success`),
      't1',
      paid,
      paid,
    ],
    ['its trip paid after a failure page', (w: FakeWindow) => w.load(`${server}/fail`), 't1', failed, failed],
    [
      'its trip paid after the screen went away',
      (_w: FakeWindow, p: AddFundInAppBrowser) => p.abandon(),
      't1',
      nothing,
      nothing,
    ],
  ] as const)(
    'the page of trip t1 with %s: one outcome',
    async (_name, before, paidTrip, outcome, afterPage) => {
      const { payment, window } = await opened();
      // Ties the payment to trip t1 while it is still waiting, so the earlier event of each row
      // happens with the link in place.
      followTripPayment('t1', payment);
      before(window, payment);
      // Announced twice on purpose: the repeat must not leave a second time, show another message
      // or reload again.
      tripPaid(paidTrip);
      tripPaid(paidTrip);
      expect(seen()).toEqual(outcome);
      // Only the row paid for t2 still waits at this point, so it alone moves from nothing to
      // paid; in the other rows the counts stay as they were.
      window.load(`${server}/payment/success`);
      expect(seen()).toEqual(afterPage);
      expect(window.closed).toBe(true);
    },
  );

  it('loads web pages in the window, hands other apps to the system, and refuses what runs code', async () => {
    const { window } = await opened();
    // "cancel" covers both handing over and refusing, so the answer alone does not tell them
    // apart; the launch calls checked below do.
    expect(window.navigate('https://banco.example/pix')).toBe('allow');
    expect(window.navigate('tel:+5511999999999')).toBe('cancel');
    expect(window.navigate('javascript:alert(1)')).toBe('cancel');
    expect(window.navigate('file:///data/x')).toBe('cancel');
    expect(window.navigate('content://media/external/x')).toBe('cancel');
    expect(window.navigate('nubank://pix?code=1')).toBe('cancel');
    // Of the five cancelled addresses just two reach the system, in the order they were tried.
    expect(ports.launch.mock.calls).toEqual([['tel:+5511999999999'], ['nubank://pix?code=1']]);
    // None of these navigations counts as an outcome, so the payment goes on waiting.
    expect(seen()).toEqual({ left: 0, messages: [], reloads: 0 });
  });
});
