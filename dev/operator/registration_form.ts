/*
 * Turns a multipart registration form into one submission and checks it against the configuration.
 * readSubmission comes first and judges nothing: unusable values become absent or empty, and the
 * checks report them where they matter. checkSubmission then passes a single error array through
 * the fixed fields, the uploaded files and the configured extra fields, in that order, so one
 * answer can list several problems. The road decides which password and code rules apply. Nothing
 * is kept between calls.
 */
import { isPhone } from './auth_state.ts';
import type { JsonObject, JsonValue } from './json.ts';
import { isJsonObject } from './json.ts';
import type { MultipartForm, UploadedFile } from './multipart.ts';
import { configuredFields } from './registration_config.ts';
import type { RegistrationRoad } from './registrations.ts';

/** What a registration form carries, read from its multipart fields. */
export interface RegistrationSubmission {
  /** The fixed text fields (the last value of each). */
  fields: Record<string, string>;
  services: string[];
  /**
   * Keyed by field title. A plain part gives a string, indexed parts give an array, and the checks
   * for each field type rely on that difference.
   */
  additional: Record<string, string | string[]>;
  files: UploadedFile[];
}

/** One problem of a submission, in the operator's error shape. */
export interface FormError {
  code: string;
  message: string;
}

/**
 * Other text parts are ignored unless they match one of the additional_data patterns below.
 */
const fixedFields = [
  'first_name',
  'last_name',
  'phone',
  'password',
  'confirm_password',
  'email',
  'address',
  'identification_type',
  'identification_number',
  'service',
  'referral_code',
  'fcm_token',
  'gender',
  'otp',
] as const;

/**
 * The title cannot contain a closing bracket and the end is anchored, so
 * 'additional_data[apelido]' matches here but 'additional_data[itens_do_veiculo][0]' matches only
 * the next pattern.
 */
const additionalText = /^additional_data\[([^\]]+)\]$/;
const additionalItem = /^additional_data\[([^\]]+)\]\[(\d+)\]$/;

/**
 * Expects the text of a JSON array: '["parcel", 3]' gives ['parcel']. Absent, malformed or
 * non-array text gives an empty list, which checkFixed reports as a service error instead of the
 * parse failing the whole request.
 */
function servicesOf(text: string | undefined): string[] {
  if (text === undefined) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((s): s is string => typeof s === 'string') : [];
  } catch {
    return [];
  }
}

export function readSubmission(form: MultipartForm): RegistrationSubmission {
  const fields: Record<string, string> = {};
  for (const name of fixedFields) {
    const values = form.texts.get(name);
    if (values !== undefined && values.length > 0) fields[name] = values[values.length - 1];
  }
  const additional: Record<string, string | string[]> = {};
  // Items wait here with their index, since parts may arrive in any order.
  const items = new Map<string, [number, string][]>();
  for (const [name, values] of form.texts) {
    const text = additionalText.exec(name);
    if (text) additional[text[1]] = values[values.length - 1];
    const item = additionalItem.exec(name);
    if (item) {
      const list = items.get(item[1]) ?? [];
      for (const value of values) list.push([Number(item[2]), value]);
      items.set(item[1], list);
    }
  }
  // Runs after the loop, so a list replaces a plain value sent under the same title. The sort is
  // numeric, placing index 2 before 10, and values with equal indexes keep their arrival order.
  for (const [title, list] of items) {
    additional[title] = list.sort((a, b) => a[0] - b[0]).map(([, value]) => value);
  }
  return { fields, services: servicesOf(fields.service), additional, files: form.files };
}

// --- checks ---------------------------------------------------------------------------------

const imageExtensions = ['png', 'jpg', 'jpeg', 'gif', 'webp'];
const documentExtensions = ['pdf', 'doc', 'docx'];
/**
 * Maps a field's file_format entries to extensions. An unknown format adds none, so a field naming
 * only unknown formats accepts no file.
 */
const formatExtensions: Record<string, string[]> = {
  image: imageExtensions,
  pdf: ['pdf'],
  document: ['doc', 'docx'],
};
const defaultLimitBytes = 20 * 1024 * 1024;

/**
 * 'Scan.PDF' gives 'pdf'. A name without a dot gives an empty string, which is in none of the
 * lists and so is refused.
 */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/**
 * Puts 1, '1' and true into text, so flags and numbers can be configured either way.
 */
