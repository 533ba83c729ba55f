/*
 * Exercises the position query against a mocked device and the distance functions against known
 * geometry. Each position test sets the device's answers, runs the query through a new client and
 * looks at the result; the mocks are shared, so they are put back after every test. The distance
 * tests need no device: they check metres on the sphere first, then kilometres to a car wash
 * parsed from JSON.
 */
import { createQueryClient } from '@/core/state/provider_container';
import { LavaJato } from '@/core/models/lava_jato';
import { location, type LocationPermission } from '@/core/platform/location';

import {
  distanceMeters,
  distanciaKm,
  POSITION_TIME_LIMIT_MS,
  userLocationProvider,
} from './location_provider';

const device = jest.mocked(location);
const fix = { latitude: -25.4431, longitude: -49.2905 };

function fetchPosition() {
  // A new client per call starts with an empty cache, so a position from an earlier row cannot
  // answer for this one.
  return createQueryClient().fetchQuery(userLocationProvider());
}

afterEach(() => {
  // Done here rather than in the time-limit test, so real timers return even when that test fails.
  jest.useRealTimers();
  // The reset also drops recorded calls, which the checks on how often permission was requested
  // depend on.
  device.isServiceEnabled.mockReset().mockResolvedValue(false);
  device.checkPermission.mockReset().mockResolvedValue('denied');
  device.requestPermission.mockReset().mockResolvedValue('denied');
  device.getCurrentPosition.mockReset().mockRejectedValue(new Error('No position in tests'));
});

type Row = {
  name: string;
  service: boolean;
  /**
   * An Error in this field or in position is not returned by the mock but used as its rejection.
   */
  check: LocationPermission | Error;
  request?: LocationPermission;
  position: typeof fix | Error;
  expected: typeof fix | null;
  /**
   * Whether the permission dialog must be opened, exactly once; only a first answer of 'denied'
   * leads there.
   */
  asks: boolean;
};

describe('userLocationProvider', () => {
  // Rows that expect null mostly still offer a usable fix, so the null has to come from the step
  // named in the row. An 'unknown' permission goes on to the fix, since only 'denied' and
  // 'deniedForever' stop it.
  it.each<Row>([
    {
      name: 'service off',
      service: false,
      check: 'granted',
      position: fix,
      expected: null,
      asks: false,
    },
    { name: 'granted', service: true, check: 'granted', position: fix, expected: fix, asks: false },
    {
      name: 'denied, then granted in the dialog',
      service: true,
      check: 'denied',
      request: 'granted',
      position: fix,
      expected: fix,
      asks: true,
    },
    {
      name: 'denied, and denied again in the dialog',
      service: true,
      check: 'denied',
      request: 'denied',
      position: fix,
      expected: null,
      asks: true,
    },
    {
      name: 'denied, then "never ask again" in the dialog',
      service: true,
      check: 'denied',
      request: 'deniedForever',
      position: fix,
      expected: null,
      asks: true,
    },
    {
      name: 'permanently denied',
      service: true,
      check: 'deniedForever',
      position: fix,
      expected: null,
      asks: false,
    },
    {
      name: 'a permission the platform cannot tell',
      service: true,
      check: 'unknown',
      position: fix,
      expected: fix,
      asks: false,
    },
    {
      name: 'granted, but the fix fails',
      service: true,
      check: 'granted',
      position: new Error('revoked'),
      expected: null,
      asks: false,
    },
    {
      name: 'the permission check fails',
      service: true,
      check: new Error('no permissions API'),
      position: fix,
      expected: null,
      asks: false,
    },
  ])('$name gives $expected', async ({ service, check, request, position, expected, asks }) => {
    device.isServiceEnabled.mockResolvedValue(service);
    if (check instanceof Error) device.checkPermission.mockRejectedValue(check);
    else device.checkPermission.mockResolvedValue(check);
    if (request) device.requestPermission.mockResolvedValue(request);
    if (position instanceof Error) device.getCurrentPosition.mockRejectedValue(position);
    else device.getCurrentPosition.mockResolvedValue(position);

    expect(await fetchPosition()).toEqual(expected);
    expect(device.requestPermission).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('is in error only when the service check itself fails', async () => {
    // The service check runs before the provider's try block, so its failure rejects, unlike a
    // failing permission check, which becomes null.
    device.isServiceEnabled.mockRejectedValue(new Error('platform failure'));
    await expect(fetchPosition()).rejects.toThrow('platform failure');
    expect(device.checkPermission).not.toHaveBeenCalled();
  });

  // With a limit of 10,000 ms the fix arrives at 10,001 ms in the first row and at 9,999 ms in the
  // second.
  it.each([
    ['gives no position when the fix comes after the time limit', POSITION_TIME_LIMIT_MS + 1, null],
    ['keeps a fix that arrives just within the limit', POSITION_TIME_LIMIT_MS - 1, fix],
  ])('%s', async (_name, fixAfterMs, expected) => {
    // Must come before the fetch, so that the limit and the delayed fix both run on the fake
    // clock.
    jest.useFakeTimers();
    device.isServiceEnabled.mockResolvedValue(true);
    device.checkPermission.mockResolvedValue('granted');
    device.getCurrentPosition.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(fix), fixAfterMs)),
    );
    const result = fetchPosition();
    // The async form lets the awaited service and permission checks finish before the clock moves;
    // a synchronous advance would pass before either timer existed.
    await jest.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS);
    expect(await result).toEqual(expected);
  });
});

