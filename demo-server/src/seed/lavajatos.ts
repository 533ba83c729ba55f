// Cities, car washes, their services and add-ons, and the slots taken at the counter.
import { localDate } from '../util.js';
import { dia, type SeedRun } from './run.js';

/**
 * Holds the cities and car washes as fixed tables, together with the functions that write them and
 * the occupied time slots. Small builder functions produce the services that car washes have in
 * common, varying the price. seedLavaJatos inserts each car wash, then its services, then their
 * add-ons, and records the generated ids in the run's maps so that later sections can find them by
 * name. Prices are whole reais in the tables and become cents at insertion. Cities go in first,
 * because car washes and customers refer to them by id.
 */
export const CIDADES: [number, string, string][] = [
  [1, 'Curitiba', 'PR'],
  [2, 'São Paulo', 'SP'],
  [3, 'Florianópolis', 'SC'],
  [4, 'São José dos Pinhais', 'PR'],
  [5, 'Campinas', 'SP'],
  [6, 'Joinville', 'SC'],
  [7, 'Porto Alegre', 'RS'],
  [8, 'Belo Horizonte', 'MG'],
  [9, 'Rio de Janeiro', 'RJ'],
  [10, 'Curitibanos', 'SC'],
  [11, 'São José', 'SC'],
  [12, 'Santos', 'SP'],
  [13, 'Londrina', 'PR'],
  [14, 'Maringá', 'PR'],
  [15, 'Balneário Camboriú', 'SC'],
];

/**
 * A car wash with its services nested inside. The nested list goes to its own tables, while the
 * two string lists are stored as JSON text in the car wash's row.
 */
export interface LavaJatoSeed {
  id: number;
  nome: string;
  descricao: string;
  endereco: string;
  numero: string;
  bairro: string;
  /**
   * Id of a city in CIDADES; the car washes here are spread over cities 1 to 3, and the other
   * cities have none.
   */
  cidade: number;
  /**
   * Coordinates are text and reach the table unparsed. Each of the two can be null on its own.
   */
  lat: string | null;
  lng: string | null;
  telefone: string;
  cor: string;
  /**
   * One of 'turbo', 'profissional' or 'inicial' in this data, or null for a car wash without a
   * plan.
   */
  plano: string | null;
  /**
   * Null is kept apart from false all the way into the table, as it is for lotado.
   */
  impulsionado: boolean | null;
  /** 'horario' follows the opening hours; 'sempre' and 'fechado' are fixed; null: no information. */
  funcionamento: 'horario' | 'sempre' | 'fechado' | null;
  /**
   * Whole hours. abre and fecha also bound the blocked slots, so they need real values even when
   * funcionamento is 'sempre', 'fechado' or null.
   */
  abre: number;
  /**
   * Exclusive for slots: closing at 19 makes 18:00 the last one. It has to be greater than abre,
   * or the car wash gets no slots at all.
   */
  fecha: number;
  /** Days open, indexed Sunday (0) to Saturday (6). */
  dias: string;
  /**
   * Stored in the limite_atingido column.
   */
  lotado: boolean | null;
  online: boolean;
  /**
   * Stored as a JSON array; an empty list becomes "[]", not null.
   */
  diferenciais: string[];
  /**
   * Category names as text, not ids. They are not looked up in the catalogue here, so a misspelt
   * name goes into the row unnoticed.
   */
  categorias: string[];
  /**
   * Decides whether the logo and cover keys are filled in or both left null.
   */
  imagens: boolean;
  /**
   * The position in this list is saved as the service's ordem, so reordering it changes the stored
   * order.
   */
  servicos: ServicoSeed[];
}

/**
 * A service as written in the tables. It has no id: the database assigns one at insertion, and
 * seedLavaJatos passes it on to the add-ons.
 */
export interface ServicoSeed {
  /**
   * Must be unique within one car wash, because "car wash id/name" is the key under which the
   * service is found later.
   */
  nome: string;
  descricao: string | null;
  /**
   * Whole reais, multiplied by 100 at insertion.
   */
  preco: number;
  /**
   * Minutes, or null when no duration is given.
   */
  duracao: number | null;
  categorias: string[];
  /**
   * [name, price in whole reais]. Names must be unique within the service, since they form part of
   * the add-on's key.
   */
  adicionais: [string, number][];
}

