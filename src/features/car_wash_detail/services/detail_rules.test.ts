/*
 * Checks the pure rules behind the detail page: star rounding, phone links, the route destination
 * and the address line. Most inputs go through the model's own JSON parser, so the cases also
 * cover how raw server fields, such as coordinates sent as text, reach the rules.
 */
import { LavaJato } from '@/core/models/lava_jato';

import {
  destinoRota,
  enderecoLinha,
  estrelasCheias,
  rotaUrl,
  telefoneDigitos,
  telUrl,
  whatsappUrl,
} from './detail_rules';

/**
 * The spread comes last, so a case adds its own fields to the minimal id and name.
 */
const lj = (json: Record<string, unknown>) => LavaJato.fromJson({ id: 1, nome: 'X', ...json });

describe('estrelasCheias', () => {
  // Halves round up: 4.5 + 0.5 floors to 5, while 4.4 + 0.5 = 4.9 floors to 4.
  it.each([
    [4.5, 5],
    [4.4, 4],
    [0.5, 1],
    [undefined, 0],
  ])('average %p fills %p stars', (media, cheias) => {
    expect(estrelasCheias(media)).toBe(cheias);
  });
});

describe('phone links', () => {
  // The cases sit on both sides of the 11-digit limit: 10 and 11 digits gain 55, while 13 digits
  // pass unchanged. The tel link never gains a prefix.
  it.each([
    {
      name: '11 digits typed with punctuation',
      telefone: '(41) 99812-3344',
      tel: 'tel:41998123344',
      wa: 'https://wa.me/5541998123344',
    },
    {
      name: '13 digits with +55 keep one 55',
      telefone: '+55 (41) 99812-3344',
      tel: 'tel:5541998123344',
      wa: 'https://wa.me/5541998123344',
    },
    {
      name: '10 digits get 55',
      telefone: '(41) 3024-5566',
      tel: 'tel:4130245566',
      wa: 'https://wa.me/554130245566',
    },
  ])('$name', ({ telefone, tel, wa }) => {
    const digitos = telefoneDigitos(telefone);
    expect(telUrl(digitos)).toBe(tel);
    expect(whatsappUrl(digitos)).toBe(wa);
  });
});

describe('destinoRota', () => {
  // Coordinates win over an address, and half a pair falls back to the address. Only the address
  // form is percent-encoded, so its commas become %2C while the one between coordinates stays
  // plain.
  it.each([
    {
      name: 'coordinates',
      json: { latitude: '-23.5505', longitude: '-46.6333', endereco: 'Rua A' },
      destino: '-23.5505,-46.6333',
    },
    {
      name: 'address parts, percent-encoded, empty and absent ones left out',
      json: {
        endereco: 'Rua São José',
        bairro: '',
        cidade_nome: 'Curitiba',
        estado_sigla: 'PR',
        latitude: '-23,55',
      },
      destino: 'Rua%20S%C3%A3o%20Jos%C3%A9%2C%20Curitiba%2C%20PR',
    },
    {
      name: 'a latitude without a longitude is no position',
      json: { latitude: '-23.5', cidade_nome: 'Curitiba' },
      destino: 'Curitiba',
    },
  ])('$name', ({ json, destino }) => {
    expect(destinoRota(lj(json))).toBe(destino);
  });

  it('builds the documented directions link', () => {
    expect(rotaUrl(lj({ latitude: '-25.4431', longitude: '-49.2905' }))).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=-25.4431,-49.2905',
    );
  });
});

describe('enderecoLinha', () => {
  // An empty number is skipped without leaving a stray comma, but a missing street drops the whole
  // line even when the district is known.
  it.each([
    [
      { endereco: 'Rua A', numero_imovel: '100', bairro: 'Centro', cidade_nome: 'Curitiba' },
      'Rua A, 100, Centro, Curitiba',
    ],
    [{ endereco: 'Rua A', numero_imovel: '', cidade_nome: 'Curitiba' }, 'Rua A, Curitiba'],
    [{ bairro: 'Centro' }, undefined],
  ])('%j gives %p', (json, linha) => {
    expect(enderecoLinha(lj(json))).toBe(linha);
  });
});
