/*
 * Shows a list of files in a full-screen dialog that is paged by dragging or by arrows.
 * PopupBanner opens the dialog, whose frame holds the close button and passes the options on to
 * the pager. There a single PagerState holds the scroll position: drags and arrows feed it, it
 * moves the track through a subscription, and it reports the page index that decides which arrows
 * are drawn. Positions run forward in reading order, so a direction sign converts them to and from
 * screen pixels.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { find, isRegistered } from '../helper/di_container';
import { showDialog } from '../helper/overlay';
import { LocalizationController } from '../localization/localization_controller';
import { tr } from '../localization/tr';
import { ThemeController } from '../theme/theme_controller';
import { lightTheme } from '../theme/app_theme';
import { assetUrl } from '../util/assets';
import { Dimensions, fontPx } from '../util/dimensions';
import { attachPointerDrag } from './pointer_drag';
import { ImageWidget } from './image_widget';
import {
  PagerState,
  clampPageIndex,
  fileNameOf,
  isPictureFile,
  showsBackArrow,
  showsForwardArrow,
} from './popup_banner_logic';

/**
 * The same options travel unchanged from PopupBanner through the dialog frame to the pager.
 */
export interface PopupBannerOptions {
  /** Web addresses of the attachments, in page order. */
  files: string[];
  /** The page shown first. */
  startIndex: number;
  /** Whether each page carries a download button. */
  showDownload: boolean;
  /** Run by the download button with the page's index. */
  onDownload: (index: number) => void;
}

const placeholderAsset = 'assets/image/placeholder.jpg';
const closeRed = '#F44336';

/**
 * Left to right is assumed when no localization controller is registered, so the viewer also works
 * without one; the theme has a similar fallback.
 */
function languageIsLtr(): boolean {
  return isRegistered(LocalizationController) ? find(LocalizationController).isLtr : true;
}

function ArrowButton({
  asset,
  label,
  side,
  mirrored,
  onPress,
}: {
  asset: string;
  /**
   * Already translated by the caller, and the button's only name, since the picture is drawn as a
   * mask and has no text.
   */
  label: string;
  side: 'left' | 'right';
  mirrored: boolean;
  onPress: () => void;
}) {
  // Used as a mask: the picture gives only the shape, and the colour comes from the background
  // behind it.
  const url = `url(${assetUrl(asset)})`;
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPress}
      style={{
        position: 'absolute',
        top: '50%',
        [side]: 0,
        width: 40,
        height: 40,
        marginTop: -20,
        padding: 0,
        border: 0,
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          display: 'block',
          width: 40,
          height: 40,
          // The arrow pictures are tinted with the body text colour.
          background: 'var(--text-body-medium)',
          maskImage: url,
          WebkitMaskImage: url,
          maskSize: 'contain',
          WebkitMaskSize: 'contain',
          maskRepeat: 'no-repeat',
          WebkitMaskRepeat: 'no-repeat',
          maskPosition: 'center',
          transform: mirrored ? 'scaleX(-1)' : undefined,
        }}
      />
    </button>
  );
}

export interface SliderItemWidgetProps extends PopupBannerOptions {
  /** Height of the pager, px. */
  height: number;
}