/**
 * Same spelling as the subcategories in clientes.ts, which has to be kept in step by hand.
 */
const CARROS = ['Hatch', 'Sedan', 'SUV', 'Picape'];
const MOTOS = ['Motos até 300cc', 'Motos acima de 300cc'];
/**
 * The add-on pairs are shared between builders, yet each service gets its own rows. ASPIRACAO, for
 * example, is inserted once per simple wash and once per SUV wash, with a different id each time,
 * and a price changed here changes in all of them.
 */
const ASPIRACAO: [string, number] = ['Aspiração interna', 15];
const CERA: [string, number] = ['Cera líquida', 20];
const PRETINHO: [string, number] = ['Pretinho nos pneus', 10];
const MOTOR: [string, number] = ['Limpeza de motor', 45];
const ODORIZADOR: [string, number] = ['Odorizador', 8];
const COURO: [string, number] = ['Hidratação de bancos de couro', 60];

/**
 * With only a price given, the categories default to Hatch and Sedan.
 */
const simples = (preco: number, cats: string[] = ['Hatch', 'Sedan']): ServicoSeed => ({
  nome: 'Lavagem Simples',
  descricao: 'Lavagem externa com shampoo neutro e secagem.',
  preco,
  duracao: 30,
  categorias: cats,
  adicionais: [ASPIRACAO, PRETINHO],
});
/**
 * The category list is left empty, so the row stores "[]" where the other builders name their
 * categories.
 */
const completa = (preco: number): ServicoSeed => ({
  nome: 'Lavagem Completa',
  descricao: 'Externa, interna, aspiração, painel e vidros.',
  preco,
  duracao: 60,
  categorias: [],
  adicionais: [CERA, PRETINHO, ODORIZADOR],
});
const detalhada = (preco: number): ServicoSeed => ({
  nome: 'Lavagem Detalhada + Cera',
  descricao: 'Lavagem técnica com descontaminação da pintura e cera de carnaúba.',
  preco,
  duracao: 120,
  categorias: CARROS,
  adicionais: [MOTOR, COURO],
});
/**
 * The list is CARROS plus the van category, spelt out in full, so a change to CARROS does not
 * reach it.
 */
const higienizacao = (preco: number): ServicoSeed => ({
  nome: 'Higienização Interna',
  descricao: 'Limpeza profunda de bancos, carpetes e teto com extratora.',
  preco,
  duracao: 180,
  categorias: ['Hatch', 'Sedan', 'SUV', 'Picape', 'Van / Utilitário'],
  adicionais: [COURO, ODORIZADOR],
});
/**
 * Its add-on is written inline because no other service offers it.
 */
const moto = (preco: number): ServicoSeed => ({
  nome: 'Lavagem de Moto',
  descricao: 'Lavagem completa com desengraxe da corrente.',
  preco,
  duracao: 30,
  categorias: MOTOS,
  adicionais: [['Lubrificação da corrente', 12]],
});
const suv = (preco: number): ServicoSeed => ({
  nome: 'Lavagem SUV e Picape',
  descricao: 'Para veículos grandes: caçamba, caixas de roda e chassi.',
  preco,
  duracao: 60,
  categorias: ['SUV', 'Picape'],
  adicionais: [ASPIRACAO, MOTOR],
});
/**
 * Without add-ons, the inner loop in seedLavaJatos has nothing to insert for this service.
 */
const polimento = (preco: number): ServicoSeed => ({
  nome: 'Polimento Técnico',
  descricao: 'Correção de riscos leves e brilho espelhado.',
  preco,
  duracao: 240,
  categorias: CARROS,
  adicionais: [],
});

/**
 * Ids are fixed and run from 1 to 15 in list order. Reviews and other seed data refer to a car
 * wash by this number, so a new entry belongs at the end with the next id. Between them the
 * entries vary the plan, the opening mode, missing coordinates, missing images and the null flags.
 */
