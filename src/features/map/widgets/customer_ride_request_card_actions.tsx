/*
 * Sends the driver's accept or reject to the server and then moves the app according to the reply.
 * Each decision has a map variant and a list variant, because the two screens continue
 * differently, but all of them go through one request helper and treat only status 200 as success.
 * Failed accepts are explained by a snackbar or dialog, failed rejects by a message or the common
 * checker. Ride state, route and trip lists live in the shared controllers, so lists are reloaded
 * before their contents are used to choose the next screen.
 */
import { ApiChecker } from '../../../data/api_checker';
import type { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { MapaDepoisDaOferta } from '../../../helper/mapa_depois_da_oferta';
import { Nav } from '../../../helper/navigation';
import { hideSnackBar, overlays, showContentSnackBar, showCustomSnackBar, showDialog } from '../../../helper/overlay';
import { isDarkTheme } from '../../../common_widgets/widget_theme';
import { tr } from '../../../localization/tr';
import { isJsonObject } from '../../../util/json_reader';
import { AuthController } from '../../auth/controllers/auth_controller';
import { BottomMenuController } from '../../dashboard/controllers/bottom_menu_controller';
import { RideController } from '../../ride/controllers/ride_controller';
import type { TripDetail } from '../../ride/domain/models/trip_details_model';
import { RideState, RiderMapController } from '../controllers/rider_map_controller';
import { CashLimitSnackBar, TripAcceptWarningDialogWidget } from './trip_accept_warning_dialog_widget';

// What the offer card does with an accept or a reject, and how it answers the server's reply.

const cashLimitCode = 'maximum_amount_to_hold_cash_exceeds';

/**
 * Fills in missing fields: an absent id or type goes out as an empty string and an absent parcel
 * weight as '0', so an ordinary ride always sends weight '0'.
 */
function send(trip: TripDetail, action: 'accepted' | 'rejected', showSuccess = true): Promise<Response> {
  return find(RideController).tripAcceptOrRejected(
    trip.id ?? '',
    action,
    trip.type ?? '',
    trip.parcel_information?.weight ?? '0',
    { showSuccess },
  );
}

/**
 * Only a scheduled request waits in the accepted state; rides and parcels go straight to
 * outForPickup.
 */
function stateAfterAccept(trip: TripDetail): RideState {
  return trip.type === 'scheduled_request' ? RideState.accepted : RideState.outForPickup;
}

function openCashLimitSnackBar(): void {
  showContentSnackBar(
    (close) => (
      <CashLimitSnackBar
        onPayNow={() => {
          // The snackbar goes first, then the tab is chosen, so that DashboardScreen opens with
          // tab 3 already selected.
          close();
          find(BottomMenuController).setTabIndex(3);
          void Nav.offAll('DashboardScreen');
        }}
      />
    ),
    { className: isDarkTheme() ? 'cash-limit-snackbar cash-limit-snackbar-dark' : 'cash-limit-snackbar', seconds: 5 },
  );
}

/** A refused acceptance: the cash limit has its own snackbar; any other reason its dialog. */
export function explainRefusal(response: Response): void {
  const body = response.body;
  if (isJsonObject(body) && body.response_code === cashLimitCode) {
    // Clears a snackbar that may already be up before the cash limit one is shown.
    hideSnackBar();
    openCashLimitSnackBar();
    return;
  }
  // A reply without a JSON body (no connection, a proxy's page) is told by its status text.
  const message = isJsonObject(body)
    ? typeof body.message === 'string'
      ? body.message
      : undefined
    : response.statusText;
  // The message is undefined when a JSON body carries no text message; the dialog then gets no
  // reason to show.
  void showDialog((close) => <TripAcceptWarningDialogWidget message={message} onClose={() => close()} />, {
    dismissible: true,
  });
}

/**
 * On any status but 200 the ride state and the screen stay as they were. On success the remaining
 * distance and the pending list are awaited first, so MapScreen opens last.
 */
export async function acceptFromMap(trip: TripDetail): Promise<void> {
  const response = await send(trip, 'accepted');
  if (response.statusCode !== 200) {
    explainRefusal(response);
    return;
  }
  const ride = find(RideController);
  const id = trip.id ?? '';
  await find(AuthController).saveRideCreatedTime();
  find(RiderMapController).setRideCurrentState(stateAfterAccept(trip));
  ride.updateRoute(false, { notify: true });
  await ride.remainingDistance(id, { mapBound: true });
  await ride.getPendingRideRequestList(1);
  void Nav.to('MapScreen', { origin: 'home' });
}

export async function acceptFromList(trip: TripDetail): Promise<void> {
  // The success notice is switched off here; a queued trip gets its own snackbar below.
  const response = await send(trip, 'accepted', false);
  if (response.statusCode !== 200) {
    explainRefusal(response);
    return;
  }
  const ride = find(RideController);
  const reload = await ride.ongoingTripList();
  const ongoing = ride.ongoingTrips ?? [];
  // A single entry is taken to be the trip just accepted, so two or more mean another one is
  // running.
  if (ongoing.length > 1) {
    // Queued behind the trip in progress: the driver finishes that one first.
    Nav.back();
    showCustomSnackBar(tr('you_accept_the_request'), {
      isError: false,
      subMessage: tr('after_complete_the_ongoing_trip'),
    });
    void ride.getPendingRideRequestList(1);
    return;
  }
  // Without a fresh trip list, and below without the trip's details, the map is not opened and the
  // ride state is not changed.
  if (reload.statusCode !== 200) return;
  await find(AuthController).saveRideCreatedTime();
  const details = await ride.getRideDetails(trip.id ?? '');
  if (details.statusCode !== 200) return;
  find(RiderMapController).setRideCurrentState(stateAfterAccept(trip));
  ride.updateRoute(false, { notify: true });
  void Nav.to('MapScreen', { origin: 'home' });
}

/** A refused reject: 403 is the driver's to read; any other failure goes to the common checker. */
function rejectRefused(response: Response): void {
  if (response.statusCode === 403) showCustomSnackBar(tr('you_could_not_do_anything'));
  else ApiChecker.checkApi(response);
}

export async function rejectFromMap(trip: TripDetail): Promise<void> {
  const response = await send(trip, 'rejected');
  if (response.statusCode === 200) MapaDepoisDaOferta.saiuDaTela(trip.id ?? '');
  else rejectRefused(response);
}

/** The list's reject, by its button or by the swipe tile alike. */
export async function rejectFromList(trip: TripDetail): Promise<void> {
  // Uses the default showSuccess of true, unlike the list's accept.
  const response = await send(trip, 'rejected');
  if (response.statusCode !== 200) {
    rejectRefused(response);
    return;
  }
  const ride = find(RideController);
  // Not awaited, since nothing below reads the pending list; the ongoing trips are awaited because
  // the next check depends on them.
  void ride.getPendingRideRequestList(1);
  await ride.ongoingTripList();
  if ((ride.ongoingTrips ?? []).length > 0) {
    overlays.closeAll();
    hideSnackBar();
    Nav.back();
  } else {
    // With no trip left to go back to, the driver stays on the list and the map state is reset.
    find(RiderMapController).setRideCurrentState(RideState.initial);
  }
}