/** The pager: one page per file side by side, arrows to page back and forth. */
export const SliderItemWidget = observer(function SliderItemWidget({
  files,
  startIndex,
  showDownload,
  onDownload,
  height,
}: SliderItemWidgetProps) {
  const theme = isRegistered(ThemeController) ? find(ThemeController).theme : lightTheme;
  const isLtr = languageIsLtr();
  const viewportRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const [currentIndex, setCurrentIndex] = useState(() => clampPageIndex(startIndex, files.length));
  // Made once by the state initializer, so it survives re-renders; the number of files and the
  // start page are those of the first render. The window's width stands in until the viewport has
  // been measured.
  const [pager] = useState(
    () => new PagerState(files.length, startIndex, window.innerWidth, (index) => setCurrentIndex(index)),
  );
  // Pages after the first lie to the left in a right-to-left language. A position of 360 moves the
  // track by -360 px in left to right and by +360 px in right to left.
  const direction = isLtr ? 1 : -1;
  // A copy of the width for the pictures, kept in state because a change must redraw them; the
  // pager is told separately.
  const [pageSize, setPageSize] = useState(() => ({ width: window.innerWidth }));

  // Runs before the first paint, so the viewer does not flash the wrong page or width. A viewport
  // without a layout measures 0 and keeps the window's width.
  useLayoutEffect(() => {
    const viewport = viewportRef.current;
    if (viewport && viewport.offsetWidth > 0) pager.setPageWidth(viewport.offsetWidth);
    // Writes the style directly, so following a finger does not need a React render for each
    // movement.
    const apply = () => {
      const track = trackRef.current;
      if (track) track.style.transform = `translate3d(${-pager.position.value * direction}px, 0, 0)`;
    };
    // Puts the start page in place at once, without waiting for the pager's first change.
    apply();
    return pager.subscribe(apply);
  }, [pager, direction]);

  useEffect(() => {
    const viewport = viewportRef.current;
    if (!viewport) return;
    // Where ResizeObserver does not exist, the pager simply keeps the width it was given at the
    // start.
    const resize =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            if (viewport.offsetWidth <= 0) return;
            pager.setPageWidth(viewport.offsetWidth);
            // Returning the same object when the width is unchanged lets React skip the render.
            setPageSize((size) =>
              size.width === viewport.offsetWidth ? size : { width: viewport.offsetWidth },
            );
          });
    resize?.observe(viewport);
    // Only sideways drags are taken; together with touchAction "pan-y", vertical panning is left
    // to the browser. A drag that begins on a download button does not press it, because
    // attachPointerDrag swallows the click that follows.
    const detach = attachPointerDrag(viewport, {
      axis: 'x',
      onStart: () => pager.dragStart(),
      // Turned into reading order: a finger moving 30 px to the left gives -30 in left to right
      // and +30 in right to left.
      onUpdate: (delta) => pager.dragUpdate(delta * direction),
      // A cancelled drag arrives here too, with zero velocity, so no separate onCancel is needed
      // to finish it.
      onEnd: (velocity) => pager.dragEnd(velocity.x * direction),
    });
    // The drag and resize sources are stopped before the pager they feed is disposed.
    return () => {
      detach();
      resize?.disconnect();
      pager.dispose();
    };
  }, [pager, direction]);

  // Physical sides in reading order. The third page sits at left 200%, or at right 200% in a
  // right-to-left language, which is why the track's sign must follow the same direction.
  const start = isLtr ? 'left' : 'right';
  const end = isLtr ? 'right' : 'left';
  return (
    <div
      ref={viewportRef}
      data-testid="popup-banner-pager"
      style={{ position: 'relative', height, overflow: 'hidden', borderRadius: 10, touchAction: 'pan-y' }}
    >
      <div ref={trackRef} style={{ position: 'absolute', inset: 0, willChange: 'transform' }}>
        {files.map((file, index) => (
          <div
            key={index}
            data-testid="popup-banner-page"
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              width: '100%',
              [start]: `${index * 100}%`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {isPictureFile(file) ? (
              <ImageWidget
                image={file}
                width={pageSize.width}
                height={height}
                fit="contain"
                placeholder={placeholderAsset}
              />
            ) : (
              <span
                style={{
                  fontSize: fontPx(Dimensions.fontSizeDefault),
                  color: 'var(--text-body-medium)',
                  textAlign: 'center',
                  overflowWrap: 'anywhere',
                  padding: '0 50px',
                }}
              >
                {fileNameOf(file)}
              </span>
            )}
            {showDownload ? (
              <button
                type="button"
                aria-label={tr('download')}
                onClick={() => onDownload(index)}
                style={{
                  position: 'absolute',
                  [end]: 30,
                  bottom: 30,
                  width: 40,
                  height: 40,
                  padding: 0,
                  border: 0,
                  borderRadius: '50%',
                  background: theme.cardColor,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  cursor: 'pointer',
                }}
              >
                <img src={assetUrl('assets/image/download_icon.png')} alt="" width={20} height={20} />
              </button>
            ) : null}
          </div>
        ))}
      </div>
      {showsBackArrow(currentIndex) ? (
        <ArrowButton
          asset="assets/image/backward_icon.png"
          label={tr('previous')}
          side={start}
          mirrored={!isLtr}
          onPress={() => pager.previousPage()}
        />
      ) : null}
      {showsForwardArrow(currentIndex, files.length) ? (
        <ArrowButton
          asset="assets/image/forward_icon.png"
          label={tr('next')}
          side={end}
          mirrored={!isLtr}
          onPress={() => pager.nextPage()}
        />
      ) : null}
    </div>
  );
});

export interface DialogItemWidgetProps extends PopupBannerOptions {
  onClose: () => void;
}

/** The full-screen frame of the attachment viewer: a close button above the pager. */
export const DialogItemWidget = observer(function DialogItemWidget({
  onClose,
  ...options
}: DialogItemWidgetProps) {
  const theme = isRegistered(ThemeController) ? find(ThemeController).theme : lightTheme;
  // Read once at opening, so the pager's height does not change while the viewer is open. Of a
  // window 800 high the pager takes 720, which leaves 80 for the row with the 48 px close button.
  const [screenHeight] = useState(() => window.innerHeight);
  return (
    <div
      data-testid="popup-banner"
      style={{
        position: 'fixed',
        inset: 0,
        background: theme.cardColor,
        borderRadius: 10,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          aria-label={tr('close')}
          onClick={onClose}
          style={{
            width: 48,
            height: 48,
            padding: 0,
            border: 0,
            background: 'transparent',
            color: closeRed,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <IonIcon icon={closeIcon} style={{ fontSize: 24, color: closeRed }} />
        </button>
      </div>
      <SliderItemWidget {...options} height={screenHeight * 0.9} />
    </div>
  );
});

/** Shows attached files full-screen, one page at a time, starting at a chosen one. */
export class PopupBanner {
  constructor(readonly options: PopupBannerOptions) {}

  /** Opens the viewer over the current screen; resolves when it is closed. */
  async show(): Promise<void> {
    // The arrow function around close drops the click event, which would otherwise be handed to
    // the dialog as an argument. Awaiting without returning keeps any result of the dialog from
    // the caller.
    await showDialog((close) => <DialogItemWidget {...this.options} onClose={() => close()} />);
  }
}
