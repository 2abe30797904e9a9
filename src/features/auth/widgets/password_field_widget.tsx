import { useLayoutEffect, useRef, useState } from 'react';
import { TextFieldWidget, type TextFieldWidgetProps } from '../../../common_widgets/text_field_widget';

export interface PasswordFieldWidgetProps extends Omit<TextFieldWidgetProps, 'isPassword'> {
  /** The show/hide eye does nothing while this is false. */
  eyeEnabled: boolean;
}

/**
 * A password field whose eye can be held off: a remembered password fills the field, but whoever
 * holds the phone must not be able to read it until the field has been edited.
 */
export function PasswordFieldWidget({ eyeEnabled, ...field }: PasswordFieldWidgetProps) {
  const box = useRef<HTMLDivElement | null>(null);
  // Each time the eye is held off the field starts again hidden, even if it had been shown.
  const [generation, setGeneration] = useState(0);
  const [wasEnabled, setWasEnabled] = useState(eyeEnabled);
  if (wasEnabled !== eyeEnabled) {
    setWasEnabled(eyeEnabled);
    if (!eyeEnabled) setGeneration((g) => g + 1);
  }
  useLayoutEffect(() => {
    // The shared field has no switch for its eye, so the button is disabled where it is drawn.
    const eye = box.current?.querySelector<HTMLButtonElement>('[data-testid="password-eye"]');
    if (eye) eye.disabled = !eyeEnabled;
  });
  return (
    <div ref={box}>
      <TextFieldWidget key={generation} {...field} isPassword />
    </div>
  );
}
