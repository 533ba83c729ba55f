/*
 * Serves the HTTP routes with which a signed-in user keeps their own vehicles and photos and reads
 * the category, brand and model catalogue. Handlers first resolve the user; routes for one vehicle
 * then pass an ownership check, and create and edit share one validator that gathers field errors
 * and returns only the columns to write. Rows go to the database in ctx and photo files to its
 * upload storage, after which the stored row is read back for the answer. Catalogue lookups widen
 * a group category to its subcategories before querying.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth.js';
import { deleteUpload, mediaUrl, originOf, saveUpload, type AppContext } from '../context.js';
import { ACTIVE_STATUSES, PHOTO_SLOTS } from '../domain.js';
import { FieldErrors, badRequest, fieldError, notFound } from '../errors.js';
import { takeUploadFailure } from '../faults.js';
import { readMultipart } from '../multipart.js';
import { findVeiculo, listVeiculos, veiculoJson, type Row } from '../serializers.js';
import { wallClock } from '../util.js';
import { asObject, int, pathId, queryParam, str, type Json } from '../validate.js';

/**
 * A vehicle of another user gives the same 404 as a missing one, so the answer does not reveal
 * that the id exists.
 */
function ownVeiculo(ctx: AppContext, userId: number, rawId: unknown): Row {
  const v = findVeiculo(ctx, pathId(rawId));
  if (!v || v.usuario_id !== userId) throw notFound('Veículo não encontrado.');
  return v;
}

/** A category and, when it is a group, its subcategories: brands and models are filed under the leaves. */
function categoryAndChildren(ctx: AppContext, id: number): number[] {
  const children = ctx.db
    .prepare('SELECT id FROM veiculo_categorias WHERE parent_id = ?')
    .all(id) as Row[];
  // The id itself stays in the list, so a category without children still matches its own models
  // and the IN lists built from this are never empty. With the seeded ids, 1 (Carros) gives 1 to 5
  // and 9 (Van / Utilitário) gives just 9.
  return [id, ...children.map((c) => c.id as number)];
}

/**
 * Returns undefined exactly when it has added an error under key, which is why callers may assert
 * the result as present once errs.throwIfAny() has passed. At most 12 digits are accepted, so
 * Number() stays exact.
 */
function categoryParam(
  ctx: AppContext,
  query: unknown,
  errs: FieldErrors,
  key = 'categoria_id',
): number | undefined {
  const raw = queryParam(query, key)?.trim();
  if (!raw) errs.add(key, 'Este campo é obrigatório.');
  else if (!/^\d{1,12}$/.test(raw)) errs.add(key, 'Um número inteiro válido é necessário.');
  else if (!ctx.db.prepare('SELECT 1 FROM veiculo_categorias WHERE id = ?').get(Number(raw)))
    errs.add(key, 'Categoria não encontrada.');
  else return Number(raw);
  return undefined;
}

/**
 * Validates a vehicle body. `partial` (PATCH) checks only the keys sent; `current` is the stored
 * vehicle, whose brand and model still count when the body leaves them out.
 */
