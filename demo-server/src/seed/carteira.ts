// Coupons and balance movements.
import { atras, dia, DEMO, type SeedRun, type When } from './run.js';

/**
 * Seeds the coupons, the customers who hold them and the balance movements. Amounts are integers
 * throughout, and expiry dates and movement times are functions of the seeding moment that become
 * strings when a row is inserted. Coupon ids are fixed here so that the holder list can name them
 * by number. seedCupons needs the customers in place, and seedSaldo runs later, after the bookings
 * its descriptions mention.
 */
interface CupomSeed {
  id: number;
  codigo: string;
  descricao: string;
  tipo: 'percentual' | 'valor';
  /** Per cent times 100 for 'percentual', cents for 'valor'. */
  valor: number;
  /**
   * In cents whatever tipo says: 5000 is the R$ 50 named in the text of LAVA15.
   */
  minimo: number;
  /**
   * Null means the coupon has no expiry date.
   */
  validade: When | null;
}

/**
 * The set covers both discount types, a coupon whose date has already passed (PRIMAVERA20, ten
 * days back) and one without a date (BRILHO5). The descriptions repeat the figures as plain text,
 * so a changed valor or minimo needs its text changed too.
 */
const CUPONS: CupomSeed[] = [
  {
    id: 1,
    codigo: 'BEMVINDO10',
    descricao: '10% de desconto na primeira lavagem',
    tipo: 'percentual',
    valor: 1000,
    minimo: 0,
    validade: dia(60, 23, 59),
  },
  {
    id: 2,
    codigo: 'LAVA15',
    descricao: 'R$ 15 de desconto em lavagens a partir de R$ 50',
    tipo: 'valor',
    valor: 1500,
    minimo: 5000,
    validade: dia(30, 23, 59),
  },
  {
    id: 3,
    codigo: 'PRIMAVERA20',
    descricao: '20% de desconto na campanha de primavera',
    tipo: 'percentual',
    valor: 2000,
    minimo: 0,
    validade: dia(-10, 23, 59),
  },
  {
    id: 4,
    codigo: 'BRILHO5',
    descricao: 'R$ 5 de desconto em qualquer serviço',
    tipo: 'valor',
    valor: 500,
    minimo: 0,
    validade: null,
  },
  {
    id: 5,
    codigo: 'FLORIPA25',
    descricao: '25% de desconto em lava-jatos de Florianópolis',
    tipo: 'percentual',
    valor: 2500,
    minimo: 6000,
    validade: dia(20, 23, 59),
  },
];

/** [coupon, customer]: the coupons each customer holds. */
const CUPONS_DE_CLIENTES: [number, number][] = [
  [1, DEMO],
  [2, DEMO],
  [3, DEMO],
  [4, DEMO],
  [5, DEMO],
  [4, 2],
];

/** [customer, cents, kind, description, when]. */
const SALDO_MOVIMENTOS: [number, number, string, string | null, When][] = [
  [DEMO, 5000, 'bonus', 'Bônus de boas-vindas', atras(60 * 1440)],
  [DEMO, 1250, 'cashback', 'Cashback do agendamento #6', dia(-5, 12, 0)],
  [DEMO, -2000, 'uso', 'Saldo usado no agendamento #7', dia(-10, 15, 0)],
  [DEMO, 800, 'indicacao', null, dia(-2, 19, 45)],
];

export function seedCupons({ db, at }: SeedRun): void {
  const insCupom =
    db.prepare(`INSERT INTO cupons (id, codigo, descricao, tipo_desconto, valor_centavos,
    valor_minimo_centavos, validade) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  for (const c of CUPONS)
    insCupom.run(
      c.id,
      c.codigo,
      c.descricao,
      c.tipo,
      c.valor,
      c.minimo,
      c.validade ? at(c.validade) : null,
    );
  const insCupomUser = db.prepare(
    'INSERT INTO cupons_usuario (cupom_id, usuario_id) VALUES (?, ?)',
  );
  // Runs after the coupon rows, since each pair refers to a coupon id inserted above.
  for (const [cupom, usuario] of CUPONS_DE_CLIENTES) insCupomUser.run(cupom, usuario);
}

/**
 * Amounts are signed: credits are positive and the 'uso' row is negative. The demo customer's rows
 * add up to 5000 + 1250 - 2000 + 800 = 5050 cents, or R$ 50,50.
 */
export function seedSaldo({ db, at }: SeedRun): void {
  const ins = db.prepare(
    'INSERT INTO saldo_movimentos (usuario_id, valor_centavos, tipo, descricao, data) VALUES (?, ?, ?, ?, ?)',
  );
  for (const [usuario, valor, tipo, descricao, quando] of SALDO_MOVIMENTOS)
    ins.run(usuario, valor, tipo, descricao, at(quando));
}
