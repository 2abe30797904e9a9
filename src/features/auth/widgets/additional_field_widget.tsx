/*
 * Picks the input for one registration field by its type and connects it to the controller that
 * holds the value. Phone, date, text and option inputs share the controller's
 * `additionalFieldInputs` state. File fields and the single tick go another way: they read their
 * entry from a controller map by `field.id` and write back through a setter. Some combinations of
 * type and options draw nothing at all.
 */
import { observer } from 'mobx-react-lite';
import {
  CheckBox,
  CheckboxField,
  DateField,
  DropDownField,
  OptionRow,
  PhoneInputField,
  RadioField,
  TextInputField,
} from '../../../common_widgets/extra_field_inputs';
import { find } from '../../../helper/di_container';
import { hasOptions } from '../../../domain/extra_fields/additional_field_inputs';
import {
  AdditionalFieldType,
  type AdditionalFieldModel,
} from '../../../domain/extra_fields/additional_field_model';
import { AuthController } from '../controllers/auth_controller';
import { FileUploadFieldWidget } from './file_upload_field_widget';

export interface AdditionalFieldWidgetProps {
  field: AdditionalFieldModel;
  /** The controller holding the field's value; the app's one when not given. */
  authController?: AuthController;
}

interface InputProps {
  field: AdditionalFieldModel;
  auth: AuthController;
}

/**
 * Before a first file is stored the map has no entry for the id, so `?? []` gives the panel an
 * empty list whose length it can read and which it can spread.
 */
const FileField = observer(function FileField({ field, auth }: InputProps) {
  return (
    <div className="auth-extra-file-field">
      <FileUploadFieldWidget
        field={field}
        files={auth.additionalFiles.get(field.id) ?? []}
        onChanged={(files) => auth.setAdditionalFieldFile(field.id, files)}
      />
    </div>
  );
});

/** A required box without options to choose from: one tick that says yes. */
const SingleTickField = observer(function SingleTickField({ field, auth }: InputProps) {
  // An untouched field has no entry; comparing with `true` turns that `undefined` into a plain
  // unticked box.
  const ticked = auth.additionalChoices.get(field.id) === true;
  return (
    <div className="auth-extra-column" data-testid={`extra-field-${field.id}`} data-type={field.type}>
      <div className="auth-extra-gap-10" />
      <OptionRow
        control={
          <CheckBox
            ticked={ticked}
            label={field.displayTitle}
            onChange={(on) => auth.setAdditionalFieldCheckValue(field.id, on)}
          />
        }
        label={
          <>
            {field.displayTitle}
            <span className="auth-field-required"> *</span>
          </>
        }
      />
      {field.temAjuda ? <div className="auth-extra-help">{field.ajuda}</div> : null}
    </div>
  );
});

/** The input of one operator-configured registration field, chosen by the field's type. */
export const AdditionalFieldWidget = observer(function AdditionalFieldWidget({
  field,
  authController,
}: AdditionalFieldWidgetProps) {
  // The container is asked only when no controller was passed in.
  const auth = authController ?? find(AuthController);
  const state = auth.additionalFieldInputs;
  switch (field.type) {
    case AdditionalFieldType.phone:
      return <PhoneInputField field={field} state={state} />;
    case AdditionalFieldType.date:
      return <DateField field={field} state={state} />;
    case AdditionalFieldType.file:
      return <FileField field={field} auth={auth} />;
    case AdditionalFieldType.checkbox:
      // Options are checked before `isRequired`: a required checkbox with options gets the list, a
      // required one without them the single tick, and an optional one without them nothing.
      if (hasOptions(field)) return <CheckboxField field={field} state={state} />;
      return field.isRequired ? <SingleTickField field={field} auth={auth} /> : null;
    case AdditionalFieldType.radio:
      return hasOptions(field) ? <RadioField field={field} state={state} /> : null;
    case AdditionalFieldType.select:
      return hasOptions(field) ? <DropDownField field={field} state={state} /> : null;
    // Types without a case of their own land here, so a newly added type shows as a text input
    // until it gets one.
    default:
      return <TextInputField field={field} state={state} />;
  }
});
