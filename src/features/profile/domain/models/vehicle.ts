/*
 * Converts vehicle JSON into typed records and back into the same snake_case keys. Reading runs
 * from the top down: `Vehicle.fromJson` hands its nested values to the readers of `Brand`,
 * `VehicleModels` and `Category`, and a brand reads its own list of models the same way. Writing
 * follows that path through the `toJson` methods, so a renamed key has to change on both sides.
 * Optional values that cannot be read become undefined, whereas the document list is required.
 */
import { JsonReader } from '../../../../util/json_reader';
import type { RecordFields } from './record_fields';

// The driver's own vehicle and the brand, model and category records it is made of. Brands and
// categories are also the items of the vehicle forms' choice lists.

export class VehicleModels {
  declare readonly id?: string;
  declare readonly name?: string;
  /**
   * "4" is read as 4. Text such as "1.0" is not taken as a whole number and leaves the field
   * undefined.
   */
  declare readonly seatCapacity?: number;
  declare readonly maximumWeight?: number;
  declare readonly hatchBagCapacity?: number;
  declare readonly engine?: string;
  declare readonly description?: string;
  declare readonly image?: string;
  /**
   * A number and not a boolean: both 1 and "1" are read as 1.
   */
  declare readonly isActive?: number;
  /**
   * Kept as the server's text and not turned into a `Date`, so it is written back unchanged.
   */
  declare readonly createdAt?: string;

  /**
   * The `declare` fields emit no code of their own, so this copy is what puts the values on the
   * object. `RecordFields` leaves the methods out of the type, which lets callers pass a plain
   * object of data.
   */
  constructor(fields: RecordFields<VehicleModels>) {
    Object.assign(this, fields);
  }

  /**
   * Names the class directly instead of using `this`, because the brand and vehicle readers pass
   * this method on as a bare function, which would lose `this`.
   */
  static fromJson(json: unknown): VehicleModels {
    const r = JsonReader.of(json, 'VehicleModels');
    return new VehicleModels({
      id: r.text('id'),
      name: r.text('name'),
      seatCapacity: r.wholeFromText('seat_capacity'),
      maximumWeight: r.wholeFromText('maximum_weight'),
      hatchBagCapacity: r.wholeFromText('hatch_bag_capacity'),
      engine: r.text('engine'),
      description: r.text('description'),
      image: r.text('image'),
      isActive: r.wholeFromText('is_active'),
      createdAt: r.text('created_at'),
    });
  }

  toJson(): Record<string, unknown> {
    // `??` replaces only a missing value with null. A 0 or an empty text is written as it stands,
    // which `||` would turn into null.
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      seat_capacity: this.seatCapacity ?? null,
      maximum_weight: this.maximumWeight ?? null,
      hatch_bag_capacity: this.hatchBagCapacity ?? null,
      engine: this.engine ?? null,
      description: this.description ?? null,
      image: this.image ?? null,
      is_active: this.isActive ?? null,
      created_at: this.createdAt ?? null,
    };
  }
}

export class Brand {
  declare readonly id?: string;
  declare readonly name?: string;
  declare readonly description?: string;
  declare readonly image?: string;
  declare readonly isActive?: number;
  /**
   * Undefined when the list was not sent, which is not the same as an empty list: `toJson` leaves
   * the key out for the first and writes [] for the second.
   */
  declare readonly vehicleModels?: VehicleModels[];
  declare readonly createdAt?: string;

  constructor(fields: RecordFields<Brand>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Brand {
    const r = JsonReader.of(json, 'Brand');
    return new Brand({
      id: r.text('id'),
      name: r.text('name'),
      description: r.text('description'),
      image: r.text('image'),
      isActive: r.wholeFromText('is_active'),
      vehicleModels: r.objectList('vehicle_models', VehicleModels.fromJson),
      createdAt: r.text('created_at'),
    });
  }

  toJson(): Record<string, unknown> {
    // Spreading undefined adds nothing, so a brand without models gets no `vehicle_models` key.
    // The spread sits before `created_at` because the key order of the result is tested.
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      description: this.description ?? null,
      image: this.image ?? null,
      is_active: this.isActive ?? null,
      ...(this.vehicleModels && { vehicle_models: this.vehicleModels.map((model) => model.toJson()) }),
      created_at: this.createdAt ?? null,
    };
  }
}

