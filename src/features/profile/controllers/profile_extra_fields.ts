import { action, makeObservable, observableRef, observableShallow } from 'mobx';
import { ConfigStore } from '../../../core/config_store';
import type { MultipartBody } from '../../../data/api_client';
import {
  AdditionalFieldInputs,
  dialCodeOfCountry,
  hasOptions,
  type FieldFile,
} from '../../../domain/extra_fields/additional_field_inputs';
import {
  AdditionalFieldType,
  type AdditionalFieldModel,
} from '../../../domain/extra_fields/additional_field_model';
import { CadastroAppHelper, GrupoDoCampo, grupoDoCampo } from '../../../helper/cadastro_app_helper';
import { CountryCodeHelper } from '../../../helper/country_code_helper';
import { find } from '../../../helper/di_container';
import type { ProfileAdditionalData } from '../domain/models/profile_additional_data';
import { additionalFormFields } from './additional_form_fields';

// The extra fields of the profile edit screen and of the vehicle form share one per-field state
// (keyed by field id), filled from the driver's stored data; each form keeps its own list of
// fields. What the registration does the same way (fresh inputs, the required check, the values
// sent) is the shared inputs' code.

/** The dial code a phone field starts with: the operator's country's. */
function startingDialCode(): string {
  return dialCodeOfCountry(find(ConfigStore).config?.country_code);
}

/** A stored datum belongs to a field of the same title and the same kind. */
function belongsTo(datum: ProfileAdditionalData, field: AdditionalFieldModel): boolean {
  return datum.title === field.title && datum.type === field.type;
}

/** The per-field state of the profile's two forms, with the ids the driver may not change. */
export class ProfileFieldInputs extends AdditionalFieldInputs<FieldFile> {
  readonly locked = new Set<string>();

  constructor() {
    super();
    makeObservable<ProfileFieldInputs, 'fillFromDatum'>(this, {
      locked: observableShallow,
      prepareFromStored: action,
      dropFields: action,
      resetAll: action,
      fillFromDatum: action,
    });
  }

  /** Gives each field fresh inputs, then fills them from the stored data (the last datum wins). */
  prepareFromStored(fields: readonly AdditionalFieldModel[], stored: readonly ProfileAdditionalData[]): void {
    this.prepare(fields, startingDialCode());
    for (const field of fields) {
      for (const datum of stored) {
        if (!belongsTo(datum, field)) continue;
        this.fillFromDatum(field, datum.value ?? []);
        if (datum.somenteLeitura) this.locked.add(field.id);
      }
    }
  }

  private fillFromDatum(field: AdditionalFieldModel, values: string[]): void {
    const first = values[0] ?? '';
    switch (field.type) {
      case AdditionalFieldType.checkbox:
        this.choices.set(field.id, hasOptions(field) ? [...values] : first === '1');
        return;
      case AdditionalFieldType.radio:
      case AdditionalFieldType.select:
        this.choices.set(field.id, first);
        return;
      case AdditionalFieldType.file:
        this.files.set(field.id, [...this.filesOf(field.id), ...values]);
        return;
      default: {
        const input = this.textControllers.get(field.id);
        if (!input) return;
        const code =
          field.type === AdditionalFieldType.phone && first !== ''
            ? CountryCodeHelper.getCountryCode(first)
            : undefined;
        if (code === undefined) {
          input.setText(first);
        } else {
          this.phoneCodes.set(field.id, code);
          input.setText(first.slice(code.length));
        }
      }
    }
  }

  /** Releases and forgets the state of these fields, their locks included. */
  dropFields(fields: readonly AdditionalFieldModel[]): void {
    this.drop(fields.map((field) => field.id));
    for (const field of fields) this.locked.delete(field.id);
  }

  /** Releases and forgets everything, of both forms. */
  resetAll(): void {
    this.reset();
    this.locked.clear();
  }

  /** The fields the driver may change. */
  unlocked(fields: readonly AdditionalFieldModel[]): AdditionalFieldModel[] {
    return fields.filter((field) => !this.locked.has(field.id));
  }
}

/**
 * A field the form draws no input for (a choice without options) cannot be filled by the
 * driver, so it is not asked for: asking would keep the form from ever being sent.
 */
export function hasInput(field: AdditionalFieldModel): boolean {
  switch (field.type) {
    case AdditionalFieldType.checkbox:
    case AdditionalFieldType.radio:
    case AdditionalFieldType.select:
      return hasOptions(field);
    default:
      return true;
  }
}

/** The profile edit's extra fields and what the last collection took from them. */
export interface ProfileFormFields {
  additionalFields: AdditionalFieldModel[];
  /** By title, rebuilt at each collection. */
  additionalFieldData: Map<string, unknown>;
  additionalFieldUploads: MultipartBody[];
  existingAdditionalFiles: Map<string, string[]>;
}

/** How the controller observes that state: the lists and maps say when they change. */
export const profileFormAnnotations = {
  additionalFields: observableRef,
  additionalFieldData: observableShallow,
  additionalFieldUploads: observableShallow,
  existingAdditionalFiles: observableShallow,
} as const;

