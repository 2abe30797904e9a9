import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { format } from 'date-fns';
import type { MultipartBody } from '../../../data/api_client';
import { ApiChecker } from '../../../data/api_checker';
import type { Response } from '../../../data/response';
import type { AdditionalFieldModel } from '../../../domain/extra_fields/additional_field_model';
import { FileValidationHelper } from '../../../helper/file_validation_helper';
import { Nav } from '../../../helper/navigation';
import { showCustomSnackBar } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import type { PickedFile } from '../../../platform/types';
import type { BusyCount } from '../../../util/busy_count';
import { Brand, Category, VehicleModels } from '../domain/models/vehicle';
import { VehicleBody } from '../domain/models/vehicle_body';
import { VehicleBrandModel } from '../domain/models/vehicle_brand_model';
import type { ProfileServiceInterface } from '../domain/services/profile_service_interface';
import type { DriverRecord } from '../driver_record';
import {
  discardVehicleFields,
  loadVehicleFields,
  validateVehicleFields,
  vehicleAdditional,
  vehicleAdditionalFormFields,
  vehicleExtras,
  vehicleFiles,
  type ProfileFieldInputs,
} from './profile_extra_fields';

// The vehicle form's state (registration and update of the driver's vehicle): the catalogue and
// what is chosen from it, the form's own inputs and documents, its extra fields, and the requests
// that send it. It lives as long as the app, so a choice survives leaving the form; the session's
// end forgets it.

/** The id every catalogue placeholder carries: nothing is chosen. */
export const placeholderId = 'abc';

/** The entry a catalogue list starts with; its id means that nothing is chosen. */
export const categoryPlaceholder = new Category({ id: placeholderId, name: 'select_vehicle_category' });

/** The brand list's first entry, named in the driver's language. */
export function brandPlaceholder(): Brand {
  return new Brand({ id: placeholderId, name: tr('select_brand_model'), vehicleModels: [] });
}

export const modelPlaceholder = new VehicleModels({ id: placeholderId, name: 'select_vehicle_model' });

/** The fuel list's first entry; the literal English text is refused the same way. */
export const fuelTypePlaceholder = 'select_fuel_type';

/** Documents the vehicle form uploads. */
export const vehicleDocumentKinds = [
  'csv',
  'doc',
  'jpeg',
  'jpg',
  'pdf',
  'png',
  'webp',
  'xlsx',
  'docx',
  'zip',
];

/** The expiry date as the form shows and sends it: the day without a leading zero. */
export function expiryDateText(date: Date): string {
  return format(date, 'yyyy-MM-d');
}

/** The days the expiry picker offers: ten years either side of today. */
export function expiryDateSpan(today: Date): { first: Date; last: Date } {
  const year = today.getFullYear();
  return {
    first: new Date(year - 10, today.getMonth(), today.getDate()),
    last: new Date(year + 10, today.getMonth(), today.getDate()),
  };
}

const isChosen = (entry: { id?: string } | undefined): boolean =>
  entry?.id !== undefined && entry.id !== '' && entry.id !== placeholderId;

/** The categories of a 200 body's `data`, or undefined when it holds no readable list. */
function readCategories(body: unknown): Category[] | undefined {
  const data = (body as { data?: unknown } | null | undefined)?.data;
  if (!Array.isArray(data)) return undefined;
  try {
    return data.map((item) => Category.fromJson(item));
  } catch {
    return undefined;
  }
}

/** The brands of a 200 body, or undefined when it cannot be read. */
function readBrands(body: unknown): Brand[] | undefined {
  try {
    return VehicleBrandModel.fromJson(body).data ?? [];
  } catch {
    return undefined;
  }
}

/** What the form needs of the profile controller that owns it. */
export interface VehicleFormHost {
  /** The loading flag the catalogue's brand load shares with the record's loads. */
  readonly busy: BusyCount;
  /** Moves on at each session's end: an answer from before it changes nothing. */
  sessionEpoch(): number;
  /** Loads the driver record again. */
  reloadRecord(): Promise<Response>;
  /** The home screen no longer offers the face check in this run. */
  hideFaceVerificationSheet(): void;
}

export class VehicleForm {
  /** The vehicle categories, placeholder first; empty until loaded. */
  categoryList: Category[] = [];
  /** The chosen category: the driver's own once the list is in, else the placeholder. */
  selectedCategory: Category = categoryPlaceholder;
  /** Brands with their models, placeholder first; empty until the first list arrives. */
  brandList: Brand[] = [];
  selectedBrand: Brand | undefined = undefined;
  /** The chosen brand's models, placeholder first. */
  modelList: VehicleModels[] = [];
  /** An empty record until a brand is chosen. */
  selectedModel: VehicleModels = new VehicleModels({});
  selectedFuelType = fuelTypePlaceholder;
  /** The licence expiry date picked in the form. */
  startDate: Date | undefined = undefined;
  /** In picking order. */
  pickedDocuments: PickedFile[] = [];
  /** Categories asked for besides the vehicle's own. */
  extraCategoryIds: string[] = [];
  isVehicleSubmitting = false;
  /** The extra fields of the vehicle group the form shows; their state is in `inputs`. */
  vehicleFields: AdditionalFieldModel[] = [];

