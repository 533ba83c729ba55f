// Parsing 10,000 car washes (as the search answer carries them) against JSON.parse alone.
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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

function time(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

export type ParseFigures = { jsonParse: number; withRecords: number; firstCall: number };

export function benchParse(count = 10_000, runs = 15): ParseFigures {
  const text = carWashAnswer(count);
  const firstCall = time(() => LavaJato.resultsFromJson(JSON.parse(text)));
  const plain: number[] = [];
  const records: number[] = [];
  for (let i = 0; i < runs; i++) {
    plain.push(time(() => JSON.parse(text)));
    records.push(time(() => LavaJato.resultsFromJson(JSON.parse(text))));
  }
  return { jsonParse: median(plain), withRecords: median(records), firstCall };
}

if (require.main === module) {
  const figures = benchParse();
  console.log(
    `JSON.parse ${figures.jsonParse.toFixed(1)} ms, + records ${figures.withRecords.toFixed(1)} ms ` +
      `(${(figures.withRecords / figures.jsonParse).toFixed(2)}×; first call ${figures.firstCall.toFixed(1)} ms)`,
  );
}
