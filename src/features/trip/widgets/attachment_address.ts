import { tr } from '../../../localization/tr';

// The addresses of a trip's proof pictures and a refund's attachments come from the server and,
// through it, from the customer. Only web addresses are ever loaded, and only as a picture or a
// video: a javascript:, data:, file:, content: or blob: address, or a relative one, loads nothing.

/** The address when it is an http(s) one, else '' (which draws the placeholder). */
export function loadableAddress(address: string | undefined): string {
  if (!address) return '';
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return '';
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? address : '';
}

/** An attachment naming an ".mp4" file anywhere in its address is a video. */
export function isVideoAddress(address: string | undefined): boolean {
  return (address ?? '').includes('.mp4');
}

// Relative addresses are read against a stand-in base, so that their query strings are dropped too.
const relativeBase = 'http://relative.invalid/';

/**
 * The address's file name for the viewer's heading: the last segment of its path (decoded) when
 * the path has segments, else what follows the last "/"; the same for an address that cannot be
 * read.
 */
export function extractFileName(address: string | undefined): string {
  if (!address) return '';
  const afterLastSlash = address.slice(address.lastIndexOf('/') + 1);
  let url: URL;
  try {
    url = new URL(address, relativeBase);
  } catch {
    return afterLastSlash;
  }
  if (url.pathname === '' || url.pathname === '/') return afterLastSlash;
  const last = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** The spoken name of a proof in a list: "Foto 2 de 5", "Vídeo 1 de 2". */
export function attachmentCellLabel(isVideo: boolean, position: number, count: number): string {
  return `${tr(isVideo ? 'video' : 'photo')} ${position + 1} ${tr('of')} ${count}`;
}
