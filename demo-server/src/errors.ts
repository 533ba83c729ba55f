// Error answers in the shape of a Django REST framework server: {"detail": "..."} or
// {"field": ["message", ...]}, in the order the fields appear in the form.

export type ErrorBody = Record<string, unknown>;

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: ErrorBody,
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof body.detail === 'string' ? body.detail : JSON.stringify(body));
  }
}

export const detail = (status: number, text: string, extra: ErrorBody = {}) =>
  new HttpError(status, { detail: text, ...extra });

export const notFound = (text = 'Não encontrado.') => detail(404, text);

export const badRequest = (text: string) => detail(400, text);

export const REQUIRED = 'Este campo é obrigatório.';
export const BLANK = 'Este campo não pode ser em branco.';

/** Collects field errors and throws them together, as one 400. */
export class FieldErrors {
  private readonly errors = new Map<string, string[]>();

  add(field: string, message: string): void {
    const list = this.errors.get(field);
    if (list) list.push(message);
    else this.errors.set(field, [message]);
  }

  has(field?: string): boolean {
    return field === undefined ? this.errors.size > 0 : this.errors.has(field);
  }

  throwIfAny(): void {
    if (this.has()) throw new HttpError(400, Object.fromEntries(this.errors));
  }
}

export function fieldError(field: string, message: string): HttpError {
  return new HttpError(400, { [field]: [message] });
}