function vehicleChanges(
  ctx: AppContext,
  userId: number,
  body: Json,
  partial: boolean,
  current?: Row,
): Record<string, unknown> {
  const errs = new FieldErrors();
  const out: Record<string, unknown> = {};
  // On a create each key counts as sent, so the required checks also run for missing ones; on a
  // PATCH only the body's own keys do.
  const has = (k: string) => !partial || Object.hasOwn(body, k);

  if (has('tipo_id')) {
    const tipo = int(errs, body, 'tipo_id', { required: true, min: 1 });
    // Two lookups: the category must exist and must have no children. With the seeded data 1
    // (Carros) is refused as a group, while 2 (Hatch) and 9 (Van / Utilitário) pass.
    if (tipo && !ctx.db.prepare('SELECT 1 FROM veiculo_categorias WHERE id = ?').get(tipo))
      errs.add('tipo_id', 'Categoria não encontrada.');
    else if (
      tipo &&
      ctx.db.prepare('SELECT 1 FROM veiculo_categorias WHERE parent_id = ?').get(tipo)
    ) {
      errs.add('tipo_id', 'Escolha um tipo dentro desta categoria.');
    } else if (tipo) out.tipo_id = tipo;
  }
  if (has('cor')) {
    const cor = str(errs, body, 'cor', { required: true, max: 40 });
    if (cor !== undefined) out.cor = cor;
  }
  if (Object.hasOwn(body, 'placa') && body.placa !== null && body.placa !== '') {
    const placa = str(errs, body, 'placa', { max: 12 });
    if (placa !== undefined) {
      const upper = placa.toUpperCase();
      if (!/^[A-Z0-9][A-Z0-9 -]{0,11}$/.test(upper)) errs.add('placa', 'Placa inválida.');
      else {
        // Compares without hyphens and in upper case: abc-1234 collides with a stored ABC-1234 or
        // ABC1234. Vehicles already removed do not count, and a PATCH leaves out the vehicle
        // itself; a create has no id to leave out, hence -1.
        const dup = ctx.db
          .prepare(
            "SELECT id FROM veiculos WHERE usuario_id = ? AND removido = 0 AND REPLACE(placa, '-', '') = ? AND id != ?",
          )
          .get(userId, upper.replace(/-/g, ''), current?.id ?? -1);
        if (dup) errs.add('placa', 'Você já cadastrou um veículo com esta placa.');
        else out.placa = upper;
      }
    }
  }
  if (Object.hasOwn(body, 'ano')) {
    const ano = int(errs, body, 'ano', { min: 1900, max: wallClock(new Date()).year + 1 });
    if (ano !== undefined) out.ano = ano;
  }
  // Catalogue id and typed text form a pair: sending either key replaces both columns. On a create
  // both pairs count as given.
  const marcaGiven = has('marca_id') || has('marca_manual');
  const modeloGiven = has('modelo_id') || has('modelo_manual');
  // A PATCH that leaves the brand alone still needs the stored one, since the model check below
  // compares against it.
  let marcaId = marcaGiven ? undefined : (current?.marca_id as number | null | undefined);
  if (marcaGiven) {
    const m = int(errs, body, 'marca_id', { min: 1 });
    const manual = str(errs, body, 'marca_manual', { allowBlank: true, max: 60 }) ?? '';
    if (m && !ctx.db.prepare('SELECT 1 FROM marcas WHERE id = ?').get(m))
      errs.add('marca_id', 'Marca não encontrada.');
    else if (!m && !manual && !errs.has('marca_id'))
      errs.add('marca_id', 'Selecione ou informe a marca.');
    // A typed brand leaves null here, so a catalogue model sent along with it fails the brand
    // comparison below.
    marcaId = m ?? null;
    out.marca_id = m ?? null;
    out.marca_manual = m ? null : manual || null;
  }
  // A new brand alone also brings the model check into play, because the stored model may belong
  // to the old brand. Changing only marca_id from 1 (Volkswagen) to 2 (Fiat) on a Polo is refused
  // with an error on modelo_id.
  if (modeloGiven || marcaGiven) {
    const m = modeloGiven
      ? int(errs, body, 'modelo_id', { min: 1 })
      : (current?.modelo_id as number | null | undefined);
    const manual = modeloGiven
      ? (str(errs, body, 'modelo_manual', { allowBlank: true, max: 60 }) ?? '')
      : (current?.modelo_manual ?? '');
    if (m) {
      const modelo = ctx.db.prepare('SELECT marca_id FROM modelos WHERE id = ?').get(m) as
        Row | undefined;
      if (!modelo) errs.add('modelo_id', 'Modelo não encontrado.');
      else if (modelo.marca_id !== marcaId)
        errs.add('modelo_id', 'Este modelo não pertence à marca escolhida.');
    } else if (!manual && !errs.has('modelo_id'))
      errs.add('modelo_id', 'Selecione ou informe o modelo.');
    out.modelo_id = m ?? null;
    out.modelo_manual = m ? null : manual || null;
  }
  // Must come before the return: callers write the result straight to the database.
  errs.throwIfAny();
  return out;
}

