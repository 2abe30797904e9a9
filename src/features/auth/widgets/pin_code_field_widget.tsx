import { useEffect, useRef, useState } from 'react';
import './auth_widgets.css';

export interface PinCodeFieldWidgetProps {
  value: string;
  onChanged: (code: string) => void;
  /** Moves on every refused code; each move shakes the cells once. */
  shakes: number;
  label: string;
  length?: number;
  autoFocus?: boolean;
  /** The keyboard's done key. */
  onSubmitted?: () => void;
}

/** Only the digits of what was typed or pasted, at most `length` of them. */
export function pinCodeText(typed: string, length: number): string {
  return typed.replace(/\D/g, '').slice(0, length);
}

const shake: Keyframe[] = [0, -10, 10, -8, 8, -4, 4, 0].map((x) => ({ transform: `translateX(${x}px)` }));

/**
 * The one-time code input: a row of cells over one invisible text input, so the keyboard, paste
 * and the system's code autofill all work on a single field.
 */
export function PinCodeFieldWidget({
  value,
  onChanged,
  shakes,
  label,
  length = 6,
  autoFocus = false,
  onSubmitted,
}: PinCodeFieldWidgetProps) {
  const row = useRef<HTMLDivElement | null>(null);
  const [focused, setFocused] = useState(false);

  useEffect(() => {
    if (shakes === 0) return;
    // Element.animate is missing where there is no layout (tests); the error line still shows.
    row.current?.animate?.(shake, { duration: 400, easing: 'ease-out' });
  }, [shakes]);

  return (
    <div ref={row} className="auth-pin" data-testid="pin-code-field" data-shakes={shakes} dir="ltr">
      {Array.from({ length }, (_, i) => {
        const active = focused && (i === value.length || (i === length - 1 && value.length === length));
        const filled = i < value.length;
        return (
          <div
            key={i}
            aria-hidden="true"
            className="auth-pin-cell"
            data-state={active ? 'active' : filled ? 'filled' : 'empty'}
          >
            {value[i] ?? ''}
          </div>
        );
      })}
      <input
        className="auth-pin-input"
        aria-label={label}
        value={value}
        inputMode="numeric"
        autoComplete="one-time-code"
        autoFocus={autoFocus}
        enterKeyHint="done"
        onKeyDown={(e) => {
          if (e.key !== 'Enter' || e.nativeEvent.isComposing || !onSubmitted) return;
          e.preventDefault();
          onSubmitted();
        }}
        onChange={(e) => {
          const code = pinCodeText(e.target.value, length);
          if (code !== value) onChanged(code);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </div>
  );
}
