// Row → answer body. Key names and value types are what the app parses strictly: texts stay
// texts, integers stay integers, prices are decimal texts except where the app reads numbers.
import { mediaUrl, type AppContext } from './context.js';
import {
  CLOSED_CHAT_STATUSES,
  PAYMENT_METHODS,
  PAYMENT_STATUS_DISPLAY,
  STATUS_DISPLAY,
} from './domain.js';
import { isoLocal, money, reais, wallClock } from './util.js';

/**
 * Rows go in and answer bodies come out under this one loose type, so the compiler checks neither
 * column names nor answer keys: a renamed SQL alias shows up only as a missing or null value at
 * run time. The `find…` and `list…` functions run the joined queries, and the `…Json` functions
 * rely on the aliases those joins give. Full booking answers, single or listed, go through
 * `bookingRelated`, which reads the side tables in bulk, and then `bookingJson`, which runs no
 * query itself.
 */
export type Row = Record<string, any>;

/**
 * Gives null, not false, for any other `funcionamento`, so that "not known" stays distinct from
 * "closed" in the answer.
 */
export function estaAberto(lj: Row, now: Date): boolean | null {
  switch (lj.funcionamento) {
    case 'sempre':
      return true;
    case 'fechado':
      return false;
    case 'horario': {
      const clock = wallClock(now);
      // Minutes become a fraction so the time compares directly with the opening hours: 14:30 is
      // 14.5.
      const hour = clock.hour + clock.minute / 60;
      // `dias_funcionamento` holds one character per weekday, Sunday first, so '0111110' means
      // Monday to Friday. The closing hour is excluded: with 8 to 18, 17:59 is open and 18:00 is
      // closed.
      return (
        lj.dias_funcionamento[clock.weekday] === '1' && hour >= lj.hora_abre && hour < lj.hora_fecha
      );
    }
    default:
      return null;
  }
}

export function reviewStats(
  ctx: AppContext,
  lavajatoId: number,
): { media: number | null; total: number } {
  // An aggregate without GROUP BY gives one row even when nothing matches, so `r` exists for a car
  // wash with no reviews: `media` is null and `total` is 0.
  const r = ctx.db
    .prepare(
      'SELECT AVG(qualidade) AS media, COUNT(*) AS total FROM avaliacoes WHERE lavajato_id = ?',
    )
    .get(lavajatoId) as { media: number | null; total: number };
  // One decimal: an average of 4.25 becomes 42.5, rounds to 43 and goes out as 4.3. The null has
  // to be tested first, or arithmetic would turn it into a rating of 0.
  return { media: r.media === null ? null : Math.round(r.media * 10) / 10, total: r.total };
}

export function servicosJson(ctx: AppContext, lavajatoId: number): Row[] {
  const servicos = ctx.db
    .prepare('SELECT * FROM servicos WHERE lavajato_id = ? ORDER BY ordem, id')
    .all(lavajatoId) as Row[];
  // Prepared once and run again for each service below.
  const adicionais = ctx.db.prepare(
    'SELECT id, nome, preco_centavos FROM adicionais WHERE servico_id = ? ORDER BY id',
  );
  // Both the service's and its add-ons' prices are decimal texts here, unlike the add-ons of a
  // booking, which `bookingJson` sends as numbers. `categorias` must hold valid JSON, or the whole
  // answer throws.
  return servicos.map((s) => ({
    id: s.id,
    nome: s.nome,
    descricao: s.descricao,
    preco: money(s.preco_centavos),
    duracao_minutos: s.duracao_minutos,
    adicionais: (adicionais.all(s.id) as Row[]).map((a) => ({
      id: a.id,
      nome: a.nome,
      preco: money(a.preco_centavos),
    })),
    categorias: JSON.parse(s.categorias) as string[],
    is_delivery: false,
    modalidade_entrega: 'cliente_leva',
  }));
}

