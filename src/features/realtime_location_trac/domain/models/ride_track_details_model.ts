import { isJsonObject, JsonFormatError, JsonReader } from '../../../../util/json_reader';

const dataKeys = [
  'id',
  'trip_request_id',
  'driver_id',
  'customer_id',
  'latitude',
  'longitude',
  'encoded_polyline',
  'vehicle_type',
  'customer_name',
  'customer_profile_image',
  'vehicle_model_name',
  'licence_plate_number',
  'vehicle_image',
  'driver_name',
  'driver_profile_image',
] as const;

/** The tracking record of a trip; the position comes from the route, never from its own keys. */
export class Data {
  constructor(
    /** The route still to drive: its first point is the driver, its last the destination. */
    readonly encodedPolyline?: string,
    /** "car" for the car picture, anything else the bike. */
    readonly vehicleType?: string,
    readonly customerName?: string,
    readonly customerProfileImage?: string,
    readonly vehicleModelName?: string,
    readonly licencePlateNumber?: string,
    readonly vehicleImage?: string,
    readonly driverName?: string,
    readonly driverProfileImage?: string,
  ) {}

  /**
   * Every key is a text or absent (null counts as absent). A record with any other value is not
   * one this app can show, so it refuses the whole answer.
   */
  static fromJson(json: unknown): Data {
    const reader = JsonReader.of(json, 'Data');
    for (const key of dataKeys) {
      const value = reader.value(key);
      if (value !== undefined && typeof value !== 'string') reader.fail(key, 'is not a text');
    }
    const text = (key: (typeof dataKeys)[number]) => reader.textOnly(key);
    return new Data(
      text('encoded_polyline'),
      text('vehicle_type'),
      text('customer_name'),
      text('customer_profile_image'),
      text('vehicle_model_name'),
      text('licence_plate_number'),
      text('vehicle_image'),
      text('driver_name'),
      text('driver_profile_image'),
    );
  }
}

/** The tracking endpoint's answer; only its record is kept. */
export class RideTrackDetailsModel {
  constructor(readonly data: Data) {}

  /** A body without a tracking record, or with one that cannot be read, is refused. */
  static fromJson(json: unknown): RideTrackDetailsModel {
    if (!isJsonObject(json)) throw new JsonFormatError('RideTrackDetailsModel: expected a JSON object');
    if (!isJsonObject(json.data)) throw new JsonFormatError('RideTrackDetailsModel: "data" is not a record');
    return new RideTrackDetailsModel(Data.fromJson(json.data));
  }
}
