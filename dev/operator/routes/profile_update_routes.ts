/*
 * Validates a driver's multipart profile form and keeps the outcome in memory as an overlay,
 * leaving the record passed in untouched. The POST handler settles who the driver is, reads the
 * form and hands it with the current record and configuration to `save`, which throws an HttpError
 * at the first broken rule or replaces that driver's overlay. `recordOf` merges the overlay into
 * the record it is given. Accepted forms also enter a short log that the control route returns,
 * and both live in one shared `ProfileUpdates` object on the operator state.
 */
import type { JsonObject } from '../json.ts';
import { isJsonObject } from '../json.ts';
import { readMultipartBody, type MultipartForm } from '../multipart.ts';
import { configuredFields } from '../registration_config.ts';
import { readSubmission } from '../registration_form.ts';
import { errorBody, HttpError, ok } from '../router.ts';
import type { Route } from '../router.ts';
import { requireDriver } from '../tokens.ts';
import { currentDriverRecord } from './profile_routes.ts';

/**
 * The driver's own profile update. What a driver saved is kept until `reset` and laid over the
 * record that GET /api/driver/info gives. New identity photos wait for the operator's approval,
 * so the record shows the earlier ones as `old_identification_image` meanwhile.
 */

/** One saved update laid over the seeded record. */
interface ProfileEdit {
  texts: Record<string, string>;
  service: string[];
  other_documents: string[];
  profile_image?: string;
  identification_image?: string[];
  old_identification_image?: string[];
  additional_data: JsonObject[];
}

/** What the stand-in received: the driver and every part in arrival order. */
export interface ReceivedProfileUpdate {
  driver_id: string;
  parts: MultipartForm['parts'];
}

/**
 * Upper bound of the `received` log: the 21st accepted update pushes the oldest out.
 */
const keptUpdates = 20;
const textFields = [
  'first_name',
  'last_name',
  'email',
  'identification_type',
  'identification_number',
  'gender',
];
const knownServices = new Set(['ride_request', 'parcel']);
/**
 * Captures the title and an index. Only the title is used later, so names keep the order of the
 * form and not that of their indexes.
 */
const existingAdditional = /^existing_additional_data\[([^\]]+)\]\[(\d+)\]$/;
const additionalFile = /^additional_data\[([^\]]+)\]\[\]$/;

/**
 * The `errors` list is set after the spread, so it replaces a key of that name from `errorBody`.
 */
function refused(code: string, message: string): HttpError {
  return new HttpError(403, {
    ...(errorBody(403, message) as object),
    errors: [{ error_code: code, message }],
  });
}

/**
 * Gives undefined for a missing field, broken JSON, a non-array or a list with a non-string in it.
 * `[]` is valid and comes back empty, so callers must test for emptiness themselves.
 */
function textList(text: string | undefined): string[] | undefined {
  if (text === undefined) return undefined;
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) && list.every((item) => typeof item === 'string') ? list : undefined;
  } catch {
    return undefined;
  }
}

/**
 * When a field was sent more than once, the last value wins.
 */
function lastText(form: MultipartForm, name: string): string | undefined {
  const values = form.texts.get(name);
  return values === undefined ? undefined : values[values.length - 1];
}

const textsOf = (list: unknown): string[] =>
  Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : [];

export class ProfileUpdates {
  /**
   * One entry per driver id. Each save replaces the entire entry, so anything that must survive
   * has to be copied into the new one.
   */
  private readonly edits = new Map<string, ProfileEdit>();
  readonly received: ReceivedProfileUpdate[] = [];

  reset(): void {
    this.edits.clear();
    // The array is emptied in place because the field is readonly, so a holder of the reference
    // sees it empty too.
    this.received.length = 0;
  }

  /** The record with the driver's saved update laid over it. */
  recordOf(driverId: string, record: JsonObject): JsonObject {
    const edit = this.edits.get(driverId);
    if (!edit) return record;
    // Details that are no object are replaced by an empty one, so the saved services still have a
    // place to go.
    const details = isJsonObject(record.details) ? record.details : {};
    return {
      ...record,
      ...edit.texts,
      details: { ...details, service: edit.service },
      other_documents: edit.other_documents,
      ...(edit.profile_image !== undefined ? { profile_image: edit.profile_image } : {}),
      ...(edit.identification_image !== undefined ? { identification_image: edit.identification_image } : {}),
      ...(edit.old_identification_image !== undefined
        ? { old_identification_image: edit.old_identification_image }
        : {}),
      additional_data: edit.additional_data,
    };
  }

