import { showCustomSnackBar } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { platform } from '../../../platform/platform';

/** The dialler's link of a phone number; none without a number. */
export function phoneLink(phone: string | undefined): string | undefined {
  const number = phone?.replace(/\s+/g, '') ?? '';
  return number === '' ? undefined : `tel:${encodeURI(number)}`;
}

/**
 * The mail link to support, made from the address configured at the moment of the tap; none
 * without an address. The address is one path value: "?" or "&" in it cannot add fields.
 */
export function supportMailLink(email: string | undefined): string | undefined {
  const address = email?.trim() ?? '';
  if (address === '') return undefined;
  const path = encodeURIComponent(address).replace(/%40/g, '@');
  return `mailto:${path}?subject=${encodeURIComponent('support Feedback')}&body=`;
}

/** Opens a link outside the app; one that nothing can open is told to the driver. */
export async function launchLink(link: string): Promise<void> {
  if (!(await platform().urlLauncher.launch(link))) showCustomSnackBar(tr('could_not_open_link'));
}
