import type { MultipartBody, MultipartDocument } from '../../../../data/api_client';
import type { PickedFile } from '../../../../platform/types';
import type { SignUpBody } from './signup_body';

/** Everything a registration request carries besides its address. */
export interface RegistrationUpload {
  /** The extra-field values by field title: a text, a list of texts, or a tick. */
  additionalValues: ReadonlyMap<string, unknown>;
  additionalFileParts: MultipartBody[];
  otherDocuments: MultipartDocument[];
  identityImageParts: MultipartBody[];
  profileImage: PickedFile | undefined;
  body: SignUpBody;
}

/**
 * The form fields of the extra-field values: texts as they are, lists indexed in order; a ticked
 * box without options goes as "1" and an unticked one is not sent.
 */
export function additionalDataFields(values: ReadonlyMap<string, unknown>): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [title, value] of values) {
    if (typeof value === 'string') fields[`additional_data[${title}]`] = value;
    else if (Array.isArray(value))
      value.forEach((item, i) => (fields[`additional_data[${title}][${i}]`] = String(item)));
    else if (value === true) fields[`additional_data[${title}]`] = '1';
  }
  return fields;
}
