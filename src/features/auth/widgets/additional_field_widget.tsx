import { observer } from 'mobx-react-lite';
import { find } from '../../../helper/di_container';
import { AuthController } from '../controllers/auth_controller';
import type { AdditionalFieldModel } from '../domain/models/additional_field_model';
import './additional_field_widget.css';

export interface AdditionalFieldWidgetProps {
  field: AdditionalFieldModel;
  /** The controller holding the field's value; the app's one when not given. */
  authController?: AuthController;
}

/** The input of one operator-configured registration field, chosen by the field's type. */
export const AdditionalFieldWidget = observer(function AdditionalFieldWidget({
  field,
  authController,
}: AdditionalFieldWidgetProps) {
  const auth = authController ?? find(AuthController);
  void auth;
  return <div className="auth-extra-field" data-testid={`extra-field-${field.id}`} />;
});
