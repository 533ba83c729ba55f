// Demo data, created once per data folder. Every date is relative to the moment of seeding,
// so the demo always looks current.
import fs from 'node:fs';
import path from 'node:path';
import { hashPassword } from './auth.js';
import type { Config } from './config.js';
import { uploadsDirOf, type DB } from './db.js';
import { reviewPhotoPng, vehiclePng } from './images.js';
import { addMinutes, dayAt, localDate } from './util.js';

/**
 * Id, name and state. The ids are referred to by cidade in LAVAJATOS and by the two customers, so
 * renumbering a city moves them elsewhere.
 */
const CIDADES: [number, string, string][] = [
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
 * One car wash with its services nested inside. It becomes one lavajatos row plus a servicos row
 * per service and an adicionais row per add-on; prices are whole reais here and cents in the
 * database.
 */
interface LavaJatoSeed {
  id: number;
  nome: string;
  descricao: string;
  endereco: string;
  numero: string;
  bairro: string;
  cidade: number;
  lat: string | null;
  lng: string | null;
  telefone: string;
  cor: string;
  plano: string | null;
  /**
   * Null is kept as null in the database, apart from false, which becomes 0.
   */
  impulsionado: boolean | null;
  /** 'horario' follows the opening hours; 'sempre' and 'fechado' are fixed; null: no information. */
  funcionamento: 'horario' | 'sempre' | 'fechado' | null;
  /**
   * Whole hours. The loop that fills horarios_bloqueados runs from abre up to, but not including,
   * fecha: 8 and 19 give 08:00 to 18:00.
   */
  abre: number;
  fecha: number;
  /** Days open, indexed Sunday (0) to Saturday (6). */
  dias: string;
  lotado: boolean | null;
  online: boolean;
  diferenciais: string[];
  /**
   * Category names, not ids, stored as JSON text. They have to be spelled as in CATEGORIAS to mean
   * the same category.
   */
  categorias: string[];
  /**
   * True stores logo and cover paths built from the id (gerado/logo/1.png, gerado/capa/1.png);
   * false stores null for both.
   */
  imagens: boolean;
  /**
   * The position in this list becomes ordem. A name may occur once per car wash, because bookings
   * find the service by car wash id and name.
   */
  servicos: ServicoSeed[];
}

interface ServicoSeed {
  nome: string;
  descricao: string | null;
  /**
   * Whole reais, multiplied by 100 on insert: 45 is stored as 4500 cents.
   */
  preco: number;
  duracao: number | null;
  categorias: string[];
  /**
   * Add-on name and price in whole reais. Each service gets rows of its own, even for an add-on
   * that several services share.
   */
  adicionais: [string, number][];
}

const CARROS = ['Hatch', 'Sedan', 'SUV', 'Picape'];
const MOTOS = ['Motos até 300cc', 'Motos acima de 300cc'];
/**
 * Shared name and price pairs. Every service that lists one inserts its own row, so Odorizador has
 * a different id under Lavagem Completa than under Higienização Interna, while a changed price
 * reaches all services using the constant.
 */
const ASPIRACAO: [string, number] = ['Aspiração interna', 15];
const CERA: [string, number] = ['Cera líquida', 20];
const PRETINHO: [string, number] = ['Pretinho nos pneus', 10];
const MOTOR: [string, number] = ['Limpeza de motor', 45];
const ODORIZADOR: [string, number] = ['Odorizador', 8];
const COURO: [string, number] = ['Hidratação de bancos de couro', 60];

/**
 * These helpers build a fresh service per call under a fixed name, so the same service differs
 * between car washes only in price. Bookings rely on those names. The default covers Hatch and
 * Sedan, and no caller below passes other categories.
 */
const simples = (preco: number, cats: string[] = ['Hatch', 'Sedan']): ServicoSeed => ({
  nome: 'Lavagem Simples',
  descricao: 'Lavagem externa com shampoo neutro e secagem.',
  preco,
  duracao: 30,
  categorias: cats,
  adicionais: [ASPIRACAO, PRETINHO],
});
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
const higienizacao = (preco: number): ServicoSeed => ({
  nome: 'Higienização Interna',
  descricao: 'Limpeza profunda de bancos, carpetes e teto com extratora.',
  preco,
  duracao: 180,
  categorias: ['Hatch', 'Sedan', 'SUV', 'Picape', 'Van / Utilitário'],
  adicionais: [COURO, ODORIZADOR],
});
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
const polimento = (preco: number): ServicoSeed => ({
  nome: 'Polimento Técnico',
  descricao: 'Correção de riscos leves e brilho espelhado.',
  preco,
  duracao: 240,
  categorias: CARROS,
  adicionais: [],
});

/**
 * The ids are written out because bookings, reviews and image paths use them; the id also goes
 * into ordem. A booking seed names a car wash and one of its services, so dropping a service here
 * can break a booking: number 8 needs Higienização Interna at car wash 10.
 */
const LAVAJATOS: LavaJatoSeed[] = [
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
];

/** Top-level categories with their subcategories; ids follow this order. */
const CATEGORIAS: [string, string[]][] = [
  ['Carros', ['Hatch', 'Sedan', 'SUV', 'Picape']],
  ['Motos', ['Motos até 300cc', 'Motos acima de 300cc']],
  ['Van / Utilitário', []],
  ['Caminhão', []],
];

/** Brand → [model, category name]. */
const CATALOGO: [string, [string, string][]][] = [
  [
    'Volkswagen',
    [
      ['Gol', 'Hatch'],
      ['Polo', 'Hatch'],
      ['Virtus', 'Sedan'],
      ['Nivus', 'SUV'],
      ['T-Cross', 'SUV'],
      ['Amarok', 'Picape'],
      ['Saveiro', 'Picape'],
      ['Delivery 11.180', 'Caminhão'],
    ],
  ],
  [
    'Fiat',
    [
      ['Mobi', 'Hatch'],
      ['Argo', 'Hatch'],
      ['Cronos', 'Sedan'],
      ['Pulse', 'SUV'],
      ['Fastback', 'SUV'],
      ['Toro', 'Picape'],
      ['Strada', 'Picape'],
      ['Ducato', 'Van / Utilitário'],
      ['Fiorino', 'Van / Utilitário'],
    ],
  ],
  [
    'Chevrolet',
    [
      ['Onix', 'Hatch'],
      ['Onix Plus', 'Sedan'],
      ['Tracker', 'SUV'],
      ['S10', 'Picape'],
      ['Montana', 'Picape'],
    ],
  ],
  [
    'Toyota',
    [
      ['Yaris', 'Hatch'],
      ['Corolla', 'Sedan'],
      ['Corolla Cross', 'SUV'],
      ['SW4', 'SUV'],
      ['Hilux', 'Picape'],
    ],
  ],
  [
    'Hyundai',
    [
      ['HB20', 'Hatch'],
      ['HB20S', 'Sedan'],
      ['Creta', 'SUV'],
    ],
  ],
  [
    'Honda',
    [
      ['Fit', 'Hatch'],
      ['City', 'Sedan'],
      ['Civic', 'Sedan'],
      ['HR-V', 'SUV'],
      ['CG 160', 'Motos até 300cc'],
      ['Biz 125', 'Motos até 300cc'],
      ['XRE 300', 'Motos até 300cc'],
      ['CB 500F', 'Motos acima de 300cc'],
    ],
  ],
  [
    'Jeep',
    [
      ['Renegade', 'SUV'],
      ['Compass', 'SUV'],
      ['Commander', 'SUV'],
    ],
  ],
  [
    'Renault',
    [
      ['Kwid', 'Hatch'],
      ['Sandero', 'Hatch'],
      ['Duster', 'SUV'],
      ['Oroch', 'Picape'],
      ['Master', 'Van / Utilitário'],
    ],
  ],
  [
    'Yamaha',
    [
      ['Factor 150', 'Motos até 300cc'],
      ['Fazer 250', 'Motos até 300cc'],
      ['MT-03', 'Motos acima de 300cc'],
      ['MT-07', 'Motos acima de 300cc'],
    ],
  ],
  [
    'Kawasaki',
    [
      ['Ninja 400', 'Motos acima de 300cc'],
      ['Z900', 'Motos acima de 300cc'],
    ],
  ],
  [
    'Mercedes-Benz',
    [
      ['Sprinter', 'Van / Utilitário'],
      ['Accelo 1016', 'Caminhão'],
    ],
  ],
  [
    'Volvo',
    [
      ['FH 540', 'Caminhão'],
      ['XC60', 'SUV'],
    ],
  ],
  ['Scania', [['R 450', 'Caminhão']]],
];

/**
 * At least two words each: the review loops shorten a name to its first word and the initial of
 * its last, and a single word would make that throw. With 36 entries, the 34 generated reviews of
 * car wash 1 use no name twice.
 */
const NOMES = [
  'Ana Paula Ribeiro',
  'Bruno Carvalho',
  'Camila Nogueira',
  'Diego Fernandes',
  'Eduarda Lima',
  'Felipe Moraes',
  'Gabriela Santos',
  'Henrique Batista',
  'Isabela Rocha',
  'João Pedro Alves',
  'Karina Duarte',
  'Lucas Martins',
  'Mariana Castro',
  'Nicolas Teixeira',
  'Olívia Barros',
  'Paulo Henrique Dias',
  'Quésia Monteiro',
  'Rafael Souza',
  'Sabrina Pires',
  'Thiago Azevedo',
  'Úrsula Cardoso',
  'Vinícius Freitas',
  'Wesley Gomes',
  'Yasmin Correia',
  'Zeca Andrade',
  'Aline Mendes',
  'Bernardo Costa',
  'Cecília Araújo',
  'Danilo Ramos',
  'Elaine Vieira',
  'Fábio Cunha',
  'Giovana Melo',
  'Hugo Pereira',
  'Ingrid Farias',
  'Jéssica Moura',
  'Leandro Rezende',
];

/**
 * Rating and text belong together and are picked by index. The 15 ratings add up to 60, so each
 * full pass through the list averages 4.0.
 */
const COMENTARIOS: [number, string][] = [
  [5, 'Carro ficou impecável, atendimento nota 10!'],
  [5, 'Melhor lavagem de Curitiba. Pontuais e caprichosos.'],
  [4, 'Muito bom, só demorou um pouco mais que o previsto.'],
  [5, 'Equipe atenciosa e o café da sala de espera é ótimo.'],
  [3, 'Lavagem ok, mas ficou um pouco de sujeira nas rodas.'],
  [4, 'Bom custo-benefício. Voltarei.'],
  [5, 'Higienização interna deixou os bancos como novos.'],
  [2, 'Atrasaram 40 minutos e não avisaram.'],
  [5, ''],
  [4, 'Gostei do acabamento do pretinho nos pneus.'],
  [1, 'Riscaram o para-choque. Fiquei bem decepcionado.'],
  [5, 'Agendei pelo app e fui atendido na hora marcada.'],
  [4, ''],
  [3, 'Preço um pouco alto para o que entregam.'],
  [5, 'A cera deixou a pintura brilhando demais!'],
];

/**
 * First and last name, shared by the customer row, the review signature and the chat sender. Some
 * chat and support texts spell the first name out, so a change here does not reach them.
 */
const DEMO_NOME = ['Marina', 'Oliveira'];

/**
 * Fills empty tables with the whole demo data set. Many ids are fixed and later rows point to
 * them, so it expects a database without earlier rows. All row dates derive from the single now,
 * which keeps bookings, events, messages and notifications in step with one another.
 */
export function seedDatabase(db: DB, config: Config, now = new Date()): void {
  const uploads = uploadsDirOf(config.dataDir);
  // Writes the file at once and returns the key stored in the row. The folder must already exist,
  // and files are outside the transaction: a rollback removes the rows but not the images.
  const writeImage = (data: Buffer) => {
    // The slice skips the leading zero and point and takes up to eight random hex digits; the time
    // in hex follows. The random part keeps images written within the same millisecond apart.
    const name = `seed-${Math.random().toString(16).slice(2, 10)}${Date.now().toString(16)}.png`;
    fs.writeFileSync(path.join(uploads, name), data);
    return `uploads/${name}`;
  };
  // UTC text in a fixed-width form, so sorting the stored strings sorts by time.
  const iso = (d: Date) => d.toISOString();
  const ago = (minutes: number) => iso(addMinutes(now, -minutes));

  // Only defines the work; run() at the end executes it. An exception in any insert rolls back all
  // rows, so a half-filled database is not left behind. Order matters inside: the maps of ids are
  // filled by earlier blocks and read by later ones.
  const run = db.transaction(() => {
    const insCidade = db.prepare('INSERT INTO cidades (id, nome, estado_sigla) VALUES (?, ?, ?)');
    for (const c of CIDADES) insCidade.run(...c);

    // Vehicle catalogue.
    const insCat = db.prepare(
      'INSERT INTO veiculo_categorias (id, nome, parent_id, ordem) VALUES (?, ?, ?, ?)',
    );
    // Filled while inserting and read by models and vehicles. Names are the keys across both
    // levels, so a name used twice would lead to the later id only.
    const catId = new Map<string, number>();
    // One counter serves groups and subcategories, each group followed by its children: Carros 1,
    // Hatch 2 to Picape 5, Motos 6 with 7 and 8, Van / Utilitário 9, Caminhão 10.
    let nextCat = 1;
    CATEGORIAS.forEach(([nome, subs], i) => {
      const id = nextCat++;
      // The group goes in first because its subcategories store its id as parent_id. For them,
      // ordem restarts at 0 within every group.
      insCat.run(id, nome, null, i);
      catId.set(nome, id);
      subs.forEach((sub, j) => {
        const subId = nextCat++;
        insCat.run(subId, sub, id, j);
        catId.set(sub, subId);
      });
    });
    const insMarca = db.prepare('INSERT INTO marcas (id, nome) VALUES (?, ?)');
    const insModelo = db.prepare(
      'INSERT INTO modelos (id, marca_id, categoria_id, nome) VALUES (?, ?, ?, ?)',
    );
    // The key joins brand and model, as in Volkswagen/Polo, so two brands may use the same model
    // name. The value carries both ids a vehicle row needs.
    const modeloId = new Map<string, { id: number; marca: number }>();
    // Runs on across brands instead of restarting: Volkswagen takes 1 to 8, so Fiat's first model
    // is 9. Brand ids are the list position plus one.
    let nextModelo = 1;
    CATALOGO.forEach(([marca, modelos], i) => {
      insMarca.run(i + 1, marca);
      for (const [modelo, cat] of modelos) {
        // The exclamation mark checks nothing at run time: a category misspelled in CATALOGO would
        // reach the insert as undefined.
        insModelo.run(nextModelo, i + 1, catId.get(cat)!, modelo);
        modeloId.set(`${marca}/${modelo}`, { id: nextModelo, marca: i + 1 });
        nextModelo++;
      }
    });

    // Car washes, services and add-ons.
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
    // Keyed by car wash id and service name, such as 1/Lavagem Completa. The booking seeds are
    // resolved through it.
    const servicoIds = new Map<string, number>();
    // Keyed by the generated service id and the add-on name, because the same add-on has another
    // row under each service. preco is in cents here.
    const adicionalIds = new Map<string, { id: number; preco: number }>();
    // SQLite has no boolean type, so flags become 1 or 0, and null passes through unchanged.
    const b = (v: boolean | null) => (v === null ? null : v ? 1 : 0);
    for (const lj of LAVAJATOS) {
      // Bound by position: the 24 values must keep the order of the column list above, and the
      // last one reuses the id as ordem.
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
      lj.servicos.forEach((s, i) => {
        // Service ids come from the database, unlike the fixed car wash ids, so the new row id has
        // to be captured for the add-ons and bookings.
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
        servicoIds.set(`${lj.id}/${s.nome}`, sid);
        for (const [nome, preco] of s.adicionais) {
          const aid = Number(insAdic.run(sid, nome, preco * 100).lastInsertRowid);
          adicionalIds.set(`${sid}/${nome}`, { id: aid, preco: preco * 100 });
        }
      });
    }

    // Some slots already taken by walk-in customers, over the coming days.
    const insBloq = db.prepare(
      'INSERT OR IGNORE INTO horarios_bloqueados (lavajato_id, data, horario) VALUES (?, ?, ?)',
    );
    // Goes through 31 days, today included, for each car wash. Opening days and the funcionamento
    // setting are not looked at, only abre and fecha.
    for (const lj of LAVAJATOS) {
      for (let d = 0; d <= 30; d++) {
        // Noon keeps well clear of midnight, so a clock change cannot push the value into a
        // neighbouring date.
        const day = localDate(dayAt(d, 12, 0, now));
        for (let h = lj.abre; h < lj.fecha; h++) {
          // A fixed pattern rather than random slots, so the same day offset gives the same hours
          // on each seeding. As h * 5 leaves the same remainder by 4 as h, every fourth hour is
          // taken: for car wash 1 today, 7 + 0 + 45 = 52 at 9, then again at 13 and 17.
          if ((lj.id * 7 + d * 3 + h * 5) % 4 === 0)
            insBloq.run(lj.id, day, `${String(h).padStart(2, '0')}:00`);
        }
      }
    }

    // Customers.
    const insUser =
      db.prepare(`INSERT INTO usuarios (id, email, senha_hash, first_name, last_name, telefone, cpf_cnpj,
      endereco, bairro, cep, cidade_id, foto_perfil, email_confirmado, google_vinculado, criado_em)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 0, ?)`);
    // Email and password come from the configuration, and the password is stored as a hash. The
    // fixed 1 and 0 in the statement mark both customers as confirmed by email and not linked to
    // Google.
    insUser.run(
      1,
      config.demoEmail,
      hashPassword(config.demoPassword),
      DEMO_NOME[0],
      DEMO_NOME[1],
      '(41) 99876-5432',
      '529.982.247-25',
      'Rua Comendador Araújo, 143',
      'Centro',
      '80420-000',
      1,
      null,
      ago(200 * 24 * 60),
    );
    // A second customer, owner of vehicle 5 and booking 16, so the data also holds rows which do
    // not belong to the demo user.
    insUser.run(
      2,
      'carlos.pereira@exemplo.com.br',
      hashPassword('outrocliente123'),
      'Carlos',
      'Pereira',
      '(11) 98765-1234',
      null,
      null,
      null,
      null,
      2,
      null,
      ago(90 * 24 * 60),
    );
    // Has to equal the id given to the first customer above; vehicles, coupons, bookings and
    // messages are attached through it.
    const DEMO = 1;

    // Vehicles of the demo customer.
    const insVeic =
      db.prepare(`INSERT INTO veiculos (id, usuario_id, placa, cor, ano, tipo_id, marca_id, modelo_id,
      marca_manual, modelo_manual, criado_em) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    // These keys must exist in CATALOGO with the same spelling, otherwise reading marca or id
    // below throws.
    const polo = modeloId.get('Volkswagen/Polo')!;
    const compass = modeloId.get('Jeep/Compass')!;
    const cg = modeloId.get('Honda/CG 160')!;
    const onix = modeloId.get('Chevrolet/Onix')!;
    insVeic.run(
      1,
      DEMO,
      'BRA2E19',
      'Prata',
      2022,
      catId.get('Hatch'),
      polo.marca,
      polo.id,
      null,
      null,
      ago(150 * 1440),
    );
    insVeic.run(
      2,
      DEMO,
      'ABC-1234',
      'Preto',
      2021,
      catId.get('SUV'),
      compass.marca,
      compass.id,
      null,
      null,
      ago(120 * 1440),
    );
    insVeic.run(
      3,
      DEMO,
      'QWE4R56',
      'Vermelho',
      2020,
      catId.get('Motos até 300cc'),
      cg.marca,
      cg.id,
      null,
      null,
      ago(100 * 1440),
    );
    // The vehicle outside the catalogue: both id columns are null and the typed brand and model
    // are filled instead. It also has no plate.
    insVeic.run(
      4,
      DEMO,
      null,
      'Verde Militar',
      2014,
      catId.get('SUV'),
      null,
      null,
      'Troller',
      'T4',
      ago(60 * 1440),
    );
    insVeic.run(
      5,
      2,
      'FGH-4321',
      'Branco',
      2019,
      catId.get('Hatch'),
      onix.marca,
      onix.id,
      null,
      null,
      ago(80 * 1440),
    );
    const insFoto = db.prepare(
      'INSERT INTO veiculo_fotos (veiculo_id, view_type, arquivo) VALUES (?, ?, ?)',
    );
    // Each call writes a PNG before its row is inserted. Vehicle 1 gets three views, vehicle 2 one
    // and the others none, so vehicles with and without photos both occur.
    insFoto.run(1, 'frente', writeImage(vehiclePng('#B8BEC6', 'frente', 11)));
    insFoto.run(1, 'lateral_esq', writeImage(vehiclePng('#B8BEC6', 'lateral_esq', 12)));
    insFoto.run(1, 'tras', writeImage(vehiclePng('#B8BEC6', 'tras', 13)));
    insFoto.run(2, 'lateral_dir', writeImage(vehiclePng('#1F2937', 'lateral_dir', 21)));

    // Coupons.
    const insCupom =
      db.prepare(`INSERT INTO cupons (id, codigo, descricao, tipo_desconto, valor_centavos,
      valor_minimo_centavos, validade) VALUES (?, ?, ?, ?, ?, ?, ?)`);
    // For a percentual coupon valor_centavos holds hundredths of a percent: 1000 is 10%, as 2500
    // is 25% further down.
    insCupom.run(
      1,
      'BEMVINDO10',
      '10% de desconto na primeira lavagem',
      'percentual',
      1000,
      0,
      iso(dayAt(60, 23, 59, now)),
    );
    // For a valor coupon the same column holds cents: 1500 is R$ 15, and the minimum of 5000 is R$
    // 50.
    insCupom.run(
      2,
      'LAVA15',
      'R$ 15 de desconto em lavagens a partir de R$ 50',
      'valor',
      1500,
      5000,
      iso(dayAt(30, 23, 59, now)),
    );
    // Its validity ended ten days before seeding, so the customer also owns an expired coupon.
    insCupom.run(
      3,
      'PRIMAVERA20',
      '20% de desconto na campanha de primavera',
      'percentual',
      2000,
      0,
      iso(dayAt(-10, 23, 59, now)),
    );
    insCupom.run(4, 'BRILHO5', 'R$ 5 de desconto em qualquer serviço', 'valor', 500, 0, null);
    insCupom.run(
      5,
      'FLORIPA25',
      '25% de desconto em lava-jatos de Florianópolis',
      'percentual',
      2500,
      6000,
      iso(dayAt(20, 23, 59, now)),
    );
    const insCupomUser = db.prepare(
      'INSERT INTO cupons_usuario (cupom_id, usuario_id) VALUES (?, ?)',
    );
    for (const c of [1, 2, 3, 4, 5]) insCupomUser.run(c, DEMO);

    // Bookings of the demo customer in every status and payment status.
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

    // Short form of a booking: names instead of service ids, and optional fields for whatever
    // differs from the common case. The loop below supplies the defaults, prices, confirmation and
    // history.
    interface AgSeed {
      id: number;
      lavajato: number;
      servico: string;
      veiculo: number;
      quando: Date;
      status: string;
      /**
       * Names of add-ons offered by that very service; the loop looks them up per service.
       */
      adicionais?: string[];
      /**
       * Method and status. Left out, as for booking 15, no pagamentos row is written at all.
       */
      pagamento?: [string, string];
      /**
       * Only coupon 1 leads to a discount in the loop below; another id would be stored with a
       * discount of 0.
       */
      cupom?: number;
      /**
       * Defaults to the demo customer. The vehicle should be the same person's: booking 16 pairs
       * customer 2 with vehicle 5.
       */
      usuario?: number;
      modalidade?: string;
      busca?: string;
      entrega?: string;
      obs?: string;
      inicio?: Date;
      previsao?: Date;
      progresso?: number;
      conclusao?: Date;
      cancelamento?: Date;
    }
    // Bookings 3 to 5 are set minutes before now, so they look under way whenever the data is
    // created; the others use a fixed hour on a day counted from today. Notifications and chats
    // further down repeat some of these times and have to be changed along with them.
    const ags: AgSeed[] = [
      {
        id: 1,
        lavajato: 1,
        servico: 'Lavagem Completa',
        veiculo: 1,
        quando: dayAt(1, 10, 0, now),
        status: 'agendado',
        adicionais: ['Cera líquida', 'Odorizador'],
        pagamento: ['pix', 'pendente'],
      },
      {
        id: 2,
        lavajato: 2,
        servico: 'Lavagem SUV e Picape',
        veiculo: 2,
        quando: dayAt(2, 14, 0, now),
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
        quando: addMinutes(now, -20),
        status: 'aguardando',
        adicionais: ['Aspiração interna'],
        pagamento: ['presencial', 'pendente'],
      },
      {
        id: 4,
        lavajato: 2,
        servico: 'Lavagem Completa',
        veiculo: 2,
        quando: addMinutes(now, -30),
        status: 'em_andamento',
        adicionais: ['Pretinho nos pneus'],
        pagamento: ['pix', 'aprovado'],
        inicio: addMinutes(now, -25),
        previsao: addMinutes(now, 35),
        progresso: 40,
      },
      {
        id: 5,
        lavajato: 9,
        servico: 'Lavagem de Moto',
        veiculo: 3,
        quando: addMinutes(now, -60),
        status: 'pronto',
        pagamento: ['cartao_debito', 'aprovado'],
        inicio: addMinutes(now, -55),
        previsao: addMinutes(now, -25),
        progresso: 100,
      },
      {
        id: 6,
        lavajato: 1,
        servico: 'Lavagem Detalhada + Cera',
        veiculo: 1,
        quando: dayAt(-5, 9, 0, now),
        status: 'concluido',
        adicionais: ['Limpeza de motor'],
        pagamento: ['pix', 'aprovado'],
        cupom: 1,
        conclusao: dayAt(-5, 11, 10, now),
      },
      {
        id: 7,
        lavajato: 5,
        servico: 'Lavagem Completa',
        veiculo: 2,
        quando: dayAt(-10, 15, 0, now),
        status: 'concluido',
        pagamento: ['presencial', 'aprovado'],
        conclusao: dayAt(-10, 16, 5, now),
      },
      {
        id: 8,
        lavajato: 10,
        servico: 'Higienização Interna',
        veiculo: 2,
        quando: dayAt(-15, 8, 0, now),
        status: 'entregue',
        pagamento: ['cartao_credito', 'aprovado'],
        modalidade: 'busca_lavajato',
        busca: 'Rua Lauro Linhares, 1200 - Trindade, Florianópolis - SC',
        conclusao: dayAt(-15, 11, 30, now),
      },
      {
        id: 9,
        lavajato: 6,
        servico: 'Lavagem Completa',
        veiculo: 1,
        quando: dayAt(-20, 11, 0, now),
        status: 'devolvido',
        pagamento: ['cartao_debito', 'aprovado'],
        conclusao: dayAt(-20, 12, 15, now),
      },
      {
        id: 10,
        lavajato: 1,
        servico: 'Higienização Interna',
        veiculo: 2,
        quando: dayAt(-3, 13, 0, now),
        status: 'cancelado',
        pagamento: ['cartao_credito', 'devolvido'],
        cancelamento: dayAt(-4, 18, 20, now),
      },
      {
        id: 11,
        lavajato: 5,
        servico: 'Polimento Técnico',
        veiculo: 1,
        quando: dayAt(-7, 9, 0, now),
        status: 'cancelado',
        pagamento: ['pix', 'estornar'],
        cancelamento: dayAt(-8, 10, 0, now),
      },
      {
        id: 12,
        lavajato: 2,
        servico: 'Lavagem Simples',
        veiculo: 1,
        quando: dayAt(-12, 17, 0, now),
        status: 'nao_compareceu',
        pagamento: ['pix', 'cancelado'],
      },
      {
        id: 13,
        lavajato: 9,
        servico: 'Lavagem Completa',
        veiculo: 1,
        quando: dayAt(3, 9, 0, now),
        status: 'agendado',
        pagamento: ['cartao_credito', 'rejeitado'],
      },
      {
        id: 14,
        lavajato: 10,
        servico: 'Lavagem SUV e Picape',
        veiculo: 2,
        quando: dayAt(4, 16, 0, now),
        status: 'agendado',
        adicionais: ['Aspiração interna'],
        pagamento: ['pix', 'confirmacao_pendente'],
      },
      {
        id: 15,
        lavajato: 3,
        servico: 'Lavagem Completa',
        veiculo: 4,
        quando: dayAt(6, 10, 0, now),
        status: 'agendado',
        obs: 'Veículo com rack de teto.',
      },
      {
        id: 16,
        lavajato: 6,
        servico: 'Lavagem Simples',
        veiculo: 5,
        quando: dayAt(2, 11, 0, now),
        status: 'agendado',
        usuario: 2,
        pagamento: ['pix', 'pendente'],
      },
    ];
    for (const a of ags) {
      const servicoId = servicoIds.get(`${a.lavajato}/${a.servico}`)!;
      const preco =
        LAVAJATOS.find((l) => l.id === a.lavajato)!.servicos.find((s) => s.nome === a.servico)!
          .preco * 100;
      // Each name is joined with the id and cent price of that service's own add-on. For booking 1
      // this gives 2000 for Cera líquida and 800 for Odorizador.
      const adic = (a.adicionais ?? []).map((n) => ({
        nome: n,
        ...adicionalIds.get(`${servicoId}/${n}`)!,
      }));
      // Service plus add-ons in cents: 8000 + 2000 + 800 = 10800 for booking 1.
      const subtotal = preco + adic.reduce((s, x) => s + x.preco, 0);
      // The 10% of coupon 1 is written out here rather than read from cupons. Booking 6 has 16000
      // + 4500 = 20500, so 2050 comes off.
      const desconto = a.cupom === 1 ? Math.round(subtotal * 0.1) : 0;
      // Three days before the booking time or now, whichever is earlier, so a future booking is
      // not created in the future. Tomorrow's booking 1 was created three days ago; booking 6,
      // held five days ago, was created eight days ago.
      const criado = addMinutes(a.quando < now ? a.quando : now, -3 * 1440);
      // These three statuses carry no confirmation time; the others were confirmed 90 minutes
      // after creation. The same value decides below whether a confirmation event is written.
      const confirmado = ['agendado', 'cancelado', 'nao_compareceu'].includes(a.status)
        ? null
        : iso(addMinutes(criado, 90));
      // Named parameters each need a value, so fields left out of the seed become null, a default
      // or 0. Dates are turned into text on the way.
      insAg.run({
        id: a.id,
        usuario: a.usuario ?? DEMO,
        lavajato: a.lavajato,
        servico: servicoId,
        veiculo: a.veiculo,
        data_hora: iso(a.quando),
        status: a.status,
        modalidade: a.modalidade ?? 'cliente_leva',
        busca: a.busca ?? null,
        entrega: a.entrega ?? null,
        obs: a.obs ?? null,
        preco,
        cupom: a.cupom ?? null,
        desconto,
        confirmacao: confirmado,
        inicio: a.inicio ? iso(a.inicio) : null,
        previsao: a.previsao ? iso(a.previsao) : null,
        progresso: a.progresso ?? 0,
        conclusao: a.conclusao ? iso(a.conclusao) : null,
        cancelamento: a.cancelamento ? iso(a.cancelamento) : null,
        criado: iso(criado),
      });
      // Name and price are copied into the booking, so they do not depend on a later change of the
      // add-on. The index keeps the order of selection.
      adic.forEach((x, i) => insAgAd.run(a.id, x.id, x.nome, x.preco, i));
      // The amount charged is after the discount: 20500 - 2050 = 18450 for booking 6. The update
      // time is five minutes after creation whatever the status.
      if (a.pagamento)
        insPag.run(
          a.id,
          a.pagamento[0],
          a.pagamento[1],
          subtotal - desconto,
          iso(criado),
          iso(addMinutes(criado, 5)),
        );
      insEv.run(a.id, 'Agendamento criado', 'Reserva feita pelo app Brilhauto.', iso(criado));
      if (confirmado)
        insEv.run(a.id, 'Agendamento confirmado', 'O lava-jato confirmou o horário.', confirmado);
      if (a.status === 'aguardando')
        insEv.run(a.id, 'Veículo recebido', 'Seu veículo está na fila de atendimento.', ago(15));
      if (a.inicio) {
        // Check-in comes four minutes before the start: for booking 4, started 25 minutes ago,
        // that is 29 minutes ago, just after its slot at 30.
        insEv.run(
          a.id,
          'Veículo recebido',
          'Check-in feito na recepção.',
          iso(addMinutes(a.inicio, -4)),
        );
        insEv.run(a.id, 'Lavagem iniciada', 'A equipe começou o serviço.', iso(a.inicio));
      }
      // Extra step for the wash in progress. At 8 minutes ago it precedes the chat message about
      // the inside, sent 6 minutes ago.
      if (a.id === 4)
        insEv.run(
          a.id,
          'Lavagem externa concluída',
          'Iniciando limpeza interna e aspiração.',
          ago(8),
        );
      if (a.status === 'pronto')
        insEv.run(a.id, 'Veículo pronto', 'Serviço finalizado. Pode retirar o veículo.', ago(25));
      if (a.conclusao)
        insEv.run(a.id, 'Serviço concluído', 'Veículo entregue ao cliente.', iso(a.conclusao));
      if (a.cancelamento)
        insEv.run(a.id, 'Agendamento cancelado', 'Cancelado pelo cliente.', iso(a.cancelamento));
    }
    db.prepare('INSERT INTO cupons_usuario (cupom_id, usuario_id) VALUES (4, 2)').run();

    // Reviews: enough on car wash 1 for several pages; the demo customer's rated booking among them.
    const insAv =
      db.prepare(`INSERT INTO avaliacoes (lavajato_id, agendamento_id, usuario_id, cliente_nome, qualidade,
      comentario, data, foto1, foto2, foto3) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    // The one review tied to a booking and a customer. It comes on the day booking 6 ended, at
    // 14:30 after 11:10, and foto2 is left null between two photos, so readers cannot assume the
    // slots fill up in order.
    insAv.run(
      1,
      6,
      DEMO,
      `${DEMO_NOME[0]} ${DEMO_NOME[1][0]}.`,
      5,
      'Serviço impecável! A cera deixou o Polo brilhando.',
      iso(dayAt(-5, 14, 30, now)),
      writeImage(reviewPhotoPng(61)),
      null,
      writeImage(reviewPhotoPng(63)),
    );
    // With the one above, car wash 1 has 35 reviews. These go back three days at a time, from 6 to
    // 105 days ago, so the demo customer's review at 5 days stays the newest.
    for (let i = 0; i < 34; i++) {
      const [nota, comentario] = COMENTARIOS[i % COMENTARIOS.length];
      const nome = NOMES[i % NOMES.length];
      const [first, ...rest] = nome.split(' ');
      insAv.run(
        1,
        null,
        null,
        `${first} ${rest[rest.length - 1][0]}.`,
        nota,
        comentario,
        iso(dayAt(-6 - i * 3, 10 + (i % 8), 15, now)),
        null,
        null,
        null,
      );
    }
    // Car wash, number of reviews and start offset. The offset makes each car wash begin at
    // another comment; car washes 7, 8, 11 and 12 are absent and so have no reviews.
    const outras: [number, number, number][] = [
      [2, 12, 4],
      [5, 8, 0],
      [6, 5, 3],
      [9, 6, 1],
      [10, 9, 5],
      [4, 3, 7],
      [3, 2, 9],
    ];
    for (const [lj, count, offset] of outras) {
      for (let i = 0; i < count; i++) {
        // Car wash 3, with offset 9 and two reviews, takes entries 9 and 10, rated 4 and 1, for an
        // average of 2.5.
        const [nota, comentario] = COMENTARIOS[(i + offset) % COMENTARIOS.length];
        // Steps of five through 36 names repeat none within a car wash, as 5 and 36 share no
        // factor.
        const nome = NOMES[(i * 5 + offset) % NOMES.length];
        const [first, ...rest] = nome.split(' ');
        insAv.run(
          lj,
          null,
          null,
          `${first} ${rest[rest.length - 1][0]}.`,
          nota,
          comentario,
          iso(dayAt(-2 - i * 4, 11, 0, now)),
          null,
          null,
          null,
        );
      }
    }

    // Balance movements.
    const insSaldo = db.prepare(
      'INSERT INTO saldo_movimentos (usuario_id, valor_centavos, tipo, descricao, data) VALUES (?, ?, ?, ?, ?)',
    );
    // Signed cents: the four movements sum to 5050, or R$ 50.50. Rows are not inserted in date
    // order, so a statement has to sort by data.
    insSaldo.run(DEMO, 5000, 'bonus', 'Bônus de boas-vindas', ago(60 * 1440));
    insSaldo.run(DEMO, 1250, 'cashback', 'Cashback do agendamento #6', iso(dayAt(-5, 12, 0, now)));
    // Spending is a negative amount. By date it follows the 5000 bonus, so the running balance
    // drops to 3000 and never below zero.
    insSaldo.run(DEMO, -2000, 'uso', 'Saldo usado no agendamento #7', iso(dayAt(-10, 15, 0, now)));
    insSaldo.run(DEMO, 800, 'indicacao', null, iso(dayAt(-2, 19, 45, now)));

    // Notifications, unread and read.
    const insNot =
      db.prepare(`INSERT INTO notificacoes (usuario_id, tipo, titulo, mensagem, lida, data_criacao, agendamento_id)
      VALUES (?, ?, ?, ?, ?, ?, ?)`);
    // Same moment as the creation of booking 1, three days ago. The 1 before the date marks it
    // read; the last value links the booking.
    insNot.run(
      DEMO,
      'novo_agendamento',
      'Agendamento realizado',
      'Seu agendamento no Brilho Total foi registrado.',
      1,
      ago(3 * 1440),
      1,
    );
    insNot.run(
      DEMO,
      'agendamento_concluido',
      'Serviço concluído',
      'Obrigado por lavar com Brilho Total! Que tal avaliar o serviço?',
      1,
      iso(dayAt(-5, 11, 10, now)),
      6,
    );
    // One minute after the cancellation of booking 10 at 18:20, the same moment as the assistant's
    // reply in its chat.
    insNot.run(
      DEMO,
      'agendamento_cancelado',
      'Agendamento cancelado',
      'Seu agendamento foi cancelado e o valor estornado.',
      1,
      iso(dayAt(-4, 18, 21, now)),
      10,
    );
    // Not about a booking, so the last column is null. From here on the notifications are unread.
    insNot.run(
      DEMO,
      'promocao',
      'Cupom novo para você',
      'Use LAVA15 e ganhe R$ 15 em lavagens a partir de R$ 50.',
      0,
      ago(2 * 1440),
      null,
    );
    insNot.run(
      DEMO,
      'agendamento_confirmado',
      'Agendamento confirmado',
      'Lava Rápido Água Viva confirmou o seu agendamento.',
      0,
      ago(26 * 60),
      2,
    );
    insNot.run(
      DEMO,
      'pagamento_aprovado',
      'Pagamento aprovado',
      'O pagamento do agendamento #2 foi aprovado.',
      0,
      ago(25 * 60),
      2,
    );
    insNot.run(
      DEMO,
      'agendamento_pronto',
      'Seu veículo está pronto!',
      'Seu veículo está pronto para retirada em Ilha Lava Car.',
      0,
      ago(25),
      5,
    );
    insNot.run(
      DEMO,
      'agendamento_iniciado',
      'Lavagem iniciada',
      'Lava Rápido Água Viva começou a lavar o seu veículo.',
      0,
      ago(25),
      4,
    );
    // Repeats the chat message stored 6 minutes ago with the sender in front; changing one text
    // means changing both.
    insNot.run(
      DEMO,
      'nova_mensagem',
      'Nova mensagem',
      'Lava Rápido Água Viva: Já estamos na parte interna!',
      0,
      ago(6),
      4,
    );

    // Booking conversations.
    const insChat = db.prepare(
      'INSERT INTO chat_mensagens (agendamento_id, autor, sender_nome, message, lido, criado_em) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const cliente = `${DEMO_NOME[0]} ${DEMO_NOME[1]}`;
    // The autor value tells the three kinds of sender apart: cliente, lavajato and ia. The fifth
    // value is the read flag.
    insChat.run(
      4,
      'ia',
      'Espumo AI',
      'Olá! Sou o Espumo, assistente do Lava Rápido Água Viva. Seu veículo já está com a nossa equipe.',
      1,
      ago(28),
    );
    insChat.run(
      4,
      'cliente',
      cliente,
      'Oi! Vocês conseguem passar cera no capô também?',
      1,
      ago(20),
    );
    // This message and the next are the only unread ones, both in the conversation of booking 4.
    insChat.run(
      4,
      'lavajato',
      'Lava Rápido Água Viva',
      'Claro, Marina! Sem custo adicional hoje.',
      0,
      ago(12),
    );
    insChat.run(4, 'lavajato', 'Lava Rápido Água Viva', 'Já estamos na parte interna!', 0, ago(6));
    // Booking 2 is still to come, but its chat is almost a day old and inserted after newer
    // messages, so row order is not time order across conversations.
    insChat.run(
      2,
      'cliente',
      cliente,
      'Bom dia! A busca pode ser depois das 13h?',
      1,
      ago(22 * 60),
    );
    insChat.run(
      2,
      'lavajato',
      'Lava Rápido Água Viva',
      'Pode sim! Nosso motorista chega às 13h30.',
      1,
      ago(21 * 60),
    );
    insChat.run(
      6,
      'cliente',
      cliente,
      'Consigo buscar o carro às 11h?',
      1,
      iso(dayAt(-5, 9, 30, now)),
    );
    insChat.run(
      6,
      'lavajato',
      'Brilho Total Estética Automotiva',
      'Consegue sim, ficará pronto às 11h.',
      1,
      iso(dayAt(-5, 9, 40, now)),
    );
    // Ten minutes before the cancellation at 18:20; the reply follows one minute after it.
    insChat.run(
      10,
      'cliente',
      cliente,
      'Preciso cancelar, surgiu uma viagem.',
      1,
      iso(dayAt(-4, 18, 10, now)),
    );
    insChat.run(
      10,
      'ia',
      'Espumo AI',
      'Tudo bem! O cancelamento foi registrado e o estorno será feito no cartão.',
      1,
      iso(dayAt(-4, 18, 21, now)),
    );
    // Booking 16 belongs to the second customer, so the name is written out instead of using
    // cliente.
    insChat.run(16, 'cliente', 'Carlos Pereira', 'Olá, vocês lavam o motor também?', 1, ago(60));

    // Support history.
    const insSup = db.prepare(
      'INSERT INTO suporte_mensagens (usuario_id, sender, message, criado_em) VALUES (?, ?, ?, ?)',
    );
    // Each entry that subtracts more minutes from nine days is later: minus 1 is a minute after
    // this question, minus 12 is twelve minutes after.
    insSup.run(DEMO, 'user', 'Como faço para cancelar um agendamento?', ago(9 * 1440));
    insSup.run(
      DEMO,
      'bot',
      'Abra o agendamento em "Meus Agendamentos" e toque em "Cancelar Agendamento". O cancelamento é possível enquanto o status for "Agendado".',
      ago(9 * 1440 - 1),
    );
    insSup.run(DEMO, 'user', 'Meu pagamento pelo PIX ainda aparece pendente', ago(9 * 1440 - 5));
    // This text contains HTML with a button that calls falarComAtendente, so it is more than plain
    // text to whatever displays it.
    insSup.run(
      DEMO,
      'bot',
      'O PIX costuma ser confirmado em poucos minutos. Se continuar pendente, um atendente pode verificar para você.<br><br><button class="btn-atendente" onclick="falarComAtendente()">Falar com atendente agora</button>',
      ago(9 * 1440 - 6),
    );
    insSup.run(DEMO, 'user', 'falar com atendente agora', ago(9 * 1440 - 7));
    insSup.run(
      DEMO,
      'atendente',
      'Olá, Marina! Aqui é a Juliana, da equipe Brilhauto. Verifiquei e o seu PIX já foi confirmado. 😊',
      ago(9 * 1440 - 12),
    );

    // Home content.
    const insBanner = db.prepare(
      'INSERT INTO banners (id, titulo, imagem, link, cor_inicio, cor_fim, ordem) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // Only a path is stored; unlike the vehicle and review photos above, no image file is written
    // here.
    insBanner.run(
      1,
      'R$ 15 OFF na lavagem completa',
      'gerado/banner/1.png',
      '/paginas/promocoes/lava15',
      '#1565C0',
      '#2ECC71',
      1,
    );
    insBanner.run(
      2,
      'Novos lava-jatos em Florianópolis',
      'gerado/banner/2.png',
      '/paginas/promocoes/floripa',
      '#0891B2',
      '#7C3AED',
      2,
    );
    insBanner.run(
      3,
      'Indique e ganhe R$ 8 de saldo',
      'gerado/banner/3.png',
      null,
      '#F59E0B',
      '#DB2777',
      3,
    );
    const insParc = db.prepare(
      'INSERT INTO parceiros (id, nome, descricao, logo, link, cor, ordem) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    insParc.run(
      1,
      'Auto Peças Curitiba',
      'Peças e acessórios com 10% de desconto para clientes Brilhauto.',
      'gerado/parceiro/1.png',
      '/paginas/parceiros/1',
      '#B91C1C',
      1,
    );
    insParc.run(
      2,
      'Posto Estrela do Sul',
      'Combustível com cashback no app.',
      'gerado/parceiro/2.png',
      '/paginas/parceiros/2',
      '#F59E0B',
      2,
    );
    insParc.run(
      3,
      'Seguros Horizonte',
      'Seguro auto com condição especial.',
      null,
      '/paginas/parceiros/3',
      '#1565C0',
      3,
    );
    insParc.run(
      4,
      'Pneus Brasil',
      'Alinhamento e balanceamento.',
      'gerado/parceiro/4.png',
      null,
      '#111827',
      4,
    );
  });
  // Runs the whole body in one go; an error reaches the caller once the rollback is done.
  run();
}
