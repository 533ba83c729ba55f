import { ApiException, type JsonObject } from '@/core/api/api_exception';

/** The booking statuses after which its conversation takes no more messages. */
const CLOSING_STATUSES: ReadonlySet<string> = new Set([
  'concluido',
  'entregue',
  'devolvido',
  'cancelado',
  'nao_compareceu',
]);

/** Whether a live frame tells that the booking was finished or cancelled. */
export function frameClosesChat(frame: JsonObject): boolean {
  return (
    frame.type === 'status_update' &&
    typeof frame.status === 'string' &&
    CLOSING_STATUSES.has(frame.status)
  );
}

/**
 * Whether a history's failure means the chat is not the customer's to read (another customer's
 * booking, or none): nothing to retry, nothing to send.
 */
export function historyRefused(error: unknown): error is ApiException {
  return error instanceof ApiException && (error.statusCode === 403 || error.statusCode === 404);
}

/** Whether a refused send says the conversation was closed meanwhile. */
export function sendRefusedAsClosed(error: unknown): boolean {
  return (
    error instanceof ApiException &&
    error.statusCode === 400 &&
    error.userMessage.startsWith('Conversa encerrada')
  );
}

/** Where the chat's history stands. */
export type History =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded' }
  | { readonly kind: 'failed'; readonly error: unknown }
  /** Not the customer's chat, or no such booking: nothing to show, send or listen to. */
  | { readonly kind: 'unavailable'; readonly message: string };