/** `lj` is a lavajatos row joined with its city (cidade_nome, estado_sigla). */
export function lavajatoJson(
  ctx: AppContext,
  origin: string,
  lj: Row,
  now: Date,
  distanciaKm?: number | null,
): Row {
  const servicos = servicosJson(ctx, lj.id);
  const stats = reviewStats(ctx, lj.id);
  // The prices come back from `servicosJson` as texts such as "45.00". Made numbers again, they
  // compare by value and `menor_preco` goes out as 45. Without services it is null, since Math.min
  // of nothing is Infinity.
  const precos = servicos.map((s) => Number(s.preco));
  // `impulsionado` and `limite_atingido` have three states, and a null column stays null in the
  // answer. `pode_pagar_online` has two: anything but 1 is false.
  const body: Row = {
    id: lj.id,
    nome: lj.nome,
    descricao: lj.descricao,
    endereco: lj.endereco,
    numero_imovel: lj.numero_imovel,
    bairro: lj.bairro,
    cidade_nome: lj.cidade_nome,
    estado_sigla: lj.estado_sigla,
    latitude: lj.latitude,
    longitude: lj.longitude,
    telefone: lj.telefone,
    logo_url: mediaUrl(origin, lj.logo),
    media_avaliacao: stats.media,
    total_avaliacoes: stats.total,
    menor_preco: precos.length ? Math.min(...precos) : null,
    cor_primaria: lj.cor_primaria,
    foto_perfil_url: mediaUrl(origin, lj.foto_perfil),
    servicos,
    categorias_atendidas: JSON.parse(lj.categorias_atendidas) as string[],
    plano: lj.plano,
    impulsionado: lj.impulsionado === null ? null : lj.impulsionado === 1,
    esta_aberto: estaAberto(lj, now),
    diferenciais: JSON.parse(lj.diferenciais) as string[],
    limite_atingido: lj.limite_atingido === null ? null : lj.limite_atingido === 1,
    pode_pagar_online: lj.pode_pagar_online === 1,
  };
  // Leaving the argument out omits the key altogether, while passing null sends it as null. A
  // known distance keeps two decimals: 3.14159 becomes 3.14.
  if (distanciaKm !== undefined)
    body.distancia_km = distanciaKm === null ? null : Math.round(distanciaKm * 100) / 100;
  return body;
}

/**
 * `cliente_nome` is taken from the row as it stands, so the caller's query has to supply it.
 */
export function avaliacaoJson(origin: string, a: Row): Row {
  return {
    id: a.id,
    qualidade: a.qualidade,
    comentario: a.comentario,
    data_avaliacao: isoLocal(a.data),
    cliente_nome: a.cliente_nome,
    foto1_url: mediaUrl(origin, a.foto1),
    foto2_url: mediaUrl(origin, a.foto2),
    foto3_url: mediaUrl(origin, a.foto3),
  };
}

export function veiculoDescricao(v: Row): string {
  // The catalogue's name wins over the one typed by hand, here and for the model. The row must
  // therefore come from a query that joins `marcas` and `modelos`, or only the manual names are
  // seen.
  const marca = v.marca_nome ?? v.marca_manual ?? '';
  const modelo = v.modelo_nome ?? v.modelo_manual ?? '';
  // Marca "A", modelo "B" and placa "ABC1234" give "A B (ABC1234)". The trim removes the space
  // left when a name is missing: with only the plate the result is "(ABC1234)".
  return `${marca} ${modelo}${v.placa ? ` (${v.placa})` : ''}`.trim();
}

/**
 * Left joins, because a vehicle described by hand has no catalogue brand or model and would
 * otherwise vanish from the results. The text ends before WHERE so that each caller adds its own
 * condition.
 */
const VEICULO_SELECT = `
  SELECT v.*, c.nome AS tipo_nome, ma.nome AS marca_nome, mo.nome AS modelo_nome
  FROM veiculos v
  LEFT JOIN veiculo_categorias c ON c.id = v.tipo_id
  LEFT JOIN marcas ma ON ma.id = v.marca_id
  LEFT JOIN modelos mo ON mo.id = v.modelo_id`;

/**
 * Looks up by id alone, whoever the owner is; the row carries `usuario_id` for callers that need
 * it. A removed vehicle counts as not found.
 */
export function findVeiculo(ctx: AppContext, id: number): Row | undefined {
  return ctx.db.prepare(`${VEICULO_SELECT} WHERE v.id = ? AND v.removido = 0`).get(id) as
    Row | undefined;
}

export function listVeiculos(ctx: AppContext, userId: number): Row[] {
  return ctx.db
    .prepare(`${VEICULO_SELECT} WHERE v.usuario_id = ? AND v.removido = 0 ORDER BY v.id`)
    .all(userId) as Row[];
}