  /** Checks and keeps one update of `record` (the driver's record as it stands). */
  save(driverId: string, record: JsonObject, form: MultipartForm, config: JsonObject): void {
    // The update arrives as a POST whose `_method` field names the real verb. Case does not
    // matter, and a form without the field gets the 405.
    if (lastText(form, '_method')?.toLowerCase() !== 'put')
      throw new HttpError(405, errorBody(405, 'Método não permitido.'));
    const submission = readSubmission(form);
    const fields = submission.fields;
    if ((fields.first_name ?? '') === '') throw refused('first_name', 'Informe o nome.');
    if ((fields.email ?? '') === '') throw refused('email', 'Informe o e-mail.');
    const services = textList(fields.service);
    // One unknown name refuses the whole list: `["parcel","taxi"]` fails although parcel is known.
    if (!services || services.length === 0 || !services.every((s) => knownServices.has(s)))
      throw refused('service', 'Escolha ao menos um serviço válido.');
    // The list must be sent even when nothing is kept: `[]` drops the stored documents, while a
    // missing field is refused.
    const kept = textList(lastText(form, 'existing_documents'));
    if (!kept) throw refused('existing_documents', 'Lista de documentos ilegível.');
    // Only the driver's own documents can be kept; a name the driver does not have is dropped.
    const stored = textsOf(record.other_documents);
    const newFiles = (field: string) => form.files.filter((f) => f.field === field).map((f) => f.name);

    const texts: Record<string, string> = {};
    // A field left out keeps what the record holds.
    for (const name of textFields) {
      const held = record[name];
      // `??` falls back only when the field is absent, so an empty text that was sent clears the
      // value. A held value that is not text becomes empty.
      texts[name] = fields[name] ?? (typeof held === 'string' ? held : '');
    }
    const photos = newFiles('identity_images[]');
    // Prefers the photos already waiting as old ones. With a.png on record, uploading b.png and
    // then c.png before a reset leaves c.png as new and a.png still as old.
    const currentPhotos = textsOf(record.old_identification_image ?? record.identification_image);
    const profileImage = newFiles('profile_image')[0];
    // The entry is built in full before `set` runs, so `photosOf` still reads the previous one,
    // and a refusal above leaves it as it was. With a.pdf and b.pdf stored, keeping b.pdf and
    // z.pdf while uploading c.pdf gives b.pdf, c.pdf.
    this.edits.set(driverId, {
      texts,
      service: services,
      other_documents: [...kept.filter((name) => stored.includes(name)), ...newFiles('other_documents[]')],
      ...(profileImage !== undefined ? { profile_image: profileImage } : {}),
      ...(photos.length > 0
        ? { identification_image: photos, old_identification_image: currentPhotos }
        : this.photosOf(driverId)),
      additional_data: this.additionalData(form, submission.additional, config),
    });
    this.received.push({ driver_id: driverId, parts: form.parts });
    if (this.received.length > keptUpdates) this.received.shift();
  }

  /**
   * Carries the photo fields of the previous update into the next one, so saving without new
   * photos does not lose those still waiting.
   */
  private photosOf(driverId: string): Partial<ProfileEdit> {
    const edit = this.edits.get(driverId);
    if (!edit) return {};
    return {
      ...(edit.identification_image !== undefined ? { identification_image: edit.identification_image } : {}),
      ...(edit.old_identification_image !== undefined
        ? { old_identification_image: edit.old_identification_image }
        : {}),
    };
  }

  /** The extra data as the record carries it: by title, typed as the configured field. */
  private additionalData(
    form: MultipartForm,
    values: Record<string, string | string[]>,
    config: JsonObject,
  ): JsonObject[] {
    // Lists are gathered by title in three passes: submitted values, names of files kept, then new
    // uploads. Keeping a.pdf and uploading b.pdf under one title gives a.pdf, b.pdf.
    const byTitle = new Map<string, string[]>();
    for (const [title, value] of Object.entries(values))
      byTitle.set(title, Array.isArray(value) ? value : [value]);
    for (const [name, list] of form.texts) {
      const match = existingAdditional.exec(name);
      if (match) byTitle.set(match[1], [...(byTitle.get(match[1]) ?? []), ...list]);
    }
    for (const file of form.files) {
      const match = additionalFile.exec(file.field);
      if (match) byTitle.set(match[1], [...(byTitle.get(match[1]) ?? []), file.name]);
    }
    const fields = configuredFields(config);
    return [...byTitle].map(([title, value]) => {
      // A title the configuration does not have is kept and typed as `text`.
      const type = fields.find((field) => field.title === title)?.type;
      return { type: typeof type === 'string' ? type : 'text', title, value };
    });
  }
}

export const profileUpdateRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/driver/update/profile',
    handler: async ({ req, state }) => {
      const driver = requireDriver(req, state.tokens);
      const form = await readMultipartBody(req);
      state.profileUpdates.save(driver.id, currentDriverRecord(state, driver), form, state.config);
      return ok({ response_code: 'default_200', message: 'Perfil atualizado.' });
    },
  },
  {
    method: 'GET',
    path: '/__control/profile-updates',
    handler: ({ state }) => ok({ received: state.profileUpdates.received }),
  },
];
