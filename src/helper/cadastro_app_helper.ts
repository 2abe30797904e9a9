import type { AdditionalFieldModel } from '../domain/extra_fields/additional_field_model';
import type {
  CadastroMotoristaConfig,
  MarcaDoCadastro,
} from '../domain/extra_fields/cadastro_motorista_config';
import { ConfigStore } from '../core/config_store';
import { titleFormatedName } from '../util/text_helpers';
import { find } from './di_container';

/** One item of the driver's stored extra data, as the profile carries it. */
export interface DadoAdicional {
  type?: string | null;
  title?: string | null;
  values?: readonly string[] | null;
}

export const GrupoDoCampo = {
  motorista: 'motorista',
  veiculo: 'veiculo',
  documentos: 'documentos',
} as const;

const choiceTypes: readonly string[] = ['checkbox', 'radio', 'select'];

/** The system fields of the vehicle that the driver sees. */
const shownSystemFields: readonly string[] = ['ano_de_fabricacao', 'renavam'];

/** A field without a group belongs to the driver's own data. */
export function grupoDoCampo(field: AdditionalFieldModel): string {
  return field.grupo ?? GrupoDoCampo.motorista;
}

/**
 * What the registration and profile screens ask of the operator's registration set-up, always
 * read from the configuration held at the moment of asking.
 */
export class CadastroAppHelper {
  private static get configuration() {
    return find(ConfigStore).config;
  }

  static get config(): CadastroMotoristaConfig | undefined {
    return CadastroAppHelper.configuration?.cadastro_motorista;
  }

  static get ativo(): boolean {
    return CadastroAppHelper.config !== undefined;
  }

  static get camposDoConfig(): AdditionalFieldModel[] {
    return CadastroAppHelper.configuration?.driver_additional_registration_form_fields ?? [];
  }

  static doGrupo(fields: readonly AdditionalFieldModel[], grupo: string): AdditionalFieldModel[] {
    return fields.filter((field) => grupoDoCampo(field) === grupo);
  }

  static get temDadosAdicionais(): boolean {
    return CadastroAppHelper.doGrupo(CadastroAppHelper.camposDoConfig, GrupoDoCampo.motorista).length > 0;
  }

  static get pedeVeiculo(): boolean {
    return (
      CadastroAppHelper.config?.veiculoNoCadastro === true &&
      CadastroAppHelper.doGrupo(CadastroAppHelper.camposDoConfig, GrupoDoCampo.veiculo).length > 0
    );
  }

  static get totalDeEtapas(): number {
    return 3 + (CadastroAppHelper.pedeVeiculo ? 1 : 0) + (CadastroAppHelper.temDadosAdicionais ? 1 : 0);
  }

  static get total(): number | undefined {
    return CadastroAppHelper.ativo ? CadastroAppHelper.totalDeEtapas : undefined;
  }

  static etapa(n: number): number | undefined {
    return CadastroAppHelper.ativo ? n : undefined;
  }

  static get etapaDosDadosAdicionais(): number {
    return CadastroAppHelper.pedeVeiculo ? 5 : 4;
  }

  static get marcas(): MarcaDoCadastro[] {
    return CadastroAppHelper.config?.marcas ?? [];
  }

  static campoDoConfig(title: string | null | undefined): AdditionalFieldModel | undefined {
    return CadastroAppHelper.camposDoConfig.find((field) => field.title === title);
  }

  /** The stored extra data the driver's profile shows: vehicle data belongs to the vehicle screens. */
  static dadosDoPerfil<T extends DadoAdicional>(data: readonly T[]): T[] {
    if (!CadastroAppHelper.ativo) return [...data];
    return data.filter((datum) => {
      const field = CadastroAppHelper.campoDoConfig(datum.title);
      return field === undefined || grupoDoCampo(field) !== GrupoDoCampo.veiculo;
    });
  }

  static tituloDoDado(title: string | null | undefined): string {
    const field = CadastroAppHelper.ativo ? CadastroAppHelper.campoDoConfig(title) : undefined;
    return field ? field.displayTitle : titleFormatedName(title ?? '');
  }

  static valorDoDado(datum: DadoAdicional): string {
    const values = datum.values ?? [];
    if (!choiceTypes.includes(datum.type ?? '')) return values.join(', ');
    const field = CadastroAppHelper.ativo ? CadastroAppHelper.campoDoConfig(datum.title) : undefined;
    if (field) return values.map((value) => field.rotuloDaOpcao(value)).join(', ');
    return titleFormatedName(values.join(', _'));
  }

  /**
   * The stored vehicle data the vehicle tab lists, as (label, value) pairs: only data of a
   * configured vehicle field, no files, no system field but the manufacture year and the
   * registry number, and no empty value.
   */
  static extrasDoVeiculoNoPerfil(data: readonly DadoAdicional[]): [string, string][] {
    if (CadastroAppHelper.config === undefined) return [];
    const pairs: [string, string][] = [];
    for (const datum of data) {
      const field = CadastroAppHelper.campoDoConfig(datum.title);
      if (field === undefined || grupoDoCampo(field) !== GrupoDoCampo.veiculo || datum.type === 'file')
        continue;
      if (field.sistema && !shownSystemFields.includes(field.title)) continue;
      const value = CadastroAppHelper.valorDoDado(datum);
      if (value !== '') pairs.push([field.displayTitle, value]);
    }
    return pairs;
  }
}
