/*
 * Renders a field that toggles a floating list of entries and reports the value of the chosen one.
 * Opening measures the field and the screen, and the placement function turns those sizes into an
 * offset from the field and a direction. The list is rendered into the document body in a fixed
 * layer, which is moved by direct style writes while it is open. The chosen entry is kept in the
 * component's own state, so the parent learns of it only through the callback.
 */
import { useCallback, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { observer } from 'mobx-react-lite';
import { Dimensions } from '../util/dimensions';
import { dropDownPlacement, type DropDownPlacement } from './drop_down_placement';
import { canvasColor, currentTheme, isDarkTheme, withOpacity } from './widget_theme';

/** One entry of a drop-down menu: the value it reports and the text view that shows it. */
export class CustomDropdownMenuItem<T> {
  /**
   * The same child is shown in the list and, once chosen, in the field.
   */
  constructor(
    readonly value: T,
    readonly child: ReactNode,
  ) {}
}

export interface DropDownWidgetProps<T> {
  items: readonly CustomDropdownMenuItem<T>[];
  /**
   * Called on each choice, also when the entry already shown is chosen again.
   */
  onChanged: (value: T) => void;
  /** Shown in the field until an entry is chosen. */
  hint: string;
  /** Corner radius that clips the menu's surface. */
  fieldRadius?: number;
  /** Height reserved for the menu; longer menus scroll. */
  menuHeight?: number;
  /** None: the field's width. */
  menuWidth?: number | null;
  /** True: the menu's left edge is the field's left edge; false: their right edges line up. */
  menuAtStart?: boolean;
  trailingIcon: ReactNode;
  /**
   * False leaves out both the hint and the chosen entry, so the field shows only the icon.
   */
  showLabel?: boolean;
  fieldPadding?: number | null;
  showSeparators?: boolean;
}

/**
 * The env() insets can be read only through CSS, so a hidden element takes them as padding and its
 * computed style gives them back in pixels. Without a document, or when a value does not parse,
 * the inset is 0.
 */
function safeInsets(): { top: number; bottom: number } {
  if (typeof document === 'undefined') return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  // The probe must be in the document for its padding to be computed, and it is removed again
  // before returning.
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  probe.remove();
  return insets;
}

function DropDownWidgetView<T>({
  items,
  onChanged,
  hint,
  fieldRadius = 0,
  menuHeight = 100,
  menuWidth = null,
  menuAtStart = true,
  trailingIcon,
  showLabel = true,
  fieldPadding = null,
  showSeparators = false,
}: DropDownWidgetProps<T>) {
  const theme = currentTheme();
  const dark = isDarkTheme();
  const fieldRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  // The open list is named by its field, so a screen reader says what is being chosen.
  const fieldId = useId();
  const [isOpen, setOpen] = useState(false);
  const [selectedChild, setSelectedChild] = useState<ReactNode | undefined>(undefined);
  // Kept apart from the child, so an entry whose child is empty still counts as chosen and the
  // hint does not come back.
  const [itemSelected, setItemSelected] = useState(false);
  // An offset from the field's top-left corner, not a screen position; the field's current
  // position is added when the layer is moved.
  const [placement, setPlacement] = useState<DropDownPlacement>({ openUpwards: false, x: 0, y: 0 });
  const [fieldWidth, setFieldWidth] = useState(0);

  // Stores the field's width as a side effect but leaves the placement to the caller. It returns
  // undefined while the field is not mounted, and callers then keep the placement they had.
  const measure = useCallback((): DropDownPlacement | undefined => {
    const field = fieldRef.current;
    if (!field) return undefined;
    const box = field.getBoundingClientRect();
    const insets = safeInsets();
    setFieldWidth(box.width);
    return dropDownPlacement({
      screenHeight: window.innerHeight,
      topInset: insets.top,
      bottomInset: insets.bottom,
      fieldTop: box.top,
      fieldHeight: box.height,
      fieldWidth: box.width,
      menuHeight,
      menuWidth,
      menuAtStart,
    });
  }, [menuHeight, menuWidth, menuAtStart]);

  // Worked out once after the field's first frame, and again at each opening.
  useLayoutEffect(() => {
    const first = measure();
    if (first) setPlacement(first);
    // Only the first frame: later changes are picked up when the menu opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The layer follows the field: its position is written straight to the element on scroll and
  // resize, so following costs no React render.
  const follow = useCallback(() => {
    // Only the position is refreshed here. The direction and the width stay as measured at the
    // opening, even if the room below changes while the menu is open.
    const field = fieldRef.current;
    const layer = layerRef.current;
    if (!field || !layer) return;
    const box = field.getBoundingClientRect();
    // A field that still touches an edge of the window counts as on screen. Once it is fully
    // outside, the layer is hidden but not closed, so it shows again when the field scrolls back.
    const onScreen =
      field.isConnected &&
      box.bottom >= 0 &&
      box.right >= 0 &&
      box.top <= window.innerHeight &&
      box.left <= window.innerWidth;
    layer.style.visibility = onScreen ? 'visible' : 'hidden';
    // For a field at top 300 with height 40, a menu below it gets 300 + 40 = 340; a 100 px menu
    // above it gets 300 - 100 = 200.
    layer.style.transform = `translate(${box.left + placement.x}px, ${box.top + placement.y}px)`;
  }, [placement]);

  useLayoutEffect(() => {
    if (!isOpen) return undefined;
    // The layer is rendered at the window's corner without a transform. Moving it in the layout
    // effect, before the browser paints, keeps it from flashing there.
    follow();
    let frame = 0;
    const schedule = () => {
      // Several scroll or resize events within one frame share a single update. The handle is
      // cleared when the frame runs, so the next event can schedule another.
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        follow();
      });
    };
    // Scroll events of nested scrolling elements do not bubble; listening in the capture phase
    // catches those too.
    window.addEventListener('scroll', schedule, { capture: true, passive: true });
    window.addEventListener('resize', schedule);
    return () => {
      // A frame left pending would otherwise still run with the old placement after the effect has
      // been replaced.
      if (frame) cancelAnimationFrame(frame);
      window.removeEventListener('scroll', schedule, { capture: true });
      window.removeEventListener('resize', schedule);
    };
  }, [isOpen, follow]);

  const open = () => {
    // Measured again because the field may have moved since the last time. Both state updates land
    // in one render, so the menu first appears with its new placement.
    const next = measure();
    if (next) setPlacement(next);
    setOpen(true);
  };

  const choose = (item: CustomDropdownMenuItem<T>) => {
    setItemSelected(true);
    setSelectedChild(item.child);
    setOpen(false);
    onChanged(item.value);
  };

  // Only null or undefined falls back to the field's width; a width of 0 is kept.
  const layerWidth = menuWidth ?? fieldWidth;
  // The layer reserves the full menu height, so a list shorter than that leaves an empty part. It
  // ignores the pointer, letting clicks there reach the page, and the inner box turns pointer
  // events on again for the list. When opening upwards, flex-end keeps a short list next to the
  // field.
  const menu = isOpen ? (
    <div
      ref={layerRef}
      data-testid="drop-down-layer"
      data-open-upwards={placement.openUpwards ? 'true' : 'false'}
      style={{
        position: 'fixed',
        left: 0,
        top: 0,
        zIndex: 1050,
        width: layerWidth,
        height: menuHeight,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: placement.openUpwards ? 'flex-end' : 'flex-start',
        pointerEvents: 'none',
      }}
    >
      <div style={{ paddingTop: 5, pointerEvents: 'auto' }}>
        <div
          role="listbox"
          aria-labelledby={fieldId}
          style={{
            boxSizing: 'border-box',
            maxWidth: layerWidth,
            maxHeight: menuHeight,
            display: 'flex',
            flexDirection: 'column',
            background: theme.cardColor,
            borderRadius: 12,
            boxShadow: dark ? 'none' : Dimensions.shadow,
          }}
        >
          <div
            style={{
              borderRadius: fieldRadius,
              overflow: 'hidden',
              background: dark ? canvasColor(theme) : withOpacity(theme.primaryColor, 0.03),
              display: 'flex',
              flexDirection: 'column',
              minHeight: 0,
            }}
          >
            <div style={{ overflowY: 'auto', minHeight: 0 }}>
              {items.map((item, index) => (
                <div key={index}>
                  <div
                    role="option"
                    aria-selected={false}
                    tabIndex={0}
                    onClick={() => choose(item)}
                    onKeyDown={(e) => {
                      if (e.key === 'Enter' || e.key === ' ') choose(item);
                    }}
                    style={{ padding: '7px 0', cursor: 'pointer' }}
                  >
                    {item.child}
                  </div>
                  {showSeparators && index < items.length - 1 ? (
                    <div
                      data-testid="drop-down-separator"
                      style={{
                        height: 1,
                        width: 60,
                        background: dark ? theme.hintColor : withOpacity(theme.primaryColor, 0.2),
                      }}
                    />
                  ) : null}
                </div>
              ))}
            </div>
          </div>
        </div>
      </div>
    </div>
  ) : null;

  // The menu is a sibling of the field, not its child. React passes events from a portal up the
  // component tree, so a click on an entry would otherwise also reach the field's handler and
  // toggle the menu.
  return (
    <>
      <div
        ref={fieldRef}
        id={fieldId}
        role="button"
        tabIndex={0}
        aria-haspopup="listbox"
        aria-expanded={isOpen}
        onClick={() => (isOpen ? setOpen(false) : open())}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            // Stops the space key from scrolling the page. A div gets no click from the keyboard,
            // so the toggle is repeated here.
            e.preventDefault();
            if (isOpen) setOpen(false);
            else open();
          }
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: fieldPadding ?? 0,
          cursor: 'pointer',
        }}
      >
        {showLabel ? (
          <div
            style={{
              flex: 3,
              minWidth: 0,
              paddingInlineStart: 4,
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              textOverflow: 'ellipsis',
            }}
          >
            {itemSelected ? selectedChild : hint}
          </div>
        ) : (
          <div />
        )}
        <div style={{ flex: showLabel ? 1 : undefined, display: 'flex', justifyContent: 'flex-end' }}>
          {trailingIcon}
        </div>
      </div>
      {menu ? createPortal(menu, document.body) : null}
    </>
  );
}

/** A compact selector whose menu floats below the field, or above it when there is no room. */
export const DropDownWidget = observer(DropDownWidgetView) as <T>(props: DropDownWidgetProps<T>) => ReactNode;
