/*
 * Table-driven checks of which car wash is featured and whether a distance comes with it, using
 * car washes parsed from JSON as the input.
 */
import { LavaJato } from '@/core/models/lava_jato';

import { escolherDestaque } from './destaque';

/**
 * Coordinates are strings because they pass through LavaJato.fromJson, so the cases also cover how
 * text such as '-25,44' or '' ends up as no position.
 */
const lj = (id: number, latitude?: string, longitude?: string) => ({
  id,
  nome: `Lava ${id}`,
  latitude,
  longitude,
});
const user = { latitude: -25.4431, longitude: -49.2905 };
const list = (...items: ReturnType<typeof lj>[]) => items.map((i) => LavaJato.fromJson(i));

describe('escolherDestaque', () => {
  // Expected ids are chosen so a wrong rule shows. Without a position, id 1 is expected although
  // id 2 has the nearer coordinates; in the tie, ids 2 and 3 share one point while id 1 is farther
  // away.
  it.each([
    {
      name: 'no position: the first, without a distance',
      lista: list(lj(1, '-25.5', '-49.3'), lj(2, '-25.4431', '-49.2905')),
      posicao: null,
      id: 1,
      withDistance: false,
    },
    {
      name: 'the nearest wins',
      lista: list(lj(1, '-25.5', '-49.3'), lj(2, '-25.45', '-49.29'), lj(3, '-25.6', '-49.3')),
      posicao: user,
      id: 2,
      withDistance: true,
    },
    {
      name: 'only the third has coordinates',
      lista: list(lj(1), lj(2, '-25,44', '-49.29'), lj(3, '-25.6', '-49.3')),
      posicao: user,
      id: 3,
      withDistance: true,
    },
    {
      name: 'a tie goes to the earlier',
      lista: list(lj(1, '-26.4', '-49.3'), lj(2, '-25.5', '-49.2'), lj(3, '-25.5', '-49.2')),
      posicao: user,
      id: 2,
      withDistance: true,
    },
    {
      name: 'none has coordinates: the first, without a distance',
      lista: list(lj(1), lj(2, '', '')),
      posicao: user,
      id: 1,
      withDistance: false,
    },
  ])('$name', ({ lista, posicao, id, withDistance }) => {
    const destaque = escolherDestaque(lista, posicao);
    expect(destaque?.lavaJato.id).toBe(id);
    expect(destaque?.distanciaKm !== undefined).toBe(withDistance);
  });

  it('is nothing for an empty list', () => {
    expect(escolherDestaque([], user)).toBeUndefined();
  });
});
