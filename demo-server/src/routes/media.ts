/*
 * Serves uploaded files, images drawn on demand and small HTML pages for promotions and partners,
 * with no user check in these handlers. Uploads are read from disk on each request, while drawn
 * images are built from database rows once and then kept in a map shared by the requests of this
 * registration. Names that do not fit the expected pattern and rows that do not exist end in a
 * 404.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../context.js';
import { uploadsDirOf } from '../db.js';
import { notFound } from '../errors.js';
import { CONTENT_TYPES, bannerPng, coverPng, logoPng, partnerPng } from '../images.js';
import type { Row } from '../serializers.js';
import { escapeHtml } from '../util.js';
import { pathId } from '../validate.js';

/**
 * Keyed by the slug in the page address; each value is the title followed by the text, the order
 * in which simplePage takes them.
 */
const PROMOCOES: ReadonlyMap<string, [string, string]> = new Map([
  [
    'lava15',
    [
      'R$ 15 OFF na lavagem completa',
      'Use o cupom LAVA15 em lavagens a partir de R$ 50 até o fim do mês.',
    ],
  ],
  [
    'floripa',
    [
      'Novos lava-jatos em Florianópolis',
      'Ilha Lava Car, Lagoa Wash e Campeche Clean Car já aceitam agendamento pelo app. Use FLORIPA25.',
    ],
  ],
]);

function sendPng(reply: FastifyReply, data: Buffer) {
  // 86400 seconds lets browsers and shared caches reuse the image for one day.
  return reply
    .header('Content-Type', 'image/png')
    .header('Cache-Control', 'public, max-age=86400')
    .send(data);
}

/**
 * Title and text are escaped here, so callers pass plain text; passing HTML would show its tags.
 */
function simplePage(reply: FastifyReply, title: string, text: string) {
  const body = `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;background:#F5F6FA;margin:0}main{max-width:480px;margin:0 auto;padding:32px 16px}
h1{color:#1565C0}p{color:#374151;line-height:1.5}</style></head>
<body><main><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p><p><small>Brilhauto — página de demonstração.</small></p></main></body></html>`;
  return reply.header('Content-Type', 'text/html; charset=utf-8').send(body);
}

export function registerMediaRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Entries are not dropped, so a new name or colour in the database does not change an image that
  // has already been drawn.
  const cache = new Map<string, Buffer>();
  const uploads = uploadsDirOf(ctx.config.dataDir);

  app.get('/media/uploads/:name', async (request, reply) => {
    const name = (request.params as Row).name as string;
    // Stored names are generated hex names; anything else (dots, slashes) is not ours.
    const m = /^([A-Za-z0-9-]{1,80})\.([a-z]{3,4})$/.exec(name);
    // The type check also guarantees that the Content-Type lookup below finds a value. The pattern
    // allows a single dot and no slash, so the joined path stays directly inside the uploads
    // folder.
    if (!m || !CONTENT_TYPES.has(m[2])) throw notFound();
    const file = path.join(uploads, name);
    if (!fs.existsSync(file)) throw notFound();
    return reply
      .header('Content-Type', CONTENT_TYPES.get(m[2])!)
      .header('Cache-Control', 'public, max-age=86400')
      .send(fs.readFileSync(file));
  });

  app.get('/media/gerado/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params as Row;
    const m = /^(\d{1,6})\.png$/.exec(file);
    if (!m) throw notFound();
    const id = Number(m[1]);
    // The key uses the parsed number, so 7.png and 007.png share one entry.
    const key = `${kind}/${id}`;
    const hit = cache.get(key);
    if (hit) return sendPng(reply, hit);
    let data: Buffer | undefined;
    if (kind === 'logo' || kind === 'capa') {
      const lj = ctx.db.prepare('SELECT nome, cor_primaria FROM lavajatos WHERE id = ?').get(id) as
        Row | undefined;
      if (lj)
        data =
          kind === 'logo'
            ? logoPng(lj.nome, lj.cor_primaria)
            : coverPng(lj.nome, lj.cor_primaria, id * 97);
    } else if (kind === 'banner') {
      const b = ctx.db
        .prepare('SELECT titulo, cor_inicio, cor_fim FROM banners WHERE id = ?')
        .get(id) as Row | undefined;
      if (b) data = bannerPng(b.titulo ?? 'Brilhauto', b.cor_inicio, b.cor_fim);
    } else if (kind === 'parceiro') {
      const p = ctx.db.prepare('SELECT nome, cor FROM parceiros WHERE id = ?').get(id) as
        Row | undefined;
      if (p) data = partnerPng(p.nome, p.cor);
    }
    // An unknown kind or a missing row leaves data unset. Throwing before the cache is filled
    // means such requests add no entries, and a row created later is still found.
    if (!data) throw notFound();
    cache.set(key, data);
    return sendPng(reply, data);
  });

  app.get('/paginas/promocoes/:slug', async (request, reply) => {
    const promo = PROMOCOES.get((request.params as Row).slug as string);
    if (!promo) throw notFound();
    return simplePage(reply, promo[0], promo[1]);
  });

  app.get('/paginas/parceiros/:id', async (request, reply) => {
    const id = pathId((request.params as Row).id);
    const p = ctx.db.prepare('SELECT nome, descricao FROM parceiros WHERE id = ?').get(id) as
      Row | undefined;
    if (!p) throw notFound();
    return simplePage(reply, p.nome, p.descricao);
  });
}
