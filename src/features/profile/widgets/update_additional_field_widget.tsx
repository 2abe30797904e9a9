import { observer } from 'mobx-react-lite';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { hasOptions } from '../../auth/controllers/additional_field_inputs';
import {
  AdditionalFieldType,
  type AdditionalFieldModel,
} from '../../auth/domain/models/additional_field_model';
import {
  CheckBox,
  ExtraDateInput,
  ExtraDropDown,
  ExtraPhoneInput,
  ExtraRadioGroup,
  ExtraTextInput,
  FieldColumn,
  OptionRow,
} from '../../auth/widgets/additional_field_widget';
import { ProfileController } from '../controllers/profile_controller';
import { UpdateAdditionalFilesWidget } from './update_additional_files_widget';
import './update_additional_field_widget.css';

interface KindProps {
  field: AdditionalFieldModel;
  profile: ProfileController;
}

const TextInputField = observer(function TextInputField({ field, profile }: KindProps) {
  return (
    <FieldColumn field={field}>
      <ExtraTextInput
        field={field}
        controller={profile.additionalFieldControllers.get(field.id)}
        focusNode={profile.additionalFieldFocusNodes.get(field.id)}
      />
    </FieldColumn>
  );
});

const PhoneInputField = observer(function PhoneInputField({ field, profile }: KindProps) {
  return (
    <FieldColumn field={field}>
      <ExtraPhoneInput
        field={field}
        controller={profile.additionalFieldControllers.get(field.id)}
        focusNode={profile.additionalFieldFocusNodes.get(field.id)}
        dialCode={profile.additionalFieldCountryCodes.get(field.id)}
        onDialCode={(dialCode) => profile.setAdditionalFieldPhoneCountryCode(field.id, dialCode)}
      />
    </FieldColumn>
  );
});

const DateField = observer(function DateField({ field, profile }: KindProps) {
  return (
    <FieldColumn field={field}>
      <ExtraDateInput
        field={field}
        controller={profile.additionalFieldControllers.get(field.id)}
        startOnText
      />
    </FieldColumn>
  );
});

const FileField = observer(function FileField({ field, profile }: KindProps) {
  return (
    <UpdateAdditionalFilesWidget
      field={field}
      files={profile.additionalFieldFiles.get(field.id) ?? []}
      onChanged={(files) => profile.setAdditionalFieldFile(field.id, files)}
    />
  );
});

/** Ticking appends the option; unticking drops its first occurrence, so the order of ticking stays. */
function toggled(ticked: readonly string[], option: string, on: boolean): string[] {
  if (on) return [...ticked, option];
  const index = ticked.indexOf(option);
  return index < 0 ? [...ticked] : [...ticked.slice(0, index), ...ticked.slice(index + 1)];
}

const CheckboxField = observer(function CheckboxField({ field, profile }: KindProps) {
  const stored = profile.additionalFieldCheckValues.get(field.id);
  const ticked = Array.isArray(stored) ? (stored as string[]) : [];
  return (
    <FieldColumn field={field}>
      {(field.options ?? []).map((option) => {
        const label = field.rotuloDaOpcao(option);
        return (
          <OptionRow
            key={option}
            control={
              <CheckBox
                ticked={ticked.includes(option)}
                label={label}
                onChange={(on) => profile.setAdditionalFieldCheckValue(field.id, toggled(ticked, option, on))}
              />
            }
            label={label}
          />
        );
      })}
    </FieldColumn>
  );
});

const RadioField = observer(function RadioField({ field, profile }: KindProps) {
  return (
    <FieldColumn field={field}>
      <ExtraRadioGroup
        field={field}
        stored={profile.additionalFieldCheckValues.get(field.id)}
        onChoose={(value) => profile.setAdditionalFieldCheckValue(field.id, value)}
      />
    </FieldColumn>
  );
});

const DropDownField = observer(function DropDownField({ field, profile }: KindProps) {
  return (
    <FieldColumn field={field}>
      <ExtraDropDown
        field={field}
        stored={profile.additionalFieldCheckValues.get(field.id)}
        onChoose={(value) => profile.setAdditionalFieldCheckValue(field.id, value)}
      />
    </FieldColumn>
  );
});

/** The input of the field's kind; a choice without options shows nothing. */
function FieldOfKind({ field, profile }: KindProps) {
  switch (field.type) {
    case AdditionalFieldType.phone:
      return <PhoneInputField field={field} profile={profile} />;
    case AdditionalFieldType.date:
      return <DateField field={field} profile={profile} />;
    case AdditionalFieldType.file:
      return <FileField field={field} profile={profile} />;
    case AdditionalFieldType.checkbox:
      return hasOptions(field) ? <CheckboxField field={field} profile={profile} /> : null;
    case AdditionalFieldType.radio:
      return hasOptions(field) ? <RadioField field={field} profile={profile} /> : null;
    case AdditionalFieldType.select:
      return hasOptions(field) ? <DropDownField field={field} profile={profile} /> : null;
    default:
      return <TextInputField field={field} profile={profile} />;
  }
}

/** One operator-configured extra field of the profile or vehicle form, on the profile's field state. */
export const UpdateAdditionalFieldWidget = observer(function UpdateAdditionalFieldWidget({
  field,
}: {
  field: AdditionalFieldModel;
}) {
  const profile = find(ProfileController);
  if (!profile.lockedAdditionalFieldIds.has(field.id)) return <FieldOfKind field={field} profile={profile} />;
  // A locked field keeps its stored value: it is shown dimmed and takes no touches or focus.
  return (
    <div className="profile-extra-locked-field" data-testid={`extra-locked-${field.id}`}>
      <div className="profile-extra-locked" inert>
        <FieldOfKind field={field} profile={profile} />
      </div>
      <div className="profile-extra-locked-note">{tr('cadastro_campo_travado')}</div>
    </div>
  );
});
