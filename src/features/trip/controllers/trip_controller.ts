import { makeAutoObservable, runInAction } from 'mobx';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { closeOverlay, showCustomSnackBar } from '../../../helper/overlay';
import { ApiClient } from '../../../data/api_client';
import { ApiChecker } from '../../../data/api_checker';
import { Response } from '../../../data/response';
import { readBody, unreadable } from '../../../data/reply_body';
import { tr } from '../../../localization/tr';
import { BusyCount } from '../../../util/busy_count';
import { appendPage } from '../../../util/paged_list';
import { TextEditingController } from '../../../common_widgets/text_editing_controller';
import { TripCancellationCauseList } from '../domain/models/trip_cancellation_cause_list';
import { TripModel } from '../domain/models/trip_model';
import { hourBuckets, TripOverView, weekdayBuckets } from '../domain/models/trip_over_view_model';
import { TripRepository } from '../domain/repositories/trip_repository';
import { TripService } from '../domain/services/trip_service';
import type { TripServiceInterface } from '../domain/services/trip_service_interface';

/** What the payment and parcel-return flows need of the ride flow and the configuration. */
export interface TripNeighbours {
  /** The payer of the ride controller's current parcel ("sender", "receiver"), if any. */
  currentParcelPayer(): string | undefined;
  /** Reloads a trip's details into the ride controller when it is the trip held there (not awaited). */
  reloadTripDetails(tripId: string): void;
  /** Reloads the ongoing parcels (not awaited). */
  reloadOngoingParcels(): void;
  /** Reloads the ongoing trips; settles whatever the answer. */
  reloadOngoingTrips(): Promise<unknown>;
  /** The ride controller holds at least one ongoing trip. */
  hasOngoingTrips(): boolean;
  /** The configuration asks for the customer's rating after a trip. */
  rateCustomerAfterTrip(): boolean;
}

export interface ChartSpot {
  x: number;
  y: number;
}

/** Two decimals, as the chart labels them. */
function toCents(value: number): number {
  return Number(value.toFixed(2));
}

/**
 * The driver's trip history (pages by period and status, the overview and its chart), the
 * cancellation reasons the trip sheets offer with the choices made there, and the cash-payment and
 * parcel-return calls. Lives for the app.
 */
export class TripController {
  readonly activityTypes = ['trips', 'over_view'] as const;
  activityTypeIndex = 0;
  readonly filterTypes = ['today', 'this_month', 'this_year', 'all_time'] as const;
  filterTypeName = 'today';
  readonly statusTypes = [
    'all',
    'scheduled',
    'accepted',
    'ongoing',
    'cancelled',
    'completed',
    'returned',
  ] as const;
  selectedStatus = 'all';
  /** The pages loaded so far; none until the first page of the present period and status arrives. */
  tripModel: TripModel | undefined = undefined;

  readonly overviewTypes = ['today', 'this_week', 'last_week'] as const;
  overviewType = 'today';
  tripOverView: TripOverView | undefined = undefined;
  chartValues: number[] = [];
  chartSpots: ChartSpot[] = [];
  chartMaxValue = 0;

  rideCancellationCauseList: TripCancellationCauseList | undefined = undefined;
  parcelCancellationCauseList: TripCancellationCauseList | undefined = undefined;
  rideCancellationCurrentIndex = 0;
  parcelCancellationCurrentIndex = 0;
  /** The chosen parcel return day "yyyy-MM-dd" and time "HH:mm:ss"; written without notifying. */
  parcelReturnDate: string | undefined = undefined;
  parcelReturnTime: string | undefined = undefined;
  /** The reason the driver writes when cancelling; emptied once a status update went through. */
  readonly cancellationReasonController = new TextEditingController();

  private readonly loading = new BusyCount();

