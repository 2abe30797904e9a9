/*
 * Turns a parsed server answer into typed holders, one nested record at a time. `TripDetailsModel`
 * hands its `data` to `TripDetail.fromJson`, which opens a `TripJsonReader` on the object and
 * passes the nested readers to it as callbacks. Those callbacks run unbound, so a `fromJson` must
 * name its class and not use `this`. Nothing here catches a `JsonFormatError`, so one thrown at
 * any depth reaches the caller, who gets a complete trip or none.
 */
import type { JsonObject } from '../../../../util/json_reader';
import { RefundStatus, refundStatusFromText } from './refund_status_enum';
import { TripJsonReader } from './trip_json_reader';

// The trip as the operator's server describes it, with its nested records. Fields keep the
// server's key names; every record is a plain holder whose fields its owner may change. Keys the
// app does not use are still checked, so a trip of the wrong shape is refused as a whole.

export class Customer {
  id?: string;
  first_name?: string;
  last_name?: string;
  phone?: string;
  profile_image?: string;

  /**
   * A customer sent as `{}` is accepted with every field unset; a key of the wrong kind throws
   * before the customer is returned, and takes the trip with it.
   */
  static fromJson(json: unknown): Customer {
    const r = TripJsonReader.of(json, 'Customer');
    r.texts(['email', 'identification_number', 'identification_type']);
    // The returned list is dropped on purpose; the call is there to throw when the value is not a
    // list of texts.
    r.textList('identification_image');
    const customer = new Customer();
    customer.id = r.text('id');
    customer.first_name = r.text('first_name');
    customer.last_name = r.text('last_name');
    customer.phone = r.text('phone');
    customer.profile_image = r.text('profile_image');
    return customer;
  }
}

export class VehicleCategory {
  id?: string;
  name?: string;
  /** The category kind; "car" or another kind (drawn as a motorbike). */
  type?: string;

  /**
   * The category's `image` is checked and not kept, so a numeric image still refuses the trip.
   */
  static fromJson(json: unknown): VehicleCategory {
    const r = TripJsonReader.of(json, 'VehicleCategory');
    r.text('image');
    const category = new VehicleCategory();
    category.id = r.text('id');
    category.name = r.text('name');
    category.type = r.text('type');
    return category;
  }
}

/** A GeoJSON point: `coordinates` is [longitude, latitude]. */
export class PickupCoordinates {
  /**
   * Empty until `fromJson` fills it; on an empty list both getters give undefined.
   */
  coordinates: number[] = [];

  static fromJson(json: unknown): PickupCoordinates {
    const r = TripJsonReader.of(json, 'PickupCoordinates');
    r.text('type');
    const point = new PickupCoordinates();
    // The one required key of a point. Numeric texts are refused here, unlike in the single number
    // fields, and the length is not checked: `[-46.63]` passes and has no latitude.
    point.coordinates = r.requiredNumberList('coordinates');
    return point;
  }

  /**
   * Index 1, because the list puts longitude first: `[-46.63, -23.55]` gives -23.55. The type
   * allows undefined since a short list is accepted.
   */
  get latitude(): number | undefined {
    return this.coordinates[1];
  }

  get longitude(): number | undefined {
    return this.coordinates[0];
  }
}

export class ParcelInformation {
  parcel_category_name?: string;
  /** "sender" or "receiver". */
  payer?: string;
  /** The text "null" when the server sent none. */
  weight = 'null';

  /**
   * The weight is the lenient key here: the number 2.5 becomes "2.5" and a list reads as "null",
   * whereas a `payer` that is not a text refuses the parcel.
   */
  static fromJson(json: unknown): ParcelInformation {
    const r = TripJsonReader.of(json, 'ParcelInformation');
    r.text('parcel_category_id');
    const parcel = new ParcelInformation();
    parcel.parcel_category_name = r.text('parcel_category_name');
    parcel.payer = r.text('payer');
    parcel.weight = r.textForm('weight');
    return parcel;
  }
}

/** The sender or the receiver of a parcel. */
export class ParcelUserInfo {
  contact_number?: string;
  name?: string;
  user_type?: string;

