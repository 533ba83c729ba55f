/* eslint-disable @typescript-eslint/no-redeclare -- a record's type and its fromJson object share one name */
import * as s from './schema';

import { jsonInt, listOf, optional, parseWith } from './json_fields';

export type BannerApp = Readonly<{
  imagemUrl: string | undefined;
  /** Opened when the banner is tapped; absent: the banner does not react. */
  linkUrl: string | undefined;
}>;

export type ParceiroApp = Readonly<{
  nome: string;
  logoUrl: string | undefined;
  /** The partner's website; absent: the entry does not react. */
  linkUrl: string | undefined;
}>;

/** The answer of "/home/conteudo/". */
export type HomeContent = Readonly<{
  banners: readonly BannerApp[];
  parceiros: readonly ParceiroApp[];
}>;

export const bannerAppSchema = s
  .object({
    id: jsonInt,
    titulo: optional(s.string()),
    imagem_url: optional(s.string()),
    link_url: optional(s.string()),
  })
  .transform((j): BannerApp => Object.freeze({ imagemUrl: j.imagem_url, linkUrl: j.link_url }));

export const parceiroAppSchema = s
  .object({
    id: jsonInt,
    nome: s.string(),
    logo_url: optional(s.string()),
    link_url: optional(s.string()),
  })
  .transform((j): ParceiroApp =>
    Object.freeze({ nome: j.nome, logoUrl: j.logo_url, linkUrl: j.link_url }),
  );

export const homeContentSchema = s
  .object({ banners: listOf(bannerAppSchema), parceiros: listOf(parceiroAppSchema) })
  .transform((j): HomeContent => Object.freeze({ banners: j.banners, parceiros: j.parceiros }));

export const BannerApp = {
  fromJson: (json: unknown): BannerApp => parseWith(bannerAppSchema, json, 'BannerApp'),
};

export const ParceiroApp = {
  fromJson: (json: unknown): ParceiroApp => parseWith(parceiroAppSchema, json, 'ParceiroApp'),
};

export const HomeContent = {
  fromJson: (json: unknown): HomeContent => parseWith(homeContentSchema, json, 'HomeContent'),
};