  /**
   * The app passes its service and neighbours; made bare (as screen tests do) it talks to the
   * registered `ApiClient` and runs no payment or return flow.
   */
  constructor(
    private readonly injectedService?: TripServiceInterface,
    private readonly neighbours?: TripNeighbours,
  ) {
    makeAutoObservable<TripController, 'injectedService' | 'neighbours' | 'loading'>(this, {
      injectedService: false,
      neighbours: false,
      loading: false,
      parcelReturnDate: false,
      parcelReturnTime: false,
      cancellationReasonController: false,
    });
  }

  private get service(): TripServiceInterface {
    return this.injectedService ?? new TripService(new TripRepository(find(ApiClient)));
  }

  private get ports(): TripNeighbours {
    if (!this.neighbours) throw new Error('TripController was made without its neighbours');
    return this.neighbours;
  }

  get isLoading(): boolean {
    return this.loading.busy;
  }

  async getTripList(offset: number, filter: string, status: string): Promise<Response> {
    this.loading.begin();
    try {
      let response = await this.service.getTripList(offset, filter, status);
      if (response.statusCode !== 200) {
        ApiChecker.checkApi(response);
        return response;
      }
      const page = readBody(response, TripModel.fromJson);
      if (!page) {
        response = unreadable(response);
        ApiChecker.checkApi(response);
        return response;
      }
      runInAction(() => this.takePage(offset, filter, status, page));
      return response;
    } finally {
      this.loading.end();
    }
  }

  /**
   * A page asked for another period or status than the one now chosen is dropped, first pages
   * included: the list must never show or mix in the trips of a choice the driver left.
   */
  private takePage(offset: number, filter: string, status: string, page: TripModel): void {
    if (filter !== this.filterTypeName || status !== this.selectedStatus) return;
    if (offset === 1) {
      this.tripModel = page;
      return;
    }
    const held = this.tripModel;
    if (held) this.tripModel = appendPage(held, page, () => new TripModel());
  }

  setFilterTypeName(name: string): void {
    this.filterTypeName = name;
    this.tripModel = undefined;
    void this.getTripList(1, name, this.selectedStatus);
  }

  setStatusIndex(index: number): void {
    const status = this.statusTypes[index];
    if (status === undefined) return;
    this.selectedStatus = status;
    this.tripModel = undefined;
    void this.getTripList(1, this.filterTypeName, status);
  }

  setActivityTypeIndex(index: number): void {
    this.activityTypeIndex = index;
  }

  setOverviewType(type: string): void {
    this.overviewType = type;
    void this.getTripOverView(type);
  }

  async getTripOverView(type: string): Promise<Response> {
    const heldWhenAsked = this.overviewType;
    let response = await this.service.getTripOverView(type);
    // The driver chose another period meanwhile: its own answer is on the way, and this one's
    // figures would be drawn under the other period's labels.
    if (this.overviewType !== heldWhenAsked) return response;
    const overview = response.statusCode === 200 ? readBody(response, TripOverView.fromJson) : undefined;
    if (response.statusCode === 200 && !overview) response = unreadable(response);
    if (!overview) {
      ApiChecker.checkApi(response);
      return response;
    }
    runInAction(() => {
      this.tripOverView = overview;
      // The buckets follow the period held, whatever period was asked.
      const keys = this.overviewType === 'today' ? hourBuckets : weekdayBuckets;
      const stat = overview.income_stat;
      this.chartValues = [0, ...keys.map((key) => toCents(stat?.bucket(key) ?? 0))];
      this.chartSpots = this.chartValues.map((y, x) => ({ x, y }));
      this.chartMaxValue = Math.max(...this.chartValues);
    });
    return response;
  }

  private async loadReasons(load: () => Promise<Response>): Promise<TripCancellationCauseList | undefined> {
    let response = await load();
    const list =
      response.statusCode === 200 ? readBody(response, TripCancellationCauseList.fromJson) : undefined;
    if (response.statusCode === 200 && !list) response = unreadable(response);
    if (!list) {
      ApiChecker.checkApi(response);
      return undefined;
    }
    const other = tr('other');
    const causes = list.data;
    if (causes?.ongoing_ride) causes.ongoing_ride.push(other);
    if (causes?.accepted_ride) causes.accepted_ride.push(other);
    return list;
  }

