/*
 * Serves the bookings of the signed-in customer, from creation to cancellation, review and
 * receipt. Each handler first resolves the user id from the request, and a route with an id in its
 * path then loads the booking through one ownership check. The two routes that take a form collect
 * field errors and throw them together, then apply the business rules one at a time, and write to
 * the database only after all of these pass. Amounts stay in integer centavos until an answer is
 * built.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth.js';
import { changeStatus, notify } from '../bookings.js';
import { originOf, saveUpload, type AppContext } from '../context.js';
import {
  ACTIVE_STATUSES,
  DELIVERY_MODES,
  FINISHED_STATUSES,
  PAYMENT_METHODS,
  PAYMENT_STATUS_DISPLAY,
  STATUS_DISPLAY,
} from '../domain.js';
import { FieldErrors, badRequest, detail, fieldError, notFound } from '../errors.js';
import { readMultipart, type UploadedImage } from '../multipart.js';
import {
  adicionaisDoAgendamento,
  agendamentoJson,
  agendamentosJson,
  avaliacaoJson,
  findAgendamento,
  findVeiculo,
  lavajatoEnderecoLinha,
  listAgendamentos,
  servicoAtivoJson,
  veiculoDescricao,
  type Row,
} from '../serializers.js';
import { slotsFor } from '../slots.js';
import { isoLocal, localDate, localTime, money, nowIso, parseDateTime } from '../util.js';
import { asObject, int, intList, pathId, queryParam, str, type Json } from '../validate.js';
import { findLavajato } from './lavajatos.js';

/** The customer's own booking, or 404: another customer's booking is not even acknowledged. */
export function ownBooking(ctx: AppContext, userId: number, rawId: unknown): Row {
  const booking = findAgendamento(ctx, pathId(rawId));
  if (!booking || booking.usuario_id !== userId) throw notFound('Agendamento não encontrado.');
  return booking;
}

