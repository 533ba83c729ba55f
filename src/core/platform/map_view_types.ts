import type { StyleProp, ViewStyle } from 'react-native';

import type { MarkerPicture } from './offscreen_drawing_types';

export type MapCamera = Readonly<{ latitude: number; longitude: number; zoom: number }>;

export type MapMarker = Readonly<{
  /** Stable per car wash ("lj_<id>"). */
  id: string;
  latitude: number;
  longitude: number;
  picture: MarkerPicture;
  /** The point of the picture on the coordinates, as fractions of its width and height. */
  anchor: Readonly<{ x: number; y: number }>;
  /** For screen readers. */
  title: string;
  onPress: () => void;
}>;

/** Where the camera came to rest: its centre and the height of the view in degrees. */
export type MapRegion = Readonly<{ latitude: number; longitude: number; latitudeDelta: number }>;

export type MapController = Readonly<{ animateCamera: (camera: MapCamera) => void }>;

export type AppMapViewProps = Readonly<{
  initialCamera: MapCamera;
  markers: readonly MapMarker[];
  /** The user's position for the location layer; null hides it. */
  userPosition: Readonly<{ latitude: number; longitude: number }> | null;
  onReady: (controller: MapController) => void;
  /** A tap on the map itself, not on a marker. */
  onMapPress: () => void;
  /** The camera came to rest after a move (a gesture or an animation). */
  onCameraIdle?: (region: MapRegion) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}>;
