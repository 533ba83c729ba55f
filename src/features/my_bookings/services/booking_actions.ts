import { MultipartForm, apiClientProvider, type MultipartFile } from '@/core/api/api_client';
import { ApiConstants } from '@/core/api/api_constants';
import { isJsonObject, type JsonObject } from '@/core/api/api_exception';
import { IdempotentAction } from '@/core/api/idempotent_action';

/** A rating photo ready to send: `ext` is what its file part is named after. */
export type FotoAvaliacao = Readonly<{ uri: string; ext: string; mimeType: string }>;

export type Avaliacao = Readonly<{
  qualidade: number;
  /** Already trimmed. */
  comentario: string;
  fotos: readonly FotoAvaliacao[];
}>;

/** JSON without photos; with photos a form whose parts are "foto1", "foto2", ... in order. */
export function avaliacaoBody(avaliacao: Avaliacao): JsonObject | MultipartForm {
  if (avaliacao.fotos.length === 0) {
    return { qualidade: avaliacao.qualidade, comentario: avaliacao.comentario };
  }
  const files: Record<string, MultipartFile> = {};
  avaliacao.fotos.forEach((foto, i) => {
    files[`foto${i + 1}`] = {
      uri: foto.uri,
      name: `foto${i + 1}.${foto.ext}`,
      type: foto.mimeType,
    };
  });
  return new MultipartForm(
    { qualidade: String(avaliacao.qualidade), comentario: avaliacao.comentario },
    files,
  );
}

/** The text after the last "." of a file path; "" when there is none. */
export function extensionOf(path: string): string {
  const name = path.split(/[/?#]/).filter(Boolean).pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

/** "init_point" of a payment answer: text, else absent. */
export function initPointOf(data: unknown): string | undefined {
  if (!isJsonObject(data)) return undefined;
  return typeof data.init_point === 'string' && data.init_point !== ''
    ? data.init_point
    : undefined;
}

// A retry after a lost answer is the same payment and the same rating to the server.
const paymentStart = new IdempotentAction();
const rating = new IdempotentAction();

export const bookingActions = {
  cancelar: async (id: number): Promise<void> => {
    await apiClientProvider().post(ApiConstants.cancelarAgendamento(id));
  },
  /**
   * Asks for a new payment page of an existing booking; `cupom`, for a booking whose first
   * payment request failed, is the coupon the customer applied then.
   */
  pagarOnline: async (id: number, metodo: string, cupom?: string): Promise<string | undefined> => {
    const response = await paymentStart.post(apiClientProvider(), '/pagamentos/iniciar/', {
      agendamento_id: id,
      metodo,
      ...(cupom !== undefined ? { cupom_codigo: cupom } : {}),
    });
    return initPointOf(response.data);
  },
  verificarPagamento: async (pagamentoId: number): Promise<void> => {
    await apiClientProvider().get(ApiConstants.statusPagamento(pagamentoId));
  },
  avaliar: async (id: number, avaliacao: Avaliacao): Promise<void> => {
    await rating.post(
      apiClientProvider(),
      ApiConstants.avaliarAgendamento(id),
      avaliacaoBody(avaliacao),
    );
  },
};
