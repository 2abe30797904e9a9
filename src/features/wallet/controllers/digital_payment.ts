import { ApiClient } from '../../../data/api_client';
import { Session } from '../../../data/session';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { showCustomSnackBar } from '../../../helper/overlay';
import { platform } from '../../../platform/platform';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { AddFundInAppBrowser, followTripPayment } from './add_fund_in_app_browser';
import { DriverRecord } from '../../profile/driver_record';

/** What the payment screen is opened with. */
export interface DigitalPaymentRequest {
  /** The gateway's key. */
  paymentMethod: string;
  /** The sum, already written as text. */
  amount: string;
  /** The page's path on the server; the dues page when absent. */
  urlPath?: string;
  /** The whole query, without "?"; replaces the default one. */
  urlQuery?: string;
}

export const defaultPaymentPath = '/api/driver/pay-digitally';

/**
 * The payment page's address: the server address, the path and the query. A query the caller
 * gives is used as it is; the default one carries the driver, the sum and the gateway, each
 * encoded as a query value. No sign-in token ever goes into it.
 */
export function paymentPageAddress(
  serverAddress: string,
  request: DigitalPaymentRequest,
  driverId: string,
): string {
  const query =
    request.urlQuery ??
    `user_id=${encodeURIComponent(driverId)}&amount=${encodeURIComponent(request.amount)}` +
      `&payment_method=${encodeURIComponent(request.paymentMethod)}`;
  return `${serverAddress}${request.urlPath ?? defaultPaymentPath}?${query}`;
}

/**
 * Opens the payment page for the screen of stack entry `screenId`; the outcome closes that screen
 * only while it is the one on top. Answers the browser so the screen can abandon it when it goes.
 */
export function openPaymentPage(
  request: DigitalPaymentRequest,
  screenId: number | undefined,
): AddFundInAppBrowser {
  const serverAddress = find(ApiClient).appBaseUrl;
  const browser = new AddFundInAppBrowser(platform().inAppBrowser, serverAddress, {
    leave: () => {
      if (screenId === undefined || Nav.isOnTop(screenId)) Nav.back();
    },
    showMessage: (message, isError) => showCustomSnackBar(message, { isError }),
    reloadProfile: () => void find(ProfileController).getProfileInfo(),
    launch: (address) => void platform().urlLauncher.launchOutside(address),
    onSessionEnd: (listener) => find(Session).onEnd(listener),
  });
  const tripId = new URLSearchParams(request.urlQuery ?? '').get('trip_request_id');
  if (tripId) followTripPayment(tripId, browser);
  void browser.open(paymentPageAddress(serverAddress, request, find(DriverRecord).driverId));
  return browser;
}
