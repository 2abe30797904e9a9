import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { RefObject } from 'react';
import type { MultipartBody } from '../../../data/api_client';
import { ApiChecker } from '../../../data/api_checker';
import { Response } from '../../../data/response';
import type { Session, Unsubscribe } from '../../../data/session';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { NotificationHelper } from '../../../helper/notification_helper';
import { closeOverlay, showCustomSnackBar } from '../../../helper/overlay';
import { PusherHelper } from '../../../helper/pusher_helper';
import { tr } from '../../../localization/tr';
import { pickedFromBlob } from '../../../platform/picked_from_blob';
import { platform } from '../../../platform/platform';
import type { PickedFile } from '../../../platform/types';
import { BusyCount } from '../../../util/busy_count';
import { isJsonObject, parseReal } from '../../../util/json_reader';
import {
  ExpansionStatus,
  type ExpandableBottomSheetState,
} from '../../../common_widgets/expandable_bottom_sheet_logic';
import { OtpTimeCountController } from '../../map/controllers/otp_time_count_controller';
import { RiderMapController } from '../../map/controllers/rider_map_controller';
import { TripController } from '../../trip/controllers/trip_controller';
import type { FinalFare } from '../domain/models/final_fare_model';
import { FinalFareModel } from '../domain/models/final_fare_model';
import { OngoingTripModel } from '../domain/models/on_going_trip_model';
import { ParcelListModel } from '../domain/models/parcel_list_model';
import { PendingRideRequestModel } from '../domain/models/pending_ride_request_model';
import { RemainingDistanceModel } from '../domain/models/remaining_distance_model';
import { TripDetailsModel, type TripDetail } from '../domain/models/trip_details_model';
import type { RideServiceInterface } from '../domain/services/ride_service_interface';
import { ConfigStore } from '../../../core/config_store';
import { DriverRecord } from '../../profile/driver_record';

/** After an accept, how long until the parcel limits are checked again. */
export const acceptFollowUpMs = 15_000;
/** After a trip starts, how long until the map is pictured for the server. */
export const mapSnapshotDelayMs = 12_000;
/** A trip that started this recently cannot have reached its destination yet. */
const justStartedMs = 30_000;
/** The pickup counts as reached this close, in metres. */
const pickupArrivalMetres = 100;

