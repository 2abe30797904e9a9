/*
 * Checks how the payment page's address is built and how the payment screen reacts to its window.
 * A substitute in-app browser plays the window: tests make it load, navigate or dismiss, then read
 * the outcome from the navigation stack and the snackbar. Each screen test starts with the payment
 * screen on top of PaymentReceivedScreen, so a single remaining name means the payment screen was
 * left.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { overlays } from '../../../helper/overlay';
import { operatorUrl, setupCore, type Core } from '../../../test/core_harness';
import { driverJson } from '../../../test/profile_fixture';
import { stubRoutes } from '../../../test/route_stubs';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { paymentPageAddress } from '../controllers/digital_payment';
import { DigitalPaymentScreen } from './digital_payment_screen';

describe('paymentPageAddress', () => {
  const server = 'https://operador.example';
  // The first two cases build the query from the request, so the driver id "d 1&x" must come out
  // as "d%201%26x" and "1+1" as "1%2B1"; a bare plus is commonly decoded as a space. The third
  // supplies its own query, so neither the driver id nor the amount 20.5 is added.
  it.each([
    [
      'the dues page with the default query',
      { paymentMethod: 'mercadopago', amount: '35.00' },
      `${server}/api/driver/pay-digitally?user_id=d%201%26x&amount=35.00&payment_method=mercadopago`,
    ],
    [
      'values that would break the query, encoded',
      { paymentMethod: 'a&b=c', amount: '1+1', urlPath: '/api/driver/wallet/add-fund-digitally' },
      `${server}/api/driver/wallet/add-fund-digitally?user_id=d%201%26x&amount=1%2B1&payment_method=a%26b%3Dc`,
    ],
    [
      'a given query, exactly as given',
      {
        paymentMethod: 'mercadopago',
        amount: '20.5',
        urlPath: '/api/customer/ride/digital-payment',
        urlQuery: 'trip_request_id=t1&payment_method=mercadopago&tips=0&initiated_by=driver',
      },
      `${server}/api/customer/ride/digital-payment?trip_request_id=t1&payment_method=mercadopago&tips=0&initiated_by=driver`,
    ],
  ])('%s', (_name, request, address) => {
    expect(paymentPageAddress(server, request, 'd 1&x')).toBe(address);
  });
});

describe('DigitalPaymentScreen', () => {
  let core: Core;
  const trip = {
    paymentMethod: 'mercadopago',
    amount: '20.5',
    urlPath: '/api/customer/ride/digital-payment',
    urlQuery: 'trip_request_id=t1&payment_method=mercadopago&tips=0&initiated_by=driver',
  };

  // Replies and routes are set before navigating, and every test gets a new core and a stack
  // rebuilt from the bottom up.
  beforeEach(() => {
    // A stored token gives the later check something real to look for: it must not turn up in the
    // page's address.
    core = setupCore({ secure: { token: 'secret-token' } });
    core.replies.set('/api/driver/info', new Response(200, 'OK', { data: driverJson }));
    stubRoutes(['PaymentReceivedScreen', 'DigitalPaymentScreen']);
    void Nav.offAll('PaymentReceivedScreen', { fromParcel: false });
    void Nav.to('DigitalPaymentScreen', trip);
  });

  // The window is opened by an effect, which has already run when render returns, so the last
  // window is the one belonging to this screen.
  function payingWindow() {
    render(<DigitalPaymentScreen {...trip} />);
    return core.platform.inAppBrowser.last!;
  }

  it('opens the page at the server address, and a success leaves the screen and reloads the driver', async () => {
    const window = payingWindow();
    expect(window.url).toBe(`${operatorUrl}${trip.urlPath}?${trip.urlQuery}`);
    expect(window.url).not.toContain('secret-token');
    // Loading an address whose path ends in "success" is what reports the payment as made; the
    // stack is read straight afterwards, without waiting.
    window.load(`${operatorUrl}/api/customer/ride/digital-payment/success?trip_request_id=t1`);
    expect(Nav.stack.map((e) => e.name)).toEqual(['PaymentReceivedScreen']);
    expect(overlays.snackbar).toMatchObject({ message: 'amount_paid_successfully !', isError: false });
    // The driver reload is asynchronous: first its request must go out, then loading must end, and
    // only then is the driver id worth reading.
    await core.requested('/api/driver/info');
    await vi.waitFor(() => expect(find(ProfileController).isLoading).toBe(false));
    expect(find(ProfileController).driverId).toBe('d1');
  });

  it('closing the window on the first page fails the payment and leaves the screen', async () => {
    payingWindow().dismiss();
    expect(Nav.stack.map((e) => e.name)).toEqual(['PaymentReceivedScreen']);
    // The short pause gives deferred work a turn before the snackbar is read; the stack above is
    // checked at once.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(overlays.snackbar).toMatchObject({ message: 'transaction_failed !', isError: true });
  });

  it("hands another app's link to the system's chooser and keeps the page; the device's files go nowhere", async () => {
    const window = payingWindow();
    // "cancel" keeps the window from following the link. All three get it, but the exact
    // one-element list below shows that only the first was passed outside.
    expect(window.navigate('nubank://pix?code=1')).toBe('cancel');
    expect(window.navigate('content://com.kavuro.motorista.fileprovider/x')).toBe('cancel');
    expect(window.navigate('file:///sdcard/Download/x.apk')).toBe('cancel');
    await vi.waitFor(() =>
      expect(core.platform.urlLauncher.launchedOutside).toEqual(['nubank://pix?code=1']),
    );
    // Not the launcher's own list of links, which has no bank apps in it.
    expect(core.platform.urlLauncher.launched).toEqual([]);
    expect(window.closed).toBe(false);
    expect(Nav.stack.map((e) => e.name)).toEqual(['PaymentReceivedScreen', 'DigitalPaymentScreen']);
  });

  it('leaving the screen closes the window, and nothing more is done for it', async () => {
    const { unmount } = render(<DigitalPaymentScreen {...trip} />);
    const window = core.platform.inAppBrowser.last!;
    // The screen is rendered directly, not by the navigator, so popping the stack does not unmount
    // it; unmounting is what runs the effect's cleanup.
    Nav.back();
    unmount();
    await vi.waitFor(() => expect(window.closed).toBe(true));
    // A success arriving after the screen was left must change nothing: no second pop that would
    // remove PaymentReceivedScreen, and no message.
    window.load(`${operatorUrl}/payment/success`);
    expect(Nav.stack.map((e) => e.name)).toEqual(['PaymentReceivedScreen']);
    expect(overlays.snackbar).toBeNull();
  });
});
