import { AnimationStatus, AnimationValue, Curves } from './animation_value';

// The side menu's state: an animation value (0 closed, 1 open) moved by drags, runs and flings,
// the drawer state that follows its status, and the transform of the main view at each value.

export enum DrawerState {
  opening = 'opening',
  closing = 'closing',
  open = 'open',
  closed = 'closed',
}

export enum DrawerLastAction {
  open = 'open',
  closed = 'closed',
}

export enum DrawerStyle {
  defaultStyle = 'defaultStyle',
}

export interface ToggleOptions {
  forceToggle?: boolean;
}

/** Held by the code that opens and closes the drawer from outside (the profile menu button). */
export class ZoomDrawerController {
  /** Empty until a drawer attaches itself; check before calling. */
  toggle: ((options?: ToggleOptions) => void) | undefined = undefined;
}

export const zoomDrawerConstants = {
  /** The main view is scaled to 1 − 0.4 when fully open. */
  mainScreenShrink: 0.4,
  borderRadius: 24,
  /** Degrees; negative turns the main view anticlockwise. */
  angle: -5,
  edgeZone: 60,
  dragDivisor: 425,
  durationMs: 250,
  flingVelocity: 350,
  /** Slow releases: a drawer last open stays open above this value… */
  reopenAbove: 0.65,
  /** …and a drawer last closed stays closed below this one. */
  recloseBelow: 0.35,
  /** The main view reaches its smallest size within this share of an opening. */
  shrinkShare: 0.3,
};

export interface DrawerLayout {
  /** Horizontal shift of the menu's content, px. */
  menuShift: number;
  /** Horizontal move of the main view, px. */
  translateX: number;
  rotateRad: number;
  scale: number;
  borderRadius: number;
}

/** Slide and shrink progress of the main view for a drawer state and value. */
export function drawerProgress(state: DrawerState, value: number): { slide: number; shrink: number } {
  switch (state) {
    case DrawerState.closed:
      return { slide: 0, shrink: 0 };
    case DrawerState.open:
      return { slide: 1, shrink: 1 };
    case DrawerState.opening:
      return {
        slide: Curves.easeOut(value),
        shrink: Curves.easeOut(Math.min(1, value / zoomDrawerConstants.shrinkShare)),
      };
    case DrawerState.closing:
      return { slide: Curves.easeOut(value), shrink: Curves.easeOut(value) };
  }
}

export function drawerLayout(
  state: DrawerState,
  value: number,
  slideDistance: number,
  slideDirection: number,
): DrawerLayout {
  const { slide, shrink } = drawerProgress(state, value);
  const c = zoomDrawerConstants;
  // `|| 0` turns −0 into 0, so a closed drawer writes plain identity transforms.
  return {
    menuShift: -(1 - value) * slideDistance * slideDirection || 0,
    translateX: slideDistance * value * slideDirection * slide || 0,
    rotateRad: ((c.angle * Math.PI) / 180) * value * slideDirection || 0,
    scale: 1 - c.mainScreenShrink * shrink,
    borderRadius: value * c.borderRadius,
  };
}

/** Width of the box that holds the menu view, never wider than the screen. */
export function menuBoxWidth(slideDistance: number, screenWidth: number): number {
  return Math.min(screenWidth, slideDistance - screenWidth / slideDistance + 150);
}

export interface ZoomDrawerSettings {
  screenWidth: number;
  rightToLeft: boolean;
  /** Travel of the main view at full opening; 0.85 × the screen width when not given. */
  slideDistance?: number;
}

export class ZoomDrawerState {
  drawerState: DrawerState = DrawerState.closed;
  drawerLastAction: DrawerLastAction = DrawerLastAction.closed;
  absorbingMainScreen = true;
  dragAccepted = false;
  /** False once the drawer is off screen: runs then do nothing. */
  mounted = true;
  private slideDirectionValue: number;
  private screenWidthValue: number;
  private slideDistanceSetting: number | undefined;
  private animation: AnimationValue | undefined;
  private readonly changeListeners = new Set<() => void>();

  constructor(settings: ZoomDrawerSettings, controller?: ZoomDrawerController) {
    this.screenWidthValue = settings.screenWidth;
    this.slideDistanceSetting = settings.slideDistance;
    this.slideDirectionValue = settings.rightToLeft ? -1 : 1;
    if (controller) this.assignToController(controller);
  }

  /** Hands this drawer's `toggle` to the controller (done when the drawer starts). */
  assignToController(controller: ZoomDrawerController): void {
    controller.toggle = (options) => this.toggle(options);
  }

  get slideDirection(): number {
    return this.slideDirectionValue;
  }

  get rightToLeft(): boolean {
    return this.slideDirectionValue === -1;
  }

  get screenWidth(): number {
    return this.screenWidthValue;
  }

