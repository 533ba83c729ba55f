// Bookings of the demo customer in every status and payment status, with their add-ons,
// payments and timelines.
import { addMinutes } from '../util.js';
import { LAVAJATOS } from './lavajatos.js';
import { atras, daqui, dia, DEMO, type SeedRun, type When } from './run.js';

/**
 * One booking as the table below writes it. Omitted optional fields become a default or null when
 * the row is inserted. Some fields also decide which timeline events appear: `inicio`, `conclusao`
 * and `cancelamento` add theirs by being present, whatever the status says.
 */
interface AgendamentoSeed {
  /**
   * Inserted as the explicit row id and reused by the add-on, payment and event rows, so it must
   * be unique here. Id 4 also gets an extra event of its own in the loop.
   */
  id: number;
  /**
   * Must be the id of an entry in `LAVAJATOS`, and `servico` must be spelled exactly as in that
   * entry, because the price is looked up there by name.
   */
  lavajato: number;
  /** Service name at that car wash. */
  servico: string;
  veiculo: number;
  /**
   * A function of the current time rather than a fixed date, so the bookings stay past, current or
   * upcoming relative to the moment of seeding.
   */
  quando: When;
  status: string;
  /**
   * Names must match add-ons registered for this booking's service. Their order here is stored as
   * the display order column `ordem`.
   */
  adicionais?: string[];
  /** [method, payment status]; none: no payment record; a null status: not reported yet. */
  pagamento?: [string, string | null];
  /** Coupon 1 (10 %) is the only one applied in the seed. */
  cupom?: number;
  /**
   * Owner of the booking; the demo customer when omitted.
   */
  usuario?: number;
  modalidade?: string;
  busca?: string;
  entrega?: string;
  obs?: string;
  /**
   * Besides filling its column, this adds both the check-in and the wash-started events.
   */
  inicio?: When;
  previsao?: When;
  progresso?: number;
  conclusao?: When;
  cancelamento?: When;
}

/**
 * Each status needs matching time fields: a finished booking carries `conclusao`, a cancelled one
 * `cancelamento`, and one being washed or ready carries `inicio`, `previsao` and `progresso`.
 * Nothing checks this, so a new entry has to keep to it by hand.
 */
