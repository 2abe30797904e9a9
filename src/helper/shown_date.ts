/**
 * A server date text through one of `DateConverter`'s formats, for a screen: a missing or
 * unreadable text shows nothing rather than failing the screen.
 */
export function shownDate(text: string | null | undefined, convert: (text: string) => string): string {
  if (text == null || text.trim() === '') return '';
  try {
    return convert(text);
  } catch {
    return '';
  }
}
