import { useState, type CSSProperties } from 'react';
import { assetUrl } from '../util/assets';
import { objectFitOf, type ImageFit } from './custom_asset_image_widget';
import './common_parts.css';

export interface ImageWidgetProps {
  /** The picture's web address. */
  image: string;
  height?: number;
  width?: number;
  fit?: ImageFit;
  radius?: number;
  /** Shown when the picture cannot be loaded. */
  placeholder?: string;
  /** Fills the box it is in, in place of a width and a height. */
  fill?: boolean;
}

const loadingPicture = 'assets/image/placeholder.jpg';

type LoadState = 'loading' | 'loaded' | 'failed';

function finite(value: number | undefined): number | undefined {
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}

/** How a picture fills the box; the one-sided fits fill one side and centre the other. */
function fitStyle(fit: ImageFit, sized: boolean): CSSProperties {
  if (!sized) return { display: 'block', maxWidth: '100%' };
  if (fit === 'fitHeight')
    return {
      display: 'block',
      height: '100%',
      width: 'auto',
      position: 'relative',
      left: '50%',
      transform: 'translateX(-50%)',
    };
  if (fit === 'fitWidth')
    return {
      display: 'block',
      width: '100%',
      height: 'auto',
      position: 'relative',
      top: '50%',
      transform: 'translateY(-50%)',
    };
  return { display: 'block', width: '100%', height: '100%', objectFit: objectFitOf(fit) };
}

/** A picture from the web, faded in over a placeholder; the placeholder stays if it fails. */
export function ImageWidget(props: ImageWidgetProps) {
  // A new address starts over from the loading picture.
  return <ImageWidgetView key={props.image} {...props} />;
}

function ImageWidgetView({
  image,
  height,
  width,
  fit = 'cover',
  radius = 0,
  placeholder = 'assets/image/placeholder.jpg',
  fill = false,
}: ImageWidgetProps) {
  const [state, setState] = useState<LoadState>(image ? 'loading' : 'failed');
  const [faded, setFaded] = useState(false);
  const w = finite(width);
  const h = finite(height);
  const sized = fill || w !== undefined || h !== undefined;
  const picture = fitStyle(fit, sized);
  return (
    <div
      data-testid="image-widget"
      data-state={state}
      style={{
        position: 'relative',
        overflow: 'hidden',
        flex: 'none',
        width: fill ? '100%' : w,
        height: fill ? '100%' : h,
        borderRadius: radius,
      }}
    >
      {state === 'failed' ? (
        <img src={assetUrl(placeholder)} alt="" data-testid="image-placeholder" style={picture} />
      ) : (
        <>
          <img
            src={image}
            alt=""
            className="cw-image-fade"
            decoding="async"
            data-testid="image-picture"
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
            style={{ ...picture, opacity: state === 'loaded' ? 1 : 0 }}
          />
          {!faded ? (
            <img
              src={assetUrl(loadingPicture)}
              alt=""
              data-testid="image-loading"
              onTransitionEnd={() => setFaded(true)}
              style={{
                position: 'absolute',
                inset: 0,
                width: '100%',
                height: '100%',
                objectFit: objectFitOf(fit),
                opacity: state === 'loaded' ? 0 : 1,
                transition: 'opacity 300ms cubic-bezier(0, 0, 0.58, 1)',
              }}
            />
          ) : null}
        </>
      )}
    </div>
  );
}
