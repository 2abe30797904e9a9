/*
 * Tests the in-app browser without a real window. postedLocation is given hand-made messages;
 * WindowInAppBrowser gets a fake window that runs on vitest's fake clock and keeps its message
 * listeners in a set. A test moves the clock to trigger a poll, or calls the listeners to deliver
 * a message, then checks the reported events and whether timers and listeners are gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locationMessageType, postedLocation, WindowInAppBrowser } from './in_app_browser';

/**
 * The source is matched by identity, so two bare objects are enough to tell the opened window from
 * another.
 */
const popup = { closed: false } as unknown as Window;
const other = {} as unknown as Window;

function message(data: unknown, origin: string, source: unknown = popup): MessageEvent {
  return { data, origin, source } as MessageEvent;
}

describe('postedLocation', () => {
  const href = 'https://pagamento.example/pix/success?id=1';
  // The first row is accepted; the rows after it break a condition on the source, the origin, the
  // type or the address. The opaque row needs its own refusal: the origin of a data: address is
  // also the text null, so comparing origins alone would accept it.
  it.each([
    [
      'the opened window, from the address origin',
      message({ type: locationMessageType, href }, 'https://pagamento.example'),
      href,
    ],
    [
      'another window',
      message({ type: locationMessageType, href }, 'https://pagamento.example', other),
      undefined,
    ],
    ['no window', message({ type: locationMessageType, href }, 'https://pagamento.example', null), undefined],
    [
      'a page of another origin naming this one',
      message({ type: locationMessageType, href }, 'https://evil.example'),
      undefined,
    ],
    ['another kind of message', message({ type: 'other', href }, 'https://pagamento.example'), undefined],
    [
      'an address that is not a text',
      message({ type: locationMessageType, href: 1 }, 'https://pagamento.example'),
      undefined,
    ],
    [
      'an opaque page naming an opaque address',
      message({ type: locationMessageType, href: 'data:text/html,success' }, 'null'),
      undefined,
    ],
    [
      'an address that is not one',
      message({ type: locationMessageType, href: 'success' }, 'https://pagamento.example'),
      undefined,
    ],
  ])('%s', (_name, event, expected) => {
    expect(postedLocation(event, popup)).toBe(expected);
  });
});

describe('WindowInAppBrowser', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function fakeWindow(opened: { closed: boolean; location: { href: string } | null; close(): void } | null) {
    const listeners = new Set<(event: MessageEvent) => void>();
    const win = {
      open: vi.fn(() => opened),
      // The arrow looks up the global setInterval when called, so it meets the fake timer that
      // beforeEach installed.
      setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
      clearInterval: (id: number) => clearInterval(id),
      addEventListener: (_type: string, fn: (event: MessageEvent) => void) => listeners.add(fn),
      removeEventListener: (_type: string, fn: (event: MessageEvent) => void) => listeners.delete(fn),
    };
    // The spy is returned beside win because the cast to Window hides its mock type from the
    // tests.
    return { win: win as unknown as Window, open: win.open, listeners };
  }

  function events() {
    return { onNavigationRequest: vi.fn(() => 'allow' as const), onLoadStart: vi.fn(), onClosed: vi.fn() };
  }

  it('opens a window of its own with its opener, reports readable addresses once each and its closing', async () => {
    const opened = {
      closed: false,
      location: { href: 'about:blank' } as { href: string } | null,
      close: vi.fn(),
    };
    const { win, open, listeners } = fakeWindow(opened);
    const heard = events();
    await new WindowInAppBrowser(win, 500).open('https://operador.example/pay', heard);
    expect(open).toHaveBeenCalledWith('https://operador.example/pay', '_blank');
    // Two polls at 500 ms both see about:blank, yet it may be reported only once; the next address
    // is held to the same rule.
    vi.advanceTimersByTime(1000);
    opened.location = { href: 'https://operador.example/pay' };
    vi.advanceTimersByTime(1000);
    // Another origin's page cannot be read.
    Object.defineProperty(opened, 'location', {
      // A throwing getter imitates the browser refusing to reveal a cross-origin address. The poll
      // must survive it, or the closing below would go unnoticed.
      get: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
    });
    vi.advanceTimersByTime(500);
    expect(heard.onLoadStart.mock.calls).toEqual([['about:blank'], ['https://operador.example/pay']]);
    opened.closed = true;
    vi.advanceTimersByTime(500);
    expect(heard.onClosed).toHaveBeenCalledTimes(1);
    // Polling and listening stop with the window.
    expect(vi.getTimerCount()).toBe(0);
    expect(listeners.size).toBe(0);
  });

  it('takes the addresses its page posts, and close() ends it at once and only once', async () => {
    // With no location to read and the clock standing still, an address can only arrive by
    // message.
    const opened = { closed: false, location: null, close: vi.fn() };
    const { win, listeners } = fakeWindow(opened);
    const heard = events();
    const handle = await new WindowInAppBrowser(win, 500).open('https://operador.example/pay', heard);
    const href = 'https://gateway.example/checkout';
    for (const listener of listeners) {
      listener(message({ type: locationMessageType, href }, 'https://gateway.example', opened));
      // The address named here belongs to another origin than the sender's, so it must not reach
      // onLoadStart.
      listener(
        message(
          { type: locationMessageType, href: 'https://operador.example/success' },
          'https://gateway.example',
          opened,
        ),
      );
    }
    expect(heard.onLoadStart.mock.calls).toEqual([[href]]);
    handle.close();
    // The second call must neither close the window again nor repeat onClosed.
    handle.close();
    expect(opened.close).toHaveBeenCalledTimes(1);
    expect(heard.onClosed).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rejects when the window is blocked', async () => {
    // window.open returns null when the browser blocks the window.
    const { win } = fakeWindow(null);
    await expect(
      new WindowInAppBrowser(win).open('https://operador.example/pay', events()),
    ).rejects.toThrow();
  });
});
