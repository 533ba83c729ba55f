/*
 * Compares the picture and the subtitle worked out for a vehicle's tile with expected values, in
 * tables of cases. Both tables build their vehicles from the same defaults.
 */
import type { Veiculo, VehiclePhoto } from '@/core/models/veiculo';

import { tilePhotoUrl, tileSubtitle } from './vehicle_tile_text';

/**
 * The defaults give a vehicle with a colour but no year, main picture or photos. `over` is spread
 * last, so a case names just the fields it is about.
 */
const veiculo = (over: Partial<Veiculo>): Veiculo => ({
  id: 1,
  placa: undefined,
  cor: 'Prata',
  ano: undefined,
  tipoId: 1,
  tipoNome: undefined,
  marcaId: undefined,
  marcaNome: undefined,
  modeloId: undefined,
  modeloNome: undefined,
  marcaManual: undefined,
  modeloManual: undefined,
  fotoUrl: undefined,
  photos: [],
  ...over,
});
/**
 * The cast lets a case leave out a photo's other fields.
 */
const photo = (viewType: string, imageUrl: string) => ({ viewType, imageUrl }) as VehiclePhoto;

describe('tilePhotoUrl', () => {
  it.each([
    {
      name: 'the front photo first',
      v: veiculo({
        fotoUrl: 'main.jpg',
        photos: [photo('tras', 't.jpg'), photo('frente', 'f.jpg')],
      }),
      url: 'f.jpg',
    },
    {
      name: 'a front photo without an address falls back to the main picture',
      v: veiculo({ fotoUrl: 'main.jpg', photos: [photo('frente', '')] }),
      url: 'main.jpg',
    },
    { name: 'an empty main picture is none', v: veiculo({ fotoUrl: '' }), url: undefined },
  ])('$name', ({ v, url }) => {
    expect(tilePhotoUrl(v)).toBe(url);
  });
});

describe('tileSubtitle', () => {
  it.each([
    { name: 'colour and year', v: veiculo({ ano: 2019 }), text: 'Prata • 2019' },
    { name: 'colour alone without a year', v: veiculo({}), text: 'Prata' },
  ])('$name', ({ v, text }) => {
    expect(tileSubtitle(v)).toBe(text);
  });
});
