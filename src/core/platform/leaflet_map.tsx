import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { memo, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
// One file each: the package's index pulls in every layer and control it has.
import { CircleMarker } from 'react-leaflet/CircleMarker';
import { useMap, useMapEvents } from 'react-leaflet/hooks';
import { MapContainer } from 'react-leaflet/MapContainer';
import { Marker } from 'react-leaflet/Marker';
import { TileLayer } from 'react-leaflet/TileLayer';
import { ZoomControl } from 'react-leaflet/ZoomControl';

import { envValue } from '@/core/config/app_config';

import type { AppMapViewProps, MapMarker } from './map_view_types';
import { AppColors } from '@/core/theme/app_theme';

const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const DEFAULT_TILE_ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">OpenStreetMap</a>';

const BLUE = AppColors.primary;
// The zoom the map's own "my location" button of the phone brings a far view to.
const LOCATE_ZOOM = 13;
const LOCATE_LABEL = 'Centralizar na minha localização';
// A crosshair, drawn in the zoom buttons' black.
const LOCATE_ICON =
  '<svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" style="vertical-align:middle">' +
  '<circle cx="12" cy="12" r="6.5" fill="none" stroke="currentColor" stroke-width="2"/>' +
  '<circle cx="12" cy="12" r="2.5" fill="currentColor"/>' +
  '<path d="M12 1v4M12 19v4M1 12h4M19 12h4" stroke="currentColor" stroke-width="2"/></svg>';

const AppMarker = memo(function AppMarker({ marker }: { marker: MapMarker }) {
  const { picture } = marker;
  const icon = useMemo(() => {
    if (picture.kind !== 'png') throw new Error('The web map takes PNG markers');
    return L.icon({
      iconUrl: picture.uri,
      iconSize: [picture.width, picture.height],
      iconAnchor: [marker.anchor.x * picture.width, marker.anchor.y * picture.height],
    });
  }, [picture, marker.anchor]);
  const handlers = useMemo(() => ({ click: () => marker.onPress() }), [marker]);
  return (
    <Marker
      position={[marker.latitude, marker.longitude]}
      icon={icon}
      title={marker.title}
      alt={marker.title}
      keyboard
      eventHandlers={handlers}
    />
  );
});

function Bridge({
  onReady,
  onMapPress,
  onCameraIdle,
}: Pick<AppMapViewProps, 'onReady' | 'onMapPress' | 'onCameraIdle'>) {
  const map = useMap();
  useMapEvents({
    click: () => onMapPress(),
    moveend: () => {
      const centre = map.getCenter();
      const bounds = map.getBounds();
      onCameraIdle?.({
        latitude: centre.lat,
        longitude: centre.lng,
        latitudeDelta: bounds.getNorth() - bounds.getSouth(),
      });
    },
  });
  useEffect(() => {
    onReady({
      animateCamera: (camera) => map.flyTo([camera.latitude, camera.longitude], camera.zoom),
    });
    // Once per map: the controller stays valid for the map's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);
  return null;
}

/**
 * The button that brings the map back to the user, under the zoom buttons and drawn like them:
 * the phone's map has one of its own with the location layer.
 */
function LocateControl({ latitude, longitude }: { latitude: number; longitude: number }) {
  const map = useMap();
  useEffect(() => {
    const control = new L.Control({ position: 'topleft' });
    control.onAdd = () => {
      const bar = L.DomUtil.create('div', 'leaflet-bar leaflet-control');
      const button = L.DomUtil.create('a', '', bar);
      button.href = '#';
      button.title = LOCATE_LABEL;
      button.setAttribute('role', 'button');
      button.setAttribute('aria-label', LOCATE_LABEL);
      button.innerHTML = LOCATE_ICON;
      L.DomEvent.disableClickPropagation(bar);
      L.DomEvent.on(button, 'click', (event) => {
        L.DomEvent.preventDefault(event);
        const target = L.latLng(Math.min(90, Math.max(-90, latitude)), longitude).wrap();
        map.flyTo(target, Math.max(map.getZoom(), LOCATE_ZOOM));
      });
      return bar;
    };
    control.addTo(map);
    return () => {
      control.remove();
    };
  }, [map, latitude, longitude]);
  return null;
}

/** The Leaflet map of the web build, with the tile server of the settings. */
export default function LeafletMap({
  initialCamera,
  markers,
  userPosition,
  onReady,
  onMapPress,
  onCameraIdle,
  style,
  testID,
}: AppMapViewProps) {
  const tileUrl = envValue('MAP_TILE_URL', DEFAULT_TILE_URL)!;
  const attribution = envValue('MAP_TILE_ATTRIBUTION', DEFAULT_TILE_ATTRIBUTION)!;
  return (
    <View style={[styles.root, style]} testID={testID}>
      <MapContainer
        center={[initialCamera.latitude, initialCamera.longitude]}
        zoom={initialCamera.zoom}
        zoomControl={false}
        style={{ position: 'absolute', inset: 0 }}
      >
        <TileLayer url={tileUrl} attribution={attribution} />
        <ZoomControl zoomInTitle="Aproximar" zoomOutTitle="Afastar" />
        {userPosition !== null ? (
          <LocateControl latitude={userPosition.latitude} longitude={userPosition.longitude} />
        ) : null}
        <Bridge onReady={onReady} onMapPress={onMapPress} onCameraIdle={onCameraIdle} />
        {userPosition !== null ? (
          <CircleMarker
            center={[userPosition.latitude, userPosition.longitude]}
            radius={7}
            pathOptions={{ color: AppColors.white, weight: 2, fillColor: BLUE, fillOpacity: 1 }}
          />
        ) : null}
        {markers.map((marker) => (
          <AppMarker key={marker.id} marker={marker} />
        ))}
      </MapContainer>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