  constructor(
    private readonly profileService: ProfileServiceInterface,
    private readonly record: DriverRecord,
    private readonly inputs: ProfileFieldInputs,
    private readonly host: VehicleFormHost,
  ) {
    makeAutoObservable<VehicleForm, 'profileService' | 'record' | 'inputs' | 'host'>(this, {
      profileService: false,
      record: false,
      inputs: false,
      host: false,
      vehicleFields: observableRef,
    });
  }

  /** The driver's own vehicle, whose names the catalogue choices start on. */
  private get ownVehicle() {
    return this.record.profileInfo?.vehicle;
  }

  /**
   * Loads the vehicle categories and preselects the one named like the driver's vehicle's; a
   * failed or unreadable load goes to the checker and keeps the list held before.
   */
  async getCategoryList(): Promise<Response> {
    const epoch = this.host.sessionEpoch();
    const response = await this.profileService.getCategoryList();
    const categories = response.statusCode === 200 ? readCategories(response.body) : undefined;
    if (categories === undefined) {
      ApiChecker.checkApi(response);
    } else if (epoch === this.host.sessionEpoch()) {
      runInAction(() => {
        this.categoryList = [categoryPlaceholder, ...categories];
        const own = this.ownVehicle?.category?.name;
        this.selectedCategory =
          categories.find((c) => own !== undefined && c.name === own) ?? categoryPlaceholder;
      });
    }
    return response;
  }

  /** Loads the brands and preselects the one named like the driver's vehicle's brand. */
  async getVehicleBrandList(): Promise<Response> {
    const epoch = this.host.sessionEpoch();
    this.host.busy.begin();
    try {
      const response = await this.profileService.getVehicleBrandList(1);
      if (epoch !== this.host.sessionEpoch()) return response;
      const brands = response.statusCode === 200 ? readBrands(response.body) : undefined;
      if (brands === undefined) {
        ApiChecker.checkApi(response);
      } else {
        const placeholder = brandPlaceholder();
        const own = this.ownVehicle?.brand?.name;
        runInAction(() => (this.brandList = [placeholder, ...brands]));
        this.setBrandIndex(brands.find((brand) => own !== undefined && brand.name === own) ?? placeholder);
      }
      return response;
    } finally {
      this.host.busy.end();
    }
  }

  /** Chooses a brand; its models follow, with the driver's own model preselected by name. */
  setBrandIndex(brand: Brand): void {
    const models = brand.vehicleModels ?? [];
    const own = this.ownVehicle?.model?.name;
    this.selectedBrand = brand;
    this.modelList = [modelPlaceholder, ...models];
    this.selectedModel = models.find((model) => own !== undefined && model.name === own) ?? modelPlaceholder;
  }

  setModelIndex(model: VehicleModels): void {
    this.selectedModel = model;
  }

  setCategoryIndex(category: Category): void {
    this.selectedCategory = category;
  }

  /** The form's choice; observers always see the change. */
  setFuelType(value: string): void {
    this.selectedFuelType = value;
  }

  /** The day picked in the expiry picker; a dismissed picker gives none and changes nothing. */
  selectDate(picked: Date | undefined): void {
    if (picked !== undefined) this.startDate = picked;
  }

  /**
   * Picks one document. False only when nothing was picked; a file the kind or size check refuses is
   * told by the check's own message and left out.
   */
  async pickOtherFile(): Promise<boolean> {
    const picked = await FileValidationHelper.pickCheckedDocument(vehicleDocumentKinds);
    if (!picked) return false;
    if (picked.accepted) runInAction(() => this.pickedDocuments.push(picked.file));
    return true;
  }

  removeFile(index: number): void {
    this.pickedDocuments.splice(index, 1);
  }

  clearVehicleData(): void {
    this.pickedDocuments = [];
  }

  /** Loads the vehicle group's extra fields, filled from the driver's stored data. */
  carregarCamposDoVeiculo(): void {
    loadVehicleFields(this, this.inputs, this.record.profileInfo?.additionalData ?? []);
  }

  descartarCamposDoVeiculo(): void {
    discardVehicleFields(this, this.inputs);
  }

  /** The display title of the first required vehicle field left empty, else undefined. */
  validarCamposDoVeiculo(): string | undefined {
    return validateVehicleFields(this, this.inputs);
  }

  extrasDoVeiculo(): Record<string, string> {
    return vehicleExtras(this, this.inputs);
  }

  adicionaisDoVeiculo(): Record<string, string | string[]> {
    return vehicleAdditional(this, this.inputs);
  }

  adicionaisDoVeiculoParaEnvio(): Record<string, string> {
    return vehicleAdditionalFormFields(this, this.inputs);
  }

  arquivosDoVeiculo(): MultipartBody[] {
    return vehicleFiles(this, this.inputs);
  }

