/*
 * Draws an operator's extra field as a text, phone, date, checkbox, radio or drop-down input
 * inside a common column of title, help and control. Values stay in the form: text inputs and the
 * date picker write through the field's `TextEditingController`, while choices are read with
 * `choiceOf` and replaced with `setChoice`. No component holds a value in React state, so a change
 * shows once the form's state changes and the MobX observer draws again. Which component suits a
 * field is left to the caller.
 */
import { useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import {
  AdditionalFieldType,
  type AdditionalFieldModel,
} from '../domain/extra_fields/additional_field_model';
import { CustomTextField } from './custom_text_field';
import { AdditionalFieldTitleWidget } from './extra_field_files';
import type { FocusNode } from './focus_node';
import { openNativePicker } from './native_picker';
import { TextEditingController } from './text_editing_controller';
import { TextFieldWidget } from './text_field_widget';
import { TextInputType } from './text_input_kind';
import './extra_fields.css';

// The inputs of the operator's extra fields, shared by the registration's, the profile's and the
// vehicle's forms: each works on the state its form holds for the field, through `ExtraFieldState`.

/** What the inputs of the extra fields read and change in a form's state, by field id. */
export interface ExtraFieldState {
  /**
   * May be undefined once the form is dropped, so callers here fall back to `blank` to have a
   * controller to draw.
   */
  textOf(id: string): TextEditingController | undefined;
  focusOf(id: string): FocusNode | undefined;
  dialCodeOf(id: string): string | undefined;
  /**
   * Untyped because its shape depends on the input: a list of options for checkboxes, one string
   * for a radio or drop-down. Each component checks the shape and treats another one as no choice.
   */
  choiceOf(id: string): unknown;
  setDialCode(id: string, dialCode: string): void;
  /**
   * Replaces the whole choice: checkboxes pass the complete new list, not just the option that was
   * tapped.
   */
  setChoice(id: string, value: unknown): void;
}

export interface ExtraInputProps {
  field: AdditionalFieldModel;
  state: ExtraFieldState;
}

/** Fields with a text state that has gone (the form was dropped) draw over a blank one. */
const blank = new TextEditingController();

/**
 * Only a null or undefined placeholder falls back to the title; an empty one is kept and shows no
 * hint.
 */
function hintOf(field: AdditionalFieldModel): string {
  return field.placeholder ?? field.title;
}

/**
 * The frame around every input in these forms. Its test id carries the field id, and the extra gap
 * goes only before lists of options, not before a single box.
 */
function FieldColumn({ field, children }: { field: AdditionalFieldModel; children: ReactNode }) {
  const spaced = field.type === AdditionalFieldType.checkbox || field.type === AdditionalFieldType.radio;
  return (
    <div className="auth-extra-column" data-testid={`extra-field-${field.id}`} data-type={field.type}>
      <AdditionalFieldTitleWidget title={field.displayTitle} isRequired={field.isRequired} />
      {field.temAjuda ? <div className="auth-extra-help">{field.ajuda}</div> : null}
      {spaced ? <div className="auth-extra-gap-10" /> : null}
      {children}
    </div>
  );
}

/**
 * The `label` element encloses the control, so a tap on the text reaches the native input just as
 * a tap on the control does.
 */
export function OptionRow({ control, label }: { control: ReactNode; label: ReactNode }) {
  return (
    <label className="auth-extra-option">
      {control}
      <span className="auth-extra-option-label">{label}</span>
    </label>
  );
}

/**
 * A controlled box: the native input receives taps and keys while the span and icon draw the
 * state. It changes its look only when the caller passes a new `ticked`, so `onChange` has to
 * reach the state behind it.
 */
export function CheckBox({
  ticked,
  onChange,
  label,
}: {
  ticked: boolean;
  onChange: (ticked: boolean) => void;
  label: string;
}) {
  return (
    <span className={ticked ? 'auth-extra-check auth-extra-check-on' : 'auth-extra-check'}>
      <input
        type="checkbox"
        className="auth-extra-native"
        checked={ticked}
        aria-label={label}
        onChange={(event) => onChange(event.target.checked)}
      />
      {ticked ? <IonIcon icon={checkmark} aria-hidden="true" /> : null}
    </span>
  );
}

/**
 * Types not listed here get the plain text keyboard through the fallback in `TextInputField`.
 */
const inputTypes: Partial<Record<AdditionalFieldType, TextInputType>> = {
  [AdditionalFieldType.number]: TextInputType.number,
  [AdditionalFieldType.email]: TextInputType.emailAddress,
};

export const TextInputField = observer(function TextInputField({ field, state }: ExtraInputProps) {
  return (
    <FieldColumn field={field}>
      <CustomTextField
        hintText={hintOf(field)}
        inputType={inputTypes[field.type] ?? TextInputType.text}
        controller={state.textOf(field.id) ?? blank}
        focusNode={state.focusOf(field.id)}
        inputFormatters={field.formatadores}
      />
    </FieldColumn>
  );
});

/**
 * The dial code is held apart from the number's text: choosing a country calls `setDialCode` and
 * leaves the controller alone.
 */
export const PhoneInputField = observer(function PhoneInputField({ field, state }: ExtraInputProps) {
  return (
    <FieldColumn field={field}>
      <TextFieldWidget
        hintText={hintOf(field)}
        controller={state.textOf(field.id) ?? blank}
        focusNode={state.focusOf(field.id)}
        inputType={TextInputType.phone}
        inputAction="next"
        isEnabled
        countryDialCode={state.dialCodeOf(field.id)}
        showCountryCode
        onCountryChanged={(country) => state.setDialCode(field.id, country.dialCode)}
      />
    </FieldColumn>
  );
});

/** The years the date picker offers: from 1900 to the first day of the year a century ahead. */
function dateRange(today: Date): { min: string; max: string } {
  // Opened in 2030, the picker's last day is 2130-01-01.
  return { min: '1900-01-01', max: `${today.getFullYear() + 100}-01-01` };
}

/** The day a text starting with year-month-day names, as year-month-day; undefined for none. */
function dayOf(text: string): string | undefined {
  // The pattern is anchored only at the start, so a text with a time after the day, such as
  // "2024-05-06T10:00", still gives "2024-05-06".
  const day = /^\d{4}-\d{2}-\d{2}/.exec(text.trim())?.[0];
  if (day === undefined) return undefined;
  // Read as UTC because `toISOString` also writes UTC; local midnight could come back as the day
  // before.
  const parsed = new Date(`${day}T00:00:00Z`);
  // Checks that the day exists. For "2023-02-30" an engine may give an invalid date or roll over
  // into March: the first is caught by the NaN test, the second by the comparison. The NaN test
  // must come first, since `toISOString` throws on an invalid date.
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().startsWith(day) ? day : undefined;
}

/**
 * The read-only date text; a tap opens the picker, and a picked day becomes the text. The picker
 * opens on today, or on the field's own day when `startOnText` is set and the text names one.
 */
export const DateField = observer(function DateField({
  field,
  state,
  startOnText = false,
}: ExtraInputProps & { startOnText?: boolean }) {
  // The tap lands on the visible text box, so the hidden date input is reached through this ref to
  // open its picker.
  const picker = useRef<HTMLInputElement>(null);
  const controller = state.textOf(field.id) ?? blank;
  const range = dateRange(new Date());
  // The text is read at the tap, not at the draw, so the picker starts from what the field holds
  // at that moment.
  const open = () =>
    openNativePicker(picker.current, (startOnText ? dayOf(controller.text) : undefined) ?? '');
  return (
    <FieldColumn field={field}>
      <div className="auth-extra-date" data-testid={`extra-date-${field.id}`} onClick={open}>
        <div className="auth-extra-date-field">
          <CustomTextField hintText={hintOf(field)} controller={controller} readOnly />
        </div>
        <input
          ref={picker}
          type="date"
          className="auth-extra-native"
          tabIndex={-1}
          aria-hidden="true"
          min={range.min}
          max={range.max}
          data-testid={`extra-date-picker-${field.id}`}
          onChange={(event) => {
            // The picker gives the day as year-month-day with two-digit month and day, the form
            // the field holds; an emptied picker is a dismissal.
            const picked = event.target.value;
            // Unlike `dayOf`, this needs the whole value to be a day; anything else leaves the
            // earlier text in place.
            if (/^\d{4}-\d{2}-\d{2}$/.test(picked)) controller.setText(picked);
          }}
        />
      </div>
    </FieldColumn>
  );
});

/** Ticking appends the option; unticking drops its first occurrence, so the order of ticking stays. */
function toggled(ticked: readonly string[], option: string, on: boolean): string[] {
  // A new array is returned in each case, so the stored list is never changed in place. Unticking
  // "a" in ["a", "b", "a"] gives ["b", "a"], and an option that is not in the list gives an equal
  // copy.
  if (on) return [...ticked, option];
  const index = ticked.indexOf(option);
  return index < 0 ? [...ticked] : [...ticked.slice(0, index), ...ticked.slice(index + 1)];
}

export const CheckboxField = observer(function CheckboxField({ field, state }: ExtraInputProps) {
  const stored = state.choiceOf(field.id);
  // A missing or non-list choice counts as nothing ticked, and the first tick then stores a proper
  // list.
  const ticked = Array.isArray(stored) ? (stored as string[]) : [];
  const toggle = (value: string, on: boolean) => state.setChoice(field.id, toggled(ticked, value, on));
  return (
    <FieldColumn field={field}>
      {(field.options ?? []).map((option) => {
        // Only the label is shown; the option itself is what gets stored and compared, so a change
        // of wording leaves existing choices valid.
        const label = field.rotuloDaOpcao(option);
        return (
          <OptionRow
            key={option}
            control={
              <CheckBox
                ticked={ticked.includes(option)}
                label={label}
                onChange={(on) => toggle(option, on)}
              />
            }
            label={label}
          />
        );
      })}
    </FieldColumn>
  );
});

export const RadioField = observer(function RadioField({ field, state }: ExtraInputProps) {
  const stored = state.choiceOf(field.id);
  // Anything but a string leaves every button off. The field id in the inputs' `name` keeps the
  // browser's grouping within one field, so two radio fields on a form do not clear each other.
  const selected = typeof stored === 'string' ? stored : '';
  return (
    <FieldColumn field={field}>
      <div role="radiogroup" aria-label={field.displayTitle}>
        {(field.options ?? []).map((option) => (
          <OptionRow
            key={option}
            control={
              <span
                className={option === selected ? 'auth-extra-radio auth-extra-radio-on' : 'auth-extra-radio'}
              >
                <input
                  type="radio"
                  className="auth-extra-native"
                  name={`extra-radio-${field.id}`}
                  value={option}
                  checked={option === selected}
                  onChange={() => state.setChoice(field.id, option)}
                />
              </span>
            }
            label={field.rotuloDaOpcao(option)}
          />
        ))}
      </div>
    </FieldColumn>
  );
});

export const DropDownField = observer(function DropDownField({ field, state }: ExtraInputProps) {
  const stored = state.choiceOf(field.id);
  // With no choice the value matches the first entry, which is disabled and hidden: it shows the
  // hint in the closed box but cannot be picked, so a choice can be changed here but not emptied.
  const value = typeof stored === 'string' ? stored : '';
  return (
    <FieldColumn field={field}>
      <div className="auth-extra-select-box">
        <select
          className={value === '' ? 'auth-extra-select auth-extra-select-hint' : 'auth-extra-select'}
          value={value}
          aria-label={field.displayTitle}
          onChange={(event) => state.setChoice(field.id, event.target.value)}
        >
          <option value="" disabled hidden>
            {field.dicaDaLista}
          </option>
          {(field.options ?? []).map((option) => (
            <option key={option} value={option}>
              {field.rotuloDaOpcao(option)}
            </option>
          ))}
        </select>
      </div>
    </FieldColumn>
  );
});
