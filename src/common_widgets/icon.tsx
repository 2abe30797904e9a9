import type { AriaAttributes } from 'react';
import './icon.css';

// An Ionicons icon drawn as a mask in the text's colour, for the screens drawn first:
// @ionic/react's IonIcon comes with every wrapper of that one module, and <ion-icon> with a
// component runtime of its own, all of which would load before the sign-in could be drawn.

// What <ion-icon> gives the icons' own classes: the outline icons are strokes.
const iconStyle =
  '<style>.ionicon{fill:currentColor;stroke:currentColor}.ionicon-fill-none{fill:none}' +
  '.ionicon-stroke-width{stroke-width:32px}</style>';

const masks = new Map<string, string>();

/** The CSS mask of an icon of "ionicons/icons" (an SVG data address). */
export function iconMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = icon.slice(icon.indexOf(',') + 1).replace(/(<svg[^>]*>)/, `$1${iconStyle}`);
    mask = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

export interface IconProps extends AriaAttributes {
  /** An icon of "ionicons/icons". */
  icon: string;
  className?: string;
}

export function Icon({ icon, className, ...aria }: IconProps) {
  const mask = iconMask(icon);
  return (
    <span
      className={className ? `app-icon ${className}` : 'app-icon'}
      style={{ maskImage: mask, WebkitMaskImage: mask }}
      {...aria}
    />
  );
}
