/*
 * Draws the open dialogs and sheets and the current snackbar from the shared overlays store, over
 * the current screen. The store decides what is open; the views here only draw its entries and ask
 * it to close them, and as observers they redraw when it changes. For a layer the order matters:
 * the opener is remembered during the first render, the focus moves in after mounting, and the
 * cleanup at unmounting gives it back. Keys are caught on the document by the top layer alone, so
 * covered layers stay drawn but do not react to them.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { overlays, type OverlayEntry, type SnackbarEntry } from '../helper/overlay';
import { assetUrl } from '../util/assets';
import { focusablesIn } from './focusables_in';

const titleSelector = 'h1, h2, h3, h4, h5, h6, [role=heading]';
/**
 * Shared by all layers, so the headings of two open overlays get different ids.
 */
let titleIds = 0;

/**
 * A dialog or sheet is named by its title, the first heading drawn inside it, for screen readers;
 * kept in step as its content changes.
 */
function useNamedByItsTitle(body: RefObject<HTMLDivElement | null>): void {
  useLayoutEffect(() => {
    const box = body.current;
    if (!box) return undefined;
    const name = () => {
      // The first heading in document order wins, whatever its level: an h3 above an h1 gives the
      // name.
      const title = box.querySelector(titleSelector);
      if (title === null) {
        box.removeAttribute('aria-labelledby');
        return;
      }
      // A heading that brings its own id keeps it. A generated id stays on the element, so later
      // runs find it and use no new number.
      if (!title.id) title.id = `overlay-title-${(titleIds += 1)}`;
      if (box.getAttribute('aria-labelledby') !== title.id) box.setAttribute('aria-labelledby', title.id);
    };
    name();
    const watch = new MutationObserver(name);
    // Only added and removed nodes are watched, so the attributes written by name do not set it
    // off again. New text in the same heading needs no run, since the name is looked up through
    // the heading's id.
    watch.observe(box, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [body]);
}

const OverlayLayer = observer(function OverlayLayer({
  entry,
  top,
  covered,
}: {
  entry: OverlayEntry;
  top: boolean;
  covered: boolean;
}) {
  // Governs the click on the backdrop and Escape. The content can still close the layer through
  // the close function passed to render.
  const dismissible = entry.options.dismissible ?? true;
  const close = (result?: unknown) => overlays.close(entry.id, result);
  const sheet = entry.kind === 'bottomSheet';
  const body = useRef<HTMLDivElement>(null);
  // Read while the layer is drawn the first time, before a field inside can take the focus.
  const [opener] = useState(() =>
    document.activeElement instanceof HTMLElement && document.activeElement !== document.body
      ? document.activeElement
      : null,
  );

  // The opener is kept in a state without a setter, so this effect does not run again on redraws;
  // otherwise the focus would jump to the opener while the layer is still open.
  useLayoutEffect(() => {
    const box = body.current;
    // A field inside that focused itself keeps the focus; otherwise the first control takes it.
    if (box && !box.contains(document.activeElement)) (focusablesIn(box)[0] ?? box).focus();
    return () => {
      // The focus may still be in the box, or may have dropped to the body because its element was
      // removed; both count as lost.
      const active = document.activeElement;
      // The focus goes back where it was, unless it has moved on outside this layer meanwhile.
      const lost = active === null || active === document.body || (box?.contains(active) ?? false);
      // An opener that has left the page meanwhile is passed over.
      if (lost && opener?.isConnected) opener.focus();
    };
  }, [opener]);

  useNamedByItsTitle(body);

  // Tab and Shift+Tab go round the controls of the top overlay only; Escape closes it as the back
  // key does.
  useEffect(() => {
    // When the layer above closes, top turns true, the effect runs again and this layer starts to
    // listen.
    if (!top) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        // Escape is consumed even when the entry may not be dismissed, so the key has no default
        // effect behind a dialog that must be answered.
        event.preventDefault();
        if (dismissible) overlays.close(entry.id);
        return;
      }
      const box = body.current;
      if (event.key !== 'Tab' || !box) return;
      // Collected anew at each Tab, because the content can change while the layer is open.
      const items = focusablesIn(box);
      const active = document.activeElement;
      const inside = active !== null && box.contains(active);
      if (items.length === 0) {
        event.preventDefault();
        box.focus();
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      // With controls A, B and C, Tab on C goes to A, Shift+Tab on A goes to C, and Tab on B is
      // left to the browser. Focus from outside is brought in at the matching end. The box itself
      // counts as an end only for Shift+Tab: going back from it would leave the layer, while going
      // forward reaches its controls.
      const wraps = event.shiftKey
        ? !inside || active === first || active === box
        : !inside || active === last;
      if (!wraps) return;
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [top, dismissible, entry.id]);

  const bodyClass = sheet
    ? entry.options.scrollControlled
      ? 'app-sheet-body app-sheet-body-full'
      : 'app-sheet-body'
    : 'app-dialog-body';
  return (
    <div
      className={`app-overlay ${sheet ? 'app-overlay-sheet' : 'app-overlay-dialog'}${covered ? ' app-overlay-covered' : ''}`}
      style={entry.options.barrierColor ? { background: entry.options.barrierColor } : undefined}
      onClick={(e) => {
        // Clicks in the content bubble up to here with another target, so only a click on the
        // backdrop itself closes the layer.
        if (e.target === e.currentTarget && dismissible) close();
      }}
      data-testid={sheet ? 'bottom-sheet' : 'dialog'}
    >
      <div
        ref={body}
        className={bodyClass}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        style={entry.options.backgroundColor ? { background: entry.options.backgroundColor } : undefined}
      >
        {entry.render(close)}
      </div>
    </div>
  );
});

const SnackbarView = observer(function SnackbarView({ snack }: { snack: SnackbarEntry }) {
  // Sideways distance of the drag in pixels. It also fades the bar: 150 either way gives 1 - 150 /
  // 300 = 0.5, and from 300 on the opacity is 0.
  const [dx, setDx] = useState(0);
  // The x of the press; null means no drag, so a mouse that merely passes over the bar does not
  // move it.
  const start = useRef<number | null>(null);
  const plain = snack.style === 'plain';
  const frameClass =
    snack.style === 'custom'
      ? `app-snackbar ${snack.className ?? ''}`.trimEnd()
      : plain
        ? 'app-snackbar app-snackbar-plain'
        : 'app-snackbar app-snackbar-icon';
  // The drag moves it frame by frame; a plain bar takes the colour its caller gives.
  const style: CSSProperties = {
    background: plain ? snack.background : undefined,
    translate: dx ? `${dx}px 0` : undefined,
    opacity: dx ? Math.max(0, 1 - Math.abs(dx) / 300) : undefined,
  };
  return (
    <div
      className={frameClass}
      role="status"
      aria-live="polite"
      data-testid="snackbar"
      style={style}
      onPointerDown={(e) => {
        start.current = e.clientX;
        // With the pointer captured, moves and the release still arrive here after it leaves the
        // bar. The optional call skips this where the DOM lacks the method.
        (e.target as Element).setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        if (start.current !== null) setDx(e.clientX - start.current);
      }}
      onPointerUp={() => {
        // More than 80 pixels either way hides the bar; at exactly 80 it goes back to its place.
        if (Math.abs(dx) > 80) overlays.hideSnack(snack.id);
        start.current = null;
        setDx(0);
      }}
    >
      {snack.style === 'custom' && snack.render ? (
        snack.render(() => overlays.hideSnack(snack.id))
      ) : plain ? (
        <div className="app-snackbar-plain-text">{snack.message}</div>
      ) : (
        <div className="app-snackbar-row">
          <img
            src={assetUrl(
              snack.isError ? 'assets/image/error_message_icon.png' : 'assets/image/success_message_icon.png',
            )}
            width={20}
            height={20}
            alt=""
            data-testid={snack.isError ? 'snackbar-error-icon' : 'snackbar-success-icon'}
          />
          <div className="app-snackbar-texts">
            <span className="app-snackbar-message">{snack.message}</span>
            {snack.subMessage ? <span className="app-snackbar-sub-message">{snack.subMessage}</span> : null}
          </div>
        </div>
      )}
    </div>
  );
});

/** Dialogs, bottom sheets and the snackbar over every screen; the top dialog or sheet keeps the focus. */
export const OverlayHost = observer(function OverlayHost() {
  // The view is keyed by the snackbar's id, so one with another id starts with no drag left over
  // from the last.
  const snack = overlays.snackbar;
  const stack = overlays.overlays;
  // Layers are compared with this entry by identity, which picks the one that handles the keys.
  const top = overlays.topShown;
  return (
    <>
      {stack.map((entry) => (
        <OverlayLayer key={entry.id} entry={entry} top={entry === top} covered={overlays.isCovered(entry)} />
      ))}
      <div className="app-snackbar-area">{snack ? <SnackbarView key={snack.id} snack={snack} /> : null}</div>
    </>
  );
});
