// How the sign-in feature writes values into the secure store: the value, a blank and a filler
// that differs from write to write, all Base64-encoded, so that equal values never look equal
// in the store. Reading cuts at the LAST blank, so a value that holds blanks (a password) comes
// back whole; values written before read the same, since the filler never holds a blank.

const encoder = new TextEncoder();

function toBase64(text: string): string {
  let binary = '';
  for (const byte of encoder.encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): string {
  let standard = text.trim().replace(/-/g, '+').replace(/_/g, '/');
  if (standard.length % 4 !== 0) standard += '='.repeat(4 - (standard.length % 4));
  const binary = atob(standard);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** "[#" + five lowercase hexadecimal digits + "]", fresh each time. */
function uniqueKeyText(random: () => number): string {
  const value = Math.floor(random() * 0x100000) & 0xfffff;
  return `[#${value.toString(16).padStart(5, '0')}]`;
}

function cryptoRandom(): number {
  const word = new Uint32Array(1);
  globalThis.crypto.getRandomValues(word);
  return word[0] / 0x100000000;
}

export function encodeSecureValue(value: string, random: () => number = cryptoRandom): string {
  const filler = uniqueKeyText(random) + uniqueKeyText(random);
  return toBase64(`${value} ${toBase64(filler)}`);
}

/** The stored value, or '' for an absent entry or one that is not such an encoding. */
export function decodeSecureValue(stored: string | null | undefined): string {
  if (!stored) return '';
  try {
    const text = fromBase64(stored);
    const cut = text.lastIndexOf(' ');
    return cut < 0 ? text : text.slice(0, cut);
  } catch {
    return '';
  }
}