const AGENDAMENTOS: AgendamentoSeed[] = [
  {
    id: 1,
    lavajato: 1,
    servico: 'Lavagem Completa',
    veiculo: 1,
    quando: dia(1, 10, 0),
    status: 'agendado',
    adicionais: ['Cera líquida', 'Odorizador'],
    pagamento: ['pix', 'pendente'],
  },
  {
    id: 2,
    lavajato: 2,
    servico: 'Lavagem SUV e Picape',
    veiculo: 2,
    quando: dia(2, 14, 0),
    status: 'confirmado',
    pagamento: ['cartao_credito', 'aprovado'],
    modalidade: 'busca_e_entrega',
    busca: 'Rua Comendador Araújo, 143 - Centro, Curitiba - PR',
    entrega: 'Rua Comendador Araújo, 143 - Centro, Curitiba - PR',
    obs: 'Portaria do prédio: falar com o Sr. Antônio.',
  },
  {
    id: 3,
    lavajato: 1,
    servico: 'Lavagem Simples',
    veiculo: 1,
    quando: atras(20),
    status: 'aguardando',
    adicionais: ['Aspiração interna'],
    pagamento: ['presencial', 'pendente'],
  },
  {
    id: 4,
    lavajato: 2,
    servico: 'Lavagem Completa',
    veiculo: 2,
    quando: atras(30),
    status: 'em_andamento',
    adicionais: ['Pretinho nos pneus'],
    pagamento: ['pix', 'aprovado'],
    inicio: atras(25),
    previsao: daqui(35),
    progresso: 40,
  },
  {
    id: 5,
    lavajato: 9,
    servico: 'Lavagem de Moto',
    veiculo: 3,
    quando: atras(60),
    status: 'pronto',
    pagamento: ['cartao_debito', 'aprovado'],
    inicio: atras(55),
    previsao: atras(25),
    progresso: 100,
  },
  {
    id: 6,
    lavajato: 1,
    servico: 'Lavagem Detalhada + Cera',
    veiculo: 1,
    quando: dia(-5, 9, 0),
    status: 'concluido',
    adicionais: ['Limpeza de motor'],
    pagamento: ['pix', 'aprovado'],
    cupom: 1,
    conclusao: dia(-5, 11, 10),
  },
  {
    id: 7,
    lavajato: 5,
    servico: 'Lavagem Completa',
    veiculo: 2,
    quando: dia(-10, 15, 0),
    status: 'concluido',
    pagamento: ['presencial', 'aprovado'],
    conclusao: dia(-10, 16, 5),
  },
  {
    id: 8,
    lavajato: 10,
    servico: 'Higienização Interna',
    veiculo: 2,
    quando: dia(-15, 8, 0),
    status: 'entregue',
    pagamento: ['cartao_credito', 'aprovado'],
    modalidade: 'busca_lavajato',
    busca: 'Rua Lauro Linhares, 1200 - Trindade, Florianópolis - SC',
    conclusao: dia(-15, 11, 30),
  },
  {
    id: 9,
    lavajato: 6,
    servico: 'Lavagem Completa',
    veiculo: 1,
    quando: dia(-20, 11, 0),
    status: 'devolvido',
    pagamento: ['cartao_debito', 'aprovado'],
    conclusao: dia(-20, 12, 15),
  },
  {
    id: 10,
    lavajato: 1,
    servico: 'Higienização Interna',
    veiculo: 2,
    quando: dia(-3, 13, 0),
    status: 'cancelado',
    pagamento: ['cartao_credito', 'devolvido'],
    cancelamento: dia(-4, 18, 20),
  },
  {
    id: 11,
    lavajato: 5,
    servico: 'Polimento Técnico',
    veiculo: 1,
    quando: dia(-7, 9, 0),
    status: 'cancelado',
    pagamento: ['pix', 'estornar'],
    cancelamento: dia(-8, 10, 0),
  },
  {
    id: 12,
    lavajato: 2,
    servico: 'Lavagem Simples',
    veiculo: 1,
    quando: dia(-12, 17, 0),
    status: 'nao_compareceu',
    pagamento: ['pix', 'cancelado'],
  },
  {
    id: 13,
    lavajato: 9,
    servico: 'Lavagem Completa',
    veiculo: 1,
    quando: dia(3, 9, 0),
    status: 'agendado',
    pagamento: ['cartao_credito', 'rejeitado'],
  },
  {
    id: 14,
    lavajato: 10,
    servico: 'Lavagem SUV e Picape',
    veiculo: 2,
    quando: dia(4, 16, 0),
    status: 'agendado',
    adicionais: ['Aspiração interna'],
    pagamento: ['pix', 'confirmacao_pendente'],
  },
  {
    id: 15,
    lavajato: 3,
    servico: 'Lavagem Completa',
    veiculo: 4,
    quando: dia(6, 10, 0),
    status: 'agendado',
    obs: 'Veículo com rack de teto.',
  },
  {
    id: 16,
    lavajato: 6,
    servico: 'Lavagem Simples',
    veiculo: 5,
    quando: dia(2, 11, 0),
    status: 'agendado',
    usuario: 2,
    pagamento: ['pix', 'pendente'],
  },
  {
    // Paid online and not yet confirmed by the car wash: cancelling it refunds the payment.
    id: 17,
    lavajato: 1,
    servico: 'Lavagem Completa',
    veiculo: 1,
    quando: dia(5, 15, 0),
    status: 'agendado',
    pagamento: ['pix', 'aprovado'],
  },
  {
    // A payment the gateway has not reported on yet: the record exists without a status.
    id: 30,
    lavajato: 2,
    servico: 'Lavagem Simples',
    veiculo: 2,
    quando: dia(8, 9, 0),
    status: 'agendado',
    pagamento: ['pix', null],
  },
  {
    // A gateway status the app has no words for.
    id: 31,
    lavajato: 3,
    servico: 'Lavagem Completa',
    veiculo: 1,
    quando: dia(9, 16, 0),
    status: 'agendado',
    pagamento: ['cartao_credito', 'em_analise'],
  },
];

/**
 * Inserts each booking first, then its add-ons, payment and events, which refer to it by id.
 * `servicoId` and `adicionalId` must already be filled, so services and add-ons have to be seeded
 * before this runs.
 */
