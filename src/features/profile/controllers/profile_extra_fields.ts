import { observableRef, observableShallow } from 'mobx';
import type { FocusNode } from '../../../common_widgets/focus_node';
import type { MultipartBody } from '../../../data/api_client';
import { CadastroAppHelper, GrupoDoCampo, grupoDoCampo } from '../../../helper/cadastro_app_helper';
import { CountryCodeHelper } from '../../../helper/country_code_helper';
import { find } from '../../../helper/di_container';
import {
  collectValues,
  dialCodeOfCountry,
  firstEmptyRequired,
  hasOptions,
  prepareInputs,
  releaseInputs,
  type AdditionalFieldInputs,
  type FieldFile,
} from '../../../domain/extra_fields/additional_field_inputs';
import { AdditionalFieldType, type AdditionalFieldModel } from '../../../domain/extra_fields/additional_field_model';
import type { TextInput } from '../../auth/domain/models/text_input';
import { ConfigStore } from '../../../core/config_store';
import type { ProfileAdditionalData } from '../domain/models/profile_additional_data';
import { additionalFormFields } from './additional_form_fields';

// The extra fields of the profile edit screen and of the vehicle form share one per-field state
// (keyed by field id) in the profile controller; each form keeps its own list of fields. What the
// registration does the same way (fresh inputs, the required check, the values sent) is its code.

/** The per-field state the profile controller holds for both forms. */
export interface ProfileExtraFieldState {
  additionalFields: AdditionalFieldModel[];
  vehicleFields: AdditionalFieldModel[];
  additionalFieldControllers: Map<string, TextInput>;
  additionalFieldFocusNodes: Map<string, FocusNode>;
  additionalFieldCountryCodes: Map<string, string>;
  additionalFieldFiles: Map<string, FieldFile[]>;
  additionalFieldCheckValues: Map<string, unknown>;
  lockedAdditionalFieldIds: Set<string>;
  additionalFieldData: Map<string, unknown>;
  additionalFieldUploads: MultipartBody[];
  existingAdditionalFiles: Map<string, string[]>;
}

/**
 * How the controller observes this state: the maps and lists say when an entry changes, the
 * entries themselves (picked files, text inputs, focus nodes) stay as they were given.
 */
export const extraFieldAnnotations = {
  additionalFields: observableRef,
  vehicleFields: observableRef,
  additionalFieldControllers: observableShallow,
  additionalFieldFocusNodes: observableShallow,
  additionalFieldCountryCodes: observableShallow,
  additionalFieldFiles: observableShallow,
  additionalFieldCheckValues: observableShallow,
  lockedAdditionalFieldIds: observableShallow,
  additionalFieldData: observableShallow,
  additionalFieldUploads: observableShallow,
  existingAdditionalFiles: observableShallow,
} as const;

/** The system fields of the vehicle form and the vehicle request's keys they are sent under. */
export const vehicleSystemKeys: Readonly<Record<string, string>> = {
  ano_de_fabricacao: 'manufacture_year',
  renavam: 'renavam',
};

function inputsOf(state: ProfileExtraFieldState): AdditionalFieldInputs<FieldFile> {
  return {
    additionalTextControllers: state.additionalFieldControllers,
    additionalFocusNodes: state.additionalFieldFocusNodes,
    additionalFiles: state.additionalFieldFiles,
    additionalChoices: state.additionalFieldCheckValues,
    additionalPhoneCodes: state.additionalFieldCountryCodes,
  };
}

/** The dial code a phone field starts with: the operator's country's. */
function startingDialCode(): string {
  return dialCodeOfCountry(find(ConfigStore).config?.country_code);
}

/** A stored datum belongs to a field of the same title and the same kind. */
function belongsTo(datum: ProfileAdditionalData, field: AdditionalFieldModel): boolean {
  return datum.title === field.title && datum.type === field.type;
}

