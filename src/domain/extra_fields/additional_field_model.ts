import { formatadoresDaMascara, type TextInputFormatter } from '../../helper/input_formatters';
import { isJsonObject, JsonReader, scalarText } from '../../util/json_reader';
import { titleFormatedName } from '../../util/text_helpers';

// The extra registration fields that the operator configures on the server.

export const AdditionalFieldType = {
  text: 'text',
  number: 'number',
  date: 'date',
  email: 'email',
  phone: 'phone',
  file: 'file',
  checkbox: 'checkbox',
  radio: 'radio',
  select: 'select',
  textarea: 'textarea',
} as const;

export type AdditionalFieldType = (typeof AdditionalFieldType)[keyof typeof AdditionalFieldType];

const fieldTypes: readonly string[] = Object.values(AdditionalFieldType);

function parseFieldType(reader: JsonReader): AdditionalFieldType {
  const value = reader.text('type');
  if (value === undefined) return AdditionalFieldType.text;
  const lower = value.toLowerCase();
  return fieldTypes.includes(lower) ? (lower as AdditionalFieldType) : AdditionalFieldType.text;
}

const formatExtensions: Record<string, readonly string[]> = {
  image: ['png', 'jpg', 'jpeg', 'gif', 'webp'],
  pdf: ['pdf'],
  document: ['doc', 'docx'],
};

/** The file extensions that a field's formats ("image", "pdf", "document") allow, in order. */
export function expandFileFormats(formats: readonly string[] | undefined): string[] {
  return (formats ?? []).flatMap((format) =>
    Object.hasOwn(formatExtensions, format) ? formatExtensions[format] : [],
  );
}

function isBlank(text: string | undefined): boolean {
  return text === undefined || text.trim() === '';
}

/** The label shown for one option value of a checkbox, radio or select field. */
export class OpcaoComRotulo {
  constructor(
    readonly valor: string,
    readonly rotulo: string,
    readonly gravado: string | undefined,
  ) {}

  /** Undefined for an element that is not an object or has no "valor" that reads as text. */
  static fromJson(json: unknown): OpcaoComRotulo | undefined {
    if (!isJsonObject(json)) return undefined;
    const reader = new JsonReader(json, 'OpcaoComRotulo');
    // The value identifies the option: one that is not a text, number or flag is no option.
    const valor = scalarText(reader.value('valor'));
    if (valor === undefined) return undefined;
    const rotulo = reader.textFormOf('rotulo') ?? valor;
    return new OpcaoComRotulo(valor, rotulo, reader.textFormOf('gravado'));
  }
}

export interface AdditionalFieldData {
  id: string;
  title: string;
  placeholder: string | undefined;
  type: AdditionalFieldType;
  isRequired: boolean;
  fileFormat: string[] | undefined;
  options: string[] | undefined;
  quantity: number | undefined;
  label: string | undefined;
  grupo: string | undefined;
  ajuda: string | undefined;
  mascara: string | undefined;
  sistema: boolean;
  opcoesRotulos: OpcaoComRotulo[] | undefined;
}

export class AdditionalFieldModel implements AdditionalFieldData {
  readonly id: string;
  readonly title: string;
  readonly placeholder: string | undefined;
  readonly type: AdditionalFieldType;
  readonly isRequired: boolean;
  readonly fileFormat: string[] | undefined;
  readonly options: string[] | undefined;
  /** For file fields, the most files the field takes (undefined counts as 1). */
  readonly quantity: number | undefined;
  readonly label: string | undefined;
  /** "motorista" (also when undefined), "veiculo" or "documentos". */
  readonly grupo: string | undefined;
  readonly ajuda: string | undefined;
  readonly mascara: string | undefined;
  readonly sistema: boolean;
  readonly opcoesRotulos: OpcaoComRotulo[] | undefined;

  constructor(data: AdditionalFieldData) {
    this.id = data.id;
    this.title = data.title;
    this.placeholder = data.placeholder;
    this.type = data.type;
    this.isRequired = data.isRequired;
    this.fileFormat = data.fileFormat;
    this.options = data.options;
    this.quantity = data.quantity;
    this.label = data.label;
    this.grupo = data.grupo;
    this.ajuda = data.ajuda;
    this.mascara = data.mascara;
    this.sistema = data.sistema;
    this.opcoesRotulos = data.opcoesRotulos;
  }

  static fromJson(json: unknown): AdditionalFieldModel {
    const reader = JsonReader.of(json, 'AdditionalFieldModel');
    const opcoes = reader.value('opcoes_rotulos');
    return new AdditionalFieldModel({
      id: reader.textFormOf('id') ?? '',
      // The title names the field on the wire, so a malformed one is dropped rather than invented.
      title: reader.text('title') ?? '',
      placeholder: reader.text('placeholder'),
      type: parseFieldType(reader),
      isRequired: reader.flagOrFalse('is_required'),
      fileFormat: reader.textList('file_format'),
      options: reader.textList('options'),
      quantity: reader.wholeFromText('quantity'),
      label: reader.textOnly('label'),
      grupo: reader.textOnly('grupo'),
      ajuda: reader.textOnly('ajuda'),
      mascara: reader.textOnly('mascara'),
      sistema: reader.value('sistema') === true,
      opcoesRotulos: Array.isArray(opcoes)
        ? opcoes.map(OpcaoComRotulo.fromJson).filter((o): o is OpcaoComRotulo => o !== undefined)
        : undefined,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      placeholder: this.placeholder ?? null,
      field_type: this.type,
      is_required: this.isRequired,
      allowed_file_formats: this.fileFormat ?? null,
      options: this.options ?? null,
    };
  }

  get displayTitle(): string {
    return !isBlank(this.label) ? (this.label as string) : titleFormatedName(this.title);
  }

  get temAjuda(): boolean {
    return !isBlank(this.ajuda);
  }

  /** The hint of a drop-down field. */
  get dicaDaLista(): string {
    if (!isBlank(this.label)) return this.placeholder ?? (this.label as string);
    return titleFormatedName(this.placeholder ?? this.title);
  }

  get formatadores(): TextInputFormatter[] | undefined {
    return formatadoresDaMascara(this.mascara);
  }

  rotuloDaOpcao(value: string): string {
    const entry = this.opcoesRotulos?.find((opcao) => opcao.valor === value);
    return entry ? entry.rotulo : titleFormatedName(value);
  }

  get fileFormatsDisplay(): string {
    return expandFileFormats(this.fileFormat).join(', ');
  }
}