export function veiculoJson(ctx: AppContext, origin: string, v: Row): Row {
  const fotos = ctx.db
    .prepare('SELECT id, view_type, arquivo FROM veiculo_fotos WHERE veiculo_id = ?')
    .all(v.id) as Row[];
  const order = ['frente', 'tras', 'lateral_esq', 'lateral_dir'];
  // Sorted here because the query sets no order. The front photo comes first and so becomes
  // `foto_url` below; a view type not in the list has index -1 and sorts ahead of it.
  fotos.sort((a, b) => order.indexOf(a.view_type) - order.indexOf(b.view_type));
  const photos = fotos.map((f) => ({
    id: f.id,
    view_type: f.view_type,
    image_url: mediaUrl(origin, f.arquivo),
  }));
  // `?? null` matters for the joined names: JSON drops a key whose value is undefined, while null
  // keeps it.
  return {
    id: v.id,
    placa: v.placa,
    cor: v.cor,
    ano: v.ano,
    tipo_id: v.tipo_id,
    tipo_nome: v.tipo_nome ?? null,
    marca_id: v.marca_id,
    marca_nome: v.marca_nome ?? null,
    modelo_id: v.modelo_id,
    modelo_nome: v.modelo_nome ?? null,
    marca_manual: v.marca_manual,
    modelo_manual: v.modelo_manual,
    descricao: veiculoDescricao(v),
    foto_url: photos[0]?.image_url ?? null,
    photos,
  };
}

/**
 * The car wash and the service are inner joins, so a booking without either is not returned; city,
 * payment and coupon may be absent. Each matching payment yields a row, so a booking appears once
 * only while it has at most one. The `l_` aliases are the names `lavajatoEnderecoLinha` reads.
 */
const AGENDAMENTO_SELECT = `
  SELECT a.*, l.nome AS lavajato_nome, l.logo AS lavajato_logo, l.endereco AS l_endereco,
         l.numero_imovel AS l_numero, l.bairro AS l_bairro, l.telefone AS lavajato_telefone,
         ci.nome AS l_cidade, ci.estado_sigla AS l_uf,
         s.nome AS servico_nome, s.duracao_minutos AS servico_duracao,
         p.id AS pagamento_id, p.status AS pagamento_status, p.metodo AS pagamento_metodo_chave,
         p.valor_centavos AS pagamento_valor, cu.codigo AS cupom_codigo
  FROM agendamentos a
  JOIN lavajatos l ON l.id = a.lavajato_id
  LEFT JOIN cidades ci ON ci.id = l.cidade_id
  JOIN servicos s ON s.id = a.servico_id
  LEFT JOIN pagamentos p ON p.agendamento_id = a.id
  LEFT JOIN cupons cu ON cu.id = a.cupom_id`;

// A long list reads the car wash and the service once each through `bookingRelated`: joined,
// their texts were read again for every booking, which was half the query's time.
const LIST_SELECT = `
  SELECT a.id, a.lavajato_id, a.servico_id, a.veiculo_id, a.data_hora, a.status,
         a.modalidade_entrega, a.endereco_busca, a.endereco_entrega, a.observacoes,
         a.servico_preco_centavos, a.desconto_centavos, a.data_conclusao, a.data_cancelamento,
         a.criado_em, p.id AS pagamento_id, p.status AS pagamento_status,
         p.metodo AS pagamento_metodo_chave, cu.codigo AS cupom_codigo
  FROM agendamentos a
  LEFT JOIN pagamentos p ON p.agendamento_id = a.id
  LEFT JOIN cupons cu ON cu.id = a.cupom_id`;

export function findAgendamento(ctx: AppContext, id: number): Row | undefined {
  return ctx.db.prepare(`${AGENDAMENTO_SELECT} WHERE a.id = ?`).get(id) as Row | undefined;
}

/** The customer's bookings, newest first; `brief` reads only what `agendamentosJson` needs. */
export function listAgendamentos(
  ctx: AppContext,
  userId: number,
  statuses?: string[],
  { brief = false } = {},
): Row[] {
  // One placeholder per status: two give "IN (?, ?)". Undefined means no filter, but an empty
  // array gives "IN ()", which SQLite accepts and which matches no booking.
  const filter = statuses ? ` AND a.status IN (${statuses.map(() => '?').join(', ')})` : '';
  // The id settles the order of bookings with the same start time, so it is the same on every
  // read. The user id must be bound before the statuses, as the placeholders stand in that order.
  return ctx.db
    .prepare(
      `${brief ? LIST_SELECT : AGENDAMENTO_SELECT} WHERE a.usuario_id = ?${filter} ORDER BY a.data_hora DESC, a.id DESC`,
    )
    .all(userId, ...(statuses ?? [])) as Row[];
}