export const LAVAJATOS: LavaJatoSeed[] = [
  {
    id: 1,
    nome: 'Brilho Total Estética Automotiva',
    descricao: 'Estética automotiva completa no coração do Batel.',
    endereco: 'Av. Sete de Setembro',
    numero: '4321',
    bairro: 'Batel',
    cidade: 1,
    lat: '-25.4431',
    lng: '-49.2905',
    telefone: '(41) 3024-5566',
    cor: '#1565C0',
    plano: 'turbo',
    impulsionado: true,
    funcionamento: 'horario',
    abre: 8,
    fecha: 19,
    dias: '1111111',
    lotado: false,
    online: true,
    diferenciais: [
      'Sala de espera com Wi-Fi e café',
      'Produtos biodegradáveis',
      'Atendimento com hora marcada',
    ],
    categorias: [...CARROS, 'Van / Utilitário'],
    imagens: true,
    servicos: [simples(45), completa(80), detalhada(160), higienizacao(220), polimento(390)],
  },
  {
    id: 2,
    nome: 'Lava Rápido Água Viva',
    descricao: 'Lava rápido 24 horas na Água Verde.',
    endereco: 'Rua Brasílio Itiberê',
    numero: '2150',
    bairro: 'Água Verde',
    cidade: 1,
    lat: '-25.4547',
    lng: '-49.2762',
    telefone: '(41) 99812-3344',
    cor: '#0EA5A4',
    plano: 'profissional',
    impulsionado: false,
    funcionamento: 'sempre',
    abre: 7,
    fecha: 22,
    dias: '1111111',
    lotado: false,
    online: true,
    diferenciais: ['Aberto 24 horas', 'Reuso de água da chuva'],
    categorias: [...CARROS, ...MOTOS],
    imagens: true,
    servicos: [simples(35), completa(65), moto(30), suv(85)],
  },
  {
    id: 3,
    nome: 'Auto Spa Cabral',
    descricao: 'Lavagem caprichada perto do Shopping Cabral.',
    endereco: 'Av. Paraná',
    numero: '1200',
    bairro: 'Cabral',
    cidade: 1,
    lat: '-25.4120',
    lng: '-49.2555',
    telefone: '(41) 3352-7788',
    cor: '#7C3AED',
    plano: 'inicial',
    impulsionado: false,
    funcionamento: 'fechado',
    abre: 8,
    fecha: 18,
    dias: '0111110',
    lotado: false,
    online: false,
    diferenciais: [],
    categorias: ['Hatch', 'Sedan'],
    imagens: false,
    servicos: [simples(30), completa(55)],
  },
  {
    id: 4,
    nome: 'Espuma & Cera Lava-Jato',
    descricao: 'Lava-jato de bairro no Portão.',
    endereco: 'Rua João Bettega',
    numero: '980',
    bairro: 'Portão',
    cidade: 1,
    lat: '-25,4760',
    lng: '-49.2960',
    telefone: '(41) 3246-1020',
    cor: '#F59E0B',
    plano: null,
    impulsionado: null,
    funcionamento: null,
    abre: 8,
    fecha: 18,
    dias: '0111111',
    lotado: true,
    online: true,
    diferenciais: [],
    categorias: [...CARROS],
    imagens: true,
    servicos: [simples(32), completa(60), suv(75)],
  },
  {
    id: 5,
    nome: 'Lava Car Paulista Premium',
    descricao: 'Estética premium na Avenida Paulista, com manobrista.',
    endereco: 'Av. Paulista',
    numero: '1578',
    bairro: 'Bela Vista',
    cidade: 2,
    lat: '-23.5614',
    lng: '-46.6559',
    telefone: '(11) 3285-9900',
    cor: '#B91C1C',
    plano: 'turbo',
    impulsionado: false,
    funcionamento: 'horario',
    abre: 7,
    fecha: 21,
    dias: '1111111',
    lotado: false,
    online: true,
    diferenciais: ['Manobrista', 'Lavagem a seco ecológica', 'Estacionamento coberto'],
    categorias: [...CARROS, 'Van / Utilitário'],
    imagens: true,
    servicos: [completa(95), detalhada(190), higienizacao(260), polimento(450)],
  },
  {
    id: 6,
    nome: 'Jet Clean Vila Madalena',
    descricao: 'Lavagem rápida e estilosa na Vila Madalena.',
    endereco: 'Rua Harmonia',
    numero: '456',
    bairro: 'Vila Madalena',
    cidade: 2,
    lat: '-23.5566',
    lng: '-46.6907',
    telefone: '(11) 97654-3210',
    cor: '#DB2777',
    plano: 'profissional',
    impulsionado: true,
    funcionamento: 'horario',
    abre: 9,
    fecha: 20,
    dias: '0111111',
    lotado: false,
    online: true,
    diferenciais: ['Agendamento pelo app', 'Café espresso cortesia'],
    categorias: [...CARROS, ...MOTOS],
    imagens: true,
    servicos: [simples(50), completa(90), moto(40)],
  },
  {
    id: 7,
    nome: 'Lava-Jato do Zé',
    descricao: 'Tradição na Mooca desde 1998.',
    endereco: 'Rua da Mooca',
    numero: '2345',
    bairro: 'Mooca',
    cidade: 2,
    lat: null,
    lng: null,
    telefone: '(11) 2692-4455',
    cor: '#475569',
    plano: 'inicial',
    impulsionado: false,
    funcionamento: 'fechado',
    abre: 8,
    fecha: 17,
    dias: '0111110',
    lotado: false,
    online: false,
    diferenciais: [],
    categorias: ['Hatch', 'Sedan', 'Picape'],
    imagens: false,
    servicos: [simples(28), completa(50)],
  },
  {
    id: 8,
    nome: 'Moema Car Care',
    descricao: 'Cuidado automotivo em Moema.',
    endereco: 'Av. Ibirapuera',
    numero: '3103',
    bairro: 'Moema',
    cidade: 2,
    lat: '-23.6095',
    lng: '-46.6658',
    telefone: '(11) 5051-2233',
    cor: '#059669',
    plano: null,
    impulsionado: false,
    funcionamento: 'sempre',
    abre: 6,
    fecha: 23,
    dias: '1111111',
    lotado: false,
    online: false,
    diferenciais: [],
    categorias: [...CARROS],
    imagens: true,
    servicos: [completa(85), suv(110)],
  },
  {
    id: 9,
    nome: 'Ilha Lava Car',
    descricao: 'No Centro de Florianópolis, pertinho da Felipe Schmidt.',
    endereco: 'Rua Felipe Schmidt',
    numero: '515',
    bairro: 'Centro',
    cidade: 3,
    lat: '-27.5969',
    lng: '-48.5495',
    telefone: '(48) 3222-1415',
    cor: '#2563EB',
    plano: 'profissional',
    impulsionado: false,
    funcionamento: 'horario',
    abre: 8,
    fecha: 18,
    dias: '0111111',
    lotado: false,
    online: true,
    diferenciais: ['Retirada e entrega no Centro', 'Cera de carnaúba'],
    categorias: [...CARROS, ...MOTOS],
    imagens: true,
    servicos: [simples(40), completa(75), moto(35), detalhada(150)],
  },
  {
    id: 10,
    nome: 'Lagoa Wash Estética Automotiva',
    descricao: 'Estética automotiva na Lagoa da Conceição.',
    endereco: 'Av. das Rendeiras',
    numero: '1200',
    bairro: 'Lagoa da Conceição',
    cidade: 3,
    lat: '-27.6013',
    lng: '-48.4684',
    telefone: '(48) 99934-5678',
    cor: '#0891B2',
    plano: 'turbo',
    impulsionado: true,
    funcionamento: 'horario',
    abre: 8,
    fecha: 20,
    dias: '1111111',
    lotado: false,
    online: true,
    diferenciais: ['Lavagem com água de reuso', 'Vitrificação de pintura', 'Espaço kids'],
    categorias: [...CARROS, 'Van / Utilitário'],
    imagens: true,
    servicos: [completa(90), detalhada(180), higienizacao(240), suv(110)],
  },
  {
    id: 11,
    nome: 'Trindade Lava Rápido',
    descricao: 'Perto da UFSC.',
    endereco: 'Rua Lauro Linhares',
    numero: '900',
    bairro: 'Trindade',
    cidade: 3,
    lat: null,
    lng: null,
    telefone: '(48) 3234-0909',
    cor: '#65A30D',
    plano: 'inicial',
    impulsionado: false,
    funcionamento: null,
    abre: 8,
    fecha: 18,
    dias: '0111110',
    lotado: false,
    online: false,
    diferenciais: [],
    categorias: ['Hatch', 'Sedan', ...MOTOS],
    imagens: false,
    servicos: [simples(30), moto(25)],
  },
  {
    id: 12,
    nome: 'Campeche Clean Car',
    descricao: 'Lavagem no sul da Ilha.',
    endereco: 'Av. Pequeno Príncipe',
    numero: '2800',
    bairro: 'Campeche',
    cidade: 3,
    lat: '-27.6742',
    lng: '-48.4847',
    telefone: '(48) 3338-7766',
    cor: '#EA580C',
    plano: null,
    impulsionado: false,
    funcionamento: 'horario',
    abre: 9,
    fecha: 18,
    dias: '0111111',
    lotado: false,
    online: true,
    diferenciais: [],
    categorias: [...CARROS],
    imagens: true,
    servicos: [simples(38), completa(70)],
  },
  // The cases the discovery screens draw differently: sponsored and full at the top tier, the
  // entry tier with a phone and features it must not show, a 22-character name (the longest
  // marker label kept whole) and a latitude without a longitude (no position, no marker).
  {
    id: 13,
    nome: 'Turbo Shine Juvevê',
    descricao: 'Estética premium com agenda online esgotada neste mês.',
    endereco: 'Rua Augusto Stresser',
    numero: '1200',
    bairro: 'Juvevê',
    cidade: 1,
    lat: '-25.4189',
    lng: '-49.2593',
    telefone: '(41) 99701-2030',
    cor: '#B45309',
    plano: 'turbo',
    impulsionado: true,
    funcionamento: 'horario',
    abre: 8,
    fecha: 20,
    dias: '0111111',
    lotado: true,
    online: true,
    diferenciais: ['Vitrificação de pintura', 'Leva e traz no bairro'],
    categorias: [...CARROS],
    imagens: true,
    servicos: [simples(55), completa(95), polimento(420)],
  },
  {
    id: 14,
    nome: 'Lava Fácil Bairro Alto',
    descricao: 'Lavagem simples e rápida no Bairro Alto.',
    endereco: 'Rua Jornalista Alceu Chichorro',
    numero: '315',
    bairro: 'Bairro Alto',
    cidade: 1,
    lat: '-25.4080',
    lng: '-49.2120',
    telefone: '(41) 3366-4411',
    cor: '#0F766E',
    plano: 'inicial',
    impulsionado: false,
    funcionamento: 'sempre',
    abre: 7,
    fecha: 19,
    dias: '1111111',
    lotado: false,
    online: false,
    diferenciais: ['Cafezinho por conta da casa', 'Estacionamento próprio'],
    categorias: ['Hatch', 'Sedan', ...MOTOS],
    imagens: true,
    servicos: [simples(30), moto(25)],
  },
  {
    id: 15,
    nome: 'Lava-Jato Meio Mapa',
    descricao: 'Cadastro com a localização pela metade.',
    endereco: 'Rua Brigadeiro Franco',
    numero: '88',
    bairro: 'Rebouças',
    cidade: 1,
    lat: '-25.4420',
    lng: null,
    telefone: '(41) 3222-0101',
    cor: '#7C3AED',
    plano: null,
    impulsionado: false,
    funcionamento: 'horario',
    abre: 8,
    fecha: 18,
    dias: '0111110',
    lotado: false,
    online: true,
    diferenciais: [],
    categorias: ['Hatch', 'Sedan'],
    imagens: false,
    servicos: [simples(35)],
  },
];

