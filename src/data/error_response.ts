/** One error of the server's error body. */
export class Errors {
  constructor(
    readonly code?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): Errors {
    // A null or missing entry is read as an empty record, so it gives an Errors with both fields
    // undefined instead of throwing.
    const map = (json ?? {}) as Record<string, unknown>;
    const code = map.code;
    const message = map.message;
    // Null and undefined pass as absent, but a number such as 404 throws; through
    // ErrorResponse.fromJson that one entry makes the whole body fail.
    if (code != null && typeof code !== 'string') throw new Error('errors.code is not text');
    if (message != null && typeof message !== 'string') throw new Error('errors.message is not text');
    return new Errors(code ?? undefined, message ?? undefined);
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, message: this.message };
  }
}

/** The server's error body: {"errors": [{"code": ..., "message": ...}, ...]}. */
export class ErrorResponse {
  constructor(readonly errors?: Errors[]) {}

  static fromJson(json: unknown): ErrorResponse {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new Error('error body is not an object');
    const list = (json as Record<string, unknown>).errors;
    if (list == null) return new ErrorResponse(undefined);
    if (!Array.isArray(list)) throw new Error('errors is not a list');
    return new ErrorResponse(list.map((e) => Errors.fromJson(e)));
  }

  toJson(): Record<string, unknown> {
    // An empty list is truthy, so it comes back as an errors key with an empty list, while an
    // undefined list gives an object without the key.
    return this.errors ? { errors: this.errors.map((e) => e.toJson()) } : {};
  }
}
