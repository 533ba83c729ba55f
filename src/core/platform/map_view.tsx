import { memo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MapView, Marker, PROVIDER_GOOGLE } from './maps_api';
import type { AppMapViewProps, MapMarker } from './map_view_types';
import type { DrawOp } from './offscreen_drawing_types';

export type {
  AppMapViewProps,
  MapCamera,
  MapController,
  MapMarker,
  MapRegion,
} from './map_view_types';

function Shape({ op }: { op: DrawOp }) {
  switch (op.kind) {
    case 'circle':
      return (
        <View
          style={{
            position: 'absolute',
            left: op.cx - op.r,
            top: op.cy - op.r,
            width: op.r * 2,
            height: op.r * 2,
            borderRadius: op.r,
            backgroundColor: op.color,
          }}
        />
      );
    case 'triangle': {
      // Only the marker's point: a flat top edge and a tip below its middle.
      const [a, b, c] = op.points;
      const half = (b[0] - a[0]) / 2;
      return (
        <View
          style={{
            position: 'absolute',
            left: a[0],
            top: a[1],
            width: 0,
            height: 0,
            borderLeftWidth: half,
            borderRightWidth: half,
            borderTopWidth: c[1] - a[1],
            borderLeftColor: 'transparent',
            borderRightColor: 'transparent',
            borderTopColor: op.color,
          }}
        />
      );
    }
    case 'line': {
      const dx = op.to[0] - op.from[0];
      const dy = op.to[1] - op.from[1];
      const length = Math.hypot(dx, dy);
      return (
        <View
          style={{
            position: 'absolute',
            left: (op.from[0] + op.to[0]) / 2 - length / 2,
            top: (op.from[1] + op.to[1]) / 2 - op.width / 2,
            width: length,
            height: op.width,
            backgroundColor: op.color,
            transform: [{ rotate: `${Math.atan2(dy, dx)}rad` }],
          }}
        />
      );
    }
    case 'roundRect':
      return (
        <View
          style={{
            position: 'absolute',
            left: op.left,
            top: op.top,
            width: op.right - op.left,
            height: op.bottom - op.top,
            borderRadius: op.radius,
            ...(op.stroke !== undefined
              ? { borderWidth: op.stroke, borderColor: op.color }
              : { backgroundColor: op.color }),
            ...(op.blurSigma !== undefined ? { filter: [{ blur: op.blurSigma }] } : {}),
          }}
        />
      );
    case 'text':
      return (
        <Text
          numberOfLines={1}
          // As it was measured (text_measure): the picture's sizes are fixed.
          allowFontScaling={false}
          style={{
            position: 'absolute',
            left: op.left,
            top: op.top,
            color: op.color,
            fontSize: op.font.size,
            fontWeight: String(op.font.weight) as '600',
          }}
        >
          {op.text}
        </Text>
      );
  }
}

/**
 * One marker. A picture of shapes is drawn as views once: the map keeps following the view only
 * until it has been laid out, then holds the snapshot (a view that is tracked redraws every frame).
 */
const AppMarker = memo(function AppMarker({ marker }: { marker: MapMarker }) {
  const { picture } = marker;
  const [tracking, setTracking] = useState(picture.kind === 'shapes');
  const common = {
    coordinate: { latitude: marker.latitude, longitude: marker.longitude },
    anchor: marker.anchor,
    onPress: marker.onPress,
    accessibilityLabel: marker.title,
    opacity: 1,
    draggable: false,
    flat: false,
    rotation: 0,
    zIndex: 0,
    identifier: marker.id,
  } as const;
  if (picture.kind === 'png') {
    return <Marker {...common} image={{ uri: picture.uri }} tracksViewChanges={false} />;
  }
  return (
    <Marker {...common} tracksViewChanges={tracking}>
      <View
        style={{ width: picture.width, height: picture.height }}
        onLayout={() => requestAnimationFrame(() => setTracking(false))}
      >
        {picture.ops.map((op, i) => (
          <Shape key={i} op={op} />
        ))}
      </View>
    </Marker>
  );
});

/** The Google map on Android. */
export function AppMapView({
  initialCamera,
  markers,
  userPosition,
  onReady,
  onMapPress,
  onCameraIdle,
  style,
  testID,
}: AppMapViewProps) {
  const ref = useRef<InstanceType<typeof MapView>>(null);
  return (
    <View style={[styles.root, style]} testID={testID}>
      <MapView
        ref={ref}
        provider={PROVIDER_GOOGLE}
        style={StyleSheet.absoluteFill}
        initialCamera={{
          center: { latitude: initialCamera.latitude, longitude: initialCamera.longitude },
          zoom: initialCamera.zoom,
          heading: 0,
          pitch: 0,
        }}
        showsUserLocation={userPosition !== null}
        showsMyLocationButton
        showsCompass
        toolbarEnabled
        zoomControlEnabled
        rotateEnabled
        scrollEnabled
        pitchEnabled
        zoomEnabled
        mapType="standard"
        liteMode={false}
        showsBuildings
        showsTraffic={false}
        showsIndoors={false}
        onMapReady={() =>
          onReady({
            animateCamera: (camera) =>
              ref.current?.animateCamera({
                center: { latitude: camera.latitude, longitude: camera.longitude },
                zoom: camera.zoom,
                heading: 0,
                pitch: 0,
              }),
          })
        }
        onRegionChangeComplete={(region) =>
          onCameraIdle?.({
            latitude: region.latitude,
            longitude: region.longitude,
            latitudeDelta: region.latitudeDelta,
          })
        }
        onPress={(event) => {
          // Marker taps also reach the map on Android; only taps on the map itself clear.
          if (event.nativeEvent.action !== 'marker-press') onMapPress();
        }}
      >
        {markers.map((marker) => (
          <AppMarker key={marker.id} marker={marker} />
        ))}
      </MapView>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
