import { isJsonObject, JsonReader, scalarText } from '../../util/json_reader';

// The vehicle catalogue of the registration and the two switches of its vehicle step. Brands or
// models that cannot be shown are dropped instead of refusing the whole configuration.

export class ModeloDoCadastro {
  constructor(
    /** What the registration sends for the vehicle model. */
    readonly valor: string,
    /** What the driver sees. */
    readonly nome: string,
  ) {}

  /** Undefined for an element that is not an object or has no "valor" that reads as text. */
  static fromJson(json: unknown): ModeloDoCadastro | undefined {
    if (!isJsonObject(json)) return undefined;
    const reader = new JsonReader(json, 'ModeloDoCadastro');
    const valor = scalarText(reader.value('valor'));
    if (valor === undefined) return undefined;
    return new ModeloDoCadastro(valor, reader.textFormOf('nome') ?? '');
  }
}

export class MarcaDoCadastro {
  constructor(
    readonly nome: string,
    readonly modelos: ModeloDoCadastro[],
  ) {}

  /** Undefined for an element that is not an object or has no model left. */
  static fromJson(json: unknown): MarcaDoCadastro | undefined {
    if (!isJsonObject(json)) return undefined;
    const reader = new JsonReader(json, 'MarcaDoCadastro');
    const list = reader.value('modelos');
    const modelos = Array.isArray(list)
      ? list.map(ModeloDoCadastro.fromJson).filter((m): m is ModeloDoCadastro => m !== undefined)
      : [];
    if (modelos.length === 0) return undefined;
    return new MarcaDoCadastro(reader.textFormOf('nome') ?? '', modelos);
  }
}

export class CadastroMotoristaConfig {
  constructor(
    readonly marcas: MarcaDoCadastro[],
    readonly veiculoNoCadastro: boolean,
    readonly veiculoObrigatorio: boolean,
  ) {}

  /** Undefined when the block is not an object. */
  static fromJson(json: unknown): CadastroMotoristaConfig | undefined {
    if (!isJsonObject(json)) return undefined;
    const reader = new JsonReader(json, 'CadastroMotoristaConfig');
    const list = reader.value('marcas');
    const marcas = Array.isArray(list)
      ? list.map(MarcaDoCadastro.fromJson).filter((m): m is MarcaDoCadastro => m !== undefined)
      : [];
    return new CadastroMotoristaConfig(
      marcas,
      reader.value('veiculo_no_cadastro') === true,
      reader.value('veiculo_obrigatorio') === true,
    );
  }
}