/** A tooltip a screen attaches so the controller can show it. */
export interface TooltipController {
  show(): void;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

function dataOf(body: unknown): unknown {
  return isJsonObject(body) ? body.data : undefined;
}

/** A 200 whose body cannot be read as the record asked for: a server error to every caller. */
function unusable(response: Response): Response {
  return new Response(500, tr('something_went_wrong'), response.body);
}

/** Reads a 200's body; a body of the wrong shape answers undefined. */
function readOr<T>(read: () => T): { value: T } | undefined {
  try {
    return { value: read() };
  } catch {
    return undefined;
  }
}

/**
 * Shows the refusal of a code match: a translated headline over the server's first error, else
 * its message. A refused token and an answer that never came go to the response checker.
 */
function showCodeMatchRefusal(response: Response): void {
  if (response.statusCode === 1 || response.statusCode === 401) {
    ApiChecker.checkApi(response);
    return;
  }
  const body = response.body;
  const errors = isJsonObject(body) ? body.errors : undefined;
  const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
  if (isJsonObject(first)) {
    // An error code is often a field's name ("otp"): shown only where the message table has its text.
    const code = textOf(first.error_code);
    const headline = code !== undefined && tr(code) !== code ? tr(code) : tr('sorry_cannot_start_the');
    const subMessage = textOf(first.message);
    showCustomSnackBar(headline, subMessage ? { subMessage } : {});
    return;
  }
  showCustomSnackBar((isJsonObject(body) ? textOf(body.message) : undefined) ?? tr('something_went_wrong'));
}

/** The weight the driver's vehicle may carry, when the driver record names one. */
function vehicleParcelWeightCapacity(): number | undefined {
  const capacity = find(DriverRecord).profileInfo?.vehicle?.parcelWeightCapacity;
  return typeof capacity === 'number' && Number.isFinite(capacity) ? capacity : undefined;
}

/**
 * What the controller tells the owner of the trip's life as a trip advances: it sets the map's ride
 * state and tells the trip's followers. Given at registration, so this controller imports none of it.
 */
export interface TripProgress {
  /** The driver set off for the pickup. */
  outForPickup(): void;
  /** The code matched: the trip is under way. */
  tripStarted(tripId: string, trip: TripDetail | undefined): void;
  /** The driver's own status update ("completed" or "cancelled") went through. */
  statusUpdated(tripId: string, status: string): void;
  /** The driver's rejection of an offer went through. */
  offerRejected(tripId: string): void;
  /** The driver's acceptance of an offer went through: a new trip in hand. */
  offerAccepted(tripId: string): void;
}

function success(key: string, seconds?: number): void {
  showCustomSnackBar(tr(key), { isError: false, ...(seconds ? { seconds } : {}) });
}

// The ride flow's state: the offers, the current trip, the ongoing lists and every trip call.
export class RideController {
  orderStatusTypeIndex = 0;
  private readonly loading = new BusyCount();
  private readonly tripStartLoading = new BusyCount();
  private readonly statusUpdateLoading = new BusyCount();
  currentRideId: string | undefined = undefined;
  totalParcelWeight = 0;
  parcelCount = 0;
  tripDetail: TripDetail | undefined = undefined;
  safetyAlertTooltipController: TooltipController | undefined = undefined;
  showMapTab = false;
  encodedPolyline = '';
  loadingOfferId: string | undefined = undefined;
  ongoingTrips: TripDetail[] | undefined = undefined;
  lastRides: TripDetail[] | undefined = undefined;
  /** The offers being accepted or rejected, oldest first. */
  private actingTripIds: string[] = [];
  verificationCode = '';
  mapSnapshot: Uint8Array | undefined = undefined;
  firstRoute: RemainingDistanceModel | undefined = undefined;
  routes: RemainingDistanceModel[] = [];
  /** The trip the route record was answered for. */
  private routesTripId: string | undefined = undefined;
  destinationNotifiedTripId: string | undefined = undefined;
  tripStartTime: Date | undefined = undefined;
  pendingRideRequestModel: PendingRideRequestModel | undefined = undefined;
  finalFare: FinalFare | undefined = undefined;
  parcelListModel: ParcelListModel | undefined = undefined;

  private readonly sessionSubscription: Unsubscribe;
  /** The one-shot timers still to run; they belong to the driver signed in when they were set. */
  private readonly pendingTimers = new Set<ReturnType<typeof setTimeout>>();
  /** Counts the session ends, so a job that was waiting when one came acts no further. */
  private sessionEnds = 0;

  constructor(
    readonly rideServiceInterface: RideServiceInterface,
    session: Session,
    private readonly tripProgress: () => TripProgress,
  ) {
    makeAutoObservable<
      RideController,
      'sessionSubscription' | 'pendingTimers' | 'sessionEnds' | 'tripProgress' | 'routesTripId'
    >(this, {
      rideServiceInterface: false,
      tripProgress: false,
      sessionSubscription: false,
      pendingTimers: false,
      sessionEnds: false,
      routesTripId: false,
      safetyAlertTooltipController: false,
      mapSnapshot: observableRef,
      tripDetail: observableRef,
      pendingRideRequestModel: observableRef,
      parcelListModel: observableRef,
      finalFare: observableRef,
      firstRoute: observableRef,
    });
    this.sessionSubscription = session.onEnd(() => this.onSessionEnd());
  }

  onClose(): void {
    this.sessionSubscription();
    this.dropPendingTimers();
  }

  get isLoading(): boolean {
    return this.loading.busy;
  }

  get isTripStartLoading(): boolean {
    return this.tripStartLoading.busy;
  }

  get isStatusUpdateLoading(): boolean {
    return this.statusUpdateLoading.busy;
  }

  get isAcceptLoading(): boolean {
    return this.actingTripIds.length > 0;
  }

  /** The offer being accepted or rejected; the latest one while several are. */
  get actingTripId(): string | undefined {
    return this.actingTripIds[this.actingTripIds.length - 1];
  }

  private onSessionEnd(): void {
    // The back-to-map tab and the pending follow-ups belong to a signed-in driver.
    this.updateRoute(false, { notify: true });
    this.dropPendingTimers();
    this.forgetTripState();
    this.sessionEnds += 1;
  }