describe('distanceMeters', () => {
  // One degree of a great circle on a sphere of radius 6,378,137 m.
  const degree = (2 * Math.PI * 6_378_137) / 360;

  // At 60°S a degree of longitude spans half of one at the equator, about 55,659.7 m along the
  // parallel. The great circle is some half a metre shorter, about 55,659.2 m, which is within 0.5
  // m of the expected 55,659.0 while the parallel's length is not.
  it.each([
    [
      'the same point',
      { latitude: -23.5505, longitude: -46.6333 },
      { latitude: -23.5505, longitude: -46.6333 },
      0,
    ],
    [
      'one degree of latitude',
      { latitude: 0, longitude: 0 },
      { latitude: 1, longitude: 0 },
      degree,
    ],
    [
      'one degree of longitude on the equator',
      { latitude: 0, longitude: 10 },
      { latitude: 0, longitude: 11 },
      degree,
    ],
    ['antipodes', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 }, 180 * degree],
    [
      'one degree of longitude at 60°S',
      { latitude: -60, longitude: 0 },
      { latitude: -60, longitude: 1 },
      55_659.0,
    ],
  ])('%s', (_name, from, to, metres) => {
    // Zero digits means a difference under 0.5 m; both directions are measured because swapping
    // the points must not change the distance.
    expect(distanceMeters(from, to)).toBeCloseTo(metres, 0);
    expect(distanceMeters(to, from)).toBeCloseTo(metres, 0);
  });
});

describe('distanciaKm', () => {
  const user = { latitude: -25.4431, longitude: -49.2905 };
  const lavaJato = (latitude: unknown, longitude: unknown) =>
    LavaJato.fromJson({ id: 1, nome: 'Brilho', latitude, longitude });

  it.each([
    ['at the user’s own coordinates', user, lavaJato('-25.4431', '-49.2905'), 0],
    ['with a comma decimal separator', user, lavaJato('-25,4431', '-49.2905'), undefined],
    ['without coordinates', user, lavaJato(null, null), undefined],
    ['when the user has no position', null, lavaJato('-25.4431', '-49.2905'), undefined],
  ])('a car wash %s', (_name, from, lj, expected) => {
    // The match is exact, so the text '-25.4431' must parse to the very number in user to give 0,
    // and unusable coordinates must give undefined rather than NaN.
    expect(distanciaKm(from, lj)).toBe(expected);
  });

  it('is the distance in metres divided by 1000', () => {
    const lj = lavaJato('-25.4547', '-49.2762');
    // Built from distanceMeters itself, so this pins the unit and the absence of rounding, not the
    // formula.
    const metres = distanceMeters(user, { latitude: -25.4547, longitude: -49.2762 });
    expect(distanciaKm(user, lj)).toBe(metres / 1000);
  });
});
