/*
 * Checks when a camera position counts as having left the searched area, always measured from one
 * fixed centre while the distance and the height of the view vary.
 */
import { leftSearchedArea } from './map_area';

const curitiba = { latitude: -25.4284, longitude: -49.2733 };

describe('leftSearchedArea', () => {
  // At a latitudeDelta of 0.001 the view is about 111 m high and a quarter only 28 m, so the 200 m
  // minimum decides the last two rows.
  it.each<[string, { latitude: number; longitude: number; latitudeDelta: number }, boolean]>([
    ['the same centre', { ...curitiba, latitudeDelta: 0.05 }, false],
    // A view about 5.5 km high: a quarter is about 1.4 km.
    [
      '1 km away in a city view',
      { latitude: -25.4374, longitude: -49.2733, latitudeDelta: 0.05 },
      false,
    ],
    [
      '2 km away in a city view',
      { latitude: -25.4464, longitude: -49.2733, latitudeDelta: 0.05 },
      true,
    ],
    // The whole country in view: 100 km is a small drag.
    [
      '100 km away with the country in view',
      { latitude: -26.33, longitude: -49.2733, latitudeDelta: 30 },
      false,
    ],
    [
      'a street-level nudge of 150 m',
      { latitude: -25.4298, longitude: -49.2733, latitudeDelta: 0.001 },
      false,
    ],
    [
      '300 m at street level',
      { latitude: -25.4311, longitude: -49.2733, latitudeDelta: 0.001 },
      true,
    ],
  ])('%s: %p', (_label, region, left) => {
    expect(leftSearchedArea(region, curitiba)).toBe(left);
  });
});