/**
 * Street "Rua A", number "10", bairro "Centro", city "Santos" and state "SP" give "Rua A, 10 -
 * Centro - Santos - SP".
 */
export function lavajatoEnderecoLinha(a: Row): string | null {
  // Without a street there is no address line, even if the city is known. This also covers the
  // empty object `bookingJson` passes when the car wash was not found.
  if (!a.l_endereco) return null;
  const rua = a.l_numero ? `${a.l_endereco}, ${a.l_numero}` : a.l_endereco;
  // Missing parts are dropped before joining, so no stray separators remain; a city without a
  // state stands alone.
  const resto = [
    a.l_bairro,
    a.l_cidade && a.l_uf ? `${a.l_cidade} - ${a.l_uf}` : a.l_cidade,
  ].filter(Boolean);
  return [rua, ...resto].join(' - ');
}

/**
 * Names and prices come from the booking's own rows, not from the `adicionais` catalogue.
 */
export function adicionaisDoAgendamento(ctx: AppContext, id: number): Row[] {
  return ctx.db
    .prepare(
      'SELECT adicional_id, nome, preco_centavos FROM agendamento_adicionais WHERE agendamento_id = ? ORDER BY ordem',
    )
    .all(id) as Row[];
}

/** What a booking's answer reads beside its own row, for many bookings in three queries. */
interface BookingRelated {
  /**
   * Keyed by booking id; a booking without add-ons has no entry, not an empty list.
   */
  adicionais: Map<number, Row[]>;
  veiculos: Map<number, Row>;
  /**
   * Keyed by booking id, not by rating id; no entry means the booking is not rated.
   */
  avaliacoes: Map<number, Row>;
  /** Car washes with their city, under the names the joined booking row gives them. */
  lavajatos: Map<number, Row>;
  servicos: Map<number, Row>;
}

// The ids travel as one JSON array: one statement, whatever the number of bookings.
const IDS = 'SELECT value FROM json_each(?)';

function bookingRelated(ctx: AppContext, rows: Row[]): BookingRelated {
  const ids = JSON.stringify(rows.map((a) => a.id));
  // Bookings often share a vehicle, so repeated ids are dropped first: 7, 7, 9 becomes "[7,9]".
  const vehicleIds = JSON.stringify([...new Set(rows.map((a) => a.veiculo_id))]);
  const adicionais = new Map<number, Row[]>();
  for (const x of ctx.db
    .prepare(
      `SELECT agendamento_id, adicional_id, nome, preco_centavos FROM agendamento_adicionais
       WHERE agendamento_id IN (${IDS}) ORDER BY agendamento_id, ordem`,
    )
    .all(ids) as Row[]) {
    // Rows arrive sorted by `ordem` within a booking, so appending keeps each list in that order.
    const list = adicionais.get(x.agendamento_id);
    if (list) list.push(x);
    else adicionais.set(x.agendamento_id, [x]);
  }
  const veiculos = new Map<number, Row>();
  // Unlike `findVeiculo`, this does not filter on `removido`: a booking still shows its vehicle
  // after the customer removes it.
  for (const v of ctx.db
    .prepare(
      `SELECT v.*, ma.nome AS marca_nome, mo.nome AS modelo_nome FROM veiculos v
       LEFT JOIN marcas ma ON ma.id = v.marca_id LEFT JOIN modelos mo ON mo.id = v.modelo_id
       WHERE v.id IN (${IDS})`,
    )
    .all(vehicleIds) as Row[])
    veiculos.set(v.id, v);
  const avaliacoes = new Map<number, Row>();
  for (const r of ctx.db
    .prepare(`SELECT * FROM avaliacoes WHERE agendamento_id IN (${IDS})`)
    .all(ids) as Row[])
    avaliacoes.set(r.agendamento_id, r);
  // The query passed in must select `id`, which becomes the map's key, and take the JSON id list
  // as its single parameter.
  const byId = (sql: string, ids: string) => {
    const map = new Map<number, Row>();
    for (const row of ctx.db.prepare(sql).all(ids) as Row[]) map.set(row.id, row);
    return map;
  };
  // The aliases must match those in `AGENDAMENTO_SELECT`, because `lavajatoEnderecoLinha` and
  // `bookingJson` read these names.
  const lavajatos = byId(
    `SELECT l.id, l.nome AS lavajato_nome, l.logo AS lavajato_logo, l.endereco AS l_endereco,
            l.numero_imovel AS l_numero, l.bairro AS l_bairro, l.telefone AS lavajato_telefone,
            ci.nome AS l_cidade, ci.estado_sigla AS l_uf
     FROM lavajatos l LEFT JOIN cidades ci ON ci.id = l.cidade_id WHERE l.id IN (${IDS})`,
    JSON.stringify([...new Set(rows.map((a) => a.lavajato_id))]),
  );
  const servicos = byId(
    `SELECT id, nome AS servico_nome FROM servicos WHERE id IN (${IDS})`,
    JSON.stringify([...new Set(rows.map((a) => a.servico_id))]),
  );
  return { adicionais, veiculos, avaliacoes, lavajatos, servicos };
}

