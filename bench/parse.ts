// Parsing 10,000 car washes (as the search answer carries them) and 10,000 bookings (as the
// bookings list carries them) against JSON.parse alone.
import { Agendamento } from '../src/core/models/agendamento';
import { LavaJato } from '../src/core/models/lava_jato';

export function carWashAnswer(count: number): string {
  const results = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    nome: `Lava Rápido ${i + 1}`,
    descricao: 'Lavagem completa com produtos biodegradáveis',
    endereco: 'Av. Paulista',
    numero_imovel: String(100 + (i % 900)),
    bairro: 'Bela Vista',
    cidade_nome: 'São Paulo',
    estado_sigla: 'SP',
    latitude: (-23.5 - i / 1e5).toFixed(6),
    longitude: (-46.6 - i / 1e5).toFixed(6),
    telefone: '(11) 3333-4444',
    logo_url: i % 3 ? `https://cdn.exemplo.com/logo/${i}.png` : null,
    media_avaliacao: i % 5 ? 4 + (i % 10) / 10 : null,
    total_avaliacoes: i % 50,
    menor_preco: 30 + (i % 40),
    cor_primaria: '#1565C0',
    foto_perfil_url: null,
    servicos: [
      {
        id: i * 10 + 1,
        nome: 'Lavagem simples',
        descricao: null,
        preco: '45.90',
        duracao_minutos: 40,
        adicionais: [{ id: 1, nome: 'Cera', preco: 15 }],
        categorias: ['carro', 'suv'],
      },
      { id: i * 10 + 2, nome: 'Polimento', preco: 120, adicionais: [], categorias: [] },
    ],
    categorias_atendidas: ['carro', 'suv', 'moto'],
    plano: i % 4 === 0 ? 'turbo' : 'inicial',
    impulsionado: i % 7 === 0,
    esta_aberto: i % 2 === 0,
    diferenciais: ['Wi-Fi', 'Café'],
    limite_atingido: false,
    pode_pagar_online: true,
  }));
  return JSON.stringify({ count, next: null, results });
}

const statuses = [
  ['agendado', 'Agendado'],
  ['confirmado', 'Confirmado'],
  ['em_andamento', 'Em andamento'],
  ['concluido', 'Concluído'],
  ['cancelado', 'Cancelado'],
] as const;

const at = (day: number, hour: number) =>
  `2025-${String(1 + (day % 12)).padStart(2, '0')}-${String(1 + (day % 28)).padStart(2, '0')}` +
  `T${String(hour).padStart(2, '0')}:30:00-03:00`;

/** A bookings answer shaped as the server writes it: every key present, nulls where unset. */
export function bookingAnswer(count: number): string {
  const results = Array.from({ length: count }, (_, i) => {
    const [status, statusDisplay] = statuses[i % statuses.length];
    const avaliado = status === 'concluido' && i % 2 === 0;
    return {
      id: i + 1,
      lavajato_id: 1 + (i % 40),
      lavajato_nome: `Lava Rápido ${1 + (i % 40)}`,
      lavajato_logo: i % 3 ? `https://cdn.exemplo.com/logo/${i % 40}.png` : null,
      servico_id: 10 + (i % 5),
      servico_nome: 'Lavagem completa',
      veiculo_id: 1 + (i % 3),
      veiculo_desc: 'Volkswagen Gol 2019 - Prata',
      veiculo_placa: 'ABC1D23',
      data_hora_agendamento: at(i, 8 + (i % 10)),
      status,
      status_display: statusDisplay,
      tem_avaliacao: avaliado,
      lavajato_endereco: 'Av. Paulista, 1000 - Bela Vista - São Paulo - SP',
      lavajato_telefone: '(11) 3333-4444',
      servico_preco: '45.90',
      adicionais: i % 2 ? [{ id: 1, nome: 'Cera', preco: 15 }] : [],
      modalidade_entrega: i % 4 === 0 ? 'delivery' : 'no_local',
      endereco_busca: i % 4 === 0 ? 'Rua Augusta, 500' : null,
      endereco_entrega: null,
      observacoes: i % 5 === 0 ? 'Cuidado com o retrovisor' : null,
      cupom_codigo: null,
      desconto: '0.00',
      valor_total: i % 2 ? '60.90' : '45.90',
      pagamento_id: i % 3 ? 5000 + i : null,
      pagamento_status: i % 3 ? 'aprovado' : null,
      pagamento_metodo: i % 3 ? 'Pix' : null,
      pagamento_metodo_chave: i % 3 ? 'pix' : null,
      data_conclusao: status === 'concluido' ? at(i, 19) : null,
      data_cancelamento: status === 'cancelado' ? at(i, 7) : null,
      avaliacao: avaliado
        ? {
            qualidade: 5,
            comentario: 'Ótimo serviço',
            data_avaliacao: at(i, 20),
            foto1_url: null,
            foto2_url: null,
            foto3_url: null,
          }
        : null,
      criado_em: at(i, 6),
    };
  });
  return JSON.stringify({ count, next: null, previous: null, results });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

function time(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

export type ParseFigures = { jsonParse: number; withRecords: number; firstCall: number };

// A record the fast readers do not take (a class instance, as a decoder other than JSON.parse
// might give) and the schema does.
class Received {}

/** Every 1/share-th record of the parsed answer made odd; 0: none. */
function spoil(answer: { results: object[] }, share: number): { results: object[] } {
  if (share > 0) {
    const step = Math.round(1 / share);
    for (let i = step >> 1; i < answer.results.length; i += step)
      answer.results[i] = Object.assign(new Received(), answer.results[i]);
  }
  return answer;
}

function benchList(
  text: string,
  read: (json: unknown) => unknown,
  oddShare: number,
  runs: number,
): ParseFigures {
  const parse = () => spoil(JSON.parse(text) as { results: object[] }, oddShare);
  const firstCall = time(() => read(parse()));
  const plain: number[] = [];
  const records: number[] = [];
  for (let i = 0; i < runs; i++) {
    plain.push(time(parse));
    records.push(time(() => read(parse())));
  }
  return { jsonParse: median(plain), withRecords: median(records), firstCall };
}

/** 10,000 car washes; `oddShare` of them (0.01: 1 %) records the fast reader hands over. */
export function benchParse(count = 10_000, runs = 15, oddShare = 0): ParseFigures {
  return benchList(carWashAnswer(count), LavaJato.resultsFromJson, oddShare, runs);
}

export function benchBookingParse(count = 10_000, runs = 15, oddShare = 0): ParseFigures {
  return benchList(bookingAnswer(count), Agendamento.resultsFromJson, oddShare, runs);
}

if (require.main === module) {
  for (const [name, figures] of [
    ['car washes', benchParse()],
    ['car washes, 1 % odd', benchParse(10_000, 15, 0.01)],
    ['bookings', benchBookingParse()],
    ['bookings, 1 % odd', benchBookingParse(10_000, 15, 0.01)],
  ] as const) {
    console.log(
      `${name}: JSON.parse ${figures.jsonParse.toFixed(1)} ms, + records ${figures.withRecords.toFixed(1)} ms ` +
        `(${(figures.withRecords / figures.jsonParse).toFixed(2)}×; first call ${figures.firstCall.toFixed(1)} ms)`,
    );
  }
}