  /**
   * Forgets what the driver had of the trip in hand: its route record, whether the driver stood
   * inside the circle of its end, the code typed and the cancel reason typed and chosen.
   */
  forgetTripState(): void {
    this.routes = [];
    this.firstRoute = undefined;
    this.routesTripId = undefined;
    this.verificationCode = '';
    this.map.isInsideCompletionCircle = false;
    find(TripController).forgetCancellationChoice();
  }

  private dropPendingTimers(): void {
    for (const timer of this.pendingTimers) clearTimeout(timer);
    this.pendingTimers.clear();
  }

  /** Runs `job` once after `ms`, unless the session ends first. */
  private later(ms: number, job: () => void): void {
    const timer = setTimeout(() => {
      this.pendingTimers.delete(timer);
      job();
    }, ms);
    this.pendingTimers.add(timer);
  }

  private get service(): RideServiceInterface {
    return this.rideServiceInterface;
  }

  private get map(): RiderMapController {
    return find(RiderMapController);
  }

  private get currentTripId(): string | undefined {
    return textOf(this.tripDetail?.id);
  }

  /** The common failure road: the busy flag is lowered by the caller, the message shown here. */
  private failed(response: Response): Response {
    ApiChecker.checkApi(response);
    return response;
  }

  async getPendingRideRequestList(
    page: number,
    options: { limit?: number; isUpdate?: boolean } = {},
  ): Promise<Response> {
    const limit = options.limit ?? 10;
    this.loading.begin();
    try {
      const response = await this.service.getPendingRideRequestList(page, limit);
      if (response.statusCode !== 200) {
        runInAction(() => this.emptyPendingPage());
        return response;
      }
      const data = dataOf(response.body);
      const hasData = data !== undefined && data !== null && data !== '';
      const parsed = hasData ? readOr(() => PendingRideRequestModel.fromJson(response.body)) : undefined;
      if (hasData && !parsed) return unusable(response);
      runInAction(() => {
        if (page === 1) this.emptyPendingPage();
        if (parsed) this.takePendingPage(page, parsed.value);
      });
      if (!this.pendingRideRequestModel?.data?.length) NotificationHelper.stopNotificationSound();
      return response;
    } finally {
      this.loading.end();
    }
  }

  private emptyPendingPage(): void {
    if (!this.pendingRideRequestModel) return;
    const empty = new PendingRideRequestModel();
    empty.data = [];
    empty.total_size = 0;
    empty.offset = '1';
    this.pendingRideRequestModel = empty;
  }

  private takePendingPage(page: number, parsed: PendingRideRequestModel): void {
    const held = this.pendingRideRequestModel;
    if (page === 1 || !held) {
      this.pendingRideRequestModel = parsed;
      return;
    }
    const merged = new PendingRideRequestModel();
    merged.total_size = parsed.total_size;
    merged.offset = parsed.offset;
    merged.data = [...(held.data ?? []), ...(parsed.data ?? [])];
    this.pendingRideRequestModel = merged;
  }

  /**
   * An offer's details before the driver answers it. `onTaken` runs in the same change as the
   * trip becoming the current one, so that what it sets is drawn with it, before the route's
   * request goes out.
   */
  async getRideDetailBeforeAccept(tripId: string, options: { onTaken?: () => void } = {}): Promise<Response> {
    this.loading.begin();
    try {
      const response = await this.service.getRideDetailBeforeAccept(tripId);
      if (response.statusCode !== 200) return this.failed(response);
      const trip = readOr(() => TripDetailsModel.fromJson(response.body).data)?.value;
      if (!trip) return this.failed(unusable(response));
      runInAction(() => {
        this.tripDetail = trip;
        this.encodedPolyline = trip.encoded_polyline ?? '';
        options.onTaken?.();
      });
      void this.remainingDistance(tripId, { mapBound: true });
      void this.map.getPickupToDestinationPolyline();
      return response;
    } finally {
      this.loading.end();
    }
  }

