import type { MultipartBody } from '../../../../data/api_client';

/** The vehicle as the store and update calls send it. */
export class VehicleBody {
  brandId = '';
  modelId = '';
  categoryId = '';
  licencePlateNumber = '';
  /** "yyyy-MM-d". */
  licenceExpireDate = '';
  // The form has no fields for these two; the server still expects the keys.
  vinNumber = '';
  transmission = '';
  /** The raw configured value, not its translation. */
  fuelType = '';
  /** The driver record's id. */
  driverId = '';
  ownership = 'driver';
  parcelWeightCapacity = '';
  /** System values sent as top-level keys (`manufacture_year`, `renavam`). */
  extras: Record<string, string> = {};
  /** Extra-field values by field title, for a JSON body. */
  adicionais: Record<string, string | string[]> = {};
  /** The same values flattened to form keys, for a multipart body. */
  adicionaisParaEnvio: Record<string, string> = {};
  /** Newly picked files of the extra file fields. */
  arquivos: MultipartBody[] = [];

  constructor(fields: Partial<VehicleBody> = {}) {
    Object.assign(this, fields);
  }

  toJson(): Record<string, string> {
    return {
      brand_id: this.brandId,
      model_id: this.modelId,
      category_id: this.categoryId,
      licence_plate_number: this.licencePlateNumber,
      licence_expire_date: this.licenceExpireDate,
      vin_number: this.vinNumber,
      transmission: this.transmission,
      fuel_type: this.fuelType,
      driver_id: this.driverId,
      ownership: this.ownership,
      parcel_weight_capacity: this.parcelWeightCapacity,
      ...this.extras,
    };
  }

  /** `toJson` with the extra values nested under "additional_data" when there are any. */
  toJsonComAdicionais(): Record<string, unknown> {
    const json: Record<string, unknown> = this.toJson();
    if (Object.keys(this.adicionais).length > 0) json.additional_data = this.adicionais;
    return json;
  }
}
