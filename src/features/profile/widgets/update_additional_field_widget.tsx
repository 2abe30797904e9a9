import { observer } from 'mobx-react-lite';
import type { AdditionalFieldModel } from '../../auth/domain/models/additional_field_model';

/** One operator-configured extra field of the profile or vehicle form, on the profile's field state. */
export const UpdateAdditionalFieldWidget = observer(function UpdateAdditionalFieldWidget(_props: {
  field: AdditionalFieldModel;
}) {
  return null;
});
