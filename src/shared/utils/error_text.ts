import { ApiException } from '@/core/api/api_exception';

/** The text of any failure that is not a server answer. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A server answer's own message; any other failure as "Erro: " and its text. */
export function actionErrorText(error: unknown): string {
  return error instanceof ApiException ? error.userMessage : `Erro: ${failureText(error)}`;
}
