/**
 * The form fields of the extra values and of the stored files still listed, in that order: a
 * text gives "additional_data[<title>]", a list one "additional_data[<title>][<i>]" per element,
 * a tick of a checkbox without options nothing; each stored name gives
 * "existing_additional_data[<title>][<i>]".
 */
export function additionalFormFields(
  data: ReadonlyMap<string, unknown>,
  existing: ReadonlyMap<string, readonly string[]>,
): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [title, value] of data) {
    if (typeof value === 'string') fields[`additional_data[${title}]`] = value;
    else if (Array.isArray(value))
      value.forEach((item, i) => (fields[`additional_data[${title}][${i}]`] = String(item)));
  }
  for (const [title, names] of existing)
    names.forEach((name, i) => (fields[`existing_additional_data[${title}][${i}]`] = name));
  return fields;
}
