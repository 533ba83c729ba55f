import { queryOptions, useQuery } from '@tanstack/react-query';

import { LavaJato, type Posicao } from '@/core/models/lava_jato';
import { location } from '@/core/platform/location';

export const POSITION_TIME_LIMIT_MS = 10_000;
const EARTH_RADIUS_M = 6_378_137;

class PositionTimeout extends Error {
  constructor() {
    super(`No position within ${POSITION_TIME_LIMIT_MS} ms`);
    this.name = 'PositionTimeout';
  }
}

function withinTimeLimit<T>(task: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionTimeout()), ms);
    task.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The device's position, or null for no position. Only a failure to tell whether the location
 * service is on rejects; every later failure (permission, time limit, fix) is no position.
 */
async function tomarPosicao(): Promise<Posicao | null> {
  if (!(await location.isServiceEnabled())) return null;
  try {
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (permission === 'denied' || permission === 'deniedForever') return null;
    const fix = await withinTimeLimit(location.getCurrentPosition(), POSITION_TIME_LIMIT_MS);
    return Object.freeze({ latitude: fix.latitude, longitude: fix.longitude });
  } catch {
    return null;
  }
}

/** Taken once per run: never retried, never invalidated, not following the device as it moves. */
export const userLocationProvider = () =>
  queryOptions({
    queryKey: ['userLocation'] as const,
    queryFn: tomarPosicao,
  });

/** The position as screens read it: null while it loads, when there is none, or on error. */
export function useUserPosition(): Posicao | null {
  return useQuery(userLocationProvider()).data ?? null;
}

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres by the haversine formula on a sphere of radius 6,378,137 m. */
export function distanceMeters(from: Posicao, to: Posicao): number {
  const phi1 = toRadians(from.latitude);
  const phi2 = toRadians(to.latitude);
  const dPhi = toRadians(to.latitude - from.latitude);
  const dLambda = toRadians(to.longitude - from.longitude);
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  // Rounding can push h a hair above 1 for antipodal points, where asin would give NaN.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(Math.min(1, h)));
}

/** Kilometres from the user to the car wash; undefined when either has no position. */
export function distanciaKm(user: Posicao | null, lavaJato: LavaJato): number | undefined {
  if (user === null) return undefined;
  const posicao = LavaJato.posicao(lavaJato);
  return posicao === undefined ? undefined : distanceMeters(user, posicao) / 1000;
}