export class Category {
  declare readonly id?: string;
  declare readonly name?: string;
  declare readonly image?: string;
  /** "car" or another kind; it picks the vehicle's marker on the trip map. */
  declare readonly type?: string;

  constructor(fields: RecordFields<Category>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Category {
    const r = JsonReader.of(json, 'Category');
    return new Category({
      id: r.text('id'),
      name: r.text('name'),
      image: r.text('image'),
      type: r.text('type'),
    });
  }

  toJson(): Record<string, unknown> {
    // Unlike the nested records of a brand or a vehicle, these are plain values, so the four keys
    // are written even when unset.
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      image: this.image ?? null,
      type: this.type ?? null,
    };
  }
}

/** The vehicle of the driver record (trips carry a smaller vehicle record of their own). */
export class Vehicle {
  /**
   * The nested records are optional. When one is undefined, its key is left out of the written
   * form instead of being set to null.
   */
  declare readonly brand?: Brand;
  declare readonly model?: VehicleModels;
  declare readonly category?: Category;
  declare readonly licencePlateNumber?: string;
  declare readonly licenceExpireDate?: string;
  declare readonly vinNumber?: string;
  declare readonly transmission?: string;
  declare readonly fuelType?: string;
  declare readonly ownership?: string;
  /** Document file names; always a list, possibly empty. */
  declare readonly documents: string[];
  declare readonly isActive?: number;
  declare readonly createdAt?: string;
  /** The approval state of the vehicle request; "approved" once the operator accepted it. */
  declare readonly vehicleRequestStatus?: string;
  /** The operator's note when the request was denied. */
  declare readonly denyNote?: string;
  /**
   * May hold a fraction: "25.5" is read as 25.5, while null or text that is no number leaves it
   * undefined.
   */
  declare readonly parcelWeightCapacity?: number;

  /**
   * `documents` is the one field without a question mark, so the compiler makes callers supply it.
   * `toJson` spreads that list and would throw if it were undefined.
   */
  constructor(fields: RecordFields<Vehicle>) {
    Object.assign(this, fields);
  }

  /** Throws a `JsonFormatError` when `documents` is not a list of texts. */
  static fromJson(json: unknown): Vehicle {
    const r = JsonReader.of(json, 'Vehicle');
    // `documents` uses the required reader, so null, a single text or a list such as ["crlv.pdf",
    // 3] throws. The other fields go through optional readers and can end up undefined.
    return new Vehicle({
      brand: r.object('brand', Brand.fromJson),
      model: r.object('model', VehicleModels.fromJson),
      category: r.object('category', Category.fromJson),
      licencePlateNumber: r.text('licence_plate_number'),
      licenceExpireDate: r.text('licence_expire_date'),
      vinNumber: r.text('vin_number'),
      transmission: r.text('transmission'),
      fuelType: r.text('fuel_type'),
      ownership: r.text('ownership'),
      documents: r.requiredTextList('documents'),
      isActive: r.wholeFromText('is_active'),
      createdAt: r.text('created_at'),
      vehicleRequestStatus: r.text('vehicle_request_status'),
      denyNote: r.text('deny_note'),
      parcelWeightCapacity: r.optionalReal('parcel_weight_capacity'),
    });
  }

  /** The request state, the deny note and the weight capacity are the server's and not written. */
  toJson(): Record<string, unknown> {
    // The document list is copied, so changing the returned object's array does not alter this
    // record. Reading the result back gives an equal vehicle except for the three fields not
    // written.
    return {
      ...(this.brand && { brand: this.brand.toJson() }),
      ...(this.model && { model: this.model.toJson() }),
      ...(this.category && { category: this.category.toJson() }),
      licence_plate_number: this.licencePlateNumber ?? null,
      licence_expire_date: this.licenceExpireDate ?? null,
      vin_number: this.vinNumber ?? null,
      transmission: this.transmission ?? null,
      fuel_type: this.fuelType ?? null,
      ownership: this.ownership ?? null,
      documents: [...this.documents],
      is_active: this.isActive ?? null,
      created_at: this.createdAt ?? null,
    };
  }
}