export function registerBookingRoutes(api: FastifyInstance, ctx: AppContext): void {
  const me = (request: FastifyRequest) => requireUser(request, ctx.tokens);

  api.get('/agendamentos/', async (request, reply) => {
    const userId = await me(request);
    const status = queryParam(request.query, 'status')?.trim();
    // An absent status and a blank one both mean no filter: `?status=` trims to an empty string,
    // which skips this check and the filter below.
    if (status && !STATUS_DISPLAY.has(status)) {
      throw fieldError(
        'status',
        `Status inválido. Opções: ${[...STATUS_DISPLAY.keys()].join(', ')}.`,
      );
    }
    // The rows depend on both the user and the filter, so both belong in the key: user 7 without a
    // filter gives `agendamentos:7:`. Leaving the user id out would mix up customers' lists.
    const body = ctx.answers.json(`agendamentos:${userId}:${status ?? ''}`, () => {
      const rows = listAgendamentos(ctx, userId, status ? [status] : undefined, {
        brief: true,
      });
      // The paged envelope always holds the whole list as a single page, so `count` equals the
      // length of `results`.
      return {
        count: rows.length,
        next: null,
        previous: null,
        results: agendamentosJson(ctx, originOf(ctx), rows),
      };
    });
    // The body is already serialised, so the JSON content type has to be set by hand.
    return reply.type('application/json; charset=utf-8').send(body);
  });

  api.get('/agendamentos/ativos/', async (request) => {
    const userId = await me(request);
    // Active bookings come in the opposite order to the full list, and as a bare array without the
    // paged envelope.
    const rows = listAgendamentos(ctx, userId, ACTIVE_STATUSES).reverse();
    return rows.map((a) => servicoAtivoJson(ctx, a));
  });

  api.get('/agendamentos/:id/', async (request) => {
    const userId = await me(request);
    const booking = ownBooking(ctx, userId, (request.params as Row).id);
    return agendamentoJson(ctx, originOf(ctx), booking);
  });

  api.post('/agendamentos/', async (request, reply) => {
    const userId = await me(request);
    const body = asObject(request.body);
    // Problems are collected from here down to `throwIfAny`, so one 400 names every bad field.
    // Each lookup below runs only when its id was read, so a missing id isn't also reported as not
    // found.
    const errs = new FieldErrors();
    const lavajatoId = int(errs, body, 'lavajato_id', { required: true, min: 1 });
    const servicoId = int(errs, body, 'servico_id', { required: true, min: 1 });
    const veiculoId = int(errs, body, 'veiculo_id', { required: true, min: 1 });
    const dataHoraText = str(errs, body, 'data_hora', { required: true, max: 40 });
    // Duplicates are dropped, keeping the first position: [4, 9, 4] becomes [4, 9], so an extra is
    // charged once.
    const adicionaisIds = [...new Set(intList(errs, body, 'adicionais_ids'))];
    const modalidade = str(errs, body, 'modalidade_entrega', { max: 40 }) ?? 'cliente_leva';
    // A blank text is allowed here and is stored as null; `??` would let the empty string through.
    const enderecoBusca = str(errs, body, 'endereco_busca', { allowBlank: true, max: 255 }) || null;
    const enderecoEntrega =
      str(errs, body, 'endereco_entrega', { allowBlank: true, max: 255 }) || null;
    const observacoes = str(errs, body, 'observacoes', { allowBlank: true, max: 500 }) || null;
    // An unknown mode reports only itself. Any known mode other than `cliente_leva` needs a pickup
    // address, while the delivery address stays optional.
    if (!DELIVERY_MODES.includes(modalidade))
      errs.add('modalidade_entrega', `Escolha uma opção válida: ${DELIVERY_MODES.join(', ')}.`);
    else if (modalidade !== 'cliente_leva' && !enderecoBusca)
      errs.add('endereco_busca', 'Informe o endereço de retirada.');

    const lj = lavajatoId ? findLavajato(ctx, lavajatoId) : undefined;
    if (lavajatoId && !lj) errs.add('lavajato_id', 'Lava-jato não encontrado.');
    // The query also matches the car wash, so a service id that exists under another car wash
    // counts as not found.
    const servico =
      lj && servicoId
        ? (ctx.db
            .prepare('SELECT * FROM servicos WHERE id = ? AND lavajato_id = ?')
            .get(servicoId, lj.id) as Row | undefined)
        : undefined;
    if (lj && servicoId && !servico)
      errs.add('servico_id', 'Serviço não encontrado neste lava-jato.');
    const veiculo = veiculoId ? findVeiculo(ctx, veiculoId) : undefined;
    // A vehicle of another customer gets the same message as one that doesn't exist. The category
    // check runs only for an own vehicle and a service that was found.
    if (veiculoId && (!veiculo || veiculo.usuario_id !== userId))
      errs.add('veiculo_id', 'Veículo não encontrado.');
    else if (veiculo && servico) {
      // The categories are stored as JSON text; an empty list accepts every vehicle type.
      const categorias = JSON.parse(servico.categorias) as string[];
      if (categorias.length && !categorias.includes(veiculo.tipo_nome)) {
        errs.add(
          'veiculo_id',
          `Este serviço não atende a categoria do seu veículo (${categorias.join(', ')}).`,
        );
      }
    }
    const adicionais: Row[] = [];
    if (servico) {
      for (const id of adicionaisIds) {
        // An extra must belong to the chosen service. Each wrong id adds its own message, so two
        // wrong ids give two messages under `adicionais_ids`.
        const a = ctx.db
          .prepare('SELECT * FROM adicionais WHERE id = ? AND servico_id = ?')
          .get(id, servico.id) as Row | undefined;
        if (!a) errs.add('adicionais_ids', `Adicional ${id} não pertence a este serviço.`);
        else adicionais.push(a);
      }
    }
    const dataHora = dataHoraText ? parseDateTime(dataHoraText) : null;
    if (dataHoraText && !dataHora)
      errs.add('data_hora', 'Data e hora inválidas. Use o formato AAAA-MM-DDTHH:MM:SS.');
    // The non-null assertions below rely on this throw: a car wash, service, vehicle or date that
    // could not be resolved has added an error by now.
    errs.throwIfAny();

    if (lj!.limite_atingido === 1)
      throw badRequest('Este lava-jato atingiu o limite de agendamentos online deste mês.');
    const now = new Date();
    // A time equal to `now` is refused too. The same `now` goes to `slotsFor`, so both checks
    // judge by one instant.
    if (dataHora! <= now) throw fieldError('data_hora', 'Escolha um horário futuro.');
    const slot = slotsFor(ctx, lj!, servico!, localDate(dataHora!), now).find(
      (s) => s.horario === localTime(dataHora!),
    );
    // Seconds are checked apart from the slot match, so 10:00:30 is refused even where 10:00 is a
    // slot.
    if (!slot || dataHora!.getUTCSeconds() !== 0)
      throw fieldError('data_hora', 'Horário fora do funcionamento do lava-jato.');
    if (!slot.disponivel)
      throw fieldError('data_hora', 'Este horário não está mais disponível. Escolha outro.');

    // The booking, its extras and its first event are committed together or not at all. There is
    // no await between the slot check and this transaction, so no other request in this process
    // can take the slot in between; adding one would open that gap.
    const id = ctx.db.transaction(() => {
      // The service price is copied into the booking row, and the time is stored as a UTC ISO
      // string.
      const newId = Number(
        ctx.db
          .prepare(
            `INSERT INTO agendamentos (usuario_id, lavajato_id, servico_id, veiculo_id, data_hora, status, modalidade_entrega,
             endereco_busca, endereco_entrega, observacoes, servico_preco_centavos, criado_em)
             VALUES (?, ?, ?, ?, ?, 'agendado', ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            userId,
            lj!.id,
            servico!.id,
            veiculo!.id,
            dataHora!.toISOString(),
            modalidade,
            enderecoBusca,
            enderecoEntrega,
            observacoes,
            servico!.preco_centavos,
            nowIso(),
          ).lastInsertRowid,
      );
      const insAd = ctx.db.prepare(
        'INSERT INTO agendamento_adicionais (agendamento_id, adicional_id, nome, preco_centavos, ordem) VALUES (?, ?, ?, ?, ?)',
      );
      // Name and price are copied for each extra, and `ordem` counts from 0 in the order they were
      // requested.
      adicionais.forEach((a, i) => insAd.run(newId, a.id, a.nome, a.preco_centavos, i));
      ctx.db
        .prepare(
          'INSERT INTO agendamento_eventos (agendamento_id, titulo, descricao, horario) VALUES (?, ?, ?, ?)',
        )
        .run(newId, 'Agendamento criado', 'Reserva feita pelo app Brilhauto.', nowIso());
      notify(
        ctx,
        userId,
        'novo_agendamento',
        'Agendamento realizado',
        `Seu agendamento em ${lj!.nome} foi registrado.`,
        newId,
      );
      return newId;
    })();
    return reply.code(201).send(agendamentoJson(ctx, originOf(ctx), findAgendamento(ctx, id)!));
  });

  api.post('/agendamentos/:id/cancelar/', async (request) => {
    const userId = await me(request);
    const booking = ownBooking(ctx, userId, (request.params as Row).id);
    // Only a booking still in `agendado` can be cancelled; the message falls back to the raw
    // status when it has no display name.
    if (booking.status !== 'agendado') {
      throw badRequest(
        `Não é possível cancelar um agendamento com status "${STATUS_DISPLAY.get(booking.status) ?? booking.status}".`,
      );
    }
    const updated = changeStatus(ctx, booking, 'cancelado', 'cliente');
    return agendamentoJson(ctx, originOf(ctx), updated);
  });

  api.post('/agendamentos/:id/avaliar/', async (request, reply) => {
    const userId = await me(request);
    const booking = ownBooking(ctx, userId, (request.params as Row).id);
    let body: Json;
    let fotos: Record<string, UploadedImage> = {};
    const multipart = request.isMultipart();
    if (multipart) {
      // A repeated idempotency key makes this call throw the stored answer, so a retried review
      // gets its first answer and not the refusal for an already reviewed booking below.
      const form = await readMultipart(ctx, request, ['foto1', 'foto2', 'foto3']);
      body = form.fields;
      fotos = form.files;
    } else {
      body = asObject(request.body);
    }
    const errs = new FieldErrors();
    // Form fields arrive as text, so only a multipart rating may be read from a string such as
    // "5".
    const qualidade = int(errs, body, 'qualidade', {
      required: true,
      min: 1,
      max: 5,
      fromText: multipart,
    });
    const comentario = str(errs, body, 'comentario', { allowBlank: true, max: 1000 }) ?? '';
    errs.throwIfAny();
    if (!FINISHED_STATUSES.includes(booking.status))
      throw badRequest('Só é possível avaliar serviços concluídos.');
    if (ctx.db.prepare('SELECT 1 FROM avaliacoes WHERE agendamento_id = ?').get(booking.id)) {
      throw badRequest('Este agendamento já foi avaliado.');
    }
    const user = ctx.db
      .prepare('SELECT first_name, last_name FROM usuarios WHERE id = ?')
      .get(userId) as Row;
    // Shows the first name and the initial of the last: "Ana" and "Souza" give "Ana S.". If both
    // are empty, the default name is used.
    const nome =
      `${user.first_name} ${user.last_name ? `${user.last_name[0]}.` : ''}`.trim() ||
      'Cliente Brilhauto';
    // Pictures are saved only after every check has passed, so a refused review leaves no files.
    // Missing ones stay null to keep their column: `foto2` alone gives [null, key, null].
    const keys = ['foto1', 'foto2', 'foto3'].map((k) =>
      fotos[k] ? saveUpload(ctx, fotos[k].data, fotos[k].ext) : null,
    );
    const id = Number(
      ctx.db
        .prepare(
          `INSERT INTO avaliacoes (lavajato_id, agendamento_id, usuario_id, cliente_nome, qualidade, comentario, data, foto1, foto2, foto3)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          booking.lavajato_id,
          booking.id,
          userId,
          nome,
          qualidade,
          comentario,
          nowIso(),
          ...keys,
        ).lastInsertRowid,
    );
    const row = ctx.db.prepare('SELECT * FROM avaliacoes WHERE id = ?').get(id) as Row;
    return reply.code(201).send(avaliacaoJson(originOf(ctx), row));
  });

  api.get('/agendamentos/:id/recibo/', async (request) => {
    const userId = await me(request);
    const a = ownBooking(ctx, userId, (request.params as Row).id);
    if (!a.pagamento_id) throw detail(404, 'Este agendamento não possui pagamento registrado.');
    const adicionais = adicionaisDoAgendamento(ctx, a.id);
    // The fallback reads the vehicle by id alone, for a booking whose vehicle `findVeiculo`
    // doesn't return.
    const veiculo =
      findVeiculo(ctx, a.veiculo_id) ??
      (ctx.db.prepare('SELECT * FROM veiculos WHERE id = ?').get(a.veiculo_id) as Row);
    // Added up in centavos before formatting: a service of 5000 with extras of 1500 and 500 gives
    // 7000.
    const subtotal =
      a.servico_preco_centavos + adicionais.reduce((s, x) => s + x.preco_centavos, 0);
    // `total` is the amount recorded with the payment, not `subtotal` minus `desconto`. The plate
    // is blanked in the vehicle description because it has its own field, and `emitido_em` is the
    // time of this request.
    return {
      agendamento_id: a.id,
      pagamento_id: a.pagamento_id,
      lavajato: a.lavajato_nome,
      lavajato_endereco: lavajatoEnderecoLinha(a),
      data_hora: isoLocal(a.data_hora),
      servico: a.servico_nome,
      servico_preco: money(a.servico_preco_centavos),
      adicionais: adicionais.map((x) => ({ nome: x.nome, preco: money(x.preco_centavos) })),
      subtotal: money(subtotal),
      cupom: a.cupom_codigo ?? null,
      desconto: money(a.desconto_centavos),
      total: money(a.pagamento_valor),
      metodo_pagamento: PAYMENT_METHODS.get(a.pagamento_metodo_chave) ?? a.pagamento_metodo_chave,
      status_pagamento: PAYMENT_STATUS_DISPLAY.get(a.pagamento_status) ?? a.pagamento_status,
      veiculo: veiculoDescricao({ ...veiculo, placa: null }) || null,
      placa: veiculo?.placa ?? null,
      emitido_em: isoLocal(new Date()),
    };
  });
}
