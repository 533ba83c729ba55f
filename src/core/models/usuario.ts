/* eslint-disable @typescript-eslint/no-redeclare -- a record's type and its fromJson object share one name */
import * as s from './schema';

import { jsonInt, lenientMoney, optional, parseWith, withDefault } from './json_fields';

/** The signed-in user, as "/auth/me/" gives it. */
export type Usuario = Readonly<{
  id: number;
  firstName: string;
  lastName: string;
  email: string;
  telefone: string | undefined;
  cpfCnpj: string | undefined;
  endereco: string | undefined;
  bairro: string | undefined;
  cep: string | undefined;
  cidadeId: number | undefined;
  cidadeNome: string | undefined;
  fotoPerfilUrl: string | undefined;
  /** Reais. */
  saldo: number;
  /** First and last name joined by one space, trimmed. */
  nomeCompleto: string;
}>;

/** The editable fields, in the order the profile update sends them; absent values are null. */
export type UsuarioJson = Readonly<{
  first_name: string;
  last_name: string;
  telefone: string | null;
  cpf_cnpj: string | null;
  endereco: string | null;
  bairro: string | null;
  cep: string | null;
  cidade_id: number | null;
}>;

/**
 * The incoming keys are checked first, and only then does the transform rename them to camelCase
 * and freeze the result. There is no default for "id" or "email", so an answer lacking either is
 * refused, while missing names become "". The trim on the joined name matters for those: first
 * name "Ana" with last name "" gives "Ana ", stored as "Ana".
 */
export const usuarioSchema = s
  .object({
    id: jsonInt,
    first_name: withDefault(s.string(), ''),
    last_name: withDefault(s.string(), ''),
    email: s.string(),
    telefone: optional(s.string()),
    cpf_cnpj: optional(s.string()),
    endereco: optional(s.string()),
    bairro: optional(s.string()),
    cep: optional(s.string()),
    cidade_id: optional(jsonInt),
    cidade_nome: optional(s.string()),
    foto_perfil_url: optional(s.string()),
    saldo: lenientMoney,
  })
  .transform((j): Usuario =>
    Object.freeze({
      id: j.id,
      firstName: j.first_name,
      lastName: j.last_name,
      email: j.email,
      telefone: j.telefone,
      cpfCnpj: j.cpf_cnpj,
      endereco: j.endereco,
      bairro: j.bairro,
      cep: j.cep,
      cidadeId: j.cidade_id,
      cidadeNome: j.cidade_nome,
      fotoPerfilUrl: j.foto_perfil_url,
      saldo: j.saldo,
      nomeCompleto: `${j.first_name} ${j.last_name}`.trim(),
    }),
  );

export const Usuario = {
  fromJson: (json: unknown): Usuario => parseWith(usuarioSchema, json, 'Usuario'),

  // Writes only what the profile update may change, so id, email, city name, photo address,
  // balance and joined name are dropped; the result has no "id" and cannot be read back with
  // fromJson. The ?? operator turns undefined into null but lets an empty string through, so a
  // telefone of "" is sent as "", not as null.
  toJson: (usuario: Usuario): UsuarioJson =>
    Object.freeze({
      first_name: usuario.firstName,
      last_name: usuario.lastName,
      telefone: usuario.telefone ?? null,
      cpf_cnpj: usuario.cpfCnpj ?? null,
      endereco: usuario.endereco ?? null,
      bairro: usuario.bairro ?? null,
      cep: usuario.cep ?? null,
      cidade_id: usuario.cidadeId ?? null,
    }),
};