  /** Loads a trip's details into the current trip: the trip being driven, or the one opened on the map. */
  async getRideDetails(tripId: string, options: { fromHomeScreen?: boolean } = {}): Promise<Response> {
    this.loading.begin();
    try {
      const { response, trip } = await this.readRideDetails(tripId, options);
      if (trip) {
        runInAction(() => {
          this.tripDetail = trip;
          this.encodedPolyline = trip.encoded_polyline ?? '';
        });
      }
      return response;
    } finally {
      this.loading.end();
    }
  }

  /**
   * Reads a trip's details without making it the current trip (a past trip's details screen keeps
   * its own). A refusal is reported, but a 403 (a trip not the driver's) and any from the home
   * screen are left to the caller.
   */
  async readRideDetails(
    tripId: string,
    options: { fromHomeScreen?: boolean } = {},
  ): Promise<{ response: Response; trip: TripDetail | undefined }> {
    let response = await this.service.getRideDetails(tripId);
    const trip =
      response.statusCode === 200
        ? readOr(() => TripDetailsModel.fromJson(response.body).data)?.value
        : undefined;
    if (response.statusCode === 200 && !trip) response = unusable(response);
    if (!trip && response.statusCode !== 403 && !options.fromHomeScreen) ApiChecker.checkApi(response);
    return { response, trip };
  }

  /** A small still of the video at the address; none when it cannot be made. */
  async generateThumbnail(videoAddress: string): Promise<string | undefined> {
    if (videoAddress === '') return undefined;
    try {
      const still = await platform().videoThumbnails.thumbnail(videoAddress, {
        maxHeight: 100,
        maxWidth: 200,
        timeMs: 0,
        format: 'png',
        quality: 1,
      });
      return still?.path;
    } catch {
      return undefined;
    }
  }

  async tripAcceptOrRejected(
    tripId: string,
    action: string,
    tripType: string,
    parcelWeight: string,
    options: { showSuccess?: boolean } = {},
  ): Promise<Response> {
    const showSuccess = options.showSuccess ?? true;
    this.actingTripIds.push(tripId);
    let acting = true;
    const stopActing = () => {
      if (!acting) return;
      acting = false;
      runInAction(() => this.actingTripIds.splice(this.actingTripIds.indexOf(tripId), 1));
    };
    try {
      NotificationHelper.stopNotificationSound();
      void NotificationHelper.clearRideNotificationFor(tripId);
      const response = await this.service.tripAcceptOrReject(tripId, action);
      if (response.statusCode !== 200) return response;
      if (action === 'rejected') {
        stopActing();
        this.tripProgress().offerRejected(tripId);
        await this.service.ignoreMessage(tripId);
        success('trip_is_rejected');
        return response;
      }
      stopActing();
      void this.map.getPickupToDestinationPolyline();
      if (tripType === 'parcel') {
        runInAction(() => {
          this.parcelCount += 1;
          this.totalParcelWeight += parseReal(parcelWeight) ?? 0;
        });
      }
      this.tripProgress().offerAccepted(tripId);
      if (showSuccess) success('trip_is_accepted');
      this.later(acceptFollowUpMs, () => this.acceptFollowUp(tripType));
      find(OtpTimeCountController).initialCounter();
      // A new trip in hand: photos left from an earlier one must not travel with it.
      find(OtpTimeCountController).clearAllImages();
      return response;
    } finally {
      stopActing();
    }
  }

  /** The parcel limits, checked once the accept has settled; the weight notice wins over the count. */
  private acceptFollowUp(tripType: string): void {
    if (tripType !== 'parcel') return;
    const config = find(ConfigStore).config;
    if (
      config?.maximum_parcel_request_accept_limit_status_for_driver === true &&
      this.parcelCount === config.maximum_parcel_request_accept_limit_for_driver
    ) {
      showCustomSnackBar(tr('booking_acceptance_limit_reached'), {
        subMessage: tr('kindly_complete_the_delivery_of_the_ongoing'),
        seconds: 5,
      });
    }
    const capacity = vehicleParcelWeightCapacity();
    if (capacity !== undefined && this.totalParcelWeight > capacity) {
      showCustomSnackBar(tr('parcel_weight_limit_exceeded'), {
        subMessage: tr('parcel_weight_exceeds_the_set_limit'),
        seconds: 5,
      });
    }
  }