  /**
   * Does not check that `user_type` is one of the known roles; any text is kept, and an absent one
   * is unset.
   */
  static fromJson(json: unknown): ParcelUserInfo {
    const r = TripJsonReader.of(json, 'ParcelUserInfo');
    r.text('address');
    const party = new ParcelUserInfo();
    party.contact_number = r.text('contact_number');
    party.name = r.text('name');
    party.user_type = r.text('user_type');
    return party;
  }
}

/** One bid placed on a trip; only how many there are is used. */
export class FareBiddings {
  /**
   * The instance is empty, but one is returned per element so that the length of the trip's list
   * equals the number of bids. An empty object counts as one too.
   */
  static fromJson(json: unknown): FareBiddings {
    TripJsonReader.of(json, 'FareBiddings').texts(['id', 'trip_requests_id', 'bid_fare']);
    return new FareBiddings();
  }
}

export class Attachments {
  /** The attachment's file name or address. */
  file?: string;

  static fromJson(json: unknown): Attachments {
    const attachment = new Attachments();
    // An attachment without `file` is kept with the field unset, so list positions still match
    // what the server sent.
    attachment.file = TripJsonReader.of(json, 'Attachments').text('file');
    return attachment;
  }
}

export class ParcelRefund {
  attachments?: Attachments[];
  parcel_approximate_price?: number;
  reason?: string;
  /**
   * The starting value of a refund made with `new`; `fromJson` replaces it with the server's
   * status.
   */
  status: RefundStatus = RefundStatus.pending;
  approval_note?: string;
  deny_note?: string;
  refund_amount_by_admin?: number;
  customer_note?: string;

  /**
   * The status is the only key whose absence refuses the refund, and through it the trip. Both
   * amounts go unset when they do not parse as numbers.
   */
  static fromJson(json: unknown): ParcelRefund {
    const r = TripJsonReader.of(json, 'ParcelRefund');
    r.texts(['readable_id', 'note', 'refund_method']);
    // `fail` throws and has the return type `never`, which narrows `status` to a plain string.
    // `??` reacts to an absent or null status only, so an empty text passes and is mapped further
    // down.
    const status = r.text('status') ?? r.fail('status', 'is required');
    const refund = new ParcelRefund();
    refund.attachments = r.recordList('attachments', Attachments.fromJson);
    refund.parcel_approximate_price = r.number('parcel_approximate_price');
    refund.reason = r.text('reason');
    // Any text gives a status: "denied" maps to denied, while an unknown one such as "em_analise"
    // maps to approved without an error.
    refund.status = refundStatusFromText(status);
    refund.approval_note = r.text('approval_note');
    refund.deny_note = r.text('deny_note');
    refund.refund_amount_by_admin = r.number('refund_amount_by_admin');
    refund.customer_note = r.text('customer_note');
    return refund;
  }
}

/** A safety alert raised on a trip; only its presence is used. */
export class DriverSafetyAlert {
  /**
   * Serves two keys of the trip: the driver's alert, whose instance is kept as a sign of presence,
   * and the customer's, which is only checked.
   */
  static fromJson(json: unknown): DriverSafetyAlert {
    const r = TripJsonReader.of(json, 'DriverSafetyAlert');
    r.texts([
      'id',
      'alert_location',
      'comment',
      'status',
      'trip_request_id',
      'sent_by',
      'resolved_location',
      'resolved_by',
      'trip_status_when_make_alert',
    ]);
    // The reasons must be present as a list of texts, but the list may be empty, since the element
    // check has nothing to reject.
    r.requiredTextList('reason');
    return new DriverSafetyAlert();
  }
}

// Read for their shape only: the times of the trip's states, its vehicle and the vehicle's model.
function checkTripStatus(json: JsonObject): void {
  // Returns nothing and works by throwing; a listed time may be absent, but a number in its place
  // refuses the trip.
  new TripJsonReader(json, 'TripStatus').texts(['pending', 'accepted', 'ongoing', 'completed', 'cancelled']);
}

function checkVehicleModel(json: JsonObject): void {
  new TripJsonReader(json, 'Model').texts(['id', 'name', 'engine', 'description', 'image', 'created_at']);
}

/**
 * Used as a callback for `record`, so it runs only when the trip has a vehicle and that vehicle is
 * an object. An error in the model climbs through here to the trip.
 */
function checkVehicle(json: JsonObject): void {
  const r = new TripJsonReader(json, 'Vehicle');
  // A vehicle without a model passes, because `record` skips an absent key; a list in its place is
  // refused.
  r.record('model', checkVehicleModel);
  r.texts([
    'licence_plate_number',
    'licence_expire_date',
    'vin_number',
    'transmission',
    'fuel_type',
    'ownership',
    'created_at',
  ]);
  r.textList('documents');
}