/** Many bookings' answers, their add-ons, vehicles and ratings read together. */
export function agendamentosJson(ctx: AppContext, origin: string, rows: Row[]): Row[] {
  // Spares the queries when there is nothing to look up.
  if (rows.length === 0) return [];
  const related = bookingRelated(ctx, rows);
  return rows.map((a) => bookingJson(origin, a, related));
}

/**
 * A list of one, so a single booking and a listed one have the same keys and rules.
 */
export function agendamentoJson(ctx: AppContext, origin: string, a: Row): Row {
  return bookingJson(origin, a, bookingRelated(ctx, [a]));
}

/**
 * Reads from `a` only columns that both booking queries select, so full and brief rows serve
 * equally. A column added here has to be added to `LIST_SELECT` too.
 */
function bookingJson(origin: string, a: Row, related: BookingRelated): Row {
  const adicionais = related.adicionais.get(a.id) ?? [];
  const veiculo = related.veiculos.get(a.veiculo_id);
  const avaliacao = related.avaliacoes.get(a.id);
  const lavajato = related.lavajatos.get(a.lavajato_id) ?? {};
  // Starts from the price stored on the booking, not the service's current one. In cents, 5000
  // plus add-ons of 1000 and 500 is 6500; a discount of 1500 gives "50.00", and one of 7000 stops
  // at "0.00" instead of going negative.
  const subtotal =
    a.servico_preco_centavos + adicionais.reduce((sum, x) => sum + x.preco_centavos, 0);
  // A status or payment method without a display text is shown by its key. Add-on prices are
  // numbers here (10.5), while `servico_preco`, `desconto` and `valor_total` are texts ("10.50").
  return {
    id: a.id,
    lavajato_id: a.lavajato_id,
    lavajato_nome: lavajato.lavajato_nome,
    lavajato_logo: mediaUrl(origin, lavajato.lavajato_logo),
    servico_id: a.servico_id,
    servico_nome: related.servicos.get(a.servico_id)?.servico_nome,
    veiculo_id: a.veiculo_id,
    veiculo_desc: veiculo ? veiculoDescricao(veiculo) : null,
    veiculo_placa: veiculo?.placa ?? null,
    data_hora_agendamento: isoLocal(a.data_hora),
    status: a.status,
    status_display: STATUS_DISPLAY.get(a.status) ?? a.status,
    tem_avaliacao: avaliacao !== undefined,
    lavajato_endereco: lavajatoEnderecoLinha(lavajato),
    lavajato_telefone: lavajato.lavajato_telefone,
    servico_preco: money(a.servico_preco_centavos),
    adicionais: adicionais.map((x) => ({
      id: x.adicional_id,
      nome: x.nome,
      preco: reais(x.preco_centavos),
    })),
    modalidade_entrega: a.modalidade_entrega,
    endereco_busca: a.endereco_busca,
    endereco_entrega: a.endereco_entrega,
    observacoes: a.observacoes,
    cupom_codigo: a.cupom_codigo ?? null,
    desconto: money(a.desconto_centavos),
    valor_total: money(Math.max(0, subtotal - a.desconto_centavos)),
    pagamento_id: a.pagamento_id ?? null,
    pagamento_status: a.pagamento_status ?? null,
    pagamento_metodo: a.pagamento_metodo_chave
      ? (PAYMENT_METHODS.get(a.pagamento_metodo_chave) ?? a.pagamento_metodo_chave)
      : null,
    pagamento_metodo_chave: a.pagamento_metodo_chave ?? null,
    data_conclusao: isoLocal(a.data_conclusao),
    data_cancelamento: isoLocal(a.data_cancelamento),
    avaliacao: avaliacao
      ? {
          qualidade: avaliacao.qualidade,
          comentario: avaliacao.comentario,
          data_avaliacao: isoLocal(avaliacao.data),
          foto1_url: mediaUrl(origin, avaliacao.foto1),
          foto2_url: mediaUrl(origin, avaliacao.foto2),
          foto3_url: mediaUrl(origin, avaliacao.foto3),
        }
      : null,
    criado_em: isoLocal(a.criado_em),
  };
}

