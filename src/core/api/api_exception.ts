export type JsonObject = { readonly [key: string]: unknown };

export const TIMEOUT_MESSAGE =
  'Tempo de conexão esgotado. Verifique sua internet e tente novamente.';
/** The title over a failure to reach the server, and the offline banner's first words. */
export const NO_CONNECTION_TITLE = 'Sem conexão';
export const NO_CONNECTION_MESSAGE =
  'Sem conexão no momento. Verifique sua internet e tente novamente.';
export const UNEXPECTED_MESSAGE = 'Erro inesperado';
export const TOO_MANY_REQUESTS_MESSAGE =
  'Muitas tentativas. Aguarde um instante e tente novamente.';
export const GENERIC_FAILURE_MESSAGE =
  'Não foi possível completar a ação agora. Verifique sua conexão e tente novamente.';

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A plain string unchanged; anything else as JSON ("[]", "42", "null"). */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? String(value);
}

/** The one failure type of server calls. */
export class ApiException extends Error {
  readonly statusCode: number | undefined;
  /** The whole JSON object of an error answer. */
  readonly errors: JsonObject | undefined;

  constructor(message: string, options: { statusCode?: number; errors?: JsonObject } = {}) {
    super(message);
    // Keeps `instanceof` working where Error subclasses are transpiled.
    Object.setPrototypeOf(this, ApiException.prototype);
    this.name = 'ApiException';
    this.statusCode = options.statusCode;
    this.errors = options.errors;
  }

  static timeout(): ApiException {
    return new ApiException(TIMEOUT_MESSAGE);
  }

  static noConnection(): ApiException {
    return new ApiException(NO_CONNECTION_MESSAGE);
  }

  /** An HTTP answer outside 200–299, with its decoded body. */
  static fromResponse(statusCode: number, body: unknown): ApiException {
    // A throttled request is not a failure of the app: say to wait, in the server's words if any.
    const fallback = statusCode === 429 ? TOO_MANY_REQUESTS_MESSAGE : UNEXPECTED_MESSAGE;
    if (!isJsonObject(body)) return new ApiException(fallback, { statusCode });
    const main = [body.detail, body.message].find((value) => value !== undefined && value !== null);
    return new ApiException(main === undefined ? fallback : textForm(main), {
      statusCode,
      errors: body,
    });
  }

  /** The text to show: the server's first error (a field's first message), else `message`. */
  get userMessage(): string {
    if (this.statusCode === 429) return this.message;
    const keys = this.errors ? Object.keys(this.errors) : [];
    if (!this.errors || keys.length === 0) return this.message;
    const first = this.errors[keys[0]];
    return textForm(Array.isArray(first) && first.length > 0 ? first[0] : first);
  }

  override toString(): string {
    return `ApiException(${this.statusCode ?? 'null'}): ${this.message}`;
  }
}

/** The text to show for any failure. */
export function friendlyErrorMessage(error: unknown): string {
  return error instanceof ApiException ? error.userMessage : GENERIC_FAILURE_MESSAGE;
}
