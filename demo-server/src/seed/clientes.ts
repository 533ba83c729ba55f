// The vehicle catalogue, the customers and their vehicles.
import type { Config } from '../config.js';
import { vehiclePng } from '../images.js';
import { atras, DEMO, type SeedRun, type When } from './run.js';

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
 * [first name, last name]. The reviews and the booking chat build their displayed names from this
 * pair, so they change together with the account.
 */
export const DEMO_NOME = ['Marina', 'Oliveira'];

/**
 * One row of usuarios before insertion. The login is kept apart in conta, because the demo
 * account's credentials come from the configuration and are not known here.
 */
interface ClienteSeed {
  id: number;
  /** 'demo': the account of the DEMO_EMAIL / DEMO_PASSWORD settings. */
  conta: 'demo' | { email: string; senha: string };
  /**
   * [first name, last name], stored in two columns.
   */
  nome: [string, string];
  telefone: string;
  cpfCnpj: string | null;
  endereco: string | null;
  bairro: string | null;
  cep: string | null;
  /**
   * Id of a city in CIDADES, so the cities have to be seeded first.
   */
  cidade: number;
  /**
   * A function of the seeding moment, resolved to a date string only at insertion.
   */
  criado: When;
}

/**
 * The ids are fixed because other seed tables refer to them: vehicles, coupons, balance movements
 * and support messages. Customer 2 leaves the document and address fields null, which gives a
 * profile with the optional data missing.
 */
const CLIENTES: ClienteSeed[] = [
  {
    id: DEMO,
    conta: 'demo',
    nome: [DEMO_NOME[0], DEMO_NOME[1]],
    telefone: '(41) 99876-5432',
    cpfCnpj: '529.982.247-25',
    endereco: 'Rua Comendador Araújo, 143',
    bairro: 'Centro',
    cep: '80420-000',
    cidade: 1,
    criado: atras(200 * 24 * 60),
  },
  {
    id: 2,
    conta: { email: 'carlos.pereira@exemplo.com.br', senha: 'outrocliente123' },
    nome: ['Carlos', 'Pereira'],
    telefone: '(11) 98765-1234',
    cpfCnpj: null,
    endereco: null,
    bairro: null,
    cep: null,
    cidade: 2,
    criado: atras(90 * 24 * 60),
  },
];

/**
 * The vehicle names its category and model as text; seedVeiculos turns these into ids through the
 * maps that seedCatalogo fills.
 */
interface VeiculoSeed {
  id: number;
  usuario: number;
  /**
   * Null for a vehicle without a plate, such as vehicle 4.
   */
  placa: string | null;
  cor: string;
  ano: number;
  /** Vehicle category name. */
  tipo: string;
  /** "Marca/Modelo" of the catalogue, or a hand-typed [marca, modelo]. */
  modelo: string | [string, string];
  criado: When;
}

/**
 * Vehicle 4 is the hand-typed case: its brand is not in CATALOGO, so it carries a [marca, modelo]
 * pair instead of a "Marca/Modelo" key.
 */
const VEICULOS: VeiculoSeed[] = [
  {
    id: 1,
    usuario: DEMO,
    placa: 'BRA2E19',
    cor: 'Prata',
    ano: 2022,
    tipo: 'Hatch',
    modelo: 'Volkswagen/Polo',
    criado: atras(150 * 1440),
  },
  {
    id: 2,
    usuario: DEMO,
    placa: 'ABC-1234',
    cor: 'Preto',
    ano: 2021,
    tipo: 'SUV',
    modelo: 'Jeep/Compass',
    criado: atras(120 * 1440),
  },
  {
    id: 3,
    usuario: DEMO,
    placa: 'QWE4R56',
    cor: 'Vermelho',
    ano: 2020,
    tipo: 'Motos até 300cc',
    modelo: 'Honda/CG 160',
    criado: atras(100 * 1440),
  },
  {
    id: 4,
    usuario: DEMO,
    placa: null,
    cor: 'Verde Militar',
    ano: 2014,
    tipo: 'SUV',
    modelo: ['Troller', 'T4'],
    criado: atras(60 * 1440),
  },
  {
    id: 5,
    usuario: 2,
    placa: 'FGH-4321',
    cor: 'Branco',
    ano: 2019,
    tipo: 'Hatch',
    modelo: 'Chevrolet/Onix',
    criado: atras(80 * 1440),
  },
];

/** [vehicle, view, body colour, drawing seed]. */
const VEICULO_FOTOS: [number, string, string, number][] = [
  [1, 'frente', '#B8BEC6', 11],
  [1, 'lateral_esq', '#B8BEC6', 12],
  [1, 'tras', '#B8BEC6', 13],
  [2, 'lateral_dir', '#1F2937', 21],
];

/**
 * Writes categories, then brands and models, and records the ids it hands out in categoriaId and
 * modeloId. The order matters: each model looks up its category in the map filled by the first
 * half, and seedVeiculos later reads both maps.
 */
