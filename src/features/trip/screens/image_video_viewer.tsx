import { useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { CircularSpinner } from '../../../common_widgets/circular_spinner';
import { ImageWidget } from '../../../common_widgets/image_widget';
import { currentTheme } from '../../../common_widgets/widget_theme';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/tr';
import { platform } from '../../../platform/platform';
import type { VideoPlayer } from '../../../platform/types';
import { assetUrl } from '../../../util/assets';
import type { Attachments } from '../../ride/domain/models/trip_details_model';
import { extractFileName, isVideoAddress, loadableAddress } from '../widgets/attachment_address';
import './image_video_viewer.css';

export interface ImageVideoViewerProps {
  /** The page to open at. */
  index: number;
  attachments?: readonly Attachments[];
}

type VideoState = { page: number; player: VideoPlayer; state: 'loading' | 'ready' | 'failed' };

/**
 * The current page's video: a player made when a video page becomes the current one, playing at
 * once and looping; paging away disposes it, paging back makes a new one.
 */
function useCurrentVideo(page: number, address: string): VideoState | undefined {
  const [video, setVideo] = useState<VideoState>();
  useEffect(() => {
    if (address === '' || !isVideoAddress(address)) return;
    const player = platform().videoPlayers.create(address);
    let current = true;
    setVideo({ page, player, state: 'loading' });
    player.setLooping(true);
    const start = async (): Promise<void> => {
      try {
        if (!player.isInitialized) await player.initialize();
      } catch {
        if (current) setVideo({ page, player, state: 'failed' });
        return;
      }
      if (!current) return;
      setVideo({ page, player, state: 'ready' });
      // A refused start leaves the video paused on its first frame, with its controls.
      await player.play().catch(() => undefined);
    };
    void start();
    return () => {
      current = false;
      void player.dispose();
    };
  }, [page, address]);
  // Until the effect has run for a new page, the last page's player is not this page's.
  return video?.page === page && video.player.url === address ? video : undefined;
}

function CentredSpinner() {
  return (
    <div className="image-video-viewer-centre">
      <CircularSpinner color={currentTheme().primaryColor} size={40} periodMs={1200} label={tr('loading')} />
    </div>
  );
}

function VideoMedia({ video }: { video: VideoState | undefined }) {
  const host = useRef<HTMLDivElement>(null);
  const player = video?.player;
  useLayoutEffect(() => {
    if (player && host.current) player.attach(host.current);
  }, [player]);
  if (video?.state === 'failed') return <ImageWidget image="" fill fit="contain" />;
  const ready = video?.state === 'ready';
  return (
    <div className="image-video-viewer-video">
      <div ref={host} className="image-video-viewer-video-host" hidden={!ready} />
      {!ready ? <CentredSpinner /> : null}
    </div>
  );
}

/** A trip's pictures and videos, full screen, one page each. */
export default function ImageVideoViewer({ index, attachments }: ImageVideoViewerProps) {
  const list = attachments ?? [];
  const pager = useRef<HTMLDivElement>(null);
  // An index past the list opens on the nearest page, which is then the current one.
  const [current, setCurrent] = useState(() => Math.min(Math.max(index, 0), Math.max(list.length - 1, 0)));
  const video = useCurrentVideo(current, loadableAddress(list[current]?.file));

  // The pager opens on the page asked for.
  useLayoutEffect(() => {
    const box = pager.current;
    if (box) box.scrollLeft = current * box.clientWidth;
    // Only when the viewer opens: later pages are the pager's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const goTo = useCallback(
    (page: number) => {
      if (page < 0 || page >= list.length) return;
      // At once: a gliding scroll would pass the pages between and page through each.
      const box = pager.current;
      if (box) box.scrollLeft = page * box.clientWidth;
      setCurrent(page);
    },
    [list.length],
  );

  // A swipe changes the page once the pager has passed half of it.
  const onScroll = () => {
    const box = pager.current;
    if (!box || box.clientWidth === 0) return;
    const page = Math.round(Math.abs(box.scrollLeft) / box.clientWidth);
    if (page !== current && page >= 0 && page < list.length) setCurrent(page);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowRight') goTo(current + 1);
    else if (event.key === 'ArrowLeft') goTo(current - 1);
    else return;
    event.preventDefault();
  };

  return (
    <div className="image-video-viewer" data-testid="image-video-viewer" onKeyDown={onKeyDown}>
      <div ref={pager} className="image-video-viewer-pager" data-testid="viewer-pager" onScroll={onScroll}>
        {list.map((attachment, page) => {
          const address = loadableAddress(attachment.file);
          const isCurrent = page === current;
          return (
            <section
              key={page}
              className="image-video-viewer-page"
              data-testid="viewer-page"
              data-current={isCurrent}
              aria-hidden={!isCurrent}
              inert={!isCurrent}
            >
              <div className="image-video-viewer-top">
                <h1 className="image-video-viewer-name">{extractFileName(attachment.file)}</h1>
                <button
                  type="button"
                  className="cw-plain-button image-video-viewer-close"
                  aria-label={tr('close')}
                  data-testid="viewer-close"
                  onClick={() => Nav.back()}
                >
                  <img src={assetUrl('assets/image/cross_icon.png')} alt="" aria-hidden="true" />
                </button>
              </div>
              <div className="image-video-viewer-media" data-testid="viewer-media">
                {isVideoAddress(attachment.file) && address !== '' ? (
                  isCurrent ? (
                    <VideoMedia video={video} />
                  ) : (
                    <CentredSpinner />
                  )
                ) : (
                  <ImageWidget image={address} fill fit="cover" />
                )}
              </div>
            </section>
          );
        })}
      </div>
      {current > 0 ? (
        <button
          type="button"
          className="cw-plain-button image-video-viewer-step image-video-viewer-previous"
          aria-label={tr('previous')}
          data-testid="viewer-previous"
          onClick={() => goTo(current - 1)}
        >
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
      ) : null}
      {current < list.length - 1 ? (
        <button
          type="button"
          className="cw-plain-button image-video-viewer-step image-video-viewer-next"
          aria-label={tr('next')}
          data-testid="viewer-next"
          onClick={() => goTo(current + 1)}
        >
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );
}
