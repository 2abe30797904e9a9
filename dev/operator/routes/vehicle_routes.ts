/*
 * Serves the brand list, takes vehicle and category requests from signed-in drivers, and lets
 * control calls decide or remove a vehicle. A multipart or JSON body is first reduced to one
 * `VehicleRequest`, which `vehicleOf` checks against the catalogue and turns into a pending
 * record. `VehicleState` holds that record per driver, with the seeded vehicle standing in until
 * something is stored. The decision handler reads the same record, so a request must be stored and
 * still pending before it can be approved or denied.
 */
import type { IncomingMessage } from 'node:http';
import { demoDriver } from '../demo_data.ts';
import { isJsonObject } from '../json.ts';
import type { JsonObject, JsonValue } from '../json.ts';
import { readMultipartBody } from '../multipart.ts';
import type { UploadedFile } from '../multipart.ts';
import { badRequest, errorBody, HttpError, ok, readJsonBody } from '../router.ts';
import type { Route } from '../router.ts';
import { requireDriver } from '../tokens.ts';
import { vehicleCategories } from './home_routes.ts';
import { demoVehicle } from './profile_routes.ts';

/**
 * The vehicle catalogue, the vehicle request (store and update) and the further categories a
 * driver asks for. Every request waits for the operator: the control API approves or denies the
 * pending vehicle and tells the driver by push.
 */

type Catalogue = [brand: string, models: string[]][];

/**
 * These names feed the ids built below, so renaming a brand or model also changes the id that a
 * vehicle request must send to match it.
 */
const catalogue: Catalogue = [
  ['Chevrolet', ['Onix', 'Onix Plus', 'Tracker', 'Spin']],
  ['Fiat', ['Argo', 'Mobi', 'Cronos', 'Strada']],
  ['Volkswagen', ['Gol', 'Polo', 'Virtus', 'T-Cross']],
  ['Hyundai', ['HB20', 'HB20S', 'Creta']],
  ['Toyota', ['Etios', 'Yaris', 'Corolla']],
  ['Renault', ['Kwid', 'Sandero', 'Logan']],
  ['Honda', ['CG 160', 'Biz 125', 'City']],
];

/**
 * Each run of other characters becomes a single hyphen, so "CG 160" gives "cg-160" and, under
 * Chevrolet, "Onix Plus" ends up with the id "model-chevrolet-onix-plus".
 */
const slug = (text: string) => text.toLowerCase().replace(/[^a-z0-9]+/g, '-');

/** Brands with their models, as the brand list gives them. */
export const vehicleBrands: JsonObject[] = catalogue.map(([brand, models]) => ({
  id: `brand-${slug(brand)}`,
  name: brand,
  description: null,
  image: null,
  is_active: 1,
  created_at: '2025-01-15T12:00:00.000000Z',
  vehicle_models: models.map((model) => ({
    id: `model-${slug(brand)}-${slug(model)}`,
    name: model,
    seat_capacity: 5,
    maximum_weight: 400,
    hatch_bag_capacity: 300,
    engine: null,
    description: null,
    image: null,
    is_active: 1,
    created_at: '2025-01-15T12:00:00.000000Z',
  })),
}));

/** The vehicle and category requests of each driver; a driver not named keeps the seeded vehicle. */
export class VehicleState {
  /**
   * A stored null means the vehicle was removed, while a missing key means nothing was ever
   * stored. The two must stay distinct because only the second falls back to the seeded vehicle.
   */
  private readonly vehicles = new Map<string, JsonObject | null>();
  private readonly accepted = new Map<string, JsonObject[]>();

  /** The driver's vehicle: the last request, none after `remove`, else the seeded one. */
  vehicleOf(driverId: string, seeded: JsonValue): JsonValue {
    // Testing with `has` rather than by value is what keeps a removed vehicle from turning back
    // into the seeded one.
    return this.vehicles.has(driverId) ? (this.vehicles.get(driverId) ?? null) : seeded;
  }

  /**
   * Hands out the stored array itself, not a copy, so a caller that changes it changes the state.
   * For a driver without requests the empty list is new and is not stored.
   */
  acceptedOf(driverId: string): JsonObject[] {
    return this.accepted.get(driverId) ?? [];
  }

  /**
   * Replaces the whole record without merging, so callers pass a complete vehicle. Passing null
   * records a removal, which lasts until another vehicle is stored or `reset` runs.
   */
  setVehicle(driverId: string, vehicle: JsonObject | null): void {
    this.vehicles.set(driverId, vehicle);
  }

