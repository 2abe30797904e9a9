/*
 * Answers the signed-in driver's record, the online switch and the day's time log.
 * `currentDriverRecord` builds the record in layers: `driverRecord` gives the base with the online
 * status and the face fields, then the vehicle, the accepted categories and the wallet's balances
 * are laid over it, and the saved profile update comes last. `DriverStatus` holds the online
 * status in memory and serves both the switch and the record, so a flip shows in the next record
 * read.
 */
import { demoDriver, demoZone } from '../demo_data.ts';
import type { DemoDriver } from '../demo_data.ts';
import type { JsonObject } from '../json.ts';
import { ok, readJsonBody } from '../router.ts';
import type { RequestContext, Route } from '../router.ts';
import { saoPauloTime } from '../trips.ts';
import { requireDriver } from '../tokens.ts';

/**
 * Called after the status has changed, so `isOnline` already agrees with the `online` it is given.
 */
export type OnlineListener = (driverId: string, online: boolean) => void;

/** Which drivers are online; every driver starts offline. */
export class DriverStatus {
  /**
   * Absence from the set means offline, so an id never seen before needs no entry and no special
   * case.
   */
  private readonly online = new Set<string>();
  /**
   * As a set, it calls a function registered twice only once per change, and a single removal ends
   * it. A reset leaves the listeners in place.
   */
  private readonly listeners = new Set<OnlineListener>();

  isOnline(driverId: string): boolean {
    return this.online.has(driverId);
  }

  /** The server decides the new status from the call alone: it flips. */
  toggle(driverId: string): boolean {
    if (this.online.has(driverId)) this.online.delete(driverId);
    else this.online.add(driverId);
    const online = this.online.has(driverId);
    // Listeners run one after the other before `toggle` returns; one that throws stops the rest
    // from being told, with the status already flipped.
    for (const listener of this.listeners) listener(driverId, online);
    return online;
  }

