/* eslint-disable @typescript-eslint/no-redeclare -- a record's type and its fromJson object share one name */
import { isolateText } from './bidi_text';
import * as s from './schema';

import { jsonInt, listOf, optional, parseList, parseWith, withDefault } from './json_fields';

/** Which view of the vehicle a picture shows; also the photo slot keys of the vehicle form. */
export type VehicleViewType = 'frente' | 'tras' | 'lateral_esq' | 'lateral_dir';

export type VehiclePhoto = Readonly<{
  /** "frente", "tras", "lateral_esq", "lateral_dir"; other texts are kept as sent. */
  viewType: string;
  /** "" when the server sent none. */
  imageUrl: string;
}>;

export type Veiculo = Readonly<{
  id: number;
  /** As stored: upper case, "ABC-1234", "ABC1D23" or a free foreign plate. */
  placa: string | undefined;
  cor: string;
  ano: number | undefined;
  /** A top-level category without subcategories, or a subcategory. */
  tipoId: number | undefined;
  tipoNome: string | undefined;
  /** Absent when the brand was typed by hand (`marcaManual`). */
  marcaId: number | undefined;
  marcaNome: string | undefined;
  /** Absent when the model was typed by hand (`modeloManual`). */
  modeloId: number | undefined;
  modeloNome: string | undefined;
  marcaManual: string | undefined;
  modeloManual: string | undefined;
  fotoUrl: string | undefined;
  photos: readonly VehiclePhoto[];
}>;

/** A category of the catalogue; one with subcategories is a group the customer picks inside. */
export type CategoriaVeiculo = Readonly<{
  id: number;
  nome: string;
  subcategorias: readonly CategoriaVeiculo[];
}>;

export type MarcaVeiculo = Readonly<{ id: number; nome: string }>;

export type ModeloVeiculo = Readonly<{ id: number; nome: string }>;

export const vehiclePhotoSchema = s
  .object({
    // Checked, not kept.
    id: jsonInt,
    view_type: s.string(),
    image_url: withDefault(s.string(), ''),
  })
  .transform((j): VehiclePhoto => Object.freeze({ viewType: j.view_type, imageUrl: j.image_url }));

export const veiculoSchema = s
  .object({
    id: jsonInt,
    placa: optional(s.string()),
    cor: withDefault(s.string(), ''),
    ano: optional(jsonInt),
    tipo_id: optional(jsonInt),
    tipo_nome: optional(s.string()),
    marca_id: optional(jsonInt),
    marca_nome: optional(s.string()),
    modelo_id: optional(jsonInt),
    modelo_nome: optional(s.string()),
    marca_manual: optional(s.string()),
    modelo_manual: optional(s.string()),
    foto_url: optional(s.string()),
    photos: listOf(vehiclePhotoSchema),
  })
  .transform((j): Veiculo =>
    Object.freeze({
      id: j.id,
      placa: j.placa,
      cor: j.cor,
      ano: j.ano,
      tipoId: j.tipo_id,
      tipoNome: j.tipo_nome,
      marcaId: j.marca_id,
      marcaNome: j.marca_nome,
      modeloId: j.modelo_id,
      modeloNome: j.modelo_nome,
      marcaManual: j.marca_manual,
      modeloManual: j.modelo_manual,
      fotoUrl: j.foto_url,
      photos: j.photos,
    }),
  );

export const categoriaVeiculoSchema: s.Schema<CategoriaVeiculo> = s.lazy(() =>
  s
    .object({
      id: jsonInt,
      nome: s.string(),
      subcategorias: listOf(categoriaVeiculoSchema),
    })
    .transform((j): CategoriaVeiculo =>
      Object.freeze({ id: j.id, nome: j.nome, subcategorias: j.subcategorias }),
    ),
);

export const marcaVeiculoSchema = s
  .object({ id: jsonInt, nome: s.string() })
  .transform((j): MarcaVeiculo => Object.freeze({ id: j.id, nome: j.nome }));

export const modeloVeiculoSchema = s
  // "marca_id" is required of every model but not kept.
  .object({ id: jsonInt, nome: s.string(), marca_id: jsonInt })
  .transform((j): ModeloVeiculo => Object.freeze({ id: j.id, nome: j.nome }));

/** The request keys of a vehicle, in the order the server documents them. */
export type VeiculoJson = {
  placa: string | null;
  cor: string;
  ano: number | null;
  tipo_id: number | null;
  marca_id: number | null;
  modelo_id: number | null;
  marca_manual: string | null;
  modelo_manual: string | null;
};

const veiculoListSchema = s
  .union([
    s.array(veiculoSchema),
    s.object({ results: listOf(veiculoSchema) }).transform((answer) => answer.results),
  ])
  .transform((items): readonly Veiculo[] => Object.freeze([...items]));

export const Veiculo = {
  fromJson: (json: unknown): Veiculo => parseWith(veiculoSchema, json, 'Veiculo'),

  /** The answer of "/veiculos/": a bare list, or an object whose "results" is the list. */
  listFromJson: (json: unknown): readonly Veiculo[] =>
    parseWith(veiculoListSchema, json, 'Veiculo[]'),

  /**
   * Brand and model (catalogue name, else the typed one), then the plate in brackets. Only an
   * absent catalogue name falls back to the typed one; an empty one stays empty.
   */
  descricao: (v: Veiculo): string => {
    const marca = isolateText(v.marcaNome ?? v.marcaManual ?? '');
    const modelo = isolateText(v.modeloNome ?? v.modeloManual ?? '');
    // An empty stored plate would give "()", so it counts as no plate.
    const placa = v.placa ? ` (${isolateText(v.placa)})` : '';
    return `${marca} ${modelo}${placa}`.trim();
  },

  /** The first picture of that view, if any. */
  photoFor: (v: Veiculo, viewType: string): VehiclePhoto | undefined =>
    v.photos.find((p) => p.viewType === viewType),

  toJson: (v: Veiculo): VeiculoJson => ({
    placa: v.placa ?? null,
    cor: v.cor,
    ano: v.ano ?? null,
    tipo_id: v.tipoId ?? null,
    marca_id: v.marcaId ?? null,
    modelo_id: v.modeloId ?? null,
    marca_manual: v.marcaManual ?? null,
    modelo_manual: v.modeloManual ?? null,
  }),
};

export const VehiclePhoto = {
  fromJson: (json: unknown): VehiclePhoto => parseWith(vehiclePhotoSchema, json, 'VehiclePhoto'),
};

export const CategoriaVeiculo = {
  fromJson: (json: unknown): CategoriaVeiculo =>
    parseWith(categoriaVeiculoSchema, json, 'CategoriaVeiculo'),

  listFromJson: (json: unknown): readonly CategoriaVeiculo[] =>
    parseList(categoriaVeiculoSchema, json, 'CategoriaVeiculo'),

  temSubcategorias: (c: CategoriaVeiculo): boolean => c.subcategorias.length > 0,
};

export const MarcaVeiculo = {
  fromJson: (json: unknown): MarcaVeiculo => parseWith(marcaVeiculoSchema, json, 'MarcaVeiculo'),

  listFromJson: (json: unknown): readonly MarcaVeiculo[] =>
    parseList(marcaVeiculoSchema, json, 'MarcaVeiculo'),
};

export const ModeloVeiculo = {
  fromJson: (json: unknown): ModeloVeiculo => parseWith(modeloVeiculoSchema, json, 'ModeloVeiculo'),

  listFromJson: (json: unknown): readonly ModeloVeiculo[] =>
    parseList(modeloVeiculoSchema, json, 'ModeloVeiculo'),
};
