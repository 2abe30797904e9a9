/*
 * Puts the drawer's state object on screen and feeds it gestures. `ZoomDrawer` settles the reading
 * direction, `ZoomDrawerContextWidget` supplies the display size, and `DrawerBody` below it owns
 * one `ZoomDrawerState` for its whole life. Drags and the controller's `toggle` change that state,
 * whose notifications then take two paths: a layout effect writes transforms straight to the
 * elements, while React renders again only when the blocker has to appear or vanish.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { find, isRegistered } from '../helper/di_container';
import { LocalizationController } from '../localization/localization_controller';
import { attachPointerDrag } from './pointer_drag';
import {
  DrawerStyle,
  ZoomDrawerController,
  ZoomDrawerState,
  menuBoxWidth,
  type DrawerLayout,
} from './zoom_drawer_logic';

export {
  DrawerState,
  DrawerLastAction,
  DrawerStyle,
  ZoomDrawerController,
  ZoomDrawerState,
} from './zoom_drawer_logic';

export interface DisplaySize {
  screenWidth: number;
  screenHeight: number;
}

function displaySize(): DisplaySize {
  return { screenWidth: window.innerWidth, screenHeight: window.innerHeight };
}

/**
 * Null marks the absence of a provider, in which case the hook below measures the window itself.
 */
const ZoomDrawerContext = createContext<DisplaySize | null>(null);

/** The display's width and height, for the drawer and the views inside it. */
export function useZoomDrawerContext(): DisplaySize {
  // Without a provider the size is right at the time of the render, but a later resize does not
  // trigger a new one.
  return useContext(ZoomDrawerContext) ?? displaySize();
}