export function seedCatalogo({ db, categoriaId, modeloId }: SeedRun): void {
  const insCat = db.prepare(
    'INSERT INTO veiculo_categorias (id, nome, parent_id, ordem) VALUES (?, ?, ?, ?)',
  );
  // One counter serves both levels, so parents and children share a single id sequence: Carros is
  // 1, its children 2 to 5, Motos 6, its children 7 and 8, Van / Utilitário 9 and Caminhão 10.
  let nextCat = 1;
  CATEGORIAS.forEach(([nome, subs], i) => {
    const id = nextCat++;
    insCat.run(id, nome, null, i);
    // Top-level names are registered too, since models such as Ducato and FH 540 belong directly
    // to a category without children. The key is the bare name, so a name must be unique across
    // both levels or the later one replaces the earlier.
    categoriaId.set(nome, id);
    // ordem restarts at 0 under each parent, unlike the ids.
    subs.forEach((sub, j) => {
      const subId = nextCat++;
      insCat.run(subId, sub, id, j);
      categoriaId.set(sub, subId);
    });
  });
  const insMarca = db.prepare('INSERT INTO marcas (id, nome) VALUES (?, ?)');
  const insModelo = db.prepare(
    'INSERT INTO modelos (id, marca_id, categoria_id, nome) VALUES (?, ?, ?, ?)',
  );
  // Runs on across brands: Volkswagen takes 1 to 8 and Fiat starts at 9. Inserting a model in the
  // middle of CATALOGO therefore shifts the ids after it.
  let nextModelo = 1;
  CATALOGO.forEach(([marca, modelos], i) => {
    insMarca.run(i + 1, marca);
    for (const [modelo, cat] of modelos) {
      // The category name must match CATEGORIAS exactly; the non-null assertion only silences the
      // compiler and checks nothing at run time.
      insModelo.run(nextModelo, i + 1, categoriaId.get(cat)!, modelo);
      // Keyed by brand and model together, the form VEICULOS uses. "Jeep/Compass" maps to model 40
      // of brand 7.
      modeloId.set(`${marca}/${modelo}`, { id: nextModelo, marca: i + 1 });
      nextModelo++;
    }
  });
}

/**
 * Shared by senhasDosClientes and seedClientes, so that the password hashed beforehand is the same
 * string later used to look the hash up.
 */
const contaDe = (c: ClienteSeed, config: Config) =>
  c.conta === 'demo' ? { email: config.demoEmail, senha: config.demoPassword } : c.conta;

/** The customers' passwords, to hash before seeding. */
export const senhasDosClientes = (config: Config) => CLIENTES.map((c) => contaDe(c, config).senha);

/**
 * Expects senhaHash to hold a hash for each customer's password already. Hashing is asynchronous
 * while the sections run inside a synchronous transaction, so it cannot be done here.
 */
export function seedClientes({ db, config, at, senhaHash }: SeedRun): void {
  const ins =
    db.prepare(`INSERT INTO usuarios (id, email, senha_hash, first_name, last_name, telefone, cpf_cnpj,
    endereco, bairro, cep, cidade_id, foto_perfil, email_confirmado, google_vinculado, criado_em)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 0, ?)`);
  for (const c of CLIENTES) {
    const { email, senha } = contaDe(c, config);
    // The profile photo is null for all customers, and the SQL itself sets the e-mail as confirmed
    // and the Google link as off.
    ins.run(
      c.id,
      email,
      senhaHash.get(senha)!,
      c.nome[0],
      c.nome[1],
      c.telefone,
      c.cpfCnpj,
      c.endereco,
      c.bairro,
      c.cep,
      c.cidade,
      null,
      at(c.criado),
    );
  }
}

/**
 * Must follow seedCatalogo, whose maps it reads, and seedClientes, whose ids the vehicles carry.
 */
export function seedVeiculos({ db, at, writeImage, categoriaId, modeloId }: SeedRun): void {
  const insVeic =
    db.prepare(`INSERT INTO veiculos (id, usuario_id, placa, cor, ano, tipo_id, marca_id, modelo_id,
    marca_manual, modelo_manual, criado_em) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const v of VEICULOS) {
    // A string is a catalogue key and a pair is hand-typed, so exactly one of catalogo and manual
    // is set. Vehicle 1 gets brand 1 and model 2 with null manual columns; vehicle 4 gets null ids
    // with "Troller" and "T4" as text.
    const catalogo = typeof v.modelo === 'string' ? modeloId.get(v.modelo)! : null;
    const manual = typeof v.modelo === 'string' ? null : v.modelo;
    insVeic.run(
      v.id,
      v.usuario,
      v.placa,
      v.cor,
      v.ano,
      categoriaId.get(v.tipo),
      catalogo?.marca ?? null,
      catalogo?.id ?? null,
      manual?.[0] ?? null,
      manual?.[1] ?? null,
      at(v.criado),
    );
  }
  const insFoto = db.prepare(
    'INSERT INTO veiculo_fotos (veiculo_id, view_type, arquivo) VALUES (?, ?, ?)',
  );
  // Each photo is drawn and written to the uploads folder first, and the row stores the path that
  // writeImage returns.
  for (const [veiculo, view, cor, seed] of VEICULO_FOTOS)
    insFoto.run(veiculo, view, writeImage(vehiclePng(cor, view, seed)));
}
