import type { Unsubscribe } from '../../../data/session';
import { tr } from '../../../localization/tr';
import type { InAppBrowser, InAppBrowserWindow, NavigationDecision } from '../../../platform/types';

/** Where a page's address may go: loaded in the payment window, handed to the system, or nowhere. */
export type NavigationTarget = 'window' | 'system' | 'refused';

// Schemes that would run or read something inside the payment window, or reach the device's own
// files; they never load there and are not handed on either.
const refusedSchemes = new Set(['file:', 'content:', 'data:', 'javascript:', 'chrome:']);

/** The navigation rule of the payment window. */
export function navigationTarget(address: string): NavigationTarget {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'refused';
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return 'window';
  if (url.protocol === 'about:') return url.href === 'about:blank' ? 'window' : 'refused';
  if (refusedSchemes.has(url.protocol)) return 'refused';
  // A bank or wallet app, the dialer, an intent: the system decides what opens it.
  return 'system';
}

export type PaymentOutcome = 'success' | 'failed' | 'cancelled';

/**
 * The outcome an address stands for: only a page of the server's own origin reports one, and its
 * address says which (success first, then failure, then cancellation; case matters).
 */
export function paymentOutcome(address: string, serverAddress: string): PaymentOutcome | null {
  let origin: string;
  let server: string;
  try {
    origin = new URL(address).origin;
    server = new URL(serverAddress).origin;
  } catch {
    return null;
  }
  if (origin === 'null' || origin !== server) return null;
  if (address.includes('success')) return 'success';
  if (address.includes('fail')) return 'failed';
  if (address.includes('cancel')) return 'cancelled';
  return null;
}

/** What the payment window does to the app once it has an outcome. */
export interface PaymentOutcomePorts {
  /** Closes the payment screen. */
  leave(): void;
  showMessage(message: string, isError: boolean): void;
  /** Starts a reload of the driver record (new balances) without waiting for it. */
  reloadProfile(): void;
  /** Hands an address to the system's link opener, without waiting. */
  launch(address: string): void;
  /** Calls `listener` at the session's end; answers the unsubscribe function. */
  onSessionEnd(listener: () => void): Unsubscribe;
}

/** The wait before the failure message; the screen's close goes first. */
export const failureMessageDelayMs = 0.5;

/**
 * One payment page in the in-app browser: exactly one outcome, taken from the first outcome
 * address or from the window's closing, whichever comes first.
 */
export class AddFundInAppBrowser {
  awaitingResult = true;
  private window: InAppBrowserWindow | undefined;
  /** The window closed (or never opened); a window that opens late is closed at once. */
  private finished = false;
  private readonly stopOnEnd: Unsubscribe;

  constructor(
    private readonly browser: InAppBrowser,
    private readonly serverAddress: string,
    private readonly ports: PaymentOutcomePorts,
  ) {
    // Whoever signs in next must not get this payment's outcome.
    this.stopOnEnd = ports.onSessionEnd(() => this.abandon());
  }

  /** Opens the window on `address`; a window that cannot be opened ends as a closed one. */
  async open(address: string): Promise<void> {
    let window: InAppBrowserWindow;
    try {
      window = await this.browser.open(address, {
        onNavigationRequest: (url) => this.onNavigationRequest(url),
        onLoadStart: (url) => this.pageRedirect(url),
        onClosed: () => this.onClosed(),
      });
    } catch {
      this.onClosed();
      return;
    }
    if (this.finished) window.close();
    else this.window = window;
  }

  onNavigationRequest(url: string): NavigationDecision {
    const target = navigationTarget(url);
    if (target === 'window') return 'allow';
    if (target === 'system') this.ports.launch(url);
    return 'cancel';
  }

  /** The outcome rule, for each page that starts loading. */
  pageRedirect(url: string): void {
    if (!this.awaitingResult) return;
    const outcome = paymentOutcome(url, this.serverAddress);
    if (outcome !== null) this.takeOutcome(outcome);
  }

  /**
   * The customer's payment reached the app by another road (the trip's paid event) before the
   * page reported it: that is this page's success, taken now, so the driver is told and the
   * page's screen leaves instead of being closed under it without an outcome.
   */
  paidElsewhere(): void {
    if (this.awaitingResult) this.takeOutcome('success');
  }

  private takeOutcome(outcome: PaymentOutcome): void {
    this.awaitingResult = false;
    this.closeWindow();
    this.ports.leave();
    if (outcome === 'success') {
      this.ports.showMessage(`${tr('amount_paid_successfully')} !`, false);
      this.ports.reloadProfile();
    } else {
      this.failLater();
    }
  }

  /** The close rule: a window closed before any outcome is a failed payment. */
  onClosed(): void {
    this.finished = true;
    this.window = undefined;
    this.stopOnEnd();
    if (!this.awaitingResult) return;
    this.awaitingResult = false;
    this.ports.leave();
    this.failLater();
  }

  /** The payment screen went away (or the session ended): the window closes and no outcome is taken. */
  abandon(): void {
    this.awaitingResult = false;
    this.closeWindow();
    this.stopOnEnd();
  }

  private closeWindow(): void {
    this.finished = true;
    const window = this.window;
    this.window = undefined;
    window?.close();
  }

  private failLater(): void {
    setTimeout(() => this.ports.showMessage(`${tr('transaction_failed')} !`, true), failureMessageDelayMs);
  }
}

/** The payment page open for a trip's charge, if any. */
let tripPayment: { tripId: string; page: AddFundInAppBrowser } | undefined;

/** Marks `page` as the one charging trip `tripId` (the latest page replaces an earlier one). */
export function followTripPayment(tripId: string, page: AddFundInAppBrowser): void {
  tripPayment = { tripId, page };
}

/** The trip was paid: its payment page, while still awaiting its outcome, takes the success. */
export function tripPaid(tripId: string): void {
  if (tripId === '' || tripPayment?.tripId !== tripId) return;
  const { page } = tripPayment;
  tripPayment = undefined;
  page.paidElsewhere();
}
