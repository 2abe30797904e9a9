import { useEffect, useState } from 'react';
import { loadSvgAndChangeColors } from '../../../helper/svg_color_helper';
import { assetUrl } from '../../../util/assets';
import './auth_widgets.css';

/**
 * The address of an SVG asset repainted in `color`: the plain asset until the repainted one is
 * ready, and for good when repainting fails.
 */
export function useRecolouredSvg(asset: string, color: string): string {
  const [painted, setPainted] = useState<{ key: string; url: string } | undefined>(undefined);
  const key = `${asset}|${color}`;
  useEffect(() => {
    let cancelled = false;
    loadSvgAndChangeColors(assetUrl(asset), color).then(
      (svg) => {
        // Drawn through an <img>, the picture cannot run script whatever its text holds.
        if (!cancelled)
          setPainted({ key, url: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}` });
      },
      () => undefined,
    );
    return () => {
      cancelled = true;
    };
  }, [asset, color, key]);
  return painted?.key === key ? painted.url : assetUrl(asset);
}

export interface RecolouredSvgImageProps {
  image: string;
  color: string;
  height: number;
  width?: number;
}

/** An SVG picture of the app's assets in the theme's colour. */
export function RecolouredSvgImage({ image, color, height, width }: RecolouredSvgImageProps) {
  const src = useRecolouredSvg(image, color);
  return (
    <img
      src={src}
      alt=""
      data-testid="recoloured-svg"
      data-src={image}
      className="auth-svg"
      // The caller's size.
      style={{ height, width }}
    />
  );
}