  /**
   * The first problem of the form as a message, in the order the driver fixes them, or undefined
   * when it may be sent. Without a driver record there is no id to send it under.
   */
  vehicleFormProblem(plate: string): string | undefined {
    if (!isChosen(this.selectedBrand)) return tr('select_vehicle_brand');
    if (!isChosen(this.selectedModel)) return tr('select_vehicle_model');
    if (!isChosen(this.selectedCategory)) return tr('select_vehicle_category');
    if (plate.trim() === '') return tr('licence_plate_number_is_required');
    if (this.startDate === undefined) return tr('expire_date_is_required');
    if (this.selectedFuelType === fuelTypePlaceholder || this.selectedFuelType === 'Select Fuel type')
      return tr('fuel_type_is_required');
    const field = this.validarCamposDoVeiculo();
    if (field !== undefined) return `${field} ${tr('is_required')}`;
    if (this.record.profileInfo === undefined) return tr('vehicle_driver_record_missing');
    return undefined;
  }

  /** The request from the form's choices, the two text fields and the vehicle extra fields. */
  buildVehicleBody(plate: string, weight: string): VehicleBody {
    return new VehicleBody({
      brandId: this.selectedBrand?.id ?? '',
      modelId: this.selectedModel.id ?? '',
      categoryId: this.selectedCategory.id ?? '',
      licencePlateNumber: plate.trim(),
      licenceExpireDate: this.startDate === undefined ? '' : expiryDateText(this.startDate),
      fuelType: this.selectedFuelType,
      driverId: this.record.profileInfo?.id ?? '',
      parcelWeightCapacity: weight.trim(),
      extras: this.extrasDoVeiculo(),
      adicionais: this.adicionaisDoVeiculo(),
      adicionaisParaEnvio: this.adicionaisDoVeiculoParaEnvio(),
      arquivos: this.arquivosDoVeiculo(),
    });
  }

  /** Posts a new vehicle with the picked documents; the dashboard follows a reloaded record. */
  async addNewVehicle(body: VehicleBody): Promise<void> {
    this.isVehicleSubmitting = true;
    const response = await this.profileService.addNewVehicle(body, this.pickedDocuments);
    runInAction(() => (this.isVehicleSubmitting = false));
    if (response.statusCode !== 200) {
      ApiChecker.checkApi(response);
      return;
    }
    this.host.hideFaceVerificationSheet();
    if ((await this.host.reloadRecord()).statusCode !== 200) return;
    void Nav.offAll('DashboardScreen');
    showCustomSnackBar(tr('vehicle_added_successfully'), { isError: false });
  }

  /** Posts the changed vehicle under the driver record's id; the server's message follows a reload. */
  async updateVehicle(body: VehicleBody, driverId: string): Promise<Response> {
    this.isVehicleSubmitting = true;
    const response = await this.profileService.updateVehicle(body, driverId);
    runInAction(() => (this.isVehicleSubmitting = false));
    if (response.statusCode !== 200) {
      ApiChecker.checkApi(response);
      return response;
    }
    const message = (response.body as { message?: unknown } | null | undefined)?.message;
    if ((await this.host.reloadRecord()).statusCode === 200 && typeof message === 'string')
      showCustomSnackBar(message, { isError: false });
    return response;
  }

  /** Asks for the extra categories; a refusal is told like any failed call. */
  async updateAcceptedCategories(categoryIds: readonly string[]): Promise<void> {
    const response = await this.profileService.updateAcceptedCategories(categoryIds);
    if (response.statusCode === 200) await this.host.reloadRecord();
    else ApiChecker.checkApi(response);
  }

  /** The extra categories already asked for, from the record. */
  initExtraCategories(): void {
    this.extraCategoryIds = (this.record.profileInfo?.details?.acceptedCategories ?? [])
      .map((entry) => entry.categoryId)
      .filter((id): id is string => id !== undefined && id !== '');
  }

  /** Removes the id when present, else appends it. */
  toggleExtraCategory(categoryId: string): void {
    if (this.extraCategoryIds.includes(categoryId))
      this.extraCategoryIds = this.extraCategoryIds.filter((id) => id !== categoryId);
    else this.extraCategoryIds = [...this.extraCategoryIds, categoryId];
  }

  /** The operator's answer to the request for that category, if it was asked for. */
  getExtraCategoryStatus(categoryId: string): string | undefined {
    return this.record.profileInfo?.details?.acceptedCategories?.find(
      (entry) => entry.categoryId === categoryId,
    )?.status;
  }

  /** What the form keeps between openings belongs to the driver who chose it. */
  reset(): void {
    this.categoryList = [];
    this.selectedCategory = categoryPlaceholder;
    this.brandList = [];
    this.selectedBrand = undefined;
    this.modelList = [];
    this.selectedModel = new VehicleModels({});
    this.selectedFuelType = fuelTypePlaceholder;
    this.startDate = undefined;
    this.pickedDocuments = [];
    this.extraCategoryIds = [];
  }
}