/** The one trip record of the app: an offer, an accepted or ongoing trip, or one of the history. */
export class TripDetail {
  /** Sent back as trip_request_id by every trip call. */
  id?: string;
  ref_id?: string;
  customer?: Customer;
  vehicle_category?: VehicleCategory;
  /** The text "null" when the server sent none. */
  estimated_fare = 'null';
  /**
   * Like the fare, never undefined: code testing for absence must compare with the text "null",
   * which is truthy.
   */
  estimated_time = 'null';
  /** Kilometres. */
  estimated_distance?: number;
  actual_time?: number;
  /** Kilometres. */
  actual_distance?: number;
  idle_fee?: number;
  delay_fee?: number;
  cancellation_fee?: number;
  distance_wise_fare?: number;
  cancelled_by?: string;
  vat_tax?: number;
  admin_commission?: number;
  tips?: number;
  pickup_coordinates?: PickupCoordinates;
  pickup_address?: string;
  destination_coordinates?: PickupCoordinates;
  destination_address?: string;
  /** A JSON text (sometimes encoded twice) of [latitude, longitude] pairs. */
  intermediate_coordinates?: string;
  payment_method?: string;
  coupon_amount?: number;
  discount_amount?: number;
  note?: string;
  /** "ride_request", "parcel" or "scheduled_request". */
  type?: string;
  created_at?: string;
  entrance?: string;
  /** A JSON text of the stops' addresses, parallel to `intermediate_coordinates`. */
  intermediate_addresses?: string;
  encoded_polyline?: string;
  /**
   * A text with its own default, so an unrated customer shows as "0" and not as "null".
   */
  customer_avg_rating = '0';
  current_status?: string;
  paid_fare = 'null';
  parcel_information?: ParcelInformation;
  parcel_user_info?: ParcelUserInfo[];
  /** "paid" or "unpaid". */
  payment_status?: string;
  /**
   * Undefined when the key was not sent and empty when the server sent an empty list; code that
   * counts bids must handle both.
   */
  fare_biddings?: FareBiddings[];
  /**
   * Has three states: true, false, and unset when the server sent nothing or null.
   */
  is_paused?: boolean;
  customer_review?: boolean;
  return_fee?: number;
  due_amount?: number;
  return_time?: string;
  parcel_refund?: ParcelRefund;
  /**
   * Its being set is the signal, as the object carries no fields.
   */
  driver_safety_alert?: DriverSafetyAlert;
  ride_complete_time?: string;
  parcel_complete_time?: string;
  ride_start_time?: string;
  parcel_start_time?: string;
  scheduled_at?: string;
  pickup_note?: string;
  driver_location_url?: string;
  pickup_proof_images?: string[];
  delivery_proof_images?: string[];
  is_parcel_delivery_proof_enabled?: boolean;

