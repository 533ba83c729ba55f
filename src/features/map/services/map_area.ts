import { distanceMeters } from '@/core/location/location_provider';
import type { Posicao } from '@/core/models/lava_jato';
import type { MapRegion } from '@/core/platform/map_view';

// One degree of latitude, in metres.
const METRES_PER_DEGREE = 111_320;
/** Below this the map has not really moved, whatever the zoom. */
const MIN_MOVE_METRES = 200;

/**
 * Whether the camera has left the area the list was read for: its centre is more than a quarter
 * of the view's height away from the point the car washes were sorted around.
 */
export function leftSearchedArea(region: MapRegion, searched: Posicao): boolean {
  const moved = distanceMeters(searched, region);
  const viewHeight = Math.abs(region.latitudeDelta) * METRES_PER_DEGREE;
  return moved > Math.max(MIN_MOVE_METRES, viewHeight / 4);
}
