/*
 * Checks how one notification, and an answer holding a list of them, is read from JSON. A complete
 * valid object is the base, and each row overrides one key to show whether it takes a default,
 * becomes undefined or raises ModelParseError.
 */
import { ModelParseError } from './json_fields';
import { Notificacao } from './notificacao';

const notificacao = {
  id: 3,
  tipo: 'agendamento_confirmado',
  tipo_display: 'Agendamento confirmado',
  titulo: 'Agendamento confirmado',
  mensagem: 'Seu agendamento foi confirmado.',
  lida: false,
  data_criacao: '2025-03-05T09:07:00-03:00',
  agendamento_id: 42,
};

describe('Notificacao.fromJson', () => {
  it('reads every key; "tipo_display" is not kept', () => {
    // 09:07 at offset -03:00 is 12:07 UTC, so the expected instant does not depend on the
    // machine's time zone. A kept display text would show up as an extra property and fail
    // toEqual.
    expect(Notificacao.fromJson(notificacao)).toEqual({
      id: 3,
      tipo: 'agendamento_confirmado',
      titulo: 'Agendamento confirmado',
      mensagem: 'Seu agendamento foi confirmado.',
      lida: false,
      dataCriacao: new Date(Date.UTC(2025, 2, 5, 12, 7)),
      agendamentoId: 42,
    });
  });

  // A notification without a read flag counts as unread.
  it.each<[string, object, object]>([
    ['"lida" absent', { lida: undefined }, { lida: false }],
    ['"lida" null', { lida: null }, { lida: false }],
    ['"lida" true', { lida: true }, { lida: true }],
    ['"agendamento_id" null', { agendamento_id: null }, { agendamentoId: undefined }],
    ['"agendamento_id" absent', { agendamento_id: undefined }, { agendamentoId: undefined }],
    ['"tipo_display" null', { tipo_display: null }, { tipo: 'agendamento_confirmado' }],
  ])('%s', (_, keys, expected) => {
    expect(Notificacao.fromJson({ ...notificacao, ...keys })).toMatchObject(expected);
  });

  // The creation date is strict, unlike a review's date: "hoje" fails instead of giving undefined.
  // Nothing is coerced either, so 0 is not false and "42" is not 42.
  it.each<[string, object]>([
    ['a missing "id"', { id: undefined }],
    ['a missing "tipo"', { tipo: undefined }],
    ['a missing "titulo"', { titulo: undefined }],
    ['"mensagem" null', { mensagem: null }],
    ['a missing "data_criacao"', { data_criacao: undefined }],
    ['"data_criacao" not a date', { data_criacao: 'hoje' }],
    ['"tipo_display" as a number', { tipo_display: 1 }],
    ['"lida" as a number', { lida: 0 }],
    ['"agendamento_id" as text', { agendamento_id: '42' }],
  ])('fails on %s', (_, keys) => {
    expect(() => Notificacao.fromJson({ ...notificacao, ...keys })).toThrow(ModelParseError);
  });
});

describe('Notificacao.resultsFromJson', () => {
  it.each<[string, unknown, number[]]>([
    [
      'read and unread in order',
      { results: [notificacao, { ...notificacao, id: 4, lida: true }] },
      [3, 4],
    ],
    ['"results" null', { results: null }, []],
    ['no "results"', { count: 0 }, []],
  ])('%s', (_, json, ids) => {
    expect(Notificacao.resultsFromJson(json).map((n) => n.id)).toEqual(ids);
  });

  // One malformed entry fails the whole list, even after a valid one.
  it.each<[string, unknown]>([
    ['a bare array', [notificacao]],
    ['one malformed notification', { results: [notificacao, { id: 5 }] }],
  ])('fails on %s', (_, json) => {
    expect(() => Notificacao.resultsFromJson(json)).toThrow(ModelParseError);
  });
});