  async bidding(tripId: string, bidFare: string): Promise<Response> {
    this.loading.begin();
    try {
      NotificationHelper.stopNotificationSound();
      const response = await this.service.bidding(tripId, bidFare);
      if (response.statusCode !== 200) return this.failed(response);
      closeOverlay();
      success('bid_submitted_successfully');
      void this.getPendingRideRequestList(1);
      return response;
    } finally {
      this.loading.end();
    }
  }

  /** A plain trip list: 200 replaces it (empty without "data"); a failure keeps it. */
  private async loadTripList(
    load: () => Promise<Response>,
    keep: (trips: TripDetail[]) => void,
  ): Promise<Response> {
    const response = await load();
    if (response.statusCode !== 200) return this.failed(response);
    const hasData = (dataOf(response.body) ?? null) !== null;
    const parsed = hasData ? readOr(() => OngoingTripModel.fromJson(response.body)) : { value: undefined };
    if (!parsed) return this.failed(unusable(response));
    runInAction(() => keep([...(parsed.value?.data ?? [])]));
    return response;
  }

  ongoingTripList(): Promise<Response> {
    return this.loadTripList(
      () => this.service.ongoingTripList(),
      (trips) => {
        // An empty list again changes nothing: the screens reading it are not drawn again.
        if (trips.length === 0 && this.ongoingTrips?.length === 0) return;
        this.ongoingTrips = trips;
      },
    );
  }

  async getLastRideDetail(): Promise<void> {
    await this.loadTripList(
      () => this.service.lastRideDetail(),
      (trips) => (this.lastRides = trips),
    );
  }

  async getOngoingParcelList(): Promise<Response> {
    this.loading.begin();
    let response: Response;
    try {
      response = await this.service.getOnGoingParcelList();
      if (response.statusCode === 200 && (dataOf(response.body) ?? null) !== null) {
        const parsed = readOr(() => ParcelListModel.fromJson(response.body));
        if (parsed) runInAction(() => (this.parcelListModel = parsed.value));
        else response = unusable(response);
      }
    } finally {
      this.loading.end();
    }
    if (response.statusCode !== 200) ApiChecker.checkApi(response);
    this.calculateTotalParcelWeight();
    return response;
  }

  private calculateTotalParcelWeight(): void {
    const parcels = this.parcelListModel?.data ?? [];
    this.parcelCount = parcels.length;
    this.totalParcelWeight = parcels.reduce(
      (sum, parcel) => sum + (parseReal(parcel.parcel_information?.weight ?? '') ?? 0),
      0,
    );
  }

  updateRoute(value: boolean, options: { notify?: boolean } = {}): void {
    void options;
    this.showMapTab = value;
  }

  setOrderStatusTypeIndex(index: number): void {
    this.orderStatusTypeIndex = index;
  }

  updateVerificationCode(text: string): void {
    this.verificationCode = text;
  }

  clearVerificationCode(): void {
    this.verificationCode = '';
  }

