import { action, makeObservable, observableShallow } from 'mobx';
import { allCountries, defaultCountry } from '../../common_widgets/country_code';
import { FocusNode } from '../../common_widgets/focus_node';
import { MultipartBody } from '../../data/api_client';
import { TextEditingController } from '../../common_widgets/text_editing_controller';
import { CadastroAppHelper, GrupoDoCampo, grupoDoCampo } from '../../helper/cadastro_app_helper';
import { onlyDigits } from '../../helper/input_formatters';
import type { PickedFile } from '../../platform/types';
import { AdditionalFieldType, type AdditionalFieldModel } from './additional_field_model';

// The operator's extra fields, as the registration, the profile edit and the vehicle form take
// them: which ones a form shows, the input state each one gets, the required check and the values
// sent. The state is keyed by the field's id; what is sent is keyed by its title.

/** A file field's entry: a picked file, or (in the profile's forms) the name of one already stored. */
export type FieldFile = PickedFile | string;

/** The vehicle model is chosen from the catalogue, not from the field's own options. */
export const vehicleModelTitle = 'modelo_do_veiculo';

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

/**
 * A choice field the form draws no control for cannot be filled, so it is not asked for; the
 * vehicle model is drawn by the catalogue chooser whenever there is a catalogue.
 */
function canBeFilled(field: AdditionalFieldModel): boolean {
  if (field.type !== AdditionalFieldType.radio && field.type !== AdditionalFieldType.select) return true;
  if (hasOptions(field)) return true;
  return field.title === vehicleModelTitle && CadastroAppHelper.marcas.length > 0;
}

function isEmpty<F extends FieldFile>(
  field: AdditionalFieldModel,
  inputs: AdditionalFieldInputs<F>,
): boolean {
  const choice = inputs.choices.get(field.id);
  switch (field.type) {
    case AdditionalFieldType.checkbox:
      return hasOptions(field) ? !Array.isArray(choice) || choice.length === 0 : choice !== true;
    case AdditionalFieldType.radio:
    case AdditionalFieldType.select:
      return choice === undefined || choice === null || choice === '';
    case AdditionalFieldType.file:
      return (inputs.files.get(field.id)?.length ?? 0) === 0;
    default:
      return (inputs.textControllers.get(field.id)?.text.trim() ?? '') === '';
  }
}

export interface RequiredCheckOptions {
  /** Whether the form lets the driver fill the field; the registration's rule when not given. */
  canBeFilled?: (field: AdditionalFieldModel) => boolean;
}

function firstEmptyRequired<F extends FieldFile>(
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

function collectValues<F extends FieldFile>(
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
        const choice = inputs.choices.get(field.id);
        values.set(field.title, choice ?? (hasOptions(field) ? [] : false));
        break;
      }
      case AdditionalFieldType.file:
        for (const file of inputs.files.get(field.id) ?? []) {
          if (typeof file === 'string') {
            const names = storedFiles.get(field.title) ?? [];
            storedFiles.set(field.title, [...names, file]);
          } else {
            fileParts.push(new MultipartBody(`additional_data[${field.title}][]`, file));
          }
        }
        break;
      default: {
        let text = inputs.textControllers.get(field.id)?.text.trim() ?? '';
        if (field.type === AdditionalFieldType.phone && text !== '')
          text = (inputs.phoneCodes.get(field.id) ?? '') + onlyDigits(text);
        values.set(field.title, text);
      }
    }
  }
  return { values, fileParts, storedFiles };
}

/**
 * The input state of one form's extra fields, keyed by the field's id: the text and focus of the
 * text-like fields, the files of file fields, the choices of checkbox, radio and select fields
 * and the dial codes of phone fields. The extra-field inputs read and change it; the form that
 * owns it prepares it, checks it and collects what is sent (keyed by the field's title).
 */
export class AdditionalFieldInputs<F extends FieldFile = PickedFile> {
  // The maps say when an entry changes; the entries (text states, focus nodes, picked files)
  // stay as they were given.
  readonly textControllers = new Map<string, TextEditingController>();
  readonly focusNodes = new Map<string, FocusNode>();
  readonly files = new Map<string, F[]>();
  readonly choices = new Map<string, unknown>();
  readonly phoneCodes = new Map<string, string>();

  constructor() {
    makeObservable(this, {
      textControllers: observableShallow,
      focusNodes: observableShallow,
      files: observableShallow,
      choices: observableShallow,
      phoneCodes: observableShallow,
      setChoice: action,
      setDialCode: action,
      setFiles: action,
      prepare: action,
      releaseInputs: action,
      reset: action,
      drop: action,
    });
  }

  textOf(id: string): TextEditingController | undefined {
    return this.textControllers.get(id);
  }

  focusOf(id: string): FocusNode | undefined {
    return this.focusNodes.get(id);
  }

  dialCodeOf(id: string): string | undefined {
    return this.phoneCodes.get(id);
  }

  choiceOf(id: string): unknown {
    return this.choices.get(id);
  }

  filesOf(id: string): readonly F[] {
    return this.files.get(id) ?? [];
  }

  setChoice(id: string, value: unknown): void {
    this.choices.set(id, value);
  }

  setDialCode(id: string, dialCode: string): void {
    this.phoneCodes.set(id, dialCode);
  }

  setFiles(id: string, files: F[]): void {
    this.files.set(id, files);
  }

  /**
   * A fresh state for each field, by type: an empty list of ticked options (checkbox with
   * options) or no tick (without), no choice (radio, select), no files, else an empty text with
   * its focus and, for a phone, the given dial code. Other fields' state stays.
   */
  prepare(fields: readonly AdditionalFieldModel[], dialCode: string): void {
    for (const field of fields) {
      switch (field.type) {
        case AdditionalFieldType.checkbox:
          this.choices.set(field.id, hasOptions(field) ? [] : false);
          break;
        case AdditionalFieldType.radio:
        case AdditionalFieldType.select:
          this.choices.set(field.id, '');
          break;
        case AdditionalFieldType.file:
          this.files.set(field.id, []);
          break;
        default:
          this.focusNodes.get(field.id)?.dispose();
          this.textControllers.set(field.id, new TextEditingController());
          this.focusNodes.set(field.id, new FocusNode());
          if (field.type === AdditionalFieldType.phone) this.phoneCodes.set(field.id, dialCode);
      }
    }
  }

  /** Releases every focus and empties the texts, files and choices; the dial codes stay. */
  releaseInputs(): void {
    for (const node of this.focusNodes.values()) node.dispose();
    this.textControllers.clear();
    this.focusNodes.clear();
    this.files.clear();
    this.choices.clear();
  }

  /** Releases and empties everything, the dial codes too. */
  reset(): void {
    this.releaseInputs();
    this.phoneCodes.clear();
  }

  /** Releases and forgets the state of these fields only. */
  drop(ids: Iterable<string>): void {
    for (const id of ids) {
      this.focusNodes.get(id)?.dispose();
      this.textControllers.delete(id);
      this.focusNodes.delete(id);
      this.files.delete(id);
      this.choices.delete(id);
      this.phoneCodes.delete(id);
    }
  }

  /** The display title of the first required field without a value (of the given groups), if any. */
  firstEmptyRequired(
    fields: readonly AdditionalFieldModel[],
    grupos?: readonly string[],
    options: RequiredCheckOptions = {},
  ): string | undefined {
    return firstEmptyRequired(fields, this, grupos, options);
  }

  /** The values by title, the parts of the picked files and the names of stored files still listed. */
  collect(fields: readonly AdditionalFieldModel[]): CollectedValues {
    return collectValues(fields, this);
  }
}