  /** Ids asked for before keep their answer; new ones wait for the operator. */
  askCategories(driverId: string, ids: readonly string[]): JsonObject[] {
    // Read before the map is overwritten, since the earlier answers are looked up in this list.
    const before = this.acceptedOf(driverId);
    const entries = ids.map(
      (id) => before.find((entry) => entry.category_id === id) ?? { category_id: id, status: 'pending' },
    );
    // The new list replaces the old one in the order asked. With "a" and "b" stored, asking for
    // "b" and "c" keeps the entry of "b", adds "c" as pending and drops "a"; asking for "a" later
    // starts it again as pending.
    this.accepted.set(driverId, entries);
    return entries;
  }

  /**
   * Forgetting the keys, instead of storing null, makes the seeded vehicle visible again.
   */
  reset(): void {
    this.vehicles.clear();
    this.accepted.clear();
  }
}

/** What a vehicle request carries: the text fields (the last of each) and the files. */
interface VehicleRequest {
  fields: Record<string, string>;
  /**
   * Holds plain text or a list for each inner name when the body was multipart, and whatever JSON
   * the caller sent when it was JSON.
   */
  additional: Record<string, JsonValue>;
  files: UploadedFile[];
}

/**
 * The first group is the inner name and the second the optional index. "additional_data[cor]"
 * leaves the second group undefined, while "additional_data[fotos][1]" gives "1" there.
 */
const additionalText = /^additional_data\[([^\]]+)\](?:\[(\d*)\])?$/;

/**
 * Sorts the text parts of a form into ordinary fields and the nested `additional_data` entries;
 * file parts pass through untouched for `vehicleOf` to pick by field name.
 */
async function multipartRequest(req: IncomingMessage): Promise<VehicleRequest> {
  const form = await readMultipartBody(req);
  const fields: Record<string, string> = {};
  const additional: Record<string, JsonValue> = {};
  for (const [name, values] of form.texts) {
    const match = additionalText.exec(name);
    const last = values[values.length - 1];
    if (!match) fields[name] = last;
    else if (match[2] === undefined) additional[match[1]] = last;
    else {
      // Continues the list begun by an earlier part of the same name. A plain text already held
      // under that name is not a list, so it gives way to a new one.
      const list = Array.isArray(additional[match[1]]) ? (additional[match[1]] as JsonValue[]) : [];
      // The index sets the position, so parts that arrive out of order still land in their own
      // places.
      list[Number(match[2])] = last;
      additional[match[1]] = list;
    }
  }
  return { fields, additional, files: form.files };
}

/**
 * Brings a JSON body to the same shape as a form, so that `vehicleOf` needs one set of checks. No
 * files can come this way, which makes an update keep the document names it had.
 */
async function jsonRequest(req: IncomingMessage): Promise<VehicleRequest> {
  const body = await readJsonBody(req);
  if (!isJsonObject(body)) throw badRequest('O corpo deve ser um objeto JSON.');
  const fields: Record<string, string> = {};
  // Numbers become text, so a `manufacture_year` of 2020 is stored as "2020". Null, booleans,
  // lists and objects are skipped and then count as fields that were not sent.
  for (const [key, value] of Object.entries(body))
    if (key !== 'additional_data' && (typeof value === 'string' || typeof value === 'number'))
      fields[key] = String(value);
  const additional = isJsonObject(body.additional_data) ? body.additional_data : {};
  return { fields, additional, files: [] };
}

/**
 * Builds the error but does not throw it, so callers must write `throw refused(...)`. The field
 * name travels as `error_code`, and `errors` comes after the spread so that it replaces any list
 * of that name from `errorBody`.
 */
const refused = (field: string, message: string) =>
  new HttpError(403, { ...(errorBody(403, message) as object), errors: [{ error_code: field, message }] });

/** The day of "yyyy-M-d" (month and day with or without a leading zero) as yyyy-MM-dd. */
function expiryDay(text: string | undefined): string | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text ?? '');
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // An impossible day rolls over instead of failing: "2027-2-30" becomes 2 March. UTC on both the
  // building and the reading side keeps the local time zone from shifting the day.
  const date = new Date(Date.UTC(year, month - 1, day));
  // A rolled-over date no longer has the month and day that were asked for, so it is refused here.
  // "2027-2-5" passes and comes out as "2027-02-05".
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return `${match[1]}-${match[2].padStart(2, '0')}-${match[3].padStart(2, '0')}`;
}

/**
 * Takes the model list out into an unused name and returns a new object of what remains, leaving
 * the shared catalogue entry unchanged.
 */
const withoutModels = ({ vehicle_models: _models, ...brand }: JsonObject) => brand;