/**
 * The tuple order must match the column order, as the values are spread into the statement.
 */
export function seedCidades({ db }: SeedRun): void {
  const ins = db.prepare('INSERT INTO cidades (id, nome, estado_sigla) VALUES (?, ?, ?)');
  for (const c of CIDADES) ins.run(...c);
}

/**
 * Works from the outside in: a service row needs its car wash's id, and an add-on row needs the id
 * the database has just given its service. Along the way it fills servicoId and adicionalId, which
 * start out empty and are complete only when this function returns.
 */
export function seedLavaJatos({ db, servicoId, adicionalId }: SeedRun): void {
  const insLj =
    db.prepare(`INSERT INTO lavajatos (id, nome, descricao, endereco, numero_imovel, bairro, cidade_id,
    latitude, longitude, telefone, logo, foto_perfil, cor_primaria, plano, impulsionado, funcionamento, hora_abre,
    hora_fecha, dias_funcionamento, limite_atingido, pode_pagar_online, diferenciais, categorias_atendidas, ordem)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insServ =
    db.prepare(`INSERT INTO servicos (lavajato_id, nome, descricao, preco_centavos, duracao_minutos,
    categorias, ordem) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const insAdic = db.prepare(
    'INSERT INTO adicionais (servico_id, nome, preco_centavos) VALUES (?, ?, ?)',
  );
  // Keeps three states apart: null stays null, true becomes 1 and false becomes 0. A plain truth
  // test would turn "no information" into "no".
  const b = (v: boolean | null) => (v === null ? null : v ? 1 : 0);
  for (const lj of LAVAJATOS) {
    // 24 values in column order. The image columns hold keys built from the id, such as
    // gerado/logo/1.png, and no file is written here. The id is passed a second time at the end as
    // ordem, so the stored order follows the ids.
    insLj.run(
      lj.id,
      lj.nome,
      lj.descricao,
      lj.endereco,
      lj.numero,
      lj.bairro,
      lj.cidade,
      lj.lat,
      lj.lng,
      lj.telefone,
      lj.imagens ? `gerado/logo/${lj.id}.png` : null,
      lj.imagens ? `gerado/capa/${lj.id}.png` : null,
      lj.cor,
      lj.plano,
      b(lj.impulsionado),
      lj.funcionamento,
      lj.abre,
      lj.fecha,
      lj.dias,
      b(lj.lotado),
      lj.online ? 1 : 0,
      JSON.stringify(lj.diferenciais),
      JSON.stringify(lj.categorias),
      lj.id,
    );
    // The index becomes ordem and starts at 0 for each car wash.
    lj.servicos.forEach((s, i) => {
      // The new row's id is read back because services have no fixed one. Number() settles the
      // type, as the driver may report row ids as bigint. The price is converted in the same call:
      // simples(45) is stored as 4500 cents.
      const sid = Number(
        insServ.run(
          lj.id,
          s.nome,
          s.descricao,
          s.preco * 100,
          s.duracao,
          JSON.stringify(s.categorias),
          i,
        ).lastInsertRowid,
      );
      // For example "1/Lavagem Simples". The car wash id is needed in the key because the same
      // service names recur at many car washes.
      servicoId.set(`${lj.id}/${s.nome}`, sid);
      for (const [nome, preco] of s.adicionais) {
        const aid = Number(insAdic.run(sid, nome, preco * 100).lastInsertRowid);
        // Keyed by the service's own id, since one add-on name occurs under several services. The
        // price is kept beside the id in cents, so a later section can use it without reading the
        // row back: "Aspiração interna" at 15 gives 1500.
        adicionalId.set(`${sid}/${nome}`, { id: aid, preco: preco * 100 });
      }
    });
  }
}

/** Some slots already taken by walk-in customers, over the coming days. */
export function seedHorariosBloqueados({ db, now }: SeedRun): void {
  // OR IGNORE skips a row that would break a uniqueness rule instead of aborting the whole seeding
  // transaction. The loops below visit each car wash, day and hour once.
  const ins = db.prepare(
    'INSERT OR IGNORE INTO horarios_bloqueados (lavajato_id, data, horario) VALUES (?, ?, ?)',
  );
  // Covers all car washes, whatever their opening mode; the days-open string is not consulted
  // either, so rows also appear on weekdays when a car wash is shut.
  for (const lj of LAVAJATOS) {
    // Today counts as day 0 and both ends are included, which makes 31 days.
    for (let d = 0; d <= 30; d++) {
      // Uses the local calendar date rather than the run's at(), whose UTC string can already fall
      // on the next day late in the evening. Noon keeps the date clear of midnight if the clocks
      // shift by an hour.
      const day = localDate(dia(d, 12, 0)(now));
      // One slot per full hour, from opening up to but not including closing time.
      for (let h = lj.abre; h < lj.fecha; h++) {
        // A fixed formula in place of random numbers, so the pattern depends only on car wash, day
        // offset and hour. It takes every fourth hour and moves on by one each day. For car wash
        // 1, today gives 7 + 0 + 45 = 52 at 9:00, divisible by 4, so 9, 13 and 17 are taken;
        // tomorrow it is 10, 14 and 18. Hours are padded to two digits, as in "09:00", which keeps
        // the text in time order when sorted.
        if ((lj.id * 7 + d * 3 + h * 5) % 4 === 0)
          ins.run(lj.id, day, `${String(h).padStart(2, '0')}:00`);
      }
    }
  }
}