export function seedAgendamentos({ db, now, at, servicoId, adicionalId }: SeedRun): void {
  const iso = (d: Date) => d.toISOString();
  // The named parameters must match the keys of the object passed to `insAg.run` below; a new
  // column needs a change in both places.
  const insAg =
    db.prepare(`INSERT INTO agendamentos (id, usuario_id, lavajato_id, servico_id, veiculo_id, data_hora,
    status, modalidade_entrega, endereco_busca, endereco_entrega, observacoes, servico_preco_centavos, cupom_id,
    desconto_centavos, data_confirmacao, data_inicio_lavagem, previsao_fim, progresso, data_conclusao,
    data_cancelamento, criado_em) VALUES (@id, @usuario, @lavajato, @servico, @veiculo, @data_hora, @status,
    @modalidade, @busca, @entrega, @obs, @preco, @cupom, @desconto, @confirmacao, @inicio, @previsao, @progresso,
    @conclusao, @cancelamento, @criado)`);
  const insAgAd = db.prepare(
    'INSERT INTO agendamento_adicionais (agendamento_id, adicional_id, nome, preco_centavos, ordem) VALUES (?, ?, ?, ?, ?)',
  );
  const insPag =
    db.prepare(`INSERT INTO pagamentos (agendamento_id, metodo, status, valor_centavos, criado_em,
    atualizado_em) VALUES (?, ?, ?, ?, ?, ?)`);
  const insEv = db.prepare(
    'INSERT INTO agendamento_eventos (agendamento_id, titulo, descricao, horario) VALUES (?, ?, ?, ?)',
  );
  // Turns an omitted time into null for the nullable date columns.
  const opt = (when: When | undefined) => (when ? at(when) : null);

  for (const a of AGENDAMENTOS) {
    const quando = a.quando(now);
    // The key joins car wash id and service name, as in `1/Lavagem Completa`, since several car
    // washes offer a service of the same name.
    const servico = servicoId.get(`${a.lavajato}/${a.servico}`)!;
    // The catalogue price is multiplied by 100 because the column holds centavos: 50 becomes 5000.
    const preco =
      LAVAJATOS.find((l) => l.id === a.lavajato)!.servicos.find((s) => s.nome === a.servico)!
        .preco * 100;
    // Add-on prices are used as they come from the map, so they must already be in centavos,
    // unlike the catalogue price above.
    const adic = (a.adicionais ?? []).map((n) => ({
      nome: n,
      ...adicionalId.get(`${servico}/${n}`)!,
    }));
    const subtotal = preco + adic.reduce((s, x) => s + x.preco, 0);
    // The discount covers service and add-ons together and is rounded to whole centavos: a
    // subtotal of 12346 gives 1234.6, stored as 1235.
    const desconto = a.cupom === 1 ? Math.round(subtotal * 0.1) : 0;
    // Creation lies three days before the booked time or before now, whichever is earlier, so it
    // is never in the future. A slot tomorrow was created three days ago; a slot five days ago was
    // created eight days ago.
    const criado = addMinutes(quando < now ? quando : now, -3 * 1440);
    // Null means never confirmed, and it also suppresses the confirmation event below. Other
    // statuses count as confirmed 90 minutes after creation, well before both the slot and now.
    const confirmado = ['agendado', 'cancelado', 'nao_compareceu'].includes(a.status)
      ? null
      : iso(addMinutes(criado, 90));
    insAg.run({
      id: a.id,
      usuario: a.usuario ?? DEMO,
      lavajato: a.lavajato,
      servico,
      veiculo: a.veiculo,
      data_hora: iso(quando),
      status: a.status,
      modalidade: a.modalidade ?? 'cliente_leva',
      busca: a.busca ?? null,
      entrega: a.entrega ?? null,
      obs: a.obs ?? null,
      preco,
      cupom: a.cupom ?? null,
      desconto,
      confirmacao: confirmado,
      inicio: opt(a.inicio),
      previsao: opt(a.previsao),
      progresso: a.progresso ?? 0,
      conclusao: opt(a.conclusao),
      cancelamento: opt(a.cancelamento),
      criado: iso(criado),
    });
    adic.forEach((x, i) => insAgAd.run(a.id, x.id, x.nome, x.preco, i));
    // The amount is what remains after the discount. Without a `pagamento` tuple no row is
    // written, whereas a null status still writes one.
    if (a.pagamento)
      insPag.run(
        a.id,
        a.pagamento[0],
        a.pagamento[1],
        subtotal - desconto,
        iso(criado),
        iso(addMinutes(criado, 5)),
      );

    // The timeline, as the car wash would have written it.
    insEv.run(a.id, 'Agendamento criado', 'Reserva feita pelo app Brilhauto.', iso(criado));
    if (confirmado)
      insEv.run(a.id, 'Agendamento confirmado', 'O lava-jato confirmou o horário.', confirmado);
    // Bookings in this status have no `inicio` in the table, so this event does not double the
    // check-in written below.
    if (a.status === 'aguardando')
      insEv.run(
        a.id,
        'Veículo recebido',
        'Seu veículo está na fila de atendimento.',
        at(atras(15)),
      );
    // Check-in is placed four minutes before the start: a wash begun 25 minutes ago shows the
    // vehicle received 29 minutes ago.
    if (a.inicio) {
      const inicio = a.inicio(now);
      insEv.run(
        a.id,
        'Veículo recebido',
        'Check-in feito na recepção.',
        iso(addMinutes(inicio, -4)),
      );
      insEv.run(a.id, 'Lavagem iniciada', 'A equipe começou o serviço.', iso(inicio));
    }
    // Tied to the one booking in progress; eight minutes ago falls between its start, 25 minutes
    // ago, and now.
    if (a.id === 4)
      insEv.run(
        a.id,
        'Lavagem externa concluída',
        'Iniciando limpeza interna e aspiração.',
        at(atras(8)),
      );
    // The fixed 25 minutes equals the `previsao` of the only `pronto` booking, so change the two
    // together.
    if (a.status === 'pronto')
      insEv.run(
        a.id,
        'Veículo pronto',
        'Serviço finalizado. Pode retirar o veículo.',
        at(atras(25)),
      );
    // Keyed on the time, not the status, so `concluido`, `entregue` and `devolvido` bookings all
    // get this event.
    if (a.conclusao)
      insEv.run(a.id, 'Serviço concluído', 'Veículo entregue ao cliente.', at(a.conclusao));
    if (a.cancelamento)
      insEv.run(a.id, 'Agendamento cancelado', 'Cancelado pelo cliente.', at(a.cancelamento));
  }
}
