/*
 * Chooses the input for one extra field and ties it to ProfileController, which holds the answers
 * and the set of locked ids. The outer widget looks up the lock by field id and either draws the
 * input alone or wraps it in an inert block with a note below. Text, date, phone and choice inputs
 * share the controller's fieldInputs, while files go through their own map and setter.
 */
import { observer } from 'mobx-react-lite';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { hasOptions } from '../../../domain/extra_fields/additional_field_inputs';
import {
  AdditionalFieldType,
  type AdditionalFieldModel,
} from '../../../domain/extra_fields/additional_field_model';
import {
  CheckboxField,
  DateField,
  DropDownField,
  PhoneInputField,
  RadioField,
  TextInputField,
} from '../../../common_widgets/extra_field_inputs';
import { ProfileController } from '../controllers/profile_controller';
import { UpdateAdditionalFilesWidget } from './update_additional_files_widget';
import './update_additional_field_widget.css';

/**
 * An observer of its own, so that reading the file map here redraws this part when the list
 * changes; FieldOfKind is a plain function and would not track it.
 */
const FileField = observer(function FileField({
  field,
  profile,
}: {
  field: AdditionalFieldModel;
  profile: ProfileController;
}) {
  return (
    <UpdateAdditionalFilesWidget
      field={field}
      files={profile.additionalFieldFiles.get(field.id) ?? []}
      onChanged={(files) => profile.setAdditionalFieldFile(field.id, files)}
    />
  );
});

/** The input of the field's kind; a choice without options shows nothing. */
function FieldOfKind({ field, profile }: { field: AdditionalFieldModel; profile: ProfileController }) {
  // Handed to each input below except the file field, so they read and write the same answers.
  const state = profile.fieldInputs;
  switch (field.type) {
    case AdditionalFieldType.phone:
      return <PhoneInputField field={field} state={state} />;
    case AdditionalFieldType.date:
      return <DateField field={field} state={state} startOnText />;
    case AdditionalFieldType.file:
      return <FileField field={field} profile={profile} />;
    case AdditionalFieldType.checkbox:
      // Without options this draws nothing, title included, even for a required field; radio and
      // select follow the same rule.
      return hasOptions(field) ? <CheckboxField field={field} state={state} /> : null;
    case AdditionalFieldType.radio:
      return hasOptions(field) ? <RadioField field={field} state={state} /> : null;
    case AdditionalFieldType.select:
      return hasOptions(field) ? <DropDownField field={field} state={state} /> : null;
    // Catches text and whatever type has no case above, so a field still gets an input.
    default:
      return <TextInputField field={field} state={state} />;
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
