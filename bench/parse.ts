// Parsing 10,000 car washes (as the search answer carries them) and 10,000 bookings (as the
// bookings list carries them) against JSON.parse alone.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { Agendamento } from '../src/core/models/agendamento';
import { LavaJato } from '../src/core/models/lava_jato';

/**
 * Values vary with the index so that filled and null fields mix. Index 0 has no logo, no rating,
 * the `turbo` plan and an open shop; index 1 has a logo URL, a rating of 4.1, the `inicial` plan
 * and a closed shop. Prices come in both forms, the string '45.90' and the number 120, so the
 * records have to take either.
 */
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

/**
 * The position matters: a booking takes the pair at its index modulo 5, so `concluido` falls on
 * indexes ending in 3 or 8.
 */
const statuses = [
  ['agendado', 'Agendado'],
  ['confirmado', 'Confirmado'],
  ['em_andamento', 'Em andamento'],
  ['concluido', 'Concluído'],
  ['cancelado', 'Cancelado'],
] as const;

/**
 * Keeps the day within 1 to 28, so the date exists in every month, February included. For example,
 * `at(30, 8)` gives month 1 + 6 and day 1 + 2: 2025-07-03T08:30:00-03:00.
 */
const at = (day: number, hour: number) =>
  `2025-${String(1 + (day % 12)).padStart(2, '0')}-${String(1 + (day % 28)).padStart(2, '0')}` +
  `T${String(hour).padStart(2, '0')}:30:00-03:00`;

