/*
 * Answers the signed-in catalogue reads: car washes, their slots and reviews, city suggestions and
 * home content. Each handler awaits the user check before its own queries. The list, slot and
 * review handlers collect input problems in a FieldErrors, so one response can report several of
 * them. Car washes are loaded whole, then filtered and sorted in memory, because the order depends
 * on distance and review figures worked out per row. Reviews are counted and paged in SQL instead.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth.js';
import { mediaUrl, originOf, type AppContext } from '../context.js';
import { FieldErrors, fieldError, notFound } from '../errors.js';
import { avaliacaoJson, lavajatoJson, reviewStats, type Row } from '../serializers.js';
import { slotsFor } from '../slots.js';
import { fold, haversineKm, parseCoord, parseDateOnly } from '../util.js';
import { pathId, queryParam } from '../validate.js';

/**
 * Each name here needs a comparator of the same name in the list handler. Without one the lookup
 * gives undefined and sort falls back to comparing the items as strings.
 */
const SORTS = ['recomendados', 'melhor_avaliacao', 'menor_preco', 'distancia', 'mais_avaliados'];
/**
 * A plan that is not in this map counts as 0 in the recommended order, below inicial.
 */
const PLAN_RANK: ReadonlyMap<string, number> = new Map([
  ['turbo', 3],
  ['profissional', 2],
  ['inicial', 1],
]);

/**
 * The LEFT JOIN keeps a car wash whose city is not set or not found; its city columns are then
 * null. The text ends before any WHERE or ORDER BY so that callers can append their own.
 */
const LAVAJATO_SELECT = `SELECT l.*, c.nome AS cidade_nome, c.estado_sigla FROM lavajatos l LEFT JOIN cidades c ON c.id = l.cidade_id`;

export function findLavajato(ctx: AppContext, id: number): Row | undefined {
  return ctx.db.prepare(`${LAVAJATO_SELECT} WHERE l.id = ?`).get(id) as Row | undefined;
}

/**
 * An absent or blank parameter is no error and gives undefined. The blank test has to come before
 * Number, which turns an empty string into 0, a valid coordinate.
 */
function coordParam(errs: FieldErrors, query: unknown, key: 'lat' | 'lng'): number | undefined {
  const raw = queryParam(query, key);
  if (raw === undefined || raw.trim() === '') return undefined;
  const n = Number(raw);
  const limit = key === 'lat' ? 90 : 180;
  // The limits themselves are accepted: lat=-90 passes, while lat=90.5 and lat=abc are refused.
  if (!Number.isFinite(n) || Math.abs(n) > limit) {
    errs.add(key, 'Coordenada inválida.');
    return undefined;
  }
  return n;
}