/** Gives each field fresh inputs, then fills them from the stored data (the last datum wins). */
function prepareFields(
  state: ProfileExtraFieldState,
  fields: readonly AdditionalFieldModel[],
  stored: readonly ProfileAdditionalData[],
): void {
  const fresh = prepareInputs(fields, startingDialCode());
  const inputs = inputsOf(state);
  for (const [id, input] of fresh.additionalTextControllers) inputs.additionalTextControllers.set(id, input);
  for (const [id, node] of fresh.additionalFocusNodes) inputs.additionalFocusNodes.set(id, node);
  for (const [id, files] of fresh.additionalFiles) inputs.additionalFiles.set(id, files);
  for (const [id, choice] of fresh.additionalChoices) inputs.additionalChoices.set(id, choice);
  for (const [id, code] of fresh.additionalPhoneCodes) inputs.additionalPhoneCodes.set(id, code);
  for (const field of fields) {
    for (const datum of stored) {
      if (!belongsTo(datum, field)) continue;
      fillFromDatum(state, field, datum.value ?? []);
      if (datum.somenteLeitura) state.lockedAdditionalFieldIds.add(field.id);
    }
  }
}

function fillFromDatum(state: ProfileExtraFieldState, field: AdditionalFieldModel, values: string[]): void {
  const first = values[0] ?? '';
  switch (field.type) {
    case AdditionalFieldType.checkbox:
      state.additionalFieldCheckValues.set(field.id, hasOptions(field) ? [...values] : first === '1');
      return;
    case AdditionalFieldType.radio:
    case AdditionalFieldType.select:
      state.additionalFieldCheckValues.set(field.id, first);
      return;
    case AdditionalFieldType.file:
      state.additionalFieldFiles.set(field.id, [...(state.additionalFieldFiles.get(field.id) ?? []), ...values]);
      return;
    default: {
      const input = state.additionalFieldControllers.get(field.id);
      if (!input) return;
      const code =
        field.type === AdditionalFieldType.phone && first !== ''
          ? CountryCodeHelper.getCountryCode(first)
          : undefined;
      if (code === undefined) {
        input.setText(first);
      } else {
        state.additionalFieldCountryCodes.set(field.id, code);
        input.setText(first.slice(code.length));
      }
    }
  }
}

/**
 * A field the form draws no input for (a choice without options) cannot be filled by the
 * driver, so it is not asked for: asking would keep the form from ever being sent.
 */
function hasInput(field: AdditionalFieldModel): boolean {
  switch (field.type) {
    case AdditionalFieldType.checkbox:
    case AdditionalFieldType.radio:
    case AdditionalFieldType.select:
      return hasOptions(field);
    default:
      return true;
  }
}

/** Releases every text input and focus node, of both forms, and empties the inputs and choices. */
function dropInputs(state: ProfileExtraFieldState): void {
  releaseInputs(inputsOf(state));
  state.additionalFieldControllers = new Map();
  state.additionalFieldFocusNodes = new Map();
  state.additionalFieldFiles = new Map();
  state.additionalFieldCheckValues = new Map();
}

/** The profile form's fields: with the registration block, those that do not describe the vehicle. */
export function loadProfileFields(state: ProfileExtraFieldState, stored: readonly ProfileAdditionalData[]): void {
  const configured = CadastroAppHelper.camposDoConfig;
  state.additionalFields = CadastroAppHelper.ativo
    ? configured.filter((field) => grupoDoCampo(field) !== GrupoDoCampo.veiculo)
    : [...configured];
  dropInputs(state);
  state.additionalFieldCountryCodes = new Map();
  state.lockedAdditionalFieldIds = new Set();
  prepareFields(state, state.additionalFields, stored);
}

export function validateProfileFields(state: ProfileExtraFieldState): string | null {
  return firstEmptyRequired(state.additionalFields, inputsOf(state), undefined, { canBeFilled: hasInput }) ?? null;
}

/** Rebuilds the values, the uploads and the stored names of the profile form, locked fields included. */
export function collectProfileFields(state: ProfileExtraFieldState): Map<string, unknown> {
  const { values, fileParts, storedFiles } = collectValues(state.additionalFields, inputsOf(state));
  state.additionalFieldData = values;
  state.additionalFieldUploads = fileParts;
  state.existingAdditionalFiles = storedFiles;
  return state.additionalFieldData;
}