/** A bookings answer shaped as the server writes it: every key present, nulls where unset. */
export function bookingAnswer(count: number): string {
  const results = Array.from({ length: count }, (_, i) => {
    const [status, statusDisplay] = statuses[i % statuses.length];
    // Only even concluded bookings carry a review: index 8 does, index 3 does not, which makes one
    // booking in ten.
    const avaliado = status === 'concluido' && i % 2 === 0;
    // Related fields share a condition so that each booking agrees with itself. Odd indexes have
    // the 15.00 extra and so total 60.90 instead of 45.90, the four payment fields are set or null
    // together, and the hours run from creation at 6 through the appointment between 8 and 17 to
    // the review at 20.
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

// The reader's cost is small next to JSON.parse's, so the figures are taken as pairs: each round
// parses the same text alone and then with the records (in turns, so neither always runs on a
// warmer cache), each after a full collection, warm-up included: no earlier round's garbage is
// collected inside a timed one, and V8 does not start placing the records straight in the old
// generation because a warm-up happened to collect in the middle of a read. The ratio is the
// median of the rounds' own ratios, steadier than a ratio of medians on a shared machine.
let collector: (() => void) | undefined;

/** A full collection; `--expose-gc` is turned on here when the process did not start with it. */
function gc(): void {
  collector ??=
    (globalThis as { gc?: () => void }).gc ??
    (() => {
      setFlagsFromString('--expose-gc');
      return runInNewContext('gc') as () => void;
    })();
  collector();
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const quartiles = (values: number[]): [number, number] => {
  const sorted = [...values].sort((a, b) => a - b);
  return [
    sorted[Math.floor((sorted.length - 1) / 4)],
    sorted[Math.ceil((3 * (sorted.length - 1)) / 4)],
  ];
};

export type ParseFigures = {
  /** Medians, ms. */
  jsonParse: number;
  withRecords: number;
  /** Median of the rounds' ratios of the two. */
  ratio: number;
  /** The middle half of the rounds' ratios. */
  ratioSpread: [number, number];
  /** The first read of this answer in the process, JSON.parse included, ms. */
  firstCall: number;
  rounds: number;
  /** From several processes: the ratio of each, in the order run. */
  processRatios?: readonly number[];
};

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

// The records of the last read, held until the next read replaces them as the app's query
// cache holds a list; JSON.parse's own tree is garbage once read, as in the app.
const kept: unknown[] = [undefined];

function plainRound(text: string): number {
  const start = performance.now();
  const json: unknown = JSON.parse(text);
  const time = performance.now() - start;
  if (json === undefined) throw new Error('no answer');
  return time;
}

/** JSON.parse and the reader; making the records odd is not timed. */
function recordsRound(text: string, read: (json: unknown) => unknown, oddShare: number): number {
  const start = performance.now();
  const json = JSON.parse(text) as { results: object[] };
  const parsed = performance.now();
  spoil(json, oddShare);
  const spoiled = performance.now();
  kept[0] = read(json);
  return parsed - start + (performance.now() - spoiled);
}

export const WARM_UP_ROUNDS = 10;
export const ROUNDS = 41;

function benchList(
  text: string,
  read: (json: unknown) => unknown,
  oddShare: number,
  rounds: number,
): ParseFigures {
  gc();
  const firstCall = recordsRound(text, read, oddShare);
  for (let i = 0; i < WARM_UP_ROUNDS; i++) {
    gc();
    plainRound(text);
    gc();
    recordsRound(text, read, oddShare);
  }
  const plain: number[] = [];
  const records: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < rounds; i++) {
    let p: number;
    let r: number;
    if (i % 2 === 0) {
      gc();
      p = plainRound(text);
      gc();
      r = recordsRound(text, read, oddShare);
    } else {
      gc();
      r = recordsRound(text, read, oddShare);
      gc();
      p = plainRound(text);
    }
    plain.push(p);
    records.push(r);
    ratios.push(r / p);
  }
  kept[0] = undefined;
  return {
    jsonParse: median(plain),
    withRecords: median(records),
    ratio: median(ratios),
    ratioSpread: quartiles(ratios),
    firstCall,
    rounds,
  };
}

/** 10,000 car washes; `oddShare` of them (0.01: 1 %) records the fast reader hands over. */
export function benchParse(count = 10_000, rounds = ROUNDS, oddShare = 0): ParseFigures {
  return benchList(carWashAnswer(count), LavaJato.resultsFromJson, oddShare, rounds);
}

export function benchBookingParse(count = 10_000, rounds = ROUNDS, oddShare = 0): ParseFigures {
  return benchList(bookingAnswer(count), Agendamento.resultsFromJson, oddShare, rounds);
}

export type ParseSuite = {
  carWashes: ParseFigures;
  carWashesOdd: ParseFigures;
  bookings: ParseFigures;
  bookingsOdd: ParseFigures;
};

/** The four figures, in this process. */
export function benchParseSuite(): ParseSuite {
  return {
    carWashes: benchParse(),
    carWashesOdd: benchParse(10_000, ROUNDS, 0.01),
    bookings: benchBookingParse(),
    bookingsOdd: benchBookingParse(10_000, ROUNDS, 0.01),
  };
}

/** The suite's own runs, each in a fresh process; a figure is that of the median run. */
export const PROCESSES = 3;

/** One process's suite, as `--json` prints it. */
function suiteInAProcess(): ParseSuite {
  const tsx = resolve(__dirname, '..', 'node_modules', '.bin', 'tsx');
  const out = execFileSync(tsx, [__filename, '--json'], {
    encoding: 'utf8',
    env: { ...process.env, NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --expose-gc`.trim() },
    maxBuffer: 1 << 20,
  });
  return JSON.parse(out) as ParseSuite;
}

const figureKeys = ['carWashes', 'carWashesOdd', 'bookings', 'bookingsOdd'] as const;

/**
 * The four figures from processes of their own, so that the caller's heap and compiled code
 * (a browser driver, a build) weigh on neither side. V8 settles a process into one of a few
 * states (what it compiled, which allocations it moved to the old generation), so each figure
 * is that of the process with the median ratio, and `processRatios` gives them all.
 */
export function benchParseSuiteApart(processes = PROCESSES): ParseSuite {
  const runs = Array.from({ length: processes }, suiteInAProcess);
  const suite = {} as ParseSuite;
  for (const key of figureKeys) {
    const byRatio = runs.map((run) => run[key]).sort((a, b) => a.ratio - b.ratio);
    suite[key] = {
      ...byRatio[(byRatio.length - 1) >> 1],
      processRatios: runs.map((run) => run[key].ratio),
    };
  }
  return suite;
}

export const parseRows = (suite: ParseSuite): [string, ParseFigures][] => [
  ['car washes', suite.carWashes],
  ['car washes, 1 % odd', suite.carWashesOdd],
  ['bookings', suite.bookings],
  ['bookings, 1 % odd', suite.bookingsOdd],
];

if (require.main === module) {
  if (process.argv.includes('--json')) {
    process.stdout.write(JSON.stringify(benchParseSuite()));
  } else {
    const ms = (n: number) => `${n.toFixed(1)} ms`;
    const times = (ratios: readonly number[]) => ratios.map((r) => r.toFixed(2)).join(' / ');
    for (const [name, f] of parseRows(benchParseSuiteApart())) {
      console.log(
        `${name}: JSON.parse ${ms(f.jsonParse)}, + records ${ms(f.withRecords)}, ` +
          `${f.ratio.toFixed(2)}× (middle half ${f.ratioSpread.map((r) => r.toFixed(2)).join('–')}×, ` +
          `each process ${times(f.processRatios ?? [f.ratio])}×; first call ${ms(f.firstCall)}; ` +
          `${f.rounds} rounds)`,
      );
    }
  }
}