export function registerVehicleRoutes(api: FastifyInstance, ctx: AppContext): void {
  const me = (request: FastifyRequest) => requireUser(request, ctx.tokens);

  api.get('/veiculos/', async (request) => {
    const userId = await me(request);
    const origin = originOf(ctx);
    return listVeiculos(ctx, userId).map((v) => veiculoJson(ctx, origin, v));
  });

  api.post('/veiculos/', async (request, reply) => {
    const userId = await me(request);
    const changes = vehicleChanges(ctx, userId, asObject(request.body), false);
    // The defaults precede the spread because vehicleChanges omits placa and ano when they are not
    // sent, and the INSERT needs a value for each named parameter.
    const row = {
      placa: null,
      ano: null,
      ...changes,
      usuario_id: userId,
      criado_em: new Date().toISOString(),
    };
    const id = Number(
      ctx.db
        .prepare(
          `INSERT INTO veiculos (usuario_id, placa, cor, ano, tipo_id, marca_id, modelo_id, marca_manual, modelo_manual, criado_em)
           VALUES (@usuario_id, @placa, @cor, @ano, @tipo_id, @marca_id, @modelo_id, @marca_manual, @modelo_manual, @criado_em)`,
        )
        .run(row).lastInsertRowid,
    );
    return reply.code(201).send(veiculoJson(ctx, originOf(ctx), findVeiculo(ctx, id)!));
  });

  api.patch('/veiculos/:id/', async (request) => {
    const userId = await me(request);
    const v = ownVeiculo(ctx, userId, (request.params as Row).id);
    const changes = vehicleChanges(ctx, userId, asObject(request.body), true, v);
    const columns = Object.keys(changes);
    // A body with no known key would yield an UPDATE with an empty SET list, so the write is
    // skipped and the stored vehicle is returned as it is.
    if (columns.length) {
      // Column names come from vehicleChanges' fixed set, never from the request.
      ctx.db
        .prepare(
          `UPDATE veiculos SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`,
        )
        .run({ ...changes, id: v.id });
    }
    return veiculoJson(ctx, originOf(ctx), findVeiculo(ctx, v.id)!);
  });

  api.delete('/veiculos/:id/', async (request, reply) => {
    const userId = await me(request);
    const v = ownVeiculo(ctx, userId, (request.params as Row).id);
    const busy = ctx.db
      .prepare(
        `SELECT 1 FROM agendamentos WHERE veiculo_id = ? AND status IN ('agendado', 'confirmado', ${ACTIVE_STATUSES.map(() => '?').join(', ')})`,
      )
      .get(v.id, ...ACTIVE_STATUSES);
    if (busy) throw badRequest('Este veículo tem agendamentos em aberto e não pode ser removido.');
    // Kept for the bookings that mention it; it no longer appears anywhere else.
    ctx.db.prepare('UPDATE veiculos SET removido = 1 WHERE id = ?').run(v.id);
    return reply.code(204).send();
  });

  api.post('/veiculos/:id/fotos/:slot/', async (request, reply) => {
    const userId = await me(request);
    const params = request.params as Row;
    const v = ownVeiculo(ctx, userId, params.id);
    if (!PHOTO_SLOTS.includes(params.slot)) throw notFound('Posição de foto inválida.');
    if (!request.isMultipart())
      throw fieldError('image', 'Envie a imagem como multipart/form-data no campo "image".');
    const { files } = await readMultipart(ctx, request, ['image']);
    const image = files.image;
    if (!image) throw fieldError('image', 'Nenhum arquivo foi enviado.');
    // Checked after the upload is read but before anything is stored, so this 500 leaves an
    // earlier photo in place.
    if (takeUploadFailure(ctx)) {
      return reply.code(500).send({ detail: 'Falha simulada ao salvar a foto.' });
    }
    const old = ctx.db
      .prepare('SELECT id, arquivo FROM veiculo_fotos WHERE veiculo_id = ? AND view_type = ?')
      .get(v.id, params.slot) as Row | undefined;
    // The new file is saved before the row points to it, and the old one is deleted last. A
    // failure in between leaves an unused file rather than a row whose file is gone.
    const key = saveUpload(ctx, image.data, image.ext);
    if (old) {
      ctx.db.prepare('UPDATE veiculo_fotos SET arquivo = ? WHERE id = ?').run(key, old.id);
      deleteUpload(ctx, old.arquivo);
    } else {
      ctx.db
        .prepare('INSERT INTO veiculo_fotos (veiculo_id, view_type, arquivo) VALUES (?, ?, ?)')
        .run(v.id, params.slot, key);
    }
    const foto = ctx.db
      .prepare('SELECT * FROM veiculo_fotos WHERE veiculo_id = ? AND view_type = ?')
      .get(v.id, params.slot) as Row;
    return reply.code(201).send({
      id: foto.id,
      view_type: foto.view_type,
      image_url: mediaUrl(originOf(ctx), foto.arquivo),
    });
  });

  api.delete('/veiculos/:id/fotos/:slot/', async (request, reply) => {
    const userId = await me(request);
    const params = request.params as Row;
    const v = ownVeiculo(ctx, userId, params.id);
    if (!PHOTO_SLOTS.includes(params.slot)) throw notFound('Posição de foto inválida.');
    const foto = ctx.db
      .prepare('SELECT id, arquivo FROM veiculo_fotos WHERE veiculo_id = ? AND view_type = ?')
      .get(v.id, params.slot) as Row | undefined;
    if (!foto) throw notFound('Foto não encontrada.');
    // Row first: in the other order, a failed DELETE would leave a row whose file is gone.
    ctx.db.prepare('DELETE FROM veiculo_fotos WHERE id = ?').run(foto.id);
    deleteUpload(ctx, foto.arquivo);
    return reply.code(204).send();
  });

  api.get('/veiculos/categorias/', async (request) => {
    await me(request);
    const rows = ctx.db
      .prepare('SELECT * FROM veiculo_categorias ORDER BY ordem, id')
      .all() as Row[];
    // Builds the nesting from the one result set by recursion: tree(null) takes the roots and each
    // calls tree with its own id. A leaf ends with an empty subcategorias list, and the filter
    // keeps the ORDER BY sequence.
    const tree = (parent: number | null): Row[] =>
      rows
        .filter((c) => c.parent_id === parent)
        .map((c) => ({ id: c.id, nome: c.nome, subcategorias: tree(c.id) }));
    return tree(null);
  });

  api.get('/veiculos/marcas/', async (request) => {
    await me(request);
    const errs = new FieldErrors();
    const cat = categoryParam(ctx, request.query, errs);
    errs.throwIfAny();
    const cats = categoryAndChildren(ctx, cat!);
    // The join yields one row per model, hence DISTINCT: in Hatch, Volkswagen has both Gol and
    // Polo but is listed once. Brands with no model in these categories are left out.
    return ctx.db
      .prepare(
        `SELECT DISTINCT ma.id, ma.nome FROM marcas ma JOIN modelos mo ON mo.marca_id = ma.id
         WHERE mo.categoria_id IN (${cats.map(() => '?').join(', ')}) ORDER BY ma.nome`,
      )
      .all(...cats);
  });

  api.get('/veiculos/modelos/', async (request) => {
    await me(request);
    const errs = new FieldErrors();
    const marcaRaw = queryParam(request.query, 'marca_id')?.trim();
    let marca: number | undefined;
    if (!marcaRaw) errs.add('marca_id', 'Este campo é obrigatório.');
    else if (!/^\d{1,12}$/.test(marcaRaw))
      errs.add('marca_id', 'Um número inteiro válido é necessário.');
    else if (!ctx.db.prepare('SELECT 1 FROM marcas WHERE id = ?').get(Number(marcaRaw)))
      errs.add('marca_id', 'Marca não encontrada.');
    else marca = Number(marcaRaw);
    const cat = categoryParam(ctx, request.query, errs);
    errs.throwIfAny();
    const cats = categoryAndChildren(ctx, cat!);
    return ctx.db
      .prepare(
        `SELECT id, nome, marca_id FROM modelos WHERE marca_id = ? AND categoria_id IN (${cats.map(() => '?').join(', ')}) ORDER BY nome`,
      )
      .all(marca, ...cats);
  });
}