/** The pending vehicle a request stands for, or the 403 the operator's validation gives. */
function vehicleOf(request: VehicleRequest, driverId: string, previous: JsonValue): JsonObject {
  // The checks run in order and the first failure throws, so a request with an unknown brand and
  // an empty plate reports only `brand_id`. Nothing is stored here; the caller does that once a
  // record comes back.
  const f = request.fields;
  if (f.driver_id !== driverId) throw refused('driver_id', 'O veículo deve ser do motorista conectado.');
  const brand = vehicleBrands.find((b) => b.id === f.brand_id);
  if (!brand) throw refused('brand_id', 'Marca inválida.');
  const models = brand.vehicle_models as JsonObject[];
  // Searched within the chosen brand only, so "model-fiat-argo" sent with "brand-toyota" is
  // refused although the model exists.
  const model = models.find((m) => m.id === f.model_id);
  if (!model) throw refused('model_id', 'Modelo inválido.');
  const category = vehicleCategories.find((c) => c.id === f.category_id);
  if (!category) throw refused('category_id', 'Categoria inválida.');
  const plate = (f.licence_plate_number ?? '').trim();
  if (plate === '') throw refused('licence_plate_number', 'A placa é obrigatória.');
  const expiry = expiryDay(f.licence_expire_date);
  if (expiry === undefined) throw refused('licence_expire_date', 'Data de validade inválida.');
  if ((f.fuel_type ?? '').trim() === '') throw refused('fuel_type', 'O combustível é obrigatório.');
  const weight = (f.parcel_weight_capacity ?? '').trim();
  // The negated comparison also catches text that is no number: "abc" gives NaN, and NaN >= 0 is
  // false. An empty weight is allowed and is stored as null.
  if (weight !== '' && !(Number(weight) >= 0)) throw refused('parcel_weight_capacity', 'Peso inválido.');
  // An empty object stands in when there is no earlier vehicle, so the id, creation time and
  // documents below take their defaults. Otherwise an update carries them over.
  const before = isJsonObject(previous) ? previous : {};
  // Only the names of the uploads are kept. If any document arrives, the new names replace the
  // whole earlier list; if none does, the earlier list stays.
  const documents = request.files
    .filter((file) => file.field === 'other_documents[]')
    .map((file) => file.name);
  return {
    id: typeof before.id === 'string' ? before.id : `vehicle-${driverId}`,
    brand: withoutModels(brand),
    model,
    category,
    licence_plate_number: plate,
    licence_expire_date: expiry,
    vin_number: f.vin_number ?? '',
    transmission: f.transmission ?? '',
    fuel_type: f.fuel_type,
    ownership: f.ownership ?? 'driver',
    documents: documents.length > 0 ? documents : Array.isArray(before.documents) ? before.documents : [],
    manufacture_year: f.manufacture_year ?? null,
    renavam: f.renavam ?? null,
    additional_data: request.additional,
    additional_files: request.files
      .filter((file) => file.field.startsWith('additional_data['))
      .map((file) => file.name),
    is_active: 1,
    created_at: typeof before.created_at === 'string' ? before.created_at : new Date().toISOString(),
    vehicle_request_status: 'pending',
    deny_note: null,
    parcel_weight_capacity: weight === '' ? null : weight,
  };
}

/** The vehicle a driver has before any request: the demo driver's own, none for the others. */
const seededVehicle = (driverId: string): JsonValue => (driverId === demoDriver.id ? demoVehicle : null);

/**
 * The keys are the accepted values of `decision` and also the status stored on the vehicle; the
 * values are the actions sent in the push.
 */
const decisions: Record<string, string> = {
  approved: 'vehicle_request_approved',
  denied: 'vehicle_request_denied',
};

/**
 * Must have the same keys as `decisions`, because the push takes its action from there and its
 * text from here.
 */
const decisionTexts: Record<string, { title: string; body: string }> = {
  approved: { title: 'Veículo aprovado', body: 'Seu veículo foi aprovado. Boas corridas!' },
  denied: { title: 'Veículo recusado', body: 'Seu veículo foi recusado. Veja o motivo no aplicativo.' },
};

