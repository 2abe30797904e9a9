import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { overlays, type OverlayEntry, type SnackbarEntry } from '../helper/overlay';
import { find } from '../helper/di_container';
import { ThemeController } from '../theme/theme_controller';
import { assetUrl } from '../util/assets';
import { fontPx } from '../util/dimensions';

const OverlayLayer = observer(function OverlayLayer({ entry }: { entry: OverlayEntry }) {
  const dismissible = entry.options.dismissible ?? true;
  const close = (result?: unknown) => overlays.close(entry.id, result);
  const sheet = entry.kind === 'bottomSheet';
  return (
    <div
      className={sheet ? 'app-overlay app-overlay-sheet' : 'app-overlay app-overlay-dialog'}
      style={{ background: entry.options.barrierColor ?? 'rgba(0, 0, 0, 0.54)' }}
      onClick={(e) => {
        if (e.target === e.currentTarget && dismissible) close();
      }}
      data-testid={sheet ? 'bottom-sheet' : 'dialog'}
    >
      <div
        className={sheet ? 'app-sheet-body' : 'app-dialog-body'}
        role="dialog"
        aria-modal="true"
        style={{
          maxHeight: sheet && !entry.options.scrollControlled ? '50%' : undefined,
          background: entry.options.backgroundColor,
        }}
      >
        {entry.render(close)}
      </div>
    </div>
  );
});

const SnackbarView = observer(function SnackbarView({ snack }: { snack: SnackbarEntry }) {
  const dark = find(ThemeController).darkTheme;
  const wide = window.innerWidth >= 1300;
  const [dx, setDx] = useState(0);
  const start = useRef<number | null>(null);
  const plain = snack.style === 'plain';
  const textColor = plain ? '#FFFFFF' : dark ? 'var(--text-body-small)' : '#FFFFFF';
  return (
    <div
      className="app-snackbar"
      role="status"
      aria-live="polite"
      data-testid="snackbar"
      style={{
        margin: 10,
        marginRight: wide ? window.innerWidth * 0.7 : 10,
        background: plain ? snack.background : dark ? '#FFFFFF' : 'var(--text-display-large)',
        color: textColor,
        translate: dx ? `${dx}px 0` : undefined,
        opacity: dx ? Math.max(0, 1 - Math.abs(dx) / 300) : undefined,
      }}
      onPointerDown={(e) => {
        start.current = e.clientX;
        (e.target as Element).setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        if (start.current !== null) setDx(e.clientX - start.current);
      }}
      onPointerUp={() => {
        if (Math.abs(dx) > 80) overlays.hideSnack(snack.id);
        start.current = null;
        setDx(0);
      }}
    >
      {plain ? (
        <div style={{ width: '100%', textAlign: 'center', fontWeight: 500 }}>{snack.message}</div>
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <img
            src={assetUrl(
              snack.isError ? 'assets/image/error_message_icon.png' : 'assets/image/success_message_icon.png',
            )}
            width={20}
            height={20}
            alt=""
            data-testid={snack.isError ? 'snackbar-error-icon' : 'snackbar-success-icon'}
          />
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <span style={{ fontWeight: 500, fontSize: fontPx(14) }}>{snack.message}</span>
            {snack.subMessage ? (
              <span style={{ fontWeight: 500, fontSize: fontPx(12), opacity: 0.75 }}>{snack.subMessage}</span>
            ) : null}
          </div>
        </div>
      )}
    </div>
  );
});

/** Dialogs, bottom sheets and the snackbar over every screen. */
export const OverlayHost = observer(function OverlayHost() {
  const snack = overlays.snackbar;
  return (
    <>
      {overlays.overlays.map((entry) => (
        <OverlayLayer key={entry.id} entry={entry} />
      ))}
      <div className="app-snackbar-area">{snack ? <SnackbarView key={snack.id} snack={snack} /> : null}</div>
    </>
  );
});