/** After a saved update: the inputs go, what was sent and the locks stay until the next opening. */
export function disposeProfileFields(state: ProfileExtraFieldState): void {
  dropInputs(state);
  state.existingAdditionalFiles = new Map();
  state.additionalFieldUploads = [];
}

/** The vehicle form's fields: those of the vehicle group, with the registration block only. */
export function loadVehicleFields(state: ProfileExtraFieldState, stored: readonly ProfileAdditionalData[]): void {
  discardVehicleFields(state);
  if (CadastroAppHelper.config === undefined) return;
  state.vehicleFields = CadastroAppHelper.doGrupo(CadastroAppHelper.camposDoConfig, GrupoDoCampo.veiculo).filter(
    (field) => !field.sistema || Object.hasOwn(vehicleSystemKeys, field.title),
  );
  prepareFields(state, state.vehicleFields, stored);
}

export function discardVehicleFields(state: ProfileExtraFieldState): void {
  for (const field of state.vehicleFields) {
    state.additionalFieldFocusNodes.get(field.id)?.dispose();
    state.additionalFieldControllers.delete(field.id);
    state.additionalFieldFocusNodes.delete(field.id);
    state.additionalFieldCheckValues.delete(field.id);
    state.additionalFieldFiles.delete(field.id);
    state.additionalFieldCountryCodes.delete(field.id);
    state.lockedAdditionalFieldIds.delete(field.id);
  }
  state.vehicleFields = [];
}

/** The vehicle fields the driver may change: locked ones are neither checked nor sent. */
function openVehicleFields(state: ProfileExtraFieldState): AdditionalFieldModel[] {
  return state.vehicleFields.filter((field) => !state.lockedAdditionalFieldIds.has(field.id));
}

export function validateVehicleFields(state: ProfileExtraFieldState): string | undefined {
  return firstEmptyRequired(openVehicleFields(state), inputsOf(state), undefined, { canBeFilled: hasInput });
}

/** The system fields' values under the vehicle request's own keys; a choice sends its stored form. */
export function vehicleExtras(state: ProfileExtraFieldState): Record<string, string> {
  const extras: Record<string, string> = {};
  for (const field of openVehicleFields(state)) {
    if (!field.sistema || !Object.hasOwn(vehicleSystemKeys, field.title)) continue;
    let value: string;
    if (field.type === AdditionalFieldType.select || field.type === AdditionalFieldType.radio) {
      const choice = state.additionalFieldCheckValues.get(field.id);
      const chosen = typeof choice === 'string' ? choice : '';
      value = field.opcoesRotulos?.find((opcao) => opcao.valor === chosen)?.gravado || chosen;
    } else {
      value = state.additionalFieldControllers.get(field.id)?.text.trim() ?? '';
    }
    if (value !== '') extras[vehicleSystemKeys[field.title]] = value;
  }
  return extras;
}

/** The other vehicle fields' values by title; nothing chosen, a blank or a bare tick sends no key. */
export function vehicleAdditional(state: ProfileExtraFieldState): Record<string, string | string[]> {
  const fields = openVehicleFields(state).filter(
    (field) => !field.sistema && field.type !== AdditionalFieldType.file,
  );
  const additional: Record<string, string | string[]> = {};
  for (const [title, value] of collectValues(fields, inputsOf(state)).values) {
    if (typeof value === 'string' && value !== '') additional[title] = value;
    else if (Array.isArray(value) && value.length > 0) additional[title] = value.map((item) => String(item));
  }
  return additional;
}

export function vehicleAdditionalFormFields(state: ProfileExtraFieldState): Record<string, string> {
  return additionalFormFields(new Map(Object.entries(vehicleAdditional(state))), new Map());
}

/** The newly picked files of the vehicle's file fields; stored names are not sent again. */
export function vehicleFiles(state: ProfileExtraFieldState): MultipartBody[] {
  const fields = openVehicleFields(state).filter(
    (field) => !field.sistema && field.type === AdditionalFieldType.file,
  );
  return collectValues(fields, inputsOf(state)).fileParts;
}