  async rideCancellationReasonList(): Promise<void> {
    const list = await this.loadReasons(() => this.service.rideCancellationReasonList());
    if (list) runInAction(() => (this.rideCancellationCauseList = list));
  }

  async parcelCancellationReasonList(): Promise<void> {
    const list = await this.loadReasons(() => this.service.parcelCancellationReasonList());
    if (list) runInAction(() => (this.parcelCancellationCauseList = list));
  }

  setRideCancellationCurrentIndex(index: number): void {
    this.rideCancellationCurrentIndex = index;
  }

  setParcelCancellationCurrentIndex(index: number): void {
    this.parcelCancellationCurrentIndex = index;
  }

  /** The cancel reason typed and the reasons chosen belong to the trip they were chosen for. */
  forgetCancellationChoice(): void {
    this.cancellationReasonController.clear();
    this.rideCancellationCurrentIndex = 0;
    this.parcelCancellationCurrentIndex = 0;
  }

  /**
   * The reason a cancel sends: the typed text when the last item ("other") is chosen, else the
   * item; a position outside the list gives no reason.
   */
  cancellationReason(reasons: readonly string[] | undefined, index: number): string {
    if (!reasons || !Number.isInteger(index) || index < 0 || index >= reasons.length) return '';
    return index === reasons.length - 1 ? this.cancellationReasonController.text : reasons[index];
  }

  /**
   * The cash confirmation of a finished trip, and where the driver goes after it. `onPaid` runs
   * as soon as the server has taken the payment, before the driver is led on.
   */
  async paymentSubmit(
    tripId: string,
    fromParcel: boolean,
    options: { onPaid?: () => void } = {},
  ): Promise<Response> {
    const ports = this.ports;
    closeOverlay();
    this.loading.begin();
    let loading = true;
    const done = () => {
      if (loading) this.loading.end();
      loading = false;
    };
    try {
      const response = await this.service.paymentSubmit(tripId, 'cash');
      if (response.statusCode !== 200) {
        done();
        ApiChecker.checkApi(response);
        return response;
      }
      options.onPaid?.();
      if (fromParcel) {
        if (ports.currentParcelPayer() === 'sender') {
          Nav.back();
          showCustomSnackBar(tr('payment_successful'), { isError: false });
          ports.reloadTripDetails(tripId);
          ports.reloadOngoingParcels();
        } else {
          void Nav.offAll('DashboardScreen');
        }
        return response;
      }
      const reload = ports.reloadOngoingTrips();
      // The buttons come back while the ongoing trips reload; the next screen waits for them.
      done();
      await reload.catch(() => undefined);
      if (ports.hasOngoingTrips()) void Nav.offAll('RideListScreen');
      else if (ports.rateCustomerAfterTrip()) void Nav.offAll('ReviewThisCustomerScreen', { tripId });
      else void Nav.offAll('DashboardScreen');
      return response;
    } finally {
      done();
    }
  }

  async resendReturnedOtp(tripId: string): Promise<void> {
    const response = await this.service.resendReturnedOtp(tripId);
    if (response.statusCode === 200) showCustomSnackBar(tr('otp_sent_successfully'), { isError: false });
    else ApiChecker.checkApi(response);
  }

  async parcelReturnSubmitOtp(tripId: string, otp: string): Promise<Response> {
    const ports = this.ports;
    this.loading.begin();
    try {
      const response = await this.service.parcelReturnSubmitOtp(tripId, otp);
      if (response.statusCode === 200) {
        ports.reloadOngoingParcels();
        ports.reloadTripDetails(tripId);
      } else {
        ApiChecker.checkApi(response);
      }
      return response;
    } finally {
      this.loading.end();
    }
  }
}
