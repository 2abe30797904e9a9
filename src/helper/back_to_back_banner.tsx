import { tr } from '../localization/tr';
import { showContentSnackBar } from './overlay';
import './back_to_back_banner.css';

/** How long the banner of a further offer stays. */
export const backToBackBannerSeconds = 6;

function CarIcon() {
  return (
    <svg className="back-to-back-banner-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M18.9 6c-.2-.6-.8-1-1.4-1h-11c-.7 0-1.2.4-1.4 1L3 12v8c0 .6.4 1 1 1h1c.6 0 1-.4 1-1v-1h12v1c0 .6.4 1 1 1h1c.6 0 1-.4 1-1v-8l-2.1-6zM6.5 16c-.8 0-1.5-.7-1.5-1.5S5.7 13 6.5 13s1.5.7 1.5 1.5S7.3 16 6.5 16zm11 0c-.8 0-1.5-.7-1.5-1.5s.7-1.5 1.5-1.5 1.5.7 1.5 1.5-.7 1.5-1.5 1.5zM5 11l1.5-4.5h11L19 11H5z"
      />
    </svg>
  );
}

/** The banner's content; a tap closes it and calls `onOpen`. */
export function BackToBackBanner({ close, onOpen }: { close: () => void; onOpen: () => void }) {
  return (
    <button
      type="button"
      className="back-to-back-banner-row"
      data-testid="back-to-back-banner"
      onClick={() => {
        close();
        onOpen();
      }}
    >
      <CarIcon />
      <span className="back-to-back-banner-texts">
        <span className="back-to-back-banner-title">{tr('nova_corrida_em_fila')}</span>
        <span className="back-to-back-banner-subtitle">{tr('toque_para_ver_a_corrida')}</span>
      </span>
    </button>
  );
}

/** Shows the banner in the snackbar's place (replacing the one shown) for six seconds. */
export function showBackToBackBannerSnack(onOpen: () => void): void {
  showContentSnackBar((close) => <BackToBackBanner close={close} onOpen={onOpen} />, {
    className: 'back-to-back-banner',
    seconds: backToBackBannerSeconds,
  });
}
