// Turn stored keys ("numero_da_cnh", "cat_b") into words a driver can read.

/** First character in upper case, the rest in lower case; empty stays empty. */
export function toCapitalized(text: string): string {
  if (text === '') return text;
  const [first, ...rest] = Array.from(text);
  return first.toUpperCase() + rest.join('').toLowerCase();
}

/** Underscores become spaces and every part is capitalised; runs of spaces are kept. */
export function toTitleCase(text: string): string {
  return text.replaceAll('_', ' ').split(' ').map(toCapitalized).join(' ');
}

/** Underscores become spaces, empty words are dropped and each word is capitalised. */
export function titleFormatedName(text: string): string {
  if (text === '') return text;
  return text
    .replaceAll('_', ' ')
    .split(' ')
    .filter((word) => word !== '')
    .map(toCapitalized)
    .join(' ');
}
