import type { AppLink } from '../../helper/navigation';
import { showCustomSnackBar } from '../../helper/overlay';
import { tr } from '../../localization/tr';

// The customer's live-tracking links: "/locate-driver/" and a plain trip id (digits or a UUID),
// unescaped, since the id goes into a request path.

const trackingPrefix = '/locate-driver';
const liveTrackingPath =
  /^\/locate-driver\/(?:\d+|[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12})$/;

/** A live-tracking link. The screen gets the path as it came. */
export function liveTrackingLink(link: AppLink): { path: string } | null {
  return liveTrackingPath.test(link.path) ? { path: link.path } : null;
}

/** The path of a link as it is written: a URL parser folds "." and ".." segments away. */
function writtenPath(url: string): string | undefined {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*([^?#]*)/i.exec(url)?.[1];
}

/**
 * A link meant for the live tracking (its path is "/locate-driver" or lies under it) whose trip
 * id is none the screen may follow: empty, ".", "..", escaped, or anything but digits or a UUID.
 */
export function isMalformedTrackingLink(url: string): boolean {
  const path = writtenPath(url);
  if (path === undefined) return false;
  if (path !== trackingPrefix && !path.startsWith(`${trackingPrefix}/`)) return false;
  return !liveTrackingPath.test(path);
}

/** Tells the driver that a tracking link cannot be followed. */
export function tellInvalidTrackingLink(): void {
  showCustomSnackBar(tr('invalid_tracking_link'), { subMessage: tr('the_tracking_link_is_invalid_expired') });
}
