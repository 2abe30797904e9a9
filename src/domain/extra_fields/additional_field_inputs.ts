import { allCountries, defaultCountry } from '../../common_widgets/country_code';
import { FocusNode } from '../../common_widgets/focus_node';
import { MultipartBody } from '../../data/api_client';
import { TextEditingController } from '../../common_widgets/text_editing_controller';
import { CadastroAppHelper, GrupoDoCampo, grupoDoCampo } from '../../helper/cadastro_app_helper';
import { onlyDigits } from '../../helper/input_formatters';
import type { PickedFile } from '../../platform/types';
import { AdditionalFieldType, type AdditionalFieldModel } from './additional_field_model';

// The operator's extra registration fields: which ones a form shows, the input state each one
// gets, the required check and the values sent. The maps are keyed by the field's id; what is
// sent is keyed by its title.

/** A file field's entry: a picked file, or (in the profile's forms) the name of one already stored. */
export type FieldFile = PickedFile | string;

export interface AdditionalFieldInputs<F extends FieldFile = PickedFile> {
  additionalTextControllers: Map<string, TextEditingController>;
  additionalFocusNodes: Map<string, FocusNode>;
  additionalFiles: Map<string, F[]>;
  additionalChoices: Map<string, unknown>;
  additionalPhoneCodes: Map<string, string>;
}

/** The vehicle model is chosen from the catalogue, not from the field's own options. */
export const vehicleModelTitle = 'modelo_do_veiculo';

export function emptyInputs(): AdditionalFieldInputs {
  return {
    additionalTextControllers: new Map(),
    additionalFocusNodes: new Map(),
    additionalFiles: new Map(),
    additionalChoices: new Map(),
    additionalPhoneCodes: new Map(),
  };
}

export function releaseInputs<F extends FieldFile>(inputs: AdditionalFieldInputs<F>): void {
  for (const node of inputs.additionalFocusNodes.values()) node.dispose();
}

export function hasOptions(field: AdditionalFieldModel): boolean {
  return (field.options?.length ?? 0) > 0;
}

/** The fields a form shows; the one-time-code form leaves out the driver's optional data. */
export function chooseFields(
  configured: readonly AdditionalFieldModel[],
  requiredOnly: boolean,
  withBlock: boolean,
): AdditionalFieldModel[] {
  if (!requiredOnly) return [...configured];
  if (!withBlock) return configured.filter((field) => field.isRequired);
  return configured.filter((field) => grupoDoCampo(field) !== GrupoDoCampo.motorista || field.isRequired);
}

/** Phone fields start on the operator's country, else on the app's default one. */
export function dialCodeOfCountry(countryCode: string | undefined): string {
  const countries = allCountries();
  const wanted = (countryCode ?? '').toUpperCase();
  const named = countries.find((c) => c.code.toUpperCase() === wanted);
  return named?.dialCode ? named.dialCode : defaultCountry(countries).dialCode;
}

export function prepareInputs(
  fields: readonly AdditionalFieldModel[],
  dialCode: string,
): AdditionalFieldInputs {
  const inputs = emptyInputs();
  for (const field of fields) {
    switch (field.type) {
      case AdditionalFieldType.checkbox:
        inputs.additionalChoices.set(field.id, hasOptions(field) ? [] : false);
        break;
      case AdditionalFieldType.radio:
      case AdditionalFieldType.select:
        inputs.additionalChoices.set(field.id, '');
        break;
      case AdditionalFieldType.file:
        inputs.additionalFiles.set(field.id, []);
        break;
      default:
        inputs.additionalTextControllers.set(field.id, new TextEditingController());
        inputs.additionalFocusNodes.set(field.id, new FocusNode());
        if (field.type === AdditionalFieldType.phone) inputs.additionalPhoneCodes.set(field.id, dialCode);
    }
  }
  return inputs;
}

/**
 * A choice field the form draws no control for cannot be filled, so it is not asked for; the
 * vehicle model is drawn by the catalogue chooser whenever there is a catalogue.
 */
function canBeFilled(field: AdditionalFieldModel): boolean {
  if (field.type !== AdditionalFieldType.radio && field.type !== AdditionalFieldType.select) return true;
  if (hasOptions(field)) return true;
  return field.title === vehicleModelTitle && CadastroAppHelper.marcas.length > 0;
}

function isEmpty<F extends FieldFile>(field: AdditionalFieldModel, inputs: AdditionalFieldInputs<F>): boolean {
  const choice = inputs.additionalChoices.get(field.id);
  switch (field.type) {
    case AdditionalFieldType.checkbox:
      return hasOptions(field) ? !Array.isArray(choice) || choice.length === 0 : choice !== true;
    case AdditionalFieldType.radio:
    case AdditionalFieldType.select:
      return choice === undefined || choice === null || choice === '';
    case AdditionalFieldType.file:
      return (inputs.additionalFiles.get(field.id)?.length ?? 0) === 0;
    default:
      return (inputs.additionalTextControllers.get(field.id)?.text.trim() ?? '') === '';
  }
}

export interface RequiredCheckOptions {
  /** Whether the form lets the driver fill the field; the registration's rule when not given. */
  canBeFilled?: (field: AdditionalFieldModel) => boolean;
}

/** The display title of the first required field without a value, among the given groups. */
export function firstEmptyRequired<F extends FieldFile>(
  fields: readonly AdditionalFieldModel[],
  inputs: AdditionalFieldInputs<F>,
  grupos?: readonly string[],
  options: RequiredCheckOptions = {},
): string | undefined {
  const fillable = options.canBeFilled ?? canBeFilled;
  const empty = fields.find(
    (field) =>
      field.isRequired &&
      (grupos === undefined || grupos.includes(grupoDoCampo(field))) &&
      fillable(field) &&
      isEmpty(field, inputs),
  );
  return empty?.displayTitle;
}

export interface CollectedValues {
  /** By title: a text, a list of texts, or a tick of a checkbox without options. */
  values: Map<string, unknown>;
  fileParts: MultipartBody[];
  /** By title: the names of stored files still listed, which are not uploaded again. */
  storedFiles: Map<string, string[]>;
}

export function collectValues<F extends FieldFile>(
  fields: readonly AdditionalFieldModel[],
  inputs: AdditionalFieldInputs<F>,
): CollectedValues {
  const values = new Map<string, unknown>();
  const fileParts: MultipartBody[] = [];
  const storedFiles = new Map<string, string[]>();
  for (const field of fields) {
    switch (field.type) {
      case AdditionalFieldType.checkbox:
      case AdditionalFieldType.radio:
      case AdditionalFieldType.select: {
        const choice = inputs.additionalChoices.get(field.id);
        values.set(field.title, choice ?? (hasOptions(field) ? [] : false));
        break;
      }
      case AdditionalFieldType.file:
        for (const file of inputs.additionalFiles.get(field.id) ?? []) {
          if (typeof file === 'string') {
            const names = storedFiles.get(field.title) ?? [];
            storedFiles.set(field.title, [...names, file]);
          } else {
            fileParts.push(new MultipartBody(`additional_data[${field.title}][]`, file));
          }
        }
        break;
      default: {
        let text = inputs.additionalTextControllers.get(field.id)?.text.trim() ?? '';
        if (field.type === AdditionalFieldType.phone && text !== '')
          text = (inputs.additionalPhoneCodes.get(field.id) ?? '') + onlyDigits(text);
        values.set(field.title, text);
      }
    }
  }
  return { values, fileParts, storedFiles };
}
