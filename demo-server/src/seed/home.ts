// The home screen's banners and partners.
import type { SeedRun } from './run.js';

/** [id, title, image key, link, gradient start, gradient end, order]. */
const BANNERS: [number, string, string, string | null, string, string, number][] = [
  [
    1,
    'R$ 15 OFF na lavagem completa',
    'gerado/banner/1.png',
    '/paginas/promocoes/lava15',
    '#1565C0',
    '#2ECC71',
    1,
  ],
  [
    2,
    'Novos lava-jatos em Florianópolis',
    'gerado/banner/2.png',
    '/paginas/promocoes/floripa',
    '#0891B2',
    '#7C3AED',
    2,
  ],
  [3, 'Indique e ganhe R$ 8 de saldo', 'gerado/banner/3.png', null, '#F59E0B', '#DB2777', 3],
];

/** [id, name, description, logo key, link, colour, order]. */
const PARCEIROS: [number, string, string, string | null, string | null, string, number][] = [
  [
    1,
    'Auto Peças Curitiba',
    'Peças e acessórios com 10% de desconto para clientes Brilhauto.',
    'gerado/parceiro/1.png',
    '/paginas/parceiros/1',
    '#B91C1C',
    1,
  ],
  [
    2,
    'Posto Estrela do Sul',
    'Combustível com cashback no app.',
    'gerado/parceiro/2.png',
    '/paginas/parceiros/2',
    '#F59E0B',
    2,
  ],
  [
    3,
    'Seguros Horizonte',
    'Seguro auto com condição especial.',
    null,
    '/paginas/parceiros/3',
    '#1565C0',
    3,
  ],
  [4, 'Pneus Brasil', 'Alinhamento e balanceamento.', 'gerado/parceiro/4.png', null, '#111827', 4],
];

/**
 * Both tables use fixed ids and store their image keys as plain text; unlike the vehicle and
 * review photos, no image file is written here.
 */
export function seedHome({ db }: SeedRun): void {
  const insBanner = db.prepare(
    'INSERT INTO banners (id, titulo, imagem, link, cor_inicio, cor_fim, ordem) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // The tuple is spread straight into the placeholders, so its element order must equal the column
  // order in the statement. Swapping the two gradient colours, for instance, would pass the type
  // check and reverse the gradient.
  for (const b of BANNERS) insBanner.run(...b);
  const insParc = db.prepare(
    'INSERT INTO parceiros (id, nome, descricao, logo, link, cor, ordem) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Same rule as for the banners. Nulls go in as they are: partner 3 has no logo and partner 4 no
  // link.
  for (const p of PARCEIROS) insParc.run(...p);
}
