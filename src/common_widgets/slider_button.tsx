import { useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { find, isRegistered } from '../helper/di_container';
import { LocalizationController } from '../localization/localization_controller';
import { ThemeController } from '../theme/theme_controller';
import { lightTheme } from '../theme/app_theme';
import { attachPointerDrag } from './pointer_drag';
import { withOpacity } from './widget_theme';
import { SliderSwipe, knobInset, sliderButtonConstants } from './slider_button_logic';

export interface SliderButtonProps {
  /** Runs after a completed swipe. */
  onConfirm: () => void;
  /** Drawn centred in the control. */
  label: ReactNode;
  /** Drawn centred in the knob. */
  icon: ReactNode;
  height?: number;
  knobSize?: number;
  radius?: number;
  /** Fill of the control; the primary colour at 15 % by default. */
  trackColor?: string;
  /** Share of the strip's width past which a released knob completes the swipe. */
  threshold?: number;
  /** Knob at the left edge (swiped rightwards) or at the right edge (swiped leftwards); follows the language by default. */
  knobOnLeft?: boolean;
}

type ControlProps = Required<Omit<SliderButtonProps, 'onConfirm' | 'trackColor'>> & {
  trackColor: string;
  onComplete: () => void;
};

function SliderControl({
  label,
  icon,
  height,
  knobSize,
  radius,
  trackColor,
  threshold,
  knobOnLeft,
  onComplete,
}: ControlProps) {
  const stripRef = useRef<HTMLDivElement>(null);
  const completeRef = useRef(onComplete);
  useLayoutEffect(() => {
    completeRef.current = onComplete;
  });
  const [swipe] = useState(
    () => new SliderSwipe(threshold, knobOnLeft ? 1 : -1, () => completeRef.current()),
  );

  useLayoutEffect(() => {
    const strip = stripRef.current;
    if (!strip) return;
    const apply = () => {
      const x = swipe.translateX;
      strip.style.transform = x === 0 ? 'none' : `translate3d(${x}px, 0, 0)`;
    };
    const showPhase = () => {
      strip.dataset.phase = swipe.phase;
      // The strip that slid off is gone while the control collapses.
      strip.style.visibility = swipe.phase === 'collapsing' || swipe.phase === 'done' ? 'hidden' : 'visible';
    };
    apply();
    showPhase();
    const offMove = swipe.move.addListener(apply);
    const offPhase = swipe.onPhase(showPhase);
    return () => {
      offMove();
      offPhase();
    };
  }, [swipe]);

  // Attached at commit, not after paint: the fresh knob built after a completed swipe must take
  // the very next touch, and a passive effect can run a frame late on a busy phone.
  useLayoutEffect(() => {
    const strip = stripRef.current;
    if (!strip) return;
    let moving = false;
    const detach = attachPointerDrag(strip, {
      axis: 'x',
      onStart: () => {
        moving = swipe.dragStart(strip.offsetWidth);
      },
      onUpdate: (delta) => {
        if (moving) swipe.dragUpdate(delta);
      },
      onEnd: (velocity) => {
        if (moving) swipe.dragEnd(velocity);
        moving = false;
      },
    });
    return () => {
      detach();
      swipe.dispose();
    };
  }, [swipe]);

  const start = knobOnLeft ? 'left' : 'right';
  return (
    <div
      className="slider-button"
      data-testid="slider-button"
      style={{
        position: 'relative',
        width: '100%',
        maxWidth: sliderButtonConstants.width,
        height,
        borderRadius: radius,
        background: trackColor,
        overflow: 'hidden',
        userSelect: 'none',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        {label}
      </div>
      <div
        ref={stripRef}
        data-testid="slider-button-strip"
        style={{
          position: 'absolute',
          top: 0,
          [start]: 0,
          height,
          width: `min(${sliderButtonConstants.width - height}px, 100%)`,
          boxSizing: 'border-box',
          paddingLeft: knobInset(height, knobSize),
          display: 'flex',
          alignItems: 'center',
          // Placed by `knobOnLeft` alone, not by the page's writing direction.
          direction: 'ltr',
          justifyContent: knobOnLeft ? 'flex-start' : 'flex-end',
          touchAction: 'pan-y',
          willChange: 'transform',
          cursor: 'grab',
        }}
      >
        <div
          data-testid="slider-button-knob"
          style={{
            width: knobSize,
            height: knobSize,
            flex: 'none',
            borderRadius: radius,
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {icon}
        </div>
      </div>
    </div>
  );
}

function languageIsLtr(): boolean {
  return isRegistered(LocalizationController) ? find(LocalizationController).isLtr : true;
}

/** A pill with a centred label whose knob the driver slides across to confirm an action. */
export const SliderButton = observer(function SliderButton({
  onConfirm,
  label,
  icon,
  height = 40,
  knobSize = 40,
  radius = 20,
  trackColor,
  threshold = 0.5,
  knobOnLeft,
}: SliderButtonProps) {
  const theme = isRegistered(ThemeController) ? find(ThemeController).theme : lightTheme;
  const onLeft = knobOnLeft ?? languageIsLtr();
  // Flips after every completed swipe; the changed structure builds a fresh knob at its start.
  const [flag, setFlag] = useState(true);
  const complete = () => {
    setFlag((value) => !value);
    onConfirm();
  };
  const control = (
    <SliderControl
      key={onLeft ? 'left' : 'right'}
      label={label}
      icon={icon}
      height={height}
      knobSize={knobSize}
      radius={radius}
      trackColor={trackColor ?? withOpacity(theme.primaryColor, 0.15)}
      threshold={threshold}
      knobOnLeft={onLeft}
      onComplete={complete}
    />
  );
  return flag ? control : <div>{control}</div>;
});