  /** Brings the map's sheet fully open; an open one is given half a second to settle first. */
  async focusOnBottomSheet(key: RefObject<ExpandableBottomSheetState | null>): Promise<void> {
    if (key.current?.expansionStatus === ExpansionStatus.expanded) {
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    key.current?.expand();
  }

  showSafetyAlertTooltip(): void {
    this.safetyAlertTooltipController?.show();
  }

  // The trip from the way to the pickup to its fare.

  async startForPickup(tripId: string): Promise<Response> {
    this.tripStartLoading.begin();
    try {
      const response = await this.service.startForPickup(tripId);
      if (response.statusCode === 200) {
        const current = this.currentTripId;
        if (current) void this.getRideDetails(current);
        this.tripProgress().outForPickup();
      }
      // A refusal is the caller's to show.
      return response;
    } finally {
      this.tripStartLoading.end();
    }
  }

  async matchOtp(tripId: string, code: string, pickupProofImages: MultipartBody[]): Promise<Response> {
    this.tripStartLoading.begin();
    try {
      let response = await this.service.matchOtp(tripId, code, pickupProofImages);
      // A refusal may be of a trip an earlier try started, whose answer was lost on the way.
      if (
        response.statusCode !== 200 &&
        response.statusCode !== 1 &&
        response.statusCode !== 401 &&
        (await this.isTripAlreadyInStatus(tripId, 'ongoing'))
      ) {
        response = new Response(200, 'OK', response.body);
      }
      if (response.statusCode !== 200) {
        showCodeMatchRefusal(response);
        return response;
      }
      await this.tripStarted(tripId, code);
      return response;
    } finally {
      this.tripStartLoading.end();
    }
  }

  private async tripStarted(tripId: string, code: string): Promise<void> {
    NotificationHelper.stopNotificationSound();
    const trip = this.tripDetail;
    this.clearVerificationCode();
    runInAction(() => (this.tripStartTime = new Date()));
    if (trip?.type === 'parcel' && trip.parcel_information?.payer === 'sender') {
      this.tripProgress().tripStarted(tripId, trip);
      const fare = await this.getFinalFare(tripId);
      if (fare.statusCode === 200) void Nav.to('PaymentReceivedScreen', { fromParcel: true });
    } else {
      if (trip) runInAction(() => (trip.current_status = 'ongoing'));
      const current = this.currentTripId;
      if (current) {
        void this.remainingDistance(current, { mapBound: true });
        void this.getRideDetails(current);
      }
      this.tripProgress().tripStarted(tripId, trip);
    }
    success(code !== '' ? 'otp_verified_successfully' : 'trip_started');
    this.later(mapSnapshotDelayMs, () => void this.takeMapSnapshot());
    const started = textOf(trip?.id);
    if (started) {
      PusherHelper.tripCancelAfterOngoing(started);
      PusherHelper.tripPaymentSuccessful(started);
    }
  }

  /** Pictures the live map for the trip's record; nothing without a map or a trip, failures ignored. */
  private async takeMapSnapshot(): Promise<void> {
    const view = this.map.mapController;
    const tripId = this.currentTripId;
    if (!view || !tripId) return;
    const ends = this.sessionEnds;
    try {
      const bytes = (await view.takeSnapshot()) ?? undefined;
      if (this.sessionEnds !== ends) return;
      runInAction(() => (this.mapSnapshot = bytes));
      if (!bytes || bytes.byteLength === 0) return;
      const file = pickedFromBlob(new Blob([bytes as BlobPart], { type: 'image/png' }), 'map_snapshot.png');
      void this.uploadScreenShots(tripId, file);
    } catch {
      /* the snapshot is a record for the server; the trip goes on without it */
    }
  }

  uploadScreenShots(tripId: string, file: PickedFile): Promise<Response> {
    return this.service.uploadScreenShots(tripId, file);
  }

  async remainingDistance(tripId: string, options: { mapBound?: boolean } = {}): Promise<Response> {
    this.loading.begin();
    try {
      const response = await this.service.remainDistance(tripId);
      if (response.statusCode !== 200) return response;
      const body = response.body;
      const list = Array.isArray(body) ? body : [];
      const parsed = readOr(() => list.map((route) => RemainingDistanceModel.fromJson(route)));
      if (!parsed) return unusable(response);
      this.applyRoutes(tripId, body, parsed.value, options.mapBound ?? false);
      return response;
    } finally {
      this.loading.end();
    }
  }

  private applyRoutes(
    tripId: string,
    body: unknown,
    routes: RemainingDistanceModel[],
    mapBound: boolean,
  ): void {
    const map = this.map;
    if (this.routesTripId !== tripId) {
      // The record held is another trip's: an empty answer must not leave it for this one.
      runInAction(() => {
        this.firstRoute = undefined;
        map.isInsideCompletionCircle = false;
      });
      this.routesTripId = tripId;
    }
    const first: unknown = Array.isArray(body) ? body[0] : undefined;
    if (isJsonObject(first) && map.isNavigatingState(map.currentRideState)) {
      const encoded = typeof first.encoded_polyline === 'string' ? first.encoded_polyline : undefined;
      void map.getDriverToPickupOrDestinationPolyline(encoded, mapBound);
      map.updateRouteSteps(Array.isArray(first.steps) ? first.steps : []);
    }
    runInAction(() => {
      this.routes = routes;
      if (routes.length > 0) this.firstRoute = routes[0];
    });
    const route = this.firstRoute;
    const trip = this.tripDetail;
    if (!route || !trip) return;
    // Only the trip the driver accepted and drives to arrives at its pickup: an offer still
    // waiting for an answer (or another trip's routes) has nothing to arrive at.
    if (
      route.distance !== undefined &&
      route.distance * 1000 <= pickupArrivalMetres &&
      trip.id === tripId &&
      (trip.current_status === 'accepted' || trip.current_status === 'out_for_pickup')
    ) {
      void this.arrivalPickupPoint(tripId);
    }
    const started = this.tripStartTime;
    const justStarted = started !== undefined && Date.now() - started.getTime() < justStartedMs;
    if (
      trip.current_status === 'ongoing' &&
      trip.is_paused !== true &&
      map.isInsideCompletionCircle &&
      route.is_picked === true &&
      !justStarted
    ) {
      void this.arrivalDestination(tripId);
      void this.getRideDetails(tripId);
      if (this.destinationNotifiedTripId !== tripId) {
        runInAction(() => (this.destinationNotifiedTripId = tripId));
        void NotificationHelper.showGeneralLocalNotification(
          tr('destination_notification_title'),
          tr('destination_notification_body'),
        );
      }
    }
  }

  async arrivalPickupPoint(tripId: string): Promise<Response> {
    this.loading.begin();
    try {
      const response = await this.service.arrivalPickupPoint(tripId);
      return response.statusCode === 200 ? response : this.failed(response);
    } finally {
      this.loading.end();
    }
  }

  async arrivalDestination(tripId: string): Promise<Response> {
    const response = await this.service.arrivalDestination(tripId);
    return response.statusCode === 200 ? response : this.failed(response);
  }

  async waitingForCustomer(tripId: string, waitingStatus: string): Promise<Response> {
    this.loading.begin();
    try {
      const response = await this.service.waitingForCustomer(tripId, waitingStatus);
      if (response.statusCode !== 200) return this.failed(response);
      void this.getRideDetails(tripId);
      success('trip_status_updated_successfully');
      return response;
    } finally {
      this.loading.end();
    }
  }

  async tripStatusUpdate(
    status: string,
    tripId: string,
    successMessageKey: string,
    cancelReason: string,
    images: MultipartBody[],
    options: { dateTime?: string } = {},
  ): Promise<Response> {
    this.loading.begin();
    this.statusUpdateLoading.begin();
    try {
      let response = await this.service.tripStatusUpdate(
        status,
        tripId,
        cancelReason,
        options.dateTime ?? '',
        images,
      );
      // A repeated or crossed update the server refuses may already be what the trip shows.
      if (response.statusCode !== 200 && (await this.isTripAlreadyInStatus(tripId, status))) {
        response = new Response(200, 'OK', response.body);
      }
      if (response.statusCode !== 200) return this.failed(response);
      find(TripController).cancellationReasonController.clear();
      this.tripProgress().statusUpdated(tripId, status);
      success(successMessageKey);
      find(OtpTimeCountController).clearAllImages();
      return response;
    } finally {
      this.loading.end();
      this.statusUpdateLoading.end();
    }
  }

  private async isTripAlreadyInStatus(tripId: string, status: string): Promise<boolean> {
    const response = await this.service.getRideDetails(tripId);
    if (response.statusCode !== 200) return false;
    const data = dataOf(response.body);
    return isJsonObject(data) && data.current_status === status;
  }

  async getFinalFare(tripId: string): Promise<Response> {
    this.loading.begin();
    try {
      // The fare held is shown only for its own trip: never beside another trip's customer.
      if (this.finalFare && this.finalFare.id !== tripId) runInAction(() => (this.finalFare = undefined));
      const response = await this.service.getFinalFare(tripId);
      if (response.statusCode !== 200) return this.failed(response);
      const hasData = (dataOf(response.body) ?? null) !== null;
      const fare = hasData ? readOr(() => FinalFareModel.fromJson(response.body).data)?.value : undefined;
      // A 200 without the fare of this trip settles nothing: the driver is told and may ask again.
      if (fare?.id !== tripId) {
        return this.failed(new Response(500, tr('final_fare_unavailable'), response.body));
      }
      this.map.initializeData();
      runInAction(() => (this.finalFare = fare));
      return response;
    } finally {
      this.loading.end();
    }
  }
}
