import { apiClientProvider, type ApiResponse } from '@/core/api/api_client';
import { ApiConstants } from '@/core/api/api_constants';
import { ApiException } from '@/core/api/api_exception';
import { IdempotentAction } from '@/core/api/idempotent_action';
import { ChatHistory } from '@/core/models/chat_message';

export async function fetchHistory(agendamentoId: number): Promise<ChatHistory> {
  const response = await apiClientProvider().get(ApiConstants.chatMessages(agendamentoId));
  return ChatHistory.fromJson(response.data);
}

/**
 * Marks the car wash's messages read on the server. A server without the read endpoint marks
 * them when the history is read, so that is read instead.
 */
export async function markChatRead(agendamentoId: number): Promise<void> {
  try {
    await apiClientProvider().post(ApiConstants.chatRead(agendamentoId));
  } catch (error) {
    if (!(error instanceof ApiException) || (error.statusCode !== 404 && error.statusCode !== 405))
      throw error;
    await apiClientProvider().get(ApiConstants.chatMessages(agendamentoId));
  }
}

// Sending a message again after its answer was lost is the same message to the server.
const chatSend = new IdempotentAction();

/** Sends the customer's message; a retry of the same text after no answer keeps its key. */
export function sendChatMessage(agendamentoId: number, message: string): Promise<ApiResponse> {
  return chatSend.post(apiClientProvider(), ApiConstants.chatSend(agendamentoId), { message });
}