/** The profile form's fields: with the registration block, those that do not describe the vehicle. */
export function loadProfileFields(
  form: ProfileFormFields,
  inputs: ProfileFieldInputs,
  stored: readonly ProfileAdditionalData[],
): void {
  const configured = CadastroAppHelper.camposDoConfig;
  form.additionalFields = CadastroAppHelper.ativo
    ? configured.filter((field) => grupoDoCampo(field) !== GrupoDoCampo.veiculo)
    : [...configured];
  inputs.resetAll();
  inputs.prepareFromStored(form.additionalFields, stored);
}

export function validateProfileFields(form: ProfileFormFields, inputs: ProfileFieldInputs): string | null {
  return inputs.firstEmptyRequired(form.additionalFields, undefined, { canBeFilled: hasInput }) ?? null;
}

/** Rebuilds the values, the uploads and the stored names of the profile form, locked fields included. */
export function collectProfileFields(
  form: ProfileFormFields,
  inputs: ProfileFieldInputs,
): Map<string, unknown> {
  const { values, fileParts, storedFiles } = inputs.collect(form.additionalFields);
  form.additionalFieldData = values;
  form.additionalFieldUploads = fileParts;
  form.existingAdditionalFiles = storedFiles;
  return form.additionalFieldData;
}

/** After a saved update: the inputs go, what was sent and the locks stay until the next opening. */
export function disposeProfileFields(form: ProfileFormFields, inputs: ProfileFieldInputs): void {
  inputs.releaseInputs();
  form.existingAdditionalFiles = new Map();
  form.additionalFieldUploads = [];
}

/** The system fields of the vehicle form and the vehicle request's keys they are sent under. */
export const vehicleSystemKeys: Readonly<Record<string, string>> = {
  ano_de_fabricacao: 'manufacture_year',
  renavam: 'renavam',
};

/** The vehicle form's extra fields. */
export interface VehicleFormFields {
  vehicleFields: AdditionalFieldModel[];
}

/** The vehicle form's fields: those of the vehicle group, with the registration block only. */
export function loadVehicleFields(
  form: VehicleFormFields,
  inputs: ProfileFieldInputs,
  stored: readonly ProfileAdditionalData[],
): void {
  discardVehicleFields(form, inputs);
  if (CadastroAppHelper.config === undefined) return;
  form.vehicleFields = CadastroAppHelper.doGrupo(
    CadastroAppHelper.camposDoConfig,
    GrupoDoCampo.veiculo,
  ).filter((field) => !field.sistema || Object.hasOwn(vehicleSystemKeys, field.title));
  inputs.prepareFromStored(form.vehicleFields, stored);
}

export function discardVehicleFields(form: VehicleFormFields, inputs: ProfileFieldInputs): void {
  inputs.dropFields(form.vehicleFields);
  form.vehicleFields = [];
}

/** The vehicle fields the driver may change: locked ones are neither checked nor sent. */
function openVehicleFields(form: VehicleFormFields, inputs: ProfileFieldInputs): AdditionalFieldModel[] {
  return inputs.unlocked(form.vehicleFields);
}

export function validateVehicleFields(
  form: VehicleFormFields,
  inputs: ProfileFieldInputs,
): string | undefined {
  return inputs.firstEmptyRequired(openVehicleFields(form, inputs), undefined, { canBeFilled: hasInput });
}

/** The system fields' values under the vehicle request's own keys; a choice sends its stored form. */
export function vehicleExtras(form: VehicleFormFields, inputs: ProfileFieldInputs): Record<string, string> {
  const extras: Record<string, string> = {};
  for (const field of openVehicleFields(form, inputs)) {
    if (!field.sistema || !Object.hasOwn(vehicleSystemKeys, field.title)) continue;
    let value: string;
    if (field.type === AdditionalFieldType.select || field.type === AdditionalFieldType.radio) {
      const choice = inputs.choiceOf(field.id);
      const chosen = typeof choice === 'string' ? choice : '';
      value = field.opcoesRotulos?.find((opcao) => opcao.valor === chosen)?.gravado || chosen;
    } else {
      value = inputs.textOf(field.id)?.text.trim() ?? '';
    }
    if (value !== '') extras[vehicleSystemKeys[field.title]] = value;
  }
  return extras;
}

/** The other vehicle fields' values by title; nothing chosen, a blank or a bare tick sends no key. */
export function vehicleAdditional(
  form: VehicleFormFields,
  inputs: ProfileFieldInputs,
): Record<string, string | string[]> {
  const fields = openVehicleFields(form, inputs).filter(
    (field) => !field.sistema && field.type !== AdditionalFieldType.file,
  );
  const additional: Record<string, string | string[]> = {};
  for (const [title, value] of inputs.collect(fields).values) {
    if (typeof value === 'string' && value !== '') additional[title] = value;
    else if (Array.isArray(value) && value.length > 0) additional[title] = value.map((item) => String(item));
  }
  return additional;
}

export function vehicleAdditionalFormFields(
  form: VehicleFormFields,
  inputs: ProfileFieldInputs,
): Record<string, string> {
  return additionalFormFields(new Map(Object.entries(vehicleAdditional(form, inputs))), new Map());
}

/** The newly picked files of the vehicle's file fields; stored names are not sent again. */
export function vehicleFiles(form: VehicleFormFields, inputs: ProfileFieldInputs): MultipartBody[] {
  const fields = openVehicleFields(form, inputs).filter(
    (field) => !field.sistema && field.type === AdditionalFieldType.file,
  );
  return inputs.collect(fields).fileParts;
}