function isMultipart(req: IncomingMessage): boolean {
  // Compares only the start, since the header goes on with the boundary parameter. A missing
  // header counts as not multipart.
  return (req.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/form-data');
}

export const vehicleRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/driver/vehicle/brand/list',
    // Gives the whole catalogue as a single page: the limit equals the total, whatever paging the
    // caller asks for.
    handler: ({ req, state }) => {
      requireDriver(req, state.tokens);
      return ok({
        response_code: 'default_200',
        message: 'Marcas de veículo.',
        total_size: vehicleBrands.length,
        limit: String(vehicleBrands.length),
        offset: '1',
        data: vehicleBrands,
      });
    },
  },
  {
    method: 'POST',
    path: '/api/driver/vehicle/store',
    // Passes null as the previous vehicle, so a stored request starts afresh: the id comes from
    // the driver id, the creation time is now, and documents come only from this upload. A refusal
    // throws before `setVehicle`, leaving the earlier vehicle in place.
    handler: async ({ req, state }) => {
      const driver = requireDriver(req, state.tokens);
      const request = await multipartRequest(req);
      state.vehicles.setVehicle(driver.id, vehicleOf(request, driver.id, null));
      return ok({ response_code: 'default_200', message: 'Veículo enviado para aprovação.' });
    },
  },
  {
    method: 'POST',
    path: '/api/driver/vehicle/update/:driverId',
    handler: async ({ req, state, params }) => {
      const driver = requireDriver(req, state.tokens);
      // Checks the address before the body is read; `vehicleOf` then checks the `driver_id` in the
      // body separately.
      if (params.driverId !== driver.id)
        throw refused('driver_id', 'O veículo deve ser do motorista conectado.');
      const request = isMultipart(req) ? await multipartRequest(req) : await jsonRequest(req);
      const previous = state.vehicles.vehicleOf(driver.id, seededVehicle(driver.id));
      // The new record is pending again even if the earlier one was approved, and its earlier deny
      // note is cleared.
      state.vehicles.setVehicle(driver.id, vehicleOf(request, driver.id, previous));
      return ok({ response_code: 'default_200', message: 'Alterações enviadas para aprovação.' });
    },
  },
  {
    method: 'POST',
    path: '/api/driver/accepted-categories',
    handler: async ({ req, state }) => {
      const driver = requireDriver(req, state.tokens);
      const body = await readJsonBody(req);
      // The list arrives as JSON text inside the JSON body, as in {"accepted_categories":
      // "[\"id\"]"}. A real array there is refused.
      const text = isJsonObject(body) ? body.accepted_categories : undefined;
      let ids: unknown;
      try {
        ids = typeof text === 'string' ? JSON.parse(text) : undefined;
      } catch {
        // Text that does not parse is treated like a missing value, so both get the same refusal
        // below.
        ids = undefined;
      }
      if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string'))
        throw refused(
          'accepted_categories',
          'accepted_categories deve ser o texto JSON de uma lista de ids.',
        );
      // One unknown id refuses the whole request before anything is stored. An empty list passes
      // both checks and leaves the driver with no requested categories.
      if (!ids.every((id) => vehicleCategories.some((c) => c.id === id)))
        throw refused('accepted_categories', 'Categoria inválida.');
      const entries = state.vehicles.askCategories(driver.id, ids);
      return ok({
        response_code: 'default_200',
        message: 'Categorias enviadas para aprovação.',
        data: entries,
      });
    },
  },
  {
    // The operator's answer to the pending vehicle of `driver_id` (the demo driver by default):
    // `decision` "approved" or "denied" (with `deny_note`), told to the driver's device by push.
    method: 'POST',
    path: '/__control/vehicle/decision',
    handler: async ({ req, state }) => {
      const body = await readJsonBody(req);
      if (!isJsonObject(body)) throw badRequest('O corpo deve ser um objeto JSON.');
      const driverId = typeof body.driver_id === 'string' ? body.driver_id : demoDriver.id;
      const decision = typeof body.decision === 'string' ? body.decision : '';
      const action = decisions[decision];
      if (action === undefined) throw badRequest('decision deve ser "approved" ou "denied".');
      const vehicle = state.vehicles.vehicleOf(driverId, seededVehicle(driverId));
      // Only a pending vehicle can be decided, so repeating a decision gives 409, as does a driver
      // with no vehicle.
      if (!isJsonObject(vehicle) || vehicle.vehicle_request_status !== 'pending')
        throw new HttpError(409, errorBody(409, 'Nenhum veículo aguardando aprovação.'));
      const note = typeof body.deny_note === 'string' ? body.deny_note : null;
      // Stores a new object instead of changing the one read, which may be the shared seeded
      // vehicle. The note is kept only for a denial, even if an approval sends one.
      state.vehicles.setVehicle(driverId, {
        ...vehicle,
        vehicle_request_status: decision,
        deny_note: decision === 'denied' ? note : null,
      });
      // The decision is already stored by now, so a driver without a registered token still gets
      // it; the answer then reports 0 devices.
      const token = state.auth.fcmTokens.get(driverId);
      const push =
        token === undefined
          ? undefined
          : state.pushRelay.send({ token }, { action, ...decisionTexts[decision] });
      return ok({ driver_id: driverId, vehicle_request_status: decision, push: push ?? { devices: 0 } });
    },
  },
  {
    // The driver (the demo driver by default) has no vehicle, as right after registering.
    method: 'POST',
    path: '/__control/vehicle/remove',
    // Stores null rather than deleting the entry, because a deleted entry would bring back the
    // demo driver's seeded vehicle.
    handler: async ({ req, state }) => {
      const body = await readJsonBody(req);
      const driverId =
        isJsonObject(body) && typeof body.driver_id === 'string' ? body.driver_id : demoDriver.id;
      state.vehicles.setVehicle(driverId, null);
      return ok({ driver_id: driverId });
    },
  },
];