export function registerCatalogRoutes(api: FastifyInstance, ctx: AppContext): void {
  const me = (request: FastifyRequest) => requireUser(request, ctx.tokens);

  api.get('/lavajatos/', async (request) => {
    await me(request);
    const errs = new FieldErrors();
    const sort = queryParam(request.query, 'ordenar_por')?.trim() || 'recomendados';
    if (!SORTS.includes(sort))
      errs.add('ordenar_por', `Escolha uma opção válida: ${SORTS.join(', ')}.`);
    const lat = coordParam(errs, request.query, 'lat');
    const lng = coordParam(errs, request.query, 'lng');
    errs.throwIfAny();
    const search = fold(queryParam(request.query, 'search')?.trim() ?? '');
    // Both coordinates are needed. With just one of them the request still succeeds, but as if no
    // position had been sent.
    const hasPosition = lat !== undefined && lng !== undefined;

    const now = new Date();
    const origin = originOf(ctx);
    let rows = ctx.db.prepare(`${LAVAJATO_SELECT} ORDER BY l.ordem, l.id`).all() as Row[];
    if (search) {
      rows = rows.filter((l) =>
        [l.nome, l.cidade_nome, l.bairro, `${l.cidade_nome} ${l.estado_sigla}`].some(
          (t) => t && fold(t).includes(search),
        ),
      );
    }
    const items = rows.map((l) => {
      const la = parseCoord(l.latitude);
      const ln = parseCoord(l.longitude);
      // The distance is null when no position was sent or when the car wash has no usable
      // coordinates. The next line separates the two cases by passing undefined for the first and
      // null for the second.
      const dist = hasPosition && la !== null && ln !== null ? haversineKm(lat, lng, la, ln) : null;
      const body = lavajatoJson(ctx, origin, l, now, hasPosition ? dist : undefined);
      return { body, dist, stats: reviewStats(ctx, l.id), row: l };
    });
    // Nulls sort to the end in both directions, since desc flips just the comparison of two
    // numbers. With desc, 4.5 against 4.8 gives a positive result, so 4.8 comes first, and an
    // unrated car wash still follows both.
    const nullsLast = (a: number | null, b: number | null, desc = false) => {
      if (a === null || b === null) return a === b ? 0 : a === null ? 1 : -1;
      return desc ? b - a : a - b;
    };
    // A later criterion counts only when the earlier ones give 0: boosted first, then plan, rating
    // and the stored order. A boosted inicial car wash therefore precedes a turbo one that is not
    // boosted.
    const recomendados = (a: (typeof items)[0], b: (typeof items)[0]) =>
      Number(b.row.impulsionado === 1) - Number(a.row.impulsionado === 1) ||
      (PLAN_RANK.get(b.row.plano) ?? 0) - (PLAN_RANK.get(a.row.plano) ?? 0) ||
      nullsLast(a.stats.media, b.stats.media, true) ||
      a.row.ordem - b.row.ordem;
    // Each specific order falls back on recomendados for ties, so car washes with equal price,
    // rating or distance still follow the boosted and plan ranking.
    const comparators: Record<string, (a: (typeof items)[0], b: (typeof items)[0]) => number> = {
      recomendados,
      melhor_avaliacao: (a, b) =>
        nullsLast(a.stats.media, b.stats.media, true) ||
        b.stats.total - a.stats.total ||
        recomendados(a, b),
      menor_preco: (a, b) =>
        nullsLast(a.body.menor_preco, b.body.menor_preco) || recomendados(a, b),
      mais_avaliados: (a, b) => b.stats.total - a.stats.total || recomendados(a, b),
      // Without a position there is nothing to measure: the recommended order stands.
      distancia: (a, b) => (hasPosition ? nullsLast(a.dist, b.dist) : 0) || recomendados(a, b),
    };
    // Array sort is stable, so items that tie on everything keep the ordem and id order of the
    // query.
    items.sort(comparators[sort]);
    return { count: items.length, next: null, previous: null, results: items.map((i) => i.body) };
  });

  api.get('/lavajatos/:id/', async (request) => {
    await me(request);
    const lj = findLavajato(ctx, pathId((request.params as Row).id));
    if (!lj) throw notFound('Lava-jato não encontrado.');
    return lavajatoJson(ctx, originOf(ctx), lj, new Date());
  });

  api.get('/lavajatos/:id/horarios/', async (request) => {
    await me(request);
    const lj = findLavajato(ctx, pathId((request.params as Row).id));
    if (!lj) throw notFound('Lava-jato não encontrado.');
    const errs = new FieldErrors();
    const data = queryParam(request.query, 'data')?.trim();
    if (!data) errs.add('data', 'Este campo é obrigatório.');
    else if (!parseDateOnly(data)) errs.add('data', 'Data inválida. Use o formato AAAA-MM-DD.');
    const servicoRaw = queryParam(request.query, 'servico_id')?.trim();
    let servico: Row | undefined;
    if (!servicoRaw) errs.add('servico_id', 'Este campo é obrigatório.');
    else if (!/^\d{1,12}$/.test(servicoRaw))
      errs.add('servico_id', 'Um número inteiro válido é necessário.');
    else {
      // The lookup is tied to this car wash, so the id of a service that belongs to another one is
      // reported as not found.
      servico = ctx.db
        .prepare('SELECT * FROM servicos WHERE id = ? AND lavajato_id = ?')
        .get(Number(servicoRaw), lj.id) as Row | undefined;
      if (!servico) errs.add('servico_id', 'Serviço não encontrado neste lava-jato.');
    }
    // Past this point data and servico are both set, which the non-null assertions below rely on.
    errs.throwIfAny();
    return { data, servico_id: servico!.id, slots: slotsFor(ctx, lj, servico!, data!) };
  });

  api.get('/lavajatos/:id/avaliacoes/', async (request) => {
    await me(request);
    const id = pathId((request.params as Row).id);
    if (!findLavajato(ctx, id)) throw notFound('Lava-jato não encontrado.');
    const q = request.query;
    const pageRaw = queryParam(q, 'page')?.trim() || '1';
    const sizeRaw = queryParam(q, 'page_size')?.trim() || '15';
    const notaRaw = queryParam(q, 'nota')?.trim();
    const errs = new FieldErrors();
    if (!/^\d{1,4}$/.test(sizeRaw) || Number(sizeRaw) < 1 || Number(sizeRaw) > 100) {
      errs.add('page_size', 'Informe um tamanho de página entre 1 e 100.');
    }
    if (notaRaw && !/^[1-5]$/.test(notaRaw)) errs.add('nota', 'Informe uma nota de 1 a 5.');
    errs.throwIfAny();
    // A bad page number is answered with 404, like a page past the end, while a bad size or rating
    // is a field error.
    if (!/^\d{1,6}$/.test(pageRaw) || Number(pageRaw) < 1) throw notFound('Página inválida.');
    const page = Number(pageRaw);
    const size = Number(sizeRaw);
    const nota = notaRaw ? Number(notaRaw) : null;
    // The condition is built from fixed text only; the values travel in args, whose order must
    // match the placeholders.
    const where = nota === null ? 'lavajato_id = ?' : 'lavajato_id = ? AND qualidade = ?';
    const args = nota === null ? [id] : [id, nota];
    const count = (
      ctx.db.prepare(`SELECT COUNT(*) AS n FROM avaliacoes WHERE ${where}`).get(...args) as {
        n: number;
      }
    ).n;
    // An empty list still has one page, so page 1 answers with no results and page 2 is a 404.
    // With 31 reviews and size 15 there are 3 pages, and page 3 skips 30 rows and returns 1.
    const pages = Math.max(1, Math.ceil(count / size));
    if (page > pages) throw notFound('Página inválida.');
    // The id breaks ties between equal dates. Without it, a review could show up on two pages or
    // on none.
    const rows = ctx.db
      .prepare(
        `SELECT * FROM avaliacoes WHERE ${where} ORDER BY data DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, size, (page - 1) * size) as Row[];
    const origin = originOf(ctx);
    // Size and rating filter are repeated in the links, so following next stays within the same
    // result set.
    const link = (p: number) =>
      `${origin}/api/v1/lavajatos/${id}/avaliacoes/?page=${p}&page_size=${size}${nota === null ? '' : `&nota=${nota}`}`;
    return {
      count,
      next: page < pages ? link(page + 1) : null,
      previous: page > 1 ? link(page - 1) : null,
      results: rows.map((r) => avaliacaoJson(origin, r)),
    };
  });

  api.get('/cidades/', async (request) => {
    await me(request);
    const q = fold(queryParam(request.query, 'q')?.trim() ?? '');
    if (q.length > 100) throw fieldError('q', 'Texto de busca longo demais.');
    if (!q) return [];
    const rows = ctx.db
      .prepare('SELECT id, nome, estado_sigla FROM cidades ORDER BY nome')
      .all() as Row[];
    // Names that start with the text go before those that merely contain it, and the stable sort
    // keeps each group in query order. The cut to 10 comes last, so a prefix match is not lost
    // behind earlier names.
    return rows
      .filter((c) => fold(c.nome).includes(q))
      .sort((a, b) => Number(fold(b.nome).startsWith(q)) - Number(fold(a.nome).startsWith(q)))
      .slice(0, 10)
      .map((c) => ({ id: c.id, nome: c.nome, estado_sigla: c.estado_sigla }));
  });

  api.get('/home/conteudo/', async (request) => {
    await me(request);
    const origin = originOf(ctx);
    // A link stored with a leading slash gets the server origin in front; other links and null
    // pass through unchanged.
    const abs = (link: string | null) =>
      link === null ? null : link.startsWith('/') ? `${origin}${link}` : link;
    const banners = ctx.db.prepare('SELECT * FROM banners ORDER BY ordem, id').all() as Row[];
    const parceiros = ctx.db.prepare('SELECT * FROM parceiros ORDER BY ordem, id').all() as Row[];
    return {
      banners: banners.map((b) => ({
        id: b.id,
        titulo: b.titulo,
        imagem_url: mediaUrl(origin, b.imagem),
        link_url: abs(b.link),
      })),
      parceiros: parceiros.map((p) => ({
        id: p.id,
        nome: p.nome,
        descricao: p.descricao,
        logo_url: mediaUrl(origin, p.logo),
        link_url: abs(p.link),
      })),
    };
  });
}
