// The one door to react-native-maps: the map and its marker by path, since the package's index
// also loads every overlay, tile and GeoJSON layer it has. The types come from the package's
// declarations; importing the sources by path would have the compiler check their .tsx too.
import type RNMapView from 'react-native-maps';
import type {
  MapMarker as RNMapMarker,
  PROVIDER_GOOGLE as RNProviderGoogle,
} from 'react-native-maps';

/* eslint-disable @typescript-eslint/no-require-imports */
export const MapView: typeof RNMapView = require('react-native-maps/src/MapView').default;
export const Marker: typeof RNMapMarker = require('react-native-maps/src/MapMarker').default;
export const PROVIDER_GOOGLE: typeof RNProviderGoogle =
  require('react-native-maps/src/ProviderConstants').PROVIDER_GOOGLE;
/* eslint-enable @typescript-eslint/no-require-imports */
