function idText(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`Not an integer id: ${id}`);
  return String(id);
}

/** Builders of the server paths that contain an id. */
export const ApiConstants = {
  agendamento: (id: number) => `/agendamentos/${idText(id)}/`,
  cancelarAgendamento: (id: number) => `/agendamentos/${idText(id)}/cancelar/`,
  avaliarAgendamento: (id: number) => `/agendamentos/${idText(id)}/avaliar/`,
  reciboAgendamento: (id: number) => `/agendamentos/${idText(id)}/recibo/`,
  /** `id` is the payment's id. */
  statusPagamento: (id: number) => `/pagamentos/${idText(id)}/status/`,
  lavajato: (id: number) => `/lavajatos/${idText(id)}/`,
  lavaJatoHorarios: (id: number) => `/lavajatos/${idText(id)}/horarios/`,
  lavaJatoAvaliacoes: (id: number) => `/lavajatos/${idText(id)}/avaliacoes/`,
  /** `id` is the booking's id. */
  chatMessages: (id: number) => `/chat/${idText(id)}/messages/`,
  /** `id` is the booking's id. */
  chatSend: (id: number) => `/chat/${idText(id)}/send/`,
  /** `id` is the booking's id. */
  chatRead: (id: number) => `/chat/${idText(id)}/lido/`,
  veiculo: (id: number) => `/veiculos/${idText(id)}/`,
  marcarLida: (id: number) => `/notificacoes/${idText(id)}/lida/`,
} as const;
