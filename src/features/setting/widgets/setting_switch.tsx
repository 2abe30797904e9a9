import { assetUrl } from '../../../util/assets';
import './setting_switch.css';

export interface SettingSwitchProps {
  value: boolean;
  label: string;
  /** Gets the value the tap asks for; what is shown stays the caller's value. */
  onChanged: (value: boolean) => void;
  /** Pictures in the knob, on and off. */
  knobImages?: { on: string; off: string };
  testId?: string;
}

/** The settings' on/off switch: 60 by 30, a 25 knob sliding in 200 ms, no text. */
export function SettingSwitch({ value, label, onChanged, knobImages, testId }: SettingSwitchProps) {
  const knob = knobImages ? (value ? knobImages.on : knobImages.off) : undefined;
  return (
    <button
      type="button"
      role="switch"
      className="setting-switch"
      aria-checked={value}
      aria-label={label}
      data-testid={testId}
      onClick={() => onChanged(!value)}
    >
      <span className="setting-switch-knob">
        {knob ? <img src={assetUrl(knob)} alt="" className="setting-switch-knob-image" /> : null}
      </span>
    </button>
  );
}
