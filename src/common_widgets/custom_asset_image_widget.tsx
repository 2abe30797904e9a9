import type { CSSProperties } from 'react';
import { assetUrl } from '../util/assets';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'fitHeight' | 'fitWidth' | 'none' | 'scaleDown';

export interface CustomAssetImageWidgetProps {
  image: string;
  /** Without it: the picture's own width at the given height, or 20 when neither is given. */
  width?: number;
  height?: number;
  fit?: ImageFit;
  /** Tint: replaces the picture's own colours wherever it is drawn. */
  color?: string;
}

/** CSS object-fit for the fit modes that have one; the two one-sided fits are laid out apart. */
export function objectFitOf(fit: ImageFit): CSSProperties['objectFit'] {
  switch (fit) {
    case 'cover':
    case 'contain':
    case 'fill':
    case 'none':
      return fit;
    case 'scaleDown':
      return 'scale-down';
    default:
      return 'cover';
  }
}

/** Whether an asset path is drawn as a vector picture. */
export function isSvgAsset(path: string): boolean {
  return path.includes('.svg');
}

/** A picture from the app's assets; SVG or raster, optionally tinted. */
export function CustomAssetImageWidget({
  image,
  width,
  height,
  fit = 'contain',
  color,
}: CustomAssetImageWidgetProps) {
  const w = width ?? (height === undefined ? 20 : undefined);
  const h = height ?? w;
  const svg = isSvgAsset(image);
  const url = assetUrl(image);
  if (color) {
    // Tinting keeps the picture's shape and paints it in the colour (source-in).
    return (
      <span
        role="img"
        aria-hidden="true"
        data-testid="asset-image"
        data-src={image}
        data-kind={svg ? 'svg' : 'raster'}
        style={{
          display: 'inline-block',
          flex: 'none',
          // A tint has no picture of its own to take a width from: it is drawn square.
          width: w ?? h,
          height: h,
          background: color,
          maskImage: `url(${url})`,
          maskSize: 'contain',
          maskRepeat: 'no-repeat',
          maskPosition: 'center',
        }}
      />
    );
  }
  return (
    <img
      src={url}
      alt=""
      data-testid="asset-image"
      data-src={image}
      data-kind={svg ? 'svg' : 'raster'}
      width={w}
      height={h}
      style={{
        display: 'block',
        flex: 'none',
        width: w ?? 'auto',
        height: h,
        objectFit: svg ? 'contain' : objectFitOf(fit),
      }}
    />
  );
}
