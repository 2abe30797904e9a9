import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { CadastroAppHelper } from '../../../helper/cadastro_app_helper';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { SignUpHelper } from '../../../helper/sign_up_helper';
import { tr } from '../../../localization/tr';
import { AuthController } from '../controllers/auth_controller';
import {
  AdditionalFieldType,
  type AdditionalFieldModel,
} from '../../../domain/extra_fields/additional_field_model';
import type { MarcaDoCadastro } from '../../../domain/extra_fields/cadastro_motorista_config';
import type { VerifiedCode } from '../domain/models/verification_form';
import { AdditionalFieldWidget } from '../widgets/additional_field_widget';
import { AuthBusyButton } from '../widgets/auth_screen_parts';
import { SignUpAppbarWidget } from '../widgets/sign_up_appbar_widget';
import { SignUpHeading, SignUpPage } from '../widgets/sign_up_parts';
import { TextFieldTitleWidget } from '../../../common_widgets/text_field_title_widget';
import { extraFieldsCheck } from './sign_up_checks';

export interface SignUpVehicleScreenProps {
  /** The verified phone of the sign-up after a code; none in the password registration. */
  phone?: string;
  /** The code that verified it, sent again with the registration. */
  verifiedCode?: VerifiedCode;
}

const modelField = 'modelo_do_veiculo';

/**
 * The brand-and-model chooser stands for the model field where its choice is what the field keeps
 * and sends: a select or radio field. A field of another type keeps its own input, which is what
 * its check and the request read, so the chooser's answer would be lost there.
 */
export function showsBrandModelChooser(
  field: AdditionalFieldModel,
  marcas: readonly MarcaDoCadastro[],
): boolean {
  return (
    field.title === modelField &&
    marcas.length > 0 &&
    (field.type === AdditionalFieldType.select || field.type === AdditionalFieldType.radio)
  );
}

/** The text form of the model stored for the field, the empty text for none. */
function storedModel(auth: AuthController, field: AdditionalFieldModel): string {
  const value = auth.additionalChoices.get(field.id);
  return value === undefined || value === null ? '' : String(value);
}

/** The first brand, in list order, that holds the model. */
export function brandOfModel(marcas: readonly MarcaDoCadastro[], valor: string): MarcaDoCadastro | undefined {
  return marcas.find((marca) => marca.modelos.some((modelo) => modelo.valor === valor));
}

/** The vehicle model as a brand, then one of its models; only the model's value is kept. */
const MarcaModeloWidget = observer(function MarcaModeloWidget({
  field,
  authController: auth,
  marcas,
}: {
  field: AdditionalFieldModel;
  authController: AuthController;
  marcas: readonly MarcaDoCadastro[];
}) {
  const [selectedBrand, setSelectedBrand] = useState<MarcaDoCadastro | undefined>(() =>
    brandOfModel(marcas, storedModel(auth, field)),
  );
  const current = storedModel(auth, field);
  const brandIndex = selectedBrand === undefined ? -1 : marcas.indexOf(selectedBrand);
  const modelChosen = selectedBrand?.modelos.some((modelo) => modelo.valor === current) === true;
  return (
    <div className="su-vehicle-model" data-testid="brand-model-chooser">
      <TextFieldTitleWidget title={tr('vehicle_brand')} isRequired={field.isRequired} />
      <label className="su-select" data-empty={brandIndex < 0 ? 'true' : 'false'}>
        <select
          className="su-select-input"
          aria-label={tr('vehicle_brand')}
          value={brandIndex < 0 ? '' : String(brandIndex)}
          onChange={(event) => {
            setSelectedBrand(marcas[Number(event.target.value)]);
            // A model chosen before belongs to the brand left behind.
            auth.setAdditionalFieldCheckValue(field.id, '');
          }}
        >
          <option value="" disabled hidden>
            {tr('select_brand_model')}
          </option>
          {marcas.map((marca, index) => (
            <option key={index} value={String(index)}>
              {marca.nome}
            </option>
          ))}
        </select>
      </label>
      {selectedBrand !== undefined ? (
        <>
          <TextFieldTitleWidget title={tr('vehicle_model')} isRequired={field.isRequired} />
          <label className="su-select" data-empty={modelChosen ? 'false' : 'true'}>
            <select
              className="su-select-input"
              aria-label={tr('vehicle_model')}
              value={modelChosen ? current : ''}
              onChange={(event) => auth.setAdditionalFieldCheckValue(field.id, event.target.value)}
            >
              <option value="" disabled hidden>
                {tr('select_vehicle_model')}
              </option>
              {selectedBrand.modelos.map((modelo, index) => (
                <option key={index} value={modelo.valor}>
                  {modelo.nome}
                </option>
              ))}
            </select>
          </label>
        </>
      ) : null}
    </div>
  );
});

/** The vehicle step of both registration roads: the vehicle fields, then the next step or the submission. */
export const SignUpVehicleScreen = observer(function SignUpVehicleScreen({
  phone,
  verifiedCode,
}: SignUpVehicleScreenProps) {
  const auth = find(AuthController);
  const marcas = CadastroAppHelper.marcas;
  const fields = auth.camposDoGrupo('veiculo');
  // The sign-up after a code asks for the driver's fields before this step.
  const hasNextStep = phone === undefined && auth.camposDoGrupo('motorista').length > 0;

  const next = async () => {
    if (!extraFieldsCheck(auth, ['veiculo'])) return;
    if (phone !== undefined) await SignUpHelper.submitOtpRegistration(phone, verifiedCode);
    else if (hasNextStep) void Nav.to('AdditionalSignUpScreen3');
    else void SignUpHelper.submitRegistration();
  };

  return (
    <SignUpPage
      testId="sign-up-vehicle-screen"
      header={
        <SignUpAppbarWidget
          title="signup_as_a_driver"
          stepText=""
          step={phone === undefined ? 4 : 3}
          total={phone === undefined ? CadastroAppHelper.totalDeEtapas : 3}
        />
      }
      bottom={
        <AuthBusyButton
          busy={auth.isLoading}
          text={tr(hasNextStep ? 'next' : 'submit')}
          onPressed={() => void next()}
        />
      }
    >
      <div className="su-vehicle-top" />
      <SignUpHeading
        title={tr('cadastro_seu_veiculo')}
        line={tr(
          CadastroAppHelper.config?.veiculoObrigatorio === true
            ? 'cadastro_seu_veiculo_obrigatorio'
            : 'cadastro_seu_veiculo_opcional',
        )}
      />
      <div className="su-extra-list su-vehicle-fields">
        {fields.map((field, index) =>
          showsBrandModelChooser(field, marcas) ? (
            <MarcaModeloWidget
              key={`${field.id}-${index}`}
              field={field}
              authController={auth}
              marcas={marcas}
            />
          ) : (
            <AdditionalFieldWidget key={`${field.id}-${index}`} field={field} authController={auth} />
          ),
        )}
      </div>
    </SignUpPage>
  );
});

export default SignUpVehicleScreen;