  /** Told of every change, a reset's included; answers the function that stops it. */
  onChange(listener: OnlineListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  reset(): void {
    // The ids are copied before the set is emptied, or nobody would be left to report. Clearing
    // first also means that a listener called for one driver already sees all the others offline.
    // Drivers who were offline cause no call.
    const wereOnline = [...this.online];
    this.online.clear();
    for (const driverId of wereOnline) for (const listener of this.listeners) listener(driverId, false);
  }
}

// The day's time log of the demo driver, in minutes.
const demoTimeTrack = { total_online: 312, total_offline: 95, total_idle: 48, total_driving: 264 };

const demoLevel: JsonObject = {
  id: '5e4d3c2b-1a09-4f8e-8d7c-6b5a4f3e2d1c',
  sequence: 2,
  name: 'Prata',
  reward_type: 'wallet',
  reward_amount: '50',
  image: null,
  min_ride: 50,
  min_ride_point: 10,
  min_earn: 2000,
  min_earn_point: 10,
  max_cancel: 5,
  max_cancel_point: 5,
  review_received: 20,
  review_received_point: 5,
  user_type: 'driver',
  is_active: 1,
};

/**
 * The demo record's `vehicle` starts as this very object, not a copy, so a change made in place
 * would carry over into later answers.
 */
export const demoVehicle: JsonObject = {
  id: '0a9b8c7d-6e5f-4a3b-9c2d-1e0f9a8b7c6d',
  brand: {
    id: 'f1e2d3c4-b5a6-4978-8a9b-0c1d2e3f4a5b',
    name: 'Chevrolet',
    description: null,
    image: null,
    is_active: 1,
    created_at: '2025-03-10T12:00:00.000000Z',
  },
  model: {
    id: 'a5b6c7d8-e9f0-4a1b-8c2d-3e4f5a6b7c8d',
    name: 'Onix',
    seat_capacity: 5,
    maximum_weight: 400,
    hatch_bag_capacity: 303,
    engine: '1.0 Turbo',
    description: null,
    image: null,
    is_active: 1,
    created_at: '2025-03-10T12:00:00.000000Z',
  },
  category: { id: 'c1a2b3c4-d5e6-4f7a-8b9c-0d1e2f3a4b5c', name: 'Carro', image: null, type: 'car' },
  licence_plate_number: 'FVK2E34',
  licence_expire_date: '2027-08-31',
  vin_number: '9BGKS48U0NG123456',
  transmission: 'manual',
  fuel_type: 'Flex',
  ownership: 'owner',
  documents: [],
  is_active: 1,
  created_at: '2025-03-12T15:20:00.000000Z',
  vehicle_request_status: 'approved',
  deny_note: null,
  parcel_weight_capacity: '20.00',
};

/** The demo driver's earnings and vehicle (the balances are the wallet's); a registered driver starts from nothing. */
function driverFigures(driver: DemoDriver): JsonObject {
  // The id alone decides who gets the demo figures; any other driver gets a null level, a null
  // vehicle and zeros.
  const demo = driver.id === demoDriver.id;
  // The demo amounts agree with each other: trip income 4820.40 plus tips 86.50 makes the earnings
  // of 4906.90, and the commission of 964.08 is a fifth of the trip income. Change them together.
  const amount = (value: number) => (demo ? value : 0);
  return {
    level: demo ? demoLevel : null,
    vehicle: demo ? demoVehicle : null,
    rating: demo ? 4.8 : 0,
    total_review: amount(127),
    trip_income: amount(4820.4),
    total_tips: amount(86.5),
    total_earning: amount(4906.9),
    total_commission: amount(964.08),
  };
}

/**
 * What the demo driver answered to the operator's extra registration fields: the number of the
 * licence is locked since its check.
 */
const registeredAdditionalData: JsonObject[] = [
  { type: 'radio', title: 'cnh_com_ear', value: ['sim'] },
  { type: 'number', title: 'numero_da_cnh', value: ['04512398761'], somente_leitura: true },
  { type: 'file', title: 'foto_da_cnh', value: ['cnh_frente.png', 'cnh_verso.png'] },
  { type: 'date', title: 'validade_da_cnh', value: ['2029-05-10'] },
  { type: 'checkbox', title: 'categoria_da_cnh', value: ['b'] },
  { type: 'checkbox', title: 'aceite_dos_termos', value: ['1'] },
  { type: 'number', title: 'renavam', value: ['00987654321'] },
  { type: 'number', title: 'ano_do_veiculo', value: ['2021'] },
  { type: 'select', title: 'cor_do_veiculo', value: ['prata'] },
];

/** The signed-in driver's record, as GET /api/driver/info gives it. */
function driverRecord(driver: DemoDriver, online: boolean, faceFields: JsonObject): JsonObject {
  // The same status goes out in three forms: for an online driver `is_online` is 1 at the top and
  // '1' in `details`, and `availability_status` is 'available'.
  const onlineText = online ? '1' : '0';
  // The order of keys matters around the spreads: `faceFields` can replace the verification
  // defaults written above it, while the keys written after it win over its own.
  return {
    id: driver.id,
    first_name: driver.first_name,
    last_name: driver.last_name,
    phone: driver.phone,
    phone_verified_at: '2025-03-12T15:00:00.000000Z',
    email: driver.email,
    user_type: 'driver',
    identification_type: 'nid',
    identification_number: driver.identification_number,
    identification_image: [],
    other_documents: [],
    additional_data: registeredAdditionalData,
    profile_image: null,
    gender: null,
    zone_id: driver.zone_id,
    zone_name: demoZone.name,
    logged_in_via: 'password',
    is_verified: 1,
    need_verification: 0,
    trigger_verification_at: null,
    ...faceFields,
    is_active: 1,
    is_online: online ? 1 : 0,
    details: {
      id: `${driver.id}-details`,
      user_id: driver.id,
      is_online: onlineText,
      availability_status: online ? 'available' : 'unavailable',
      service: ['ride_request', 'parcel'],
      accepted_categories: [],
      updated_at: '2025-03-12T15:20:00.000000Z',
    },
    ...driverFigures(driver),
    time_track: { id: `${driver.id}-today`, date: saoPauloTime(new Date()).slice(0, 10), ...demoTimeTrack },
    active_subscription_plan: null,
  };
}

/** The driver's record as GET /api/driver/info gives it, with the driver's saved profile update. */
export function currentDriverRecord(state: RequestContext['state'], driver: DemoDriver): JsonObject {
  // `driverRecord` makes a new object at each call, so the assignments below change this answer
  // only and not the shared demo data.
  const record = driverRecord(
    driver,
    state.driverStatus.isOnline(driver.id),
    state.face.profileFields(driver.id),
  );
  // The vehicle and the categories as the driver's requests left them.
  record.vehicle = state.vehicles.vehicleOf(driver.id, record.vehicle);
  // `details` is copied with one key replaced, which keeps its online status and services.
  record.details = {
    ...(record.details as JsonObject),
    accepted_categories: state.vehicles.acceptedOf(driver.id),
  };
  // The balances as the driver's money has moved.
  Object.assign(record, state.wallet.recordFields(driver.id));
  // Runs last, on the finished record, so nothing is laid over a saved profile value afterwards.
  return state.profileUpdates.recordOf(driver.id, record);
}

export const profileRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/driver/info',
    handler: ({ req, state }) => {
      const driver = requireDriver(req, state.tokens);
      return ok({
        response_code: 'default_200',
        message: 'Dados do motorista.',
        data: currentDriverRecord(state, driver),
      });
    },
  },
  {
    method: 'POST',
    path: '/api/driver/update-online-status',
    handler: async ({ req, state }) => {
      // Comes before the toggle, so a call without a valid token leaves the status alone.
      const driver = requireDriver(req, state.tokens);
      // The content is not used, but waiting for it here means that a body that fails to read
      // stops the call before the flip.
      await readJsonBody(req);
      // Each post flips, so a call sent twice by mistake ends where it began: offline, '1', then
      // '0'.
      const online = state.driverStatus.toggle(driver.id);
      return ok({
        response_code: 'default_200',
        message: online ? 'Você está online.' : 'Você está offline.',
        data: { is_online: online ? '1' : '0' },
      });
    },
  },
  {
    method: 'GET',
    path: '/api/driver/time-tracking',
    handler: ({ req, state }) => {
      const driver = requireDriver(req, state.tokens);
      // Other drivers get the same four keys at zero, so the client reads one shape for everyone.
      const totals =
        driver.id === demoDriver.id
          ? demoTimeTrack
          : { total_online: 0, total_offline: 0, total_idle: 0, total_driving: 0 };
      return ok({
        response_code: 'default_200',
        message: 'Registro do dia.',
        data: { id: `${driver.id}-today`, date: saoPauloTime(new Date()).slice(0, 10), ...totals },
      });
    },
  },
];