  get slideDistance(): number {
    return this.slideDistanceSetting ?? 0.85 * this.screenWidthValue;
  }

  /** 0 closed … 1 open; made at first use. */
  get animationController(): AnimationValue {
    if (!this.animation) {
      const animation = new AnimationValue({ duration: zoomDrawerConstants.durationMs });
      animation.addStatusListener((status) => this.animationStatusListener(status));
      animation.addListener(() => this.emit());
      this.animation = animation;
    }
    return this.animation;
  }

  get value(): number {
    return this.animationController.value;
  }

  /** Redraw on every value, drawer-state or blocker change. */
  subscribe(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  update(settings: ZoomDrawerSettings): void {
    this.screenWidthValue = settings.screenWidth;
    this.slideDistanceSetting = settings.slideDistance;
    const direction = settings.rightToLeft ? -1 : 1;
    if (direction !== this.slideDirectionValue) {
      this.slideDirectionValue = direction;
      this.emit();
    }
  }

  open(): void {
    if (this.mounted) this.animationController.forward();
  }

  close(): void {
    if (this.mounted) this.animationController.reverse();
  }

  toggle(options: ToggleOptions = {}): void {
    const force = options.forceToggle ?? false;
    if (this.drawerState === DrawerState.open) this.close();
    else if (force && this.drawerLastAction === DrawerLastAction.open) this.close();
    else if (
      this.drawerState === DrawerState.closed ||
      (force && this.drawerLastAction === DrawerLastAction.closed)
    )
      this.open();
  }

  mainScreenTapHandler(): void {
    if (this.drawerState === DrawerState.open) this.close();
  }

  /** Taps on the menu layer outside the menu's own controls do nothing. */
  menuScreenTapHandler(): void {}

  /** Whether the blocker over the main view keeps touches from its controls. */
  get blocksMainScreen(): boolean {
    return this.absorbingMainScreen && this.drawerState === DrawerState.open;
  }

  onHorizontalDragStart(x: number): void {
    const status = this.animationController.status;
    const edge = zoomDrawerConstants.edgeZone;
    if (!this.rightToLeft) {
      this.dragAccepted = status === AnimationStatus.dismissed ? x < edge : x > edge;
    } else {
      const line = this.screenWidthValue - edge;
      this.dragAccepted = status === AnimationStatus.completed ? x < line : x > line;
    }
  }

  onHorizontalDragUpdate(delta: number | undefined): void {
    if (
      !this.dragAccepted &&
      this.drawerState !== DrawerState.opening &&
      this.drawerState !== DrawerState.closing
    )
      return;
    const d = delta ?? 0;
    const change = d / zoomDrawerConstants.dragDivisor;
    const animation = this.animationController;
    animation.value = animation.value + (this.rightToLeft ? -change : change);
  }

  onHorizontalDragEnd(velocity: number): void {
    const animation = this.animationController;
    if (animation.status === AnimationStatus.dismissed || animation.status === AnimationStatus.completed)
      return;
    if (Math.abs(velocity) > zoomDrawerConstants.flingVelocity) {
      const unitsPerSecond = velocity / (this.screenWidthValue * 50);
      animation.fling(this.rightToLeft ? -unitsPerSecond : unitsPerSecond);
      return;
    }
    const value = animation.value;
    if (this.drawerLastAction === DrawerLastAction.open) {
      if (value > zoomDrawerConstants.reopenAbove) this.open();
      else this.close();
    } else if (value < zoomDrawerConstants.recloseBelow) this.close();
    else this.open();
  }

  layout(): DrawerLayout {
    return drawerLayout(this.drawerState, this.value, this.slideDistance, this.slideDirectionValue);
  }

  /** The drawer left the screen: a kept `toggle` no longer moves anything. */
  dispose(): void {
    this.mounted = false;
    this.animation?.stop();
  }

  private animationStatusListener(status: AnimationStatus): void {
    const value = this.animationController.value;
    switch (status) {
      case AnimationStatus.completed:
        this.drawerState = DrawerState.open;
        this.drawerLastAction = DrawerLastAction.open;
        this.absorbingMainScreen = true;
        break;
      case AnimationStatus.dismissed:
        this.drawerState = DrawerState.closed;
        this.drawerLastAction = DrawerLastAction.closed;
        this.absorbingMainScreen = false;
        break;
      case AnimationStatus.forward:
        this.drawerState =
          this.drawerLastAction === DrawerLastAction.open && value < 1
            ? DrawerState.closing
            : DrawerState.opening;
        break;
      case AnimationStatus.reverse:
        this.drawerState =
          this.drawerLastAction === DrawerLastAction.closed && value > 0
            ? DrawerState.opening
            : DrawerState.closing;
        break;
    }
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.changeListeners]) listener();
  }
}
