import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { loadLaterStyles } from './later_files';
import type { AppMapViewProps } from './map_view_types';

export type {
  AppMapViewProps,
  MapCamera,
  MapController,
  MapMarker,
  MapRegion,
} from './map_view_types';

// Leaflet is a large share of the web bundle and only the map tab needs it: it loads on the
// first visit there, with its stylesheet (which the page does not link before).
const LeafletMap = lazy(() =>
  Promise.all([import('./leaflet_map'), loadLaterStyles()]).then(([map]) => map),
);

export function AppMapView(props: AppMapViewProps) {
  return (
    <Suspense
      fallback={
        <View style={[styles.loading, props.style]} testID={props.testID}>
          <ActivityIndicator accessibilityLabel="Carregando mapa" />
        </View>
      }
    >
      <LeafletMap {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