  /**
   * Checks the unkept keys first, then fills a new trip key by key. The reads do not depend on one
   * another, so their order decides only which error is thrown first when several keys are wrong.
   * A new key needs both a field and a read here, with the reader method setting how strict it is.
   */
  static fromJson(json: unknown): TripDetail {
    const r = TripJsonReader.of(json, 'TripDetail');
    r.record('vehicle', checkVehicle);
    // Borrows the point reader for its checks alone, so a request point without numeric
    // coordinates refuses the trip although the point is not kept.
    r.record('customer_request_coordinates', PickupCoordinates.fromJson);
    r.texts(['otp', 'completed', 'driver_avg_rating', 'screenshot']);
    r.record('trip_status', checkTripStatus);
    // The customer's alert follows the same shape as the driver's, so a missing `reason` in either
    // one refuses the trip.
    r.record('customer_safety_alert', DriverSafetyAlert.fromJson);

    // The trip stays local until the return, so a read that throws further down leaves no
    // half-filled trip with a caller.
    const trip = new TripDetail();
    trip.id = r.text('id');
    trip.ref_id = r.text('ref_id');
    trip.customer = r.record('customer', Customer.fromJson);
    trip.vehicle_category = r.record('vehicle_category', VehicleCategory.fromJson);
    // Takes any single value without refusing: 12.5 gives "12.5", and a list or object gives
    // "null".
    trip.estimated_fare = r.textForm('estimated_fare');
    trip.estimated_time = r.textForm('estimated_time');
    // Unset when the value does not parse, so "x" leaves no distance while "12.4" gives 12.4;
    // neither refuses the trip.
    trip.estimated_distance = r.number('estimated_distance');
    trip.actual_time = r.number('actual_time');
    trip.actual_distance = r.number('actual_distance');
    trip.idle_fee = r.number('idle_fee');
    trip.delay_fee = r.number('delay_fee');
    trip.cancellation_fee = r.number('cancellation_fee');
    trip.distance_wise_fare = r.number('distance_wise_fare');
    trip.cancelled_by = r.text('cancelled_by');
    trip.vat_tax = r.number('vat_tax');
    trip.admin_commission = r.number('admin_commission');
    trip.tips = r.number('tips');
    trip.pickup_coordinates = r.record('pickup_coordinates', PickupCoordinates.fromJson);
    trip.pickup_address = r.text('pickup_address');
    trip.destination_coordinates = r.record('destination_coordinates', PickupCoordinates.fromJson);
    trip.destination_address = r.text('destination_address');
    // Passed on undecoded: a malformed JSON text is not noticed here and surfaces where the stops
    // are decoded.
    trip.intermediate_coordinates = r.text('intermediate_coordinates');
    trip.payment_method = r.text('payment_method');
    trip.coupon_amount = r.number('coupon_amount');
    trip.discount_amount = r.number('discount_amount');
    trip.note = r.text('note');
    trip.type = r.text('type');
    trip.created_at = r.text('created_at');
    trip.entrance = r.text('entrance');
    trip.intermediate_addresses = r.text('intermediate_addresses');
    trip.encoded_polyline = r.text('encoded_polyline');
    // `??` replaces only an absent or null rating, so an empty text stays empty. A numeric rating
    // such as 4.5 refuses the trip.
    trip.customer_avg_rating = r.text('customer_avg_rating') ?? '0';
    trip.current_status = r.text('current_status');
    trip.paid_fare = r.textForm('paid_fare');
    trip.parcel_information = r.record('parcel_information', ParcelInformation.fromJson);
    // Runs the party reader on each element in order; a single bad party throws and no partial
    // list is kept.
    trip.parcel_user_info = r.recordList('parcel_user_info', ParcelUserInfo.fromJson);
    trip.payment_status = r.text('payment_status');
    trip.fare_biddings = r.recordList('fare_biddings', FareBiddings.fromJson);
    trip.is_paused = r.flag('is_paused');
    trip.customer_review = r.flag('customer_review');
    trip.return_fee = r.number('return_fee');
    trip.due_amount = r.number('due_amount');
    trip.return_time = r.text('return_time');
    // A trip without a refund leaves this unset, but a refund object that lacks its status refuses
    // the whole trip.
    trip.parcel_refund = r.record('parcel_refund', ParcelRefund.fromJson);
    trip.driver_safety_alert = r.record('driver_safety_alert', DriverSafetyAlert.fromJson);
    trip.ride_complete_time = r.text('ride_complete_time');
    trip.parcel_complete_time = r.text('parcel_complete_time');
    trip.ride_start_time = r.text('ride_start_time');
    trip.parcel_start_time = r.text('parcel_start_time');
    trip.scheduled_at = r.text('scheduled_at');
    trip.pickup_note = r.text('pickup_note');
    trip.driver_location_url = r.text('driver_location_url');
    // A fresh array, so later changes to the trip's list do not reach the parsed JSON.
    trip.pickup_proof_images = r.textList('pickup_proof_images');
    trip.delivery_proof_images = r.textList('delivery_proof_images');
    trip.is_parcel_delivery_proof_enabled = r.flag('is_parcel_delivery_proof_enabled');
    return trip;
  }
}

/** The answer of one trip's details. */
export class TripDetailsModel {
  data?: TripDetail;

  /**
   * An answer without `data`, or with null there, gives a model with no trip, so callers must
   * check for it. A `data` of any other kind than an object throws.
   */
  static fromJson(json: unknown): TripDetailsModel {
    const details = new TripDetailsModel();
    details.data = TripJsonReader.of(json, 'TripDetailsModel').record('data', TripDetail.fromJson);
    return details;
  }
}
