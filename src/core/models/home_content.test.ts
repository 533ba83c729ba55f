/*
 * Covers reading the home answer, whose two lists may be absent but whose elements must each
 * parse. An error in one banner or partner refuses the entire content, so no half-filled result
 * comes back.
 */
import { HomeContent } from './home_content';
import { ModelParseError } from './json_fields';

describe('HomeContent.fromJson', () => {
  it('reads banners and partners in order, keeping only the shown fields', () => {
    // `id` and `titulo` are sent but missing from the expected records: the schemas check them and
    // the transforms drop them. Partner 9 stays ahead of 8 because nothing sorts by id.
    const content = HomeContent.fromJson({
      banners: [
        { id: 1, titulo: 'Promoção', imagem_url: 'https://x/b1.jpg', link_url: 'https://x/p' },
        { id: 2, titulo: null, imagem_url: null },
      ],
      parceiros: [
        { id: 9, nome: 'Auto Peças Sul', logo_url: 'https://x/l.png', link_url: 'https://x' },
        { id: 8, nome: 'Seguro Já', link_url: null },
      ],
    });
    // `toEqual` treats an undefined property like a missing one, so it does not tell those two
    // apart.
    expect(content).toEqual({
      banners: [
        { imagemUrl: 'https://x/b1.jpg', linkUrl: 'https://x/p' },
        { imagemUrl: undefined, linkUrl: undefined },
      ],
      parceiros: [
        { nome: 'Auto Peças Sul', logoUrl: 'https://x/l.png', linkUrl: 'https://x' },
        { nome: 'Seguro Já', logoUrl: undefined, linkUrl: undefined },
      ],
    });
  });

  it.each<[string, unknown]>([
    ['an empty object', {}],
    ['null lists', { banners: null, parceiros: null }],
  ])('gives empty lists for %s', (_, json) => {
    expect(HomeContent.fromJson(json)).toEqual({ banners: [], parceiros: [] });
  });

  // Fields that are not kept still count: a missing `id` or a numeric `titulo` is enough to refuse
  // the answer.
  it.each<[string, unknown]>([
    ['a partner without "nome"', { banners: [], parceiros: [{ id: 1, logo_url: 'x' }] }],
    ['a partner without "id"', { parceiros: [{ nome: 'X' }] }],
    ['a banner without "id"', { banners: [{ imagem_url: 'x' }] }],
    ['a banner "titulo" as a number', { banners: [{ id: 1, titulo: 3 }] }],
    ['a banner "link_url" as a number', { banners: [{ id: 1, link_url: 3 }] }],
    ['"parceiros" not a list', { parceiros: { id: 1, nome: 'X' } }],
    ['an array', []],
  ])('fails whole on %s', (_, json) => {
    expect(() => HomeContent.fromJson(json)).toThrow(ModelParseError);
  });
});