function textForm(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * A missing value becomes NaN and falls back to the default, as do zero, negatives, fractions and
 * words. '5242880' is accepted as a number of bytes.
 */
function limitOf(config: JsonObject, key: string): number {
  const value = Number(textForm(config[key]));
  return Number.isInteger(value) && value > 0 ? value : defaultLimitBytes;
}

function textList(value: JsonValue | undefined): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** The readable form of a title: underscores become blanks, each word capitalised. */
function readable(title: string): string {
  // Empty words go before word[0] is read, as it would be undefined for a doubled underscore.
  // 'numero_da_cnh' becomes 'Numero Da Cnh'.
  return title
    .split('_')
    .filter((word) => word !== '')
    .map((word) => word[0].toUpperCase() + word.slice(1))
    .join(' ');
}

function displayTitle(field: JsonObject): string {
  const label = field.label;
  return typeof label === 'string' && label.trim() !== '' ? label : readable(String(field.title));
}

const isRequired = (field: JsonObject) => ['1', 'true'].includes(textForm(field.is_required) ?? '');

/** The most files a file field takes: its quantity as a whole number, 1 when it has none. */
function quantityOf(field: JsonObject): number {
  const text = textForm(field.quantity) ?? '';
  return /^-?\d+$/.test(text) ? Number(text) : 1;
}

/**
 * Punctuation is stripped first. Eleven equal digits need their own refusal because they satisfy
 * the arithmetic: 11111111111 passes both check digits.
 */
function isCpf(text: string): boolean {
  const digits = text.replace(/\D/g, '');
  if (digits.length !== 11 || /^(\d)\1{10}$/.test(digits)) return false;
  // Computes the check digit that follows the first length digits, with weights from length + 1
  // down to 2. For 12345678909 the first sum is 210, and 2100 % 11 is 10, which counts as 0; the
  // second is 255, and 2550 % 11 is 9. Both match the last two digits.
  const check = (length: number) => {
    let sum = 0;
    for (let i = 0; i < length; i++) sum += Number(digits[i]) * (length + 1 - i);
    const rest = (sum * 10) % 11;
    return (rest === 10 ? 0 : rest) === Number(digits[length]);
  };
  return check(9) && check(10);
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const blank = (text: string | undefined) => text === undefined || text.trim() === '';

function checkFixed(sub: RegistrationSubmission, road: RegistrationRoad, errors: FormError[]): void {
  const f = sub.fields;
  const add = (code: string, message: string) => errors.push({ code, message });
  if (blank(f.first_name)) add('first_name', 'O nome é obrigatório.');
  if (!isPhone(f.phone ?? '')) add('phone', 'Número de telefone inválido.');
  if (!emailPattern.test(f.email?.trim() ?? '')) add('email', 'Informe um e-mail válido.');
  if (blank(f.address)) add('address', 'O endereço é obrigatório.');
  if (!['nid', 'passport', 'driving_license'].includes(f.identification_type ?? ''))
    add('identification_type', 'Tipo de documento inválido.');
  // The else keeps a blank number to one error, and the CPF arithmetic applies to 'nid' alone.
  if (blank(f.identification_number)) add('identification_number', 'O número do documento é obrigatório.');
  else if (f.identification_type === 'nid' && !isCpf(f.identification_number ?? ''))
    add('identification_number', 'CPF inválido.');
  const services = sub.services;
  // The empty list needs its own test, since some is false on it. One unknown service fails the
  // whole list.
  if (services.length === 0 || services.some((s) => !['ride_request', 'parcel'].includes(s)))
    add('service', 'Escolha ao menos um serviço válido.');
  if (!['male', 'female', 'other'].includes(f.gender ?? '')) add('gender', 'Informe o gênero.');
  // The road after a code has no password; an update may set one.
  const password = f.password ?? '';
  // Registration always needs a password, while 'update-data' checks one only if it was sent.
  // Length is tested before the confirmation, so at most one password error is added.
  if (road === 'registration' || (road === 'update-data' && password !== '')) {
    if (password.length < 8) add('password', 'A senha deve ter pelo menos 8 caracteres.');
    else if (f.confirm_password !== password) add('confirm_password', 'As senhas não conferem.');
  }
  if (road !== 'registration' && blank(f.otp)) add('otp', 'O código de verificação é obrigatório.');
}

function checkFiles(sub: RegistrationSubmission, config: JsonObject, errors: FormError[]): void {
  const imageLimit = limitOf(config, 'upload_max_image_size');
  const fileLimit = limitOf(config, 'upload_max_file_size');
  const add = (code: string, message: string) => errors.push({ code, message });
  const parts = (field: string) => sub.files.filter((file) => file.field === field);
  if (parts('profile_image').length === 0) add('profile_image', 'A foto de perfil é obrigatória.');
  if (parts('identity_images[]').length === 0)
    add('identity_images', 'Envie a foto do documento de identidade.');
  // Additional-data files match neither branch and are left to checkAdditional. Format and size
  // are tested separately, so one file can earn two errors; a size equal to the limit passes.
  for (const file of sub.files) {
    const extension = extensionOf(file.name);
    if (file.field === 'profile_image' || file.field === 'identity_images[]') {
      if (!imageExtensions.includes(extension))
        add(file.field, `Formato de imagem não aceito: ${file.name}.`);
      if (file.size > imageLimit) add(file.field, `Imagem grande demais: ${file.name}.`);
    } else if (file.field === 'other_documents[]') {
      if (!documentExtensions.includes(extension)) add(file.field, `Formato não aceito: ${file.name}.`);
      if (file.size > fileLimit) add(file.field, `Arquivo grande demais: ${file.name}.`);
    }
  }
}

function checkAdditional(sub: RegistrationSubmission, config: JsonObject, errors: FormError[]): void {
  // No block means vehicle fields are asked. With a block, only the boolean true asks for them.
  const block = config.cadastro_motorista;
  // Vehicle fields are asked only with the vehicle step on; without it nobody can fill them.
  const vehicleAsked = !isJsonObject(block) || block.veiculo_no_cadastro === true;
  const fileLimit = limitOf(config, 'upload_max_image_size');
  for (const field of configuredFields(config)) {
    const title = typeof field.title === 'string' ? field.title : '';
    // Without a title no answer could be matched to the field.
    if (title === '') continue;
    const name = displayTitle(field);
    const add = (message: string) => errors.push({ code: `additional_data.${title}`, message });
    const type = (textForm(field.type) ?? 'text').toLowerCase();
    const options = textList(field.options);
    const value = sub.additional[title];
    // Each branch settles only whether an answer is missing, and adds its own errors for what was
    // sent. The last line of the loop alone turns a missing answer into an error.
    let empty: boolean;
    if (type === 'file') {
      const files = sub.files.filter((file) => file.field === `additional_data[${title}][]`);
      const allowed = textList(field.file_format).flatMap((format) => formatExtensions[format] ?? []);
      if (files.length > quantityOf(field)) add(`${name}: arquivos demais.`);
      for (const file of files) {
        if (!allowed.includes(extensionOf(file.name))) add(`${name}: formato não aceito (${file.name}).`);
        if (file.size > fileLimit) add(`${name}: arquivo grande demais (${file.name}).`);
      }
      empty = files.length === 0;
    } else if (type === 'checkbox' && options.length > 0) {
      // A group of checkboxes counts only as indexed parts; a plain value reads as nothing chosen.
      const chosen = Array.isArray(value) ? value : [];
      if (chosen.some((v) => !options.includes(v))) add(`${name}: opção inválida.`);
      empty = chosen.length === 0;
    } else if (type === 'checkbox') {
      empty = value !== '1' && value !== 'true';
    } else if ((type === 'radio' || type === 'select') && options.length > 0) {
      const chosen = typeof value === 'string' ? value : '';
      // An empty choice is left to the required test, so it is not also called an invalid option.
      if (chosen !== '' && !options.includes(chosen)) add(`${name}: opção inválida.`);
      empty = chosen === '';
    } else if (type === 'radio' || type === 'select') {
      // Nothing can be chosen in a choice without options.
      empty = false;
    } else {
      empty = typeof value !== 'string' || value.trim() === '';
    }
    // A field without a group counts as a driver field, so it stays required when the vehicle step
    // is off.
    const grupo = typeof field.grupo === 'string' ? field.grupo : 'motorista';
    if (empty && isRequired(field) && (vehicleAsked || grupo !== 'veiculo')) add(`${name} é obrigatório.`);
  }
}

/** Every problem of the submission, as the operator checks it; an empty list lets it through. */
export function checkSubmission(
  sub: RegistrationSubmission,
  config: JsonObject,
  road: RegistrationRoad,
): FormError[] {
  const errors: FormError[] = [];
  checkFixed(sub, road, errors);
  checkFiles(sub, config, errors);
  checkAdditional(sub, config, errors);
  return errors;
}