/** Supplies the display size to the drawer and follows its changes (rotation, window size). */
export function ZoomDrawerContextWidget({ children }: { children: ReactNode }) {
  // `displaySize` is passed uncalled, so React measures the window for the first render only;
  // later sizes come from the resize listener.
  const [size, setSize] = useState(displaySize);
  useEffect(() => {
    const onResize = () => setSize(displaySize());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return <ZoomDrawerContext.Provider value={size}>{children}</ZoomDrawerContext.Provider>;
}

export interface ZoomDrawerProps {
  menuView: ReactNode;
  mainView: ReactNode;
  /** Receives the drawer's `toggle` when the drawer starts. */
  controller?: ZoomDrawerController;
  style?: DrawerStyle;
  /** Horizontal travel of the main view at full opening; 0.85 × the screen width by default. */
  slideDistance?: number;
  /** Background of the menu layer; the theme's primary colour by default. */
  menuColor?: string;
  /** Mirrors the drawer to the right edge; by default the negation of the language's `isLtr`. */
  rightToLeft?: boolean;
}

/**
 * Falls back to left to right while no localization controller is registered.
 */
function languageIsLtr(): boolean {
  return isRegistered(LocalizationController) ? find(LocalizationController).isLtr : true;
}

/**
 * CSS applies the list from right to left: the view is scaled and tilted about its edge first and
 * moved last, so the travel is not shrunk by the scale. Fully open on a 390 px screen it is a move
 * of 331.5 px, a turn of about −0.087 rad and a scale of 0.6.
 */
function mainTransform(layout: DrawerLayout): string {
  if (layout.translateX === 0 && layout.rotateRad === 0 && layout.scale === 1) return 'none';
  return `translate3d(${layout.translateX}px, 0, 0) rotate(${layout.rotateRad}rad) scale(${layout.scale})`;
}

function DrawerBody(props: ZoomDrawerProps & { rightToLeft: boolean }) {
  const { screenWidth } = useZoomDrawerContext();
  const { controller, slideDistance, rightToLeft } = props;
  // Only the first render's settings reach the constructor. Later ones arrive through `update` in
  // the layout effect, so a change of size or direction keeps the drawer open or closed as it was.
  const [drawer] = useState(() => new ZoomDrawerState({ screenWidth, rightToLeft, slideDistance }));
  const rootRef = useRef<HTMLDivElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const mainRef = useRef<HTMLDivElement>(null);

  // Only the blocker and the state attribute go through React; the transforms are written
  // straight to the DOM on each value.
  const subscribe = useCallback((listener: () => void) => drawer.subscribe(listener), [drawer]);
  // The snapshot is a boolean, so the notifications sent for each animation value cause no render
  // until it flips.
  const blocks = useSyncExternalStore(subscribe, () => drawer.blocksMainScreen);

  // Runs before the browser paints, so the first frame already shows the menu pushed out and the
  // main view in place.
  useLayoutEffect(() => {
    drawer.update({ screenWidth, rightToLeft, slideDistance });
    const apply = () => {
      const layout = drawer.layout();
      const menu = menuRef.current;
      const main = mainRef.current;
      if (menu)
        menu.style.transform = layout.menuShift === 0 ? 'none' : `translate3d(${layout.menuShift}px, 0, 0)`;
      if (main) {
        main.style.transform = mainTransform(layout);
        main.style.borderRadius = layout.borderRadius === 0 ? '0' : `${layout.borderRadius}px`;
      }
      rootRef.current?.setAttribute('data-drawer-state', drawer.drawerState);
    };
    // `update` notifies only when the direction changes, and `apply` is not subscribed yet, so new
    // settings have to be drawn by this direct call.
    apply();
    return drawer.subscribe(apply);
  }, [drawer, rightToLeft, screenWidth, slideDistance]);

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    // Needed each time the effect runs again, for instance with another controller: the cleanup
    // has disposed this same drawer object, and `open` and `close` do nothing while `mounted` is
    // false.
    drawer.mounted = true;
    if (controller) drawer.assignToController(controller);
    const detach = attachPointerDrag(root, {
      axis: 'x',
      // The drawer compares `x` with 60 px from the left edge, or with the screen width less 60
      // when mirrored, so it has to be measured from the screen's left.
      onStart: (x) => drawer.onHorizontalDragStart(x),
      onUpdate: (delta) => drawer.onHorizontalDragUpdate(delta),
      onEnd: (velocity) => drawer.onHorizontalDragEnd(velocity.x),
    });
    // Gestures are detached before the drawer is disposed, which stops a run halfway and turns a
    // `toggle` still held by a controller into a call without effect.
    return () => {
      detach();
      drawer.dispose();
    };
  }, [drawer, controller]);

  const menuWidth = menuBoxWidth(drawer.slideDistance, screenWidth);
  // The menu content and the main view's transform origin share this edge, so the main view
  // shrinks towards the side it slides to.
  const side = rightToLeft ? 'right' : 'left';
  // The main view follows the menu in the markup and so paints over it. The blocker is the last
  // child inside the main view: it takes the taps meant for the controls below, yet they still
  // bubble to the handler that closes the drawer.
  return (
    <div
      ref={rootRef}
      className="zoom-drawer"
      data-testid="zoom-drawer"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'pan-y' }}
    >
      <div
        data-testid="zoom-drawer-menu"
        onClick={() => drawer.menuScreenTapHandler()}
        style={{ position: 'absolute', inset: 0, background: props.menuColor ?? 'var(--app-primary)' }}
      >
        <div
          ref={menuRef}
          style={{
            position: 'absolute',
            top: 0,
            [side]: 0,
            width: menuWidth,
            height: '100%',
            willChange: 'transform',
          }}
        >
          {props.menuView}
        </div>
      </div>
      <div
        ref={mainRef}
        data-testid="zoom-drawer-main"
        onClick={() => drawer.mainScreenTapHandler()}
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          transformOrigin: `${side} center`,
          willChange: 'transform',
        }}
      >
        <div style={{ position: 'absolute', inset: 0, willChange: 'transform' }}>{props.mainView}</div>
        {blocks ? <div data-testid="zoom-drawer-blocker" style={{ position: 'absolute', inset: 0 }} /> : null}
      </div>
    </div>
  );
}

/** The signed-in app's side menu: the main view slides, shrinks and tilts away over the menu. */
export const ZoomDrawer = observer(function ZoomDrawer(props: ZoomDrawerProps) {
  // The language is read in this observed render, and only when the prop is absent, so an explicit
  // `false` keeps the drawer on the left in any language.
  const rightToLeft = props.rightToLeft ?? !languageIsLtr();
  return (
    <ZoomDrawerContextWidget>
      <DrawerBody {...props} rightToLeft={rightToLeft} />
    </ZoomDrawerContextWidget>
  );
});