/**
 * Needs a row from `findAgendamento` or a full list: the names of the car wash and service, the
 * progress and the washing times are not in the brief rows.
 */
export function servicoAtivoJson(ctx: AppContext, a: Row): Row {
  const veiculo = ctx.db
    .prepare(
      `SELECT v.*, ma.nome AS marca_nome, mo.nome AS modelo_nome FROM veiculos v
       LEFT JOIN marcas ma ON ma.id = v.marca_id LEFT JOIN modelos mo ON mo.id = v.modelo_id WHERE v.id = ?`,
    )
    .get(a.veiculo_id) as Row | undefined;
  // Events with the same time keep their order of insertion through the id.
  const log = ctx.db
    .prepare(
      'SELECT titulo, horario, descricao FROM agendamento_eventos WHERE agendamento_id = ? ORDER BY horario, id',
    )
    .all(a.id) as Row[];
  return {
    id: a.id,
    lavajato_nome: a.lavajato_nome,
    servico_nome: a.servico_nome,
    veiculo_nome: veiculo
      ? `${veiculo.marca_nome ?? veiculo.marca_manual ?? ''} ${veiculo.modelo_nome ?? veiculo.modelo_manual ?? ''}`.trim()
      : null,
    veiculo_placa: veiculo?.placa ?? null,
    status: a.status,
    status_display: STATUS_DISPLAY.get(a.status) ?? a.status,
    data_hora_agendamento: isoLocal(a.data_hora),
    data_confirmacao: isoLocal(a.data_confirmacao),
    data_inicio_lavagem: isoLocal(a.data_inicio_lavagem),
    previsao_fim: isoLocal(a.previsao_fim),
    progresso_percent: a.progresso,
    log: log.map((e) => ({
      titulo: e.titulo,
      horario: isoLocal(e.horario),
      descricao: e.descricao,
    })),
  };
}

/**
 * A status outside the list, even an unknown one, leaves the chat open.
 */
export function chatEncerrado(status: string): boolean {
  return CLOSED_CHAT_STATUSES.includes(status);
}

/**
 * The same message differs by reader: `is_mine` compares the author with `viewer`. A message by
 * 'ia' belongs to neither side, so it is false for both.
 */
export function chatMessageJson(m: Row, viewer: 'cliente' | 'lavajato'): Row {
  const created = isoLocal(m.criado_em);
  return {
    id: m.id,
    message: m.message,
    is_ai: m.autor === 'ia',
    lido: m.lido === 1,
    created_at_iso: created,
    created_at: created,
    sender_nome: m.sender_nome,
    sender_tipo: m.autor,
    is_mine: m.autor === viewer,
  };
}

/**
 * Unknown statuses and methods fall back to their raw keys, as in the booking answers. The amount
 * is a text: 4550 cents go out as "45.50".
 */
export function pagamentoStatusJson(p: Row): Row {
  return {
    id: p.id,
    agendamento_id: p.agendamento_id,
    status: p.status,
    status_display: PAYMENT_STATUS_DISPLAY.get(p.status) ?? p.status,
    metodo: p.metodo,
    metodo_display: PAYMENT_METHODS.get(p.metodo) ?? p.metodo,
    valor: money(p.valor_centavos),
    atualizado_em: isoLocal(p.atualizado_em),
  };
}
