import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, Text } from 'react-native-paper';

import { useIsFocused } from '@/core/router/router_api';
import { userLocationProvider } from '@/core/location/location_provider';
import type { LavaJato, Posicao } from '@/core/models/lava_jato';
import {
  AppMapView,
  type MapController,
  type MapMarker,
  type MapRegion,
} from '@/core/platform/map_view';
import { TextMeasureHost } from '@/core/platform/text_measure';
import { AppColors } from '@/core/theme/app_theme';
import { sp } from '@/core/theme/app_type';
import {
  defaultLavaJatosFilter,
  lavaJatosProvider,
  type LavaJatosFilter,
} from '@/data/car_washes/lava_jatos_provider';
import { useMountedRef } from '@/shared/utils/use_mounted_ref';
import { useQueryView } from '@/shared/utils/query_view';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { topBarActions } from '@/shared/widgets/top_bar_actions';

import { leftSearchedArea } from '../services/map_area';
import { markerData, mapPosition, markerPosition } from '../services/marker_data';
import { MapInfoCard } from '../widgets/map_info_card';

const BRASILIA = { latitude: -15.7942, longitude: -47.8822, zoom: 4 } as const;
const USER_ZOOM = 13;

/** The list the map asks for: "distancia" once the position query has answered. */
export function mapFilter(location: {
  status: 'pending' | 'error' | 'success';
  data?: Posicao | null;
}): LavaJatosFilter {
  if (location.status !== 'success') return defaultLavaJatosFilter;
  const posicao = location.data ?? null;
  return posicao === null
    ? { ordenarPor: 'distancia' }
    : { ordenarPor: 'distancia', lat: posicao.latitude, lng: posicao.longitude };
}

/** The car washes sorted around a point the customer moved the map to. */
export const areaFilter = (centre: Posicao): LavaJatosFilter => ({
  ordenarPor: 'distancia',
  lat: centre.latitude,
  lng: centre.longitude,
});

type Built = Readonly<{ markers: readonly MapMarker[]; building: boolean }>;

/**
 * Every car wash as a drawn marker with its name; the map centres on the customer. The tab stays
 * mounted while another is shown, so each visit starts afresh (card closed, the first camera,
 * the markers built again) by mounting a new `MapVisit`.
 */
export function MapScreen() {
  const focused = useIsFocused();
  const [visit, setVisit] = useState(0);
  const [wasFocused, setWasFocused] = useState(focused);
  if (focused !== wasFocused) {
    setWasFocused(focused);
    if (focused) setVisit((n) => n + 1);
  }
  return (
    <View style={styles.root}>
      <AppTopBar title="Mapa" actions={topBarActions()} />
      {focused ? <MapVisit key={visit} /> : null}
      {/* Where Android measures the markers' labels. */}
      <TextMeasureHost />
    </View>
  );
}

function MapVisit() {
  const mounted = useMountedRef();
  const location = useQuery(userLocationProvider());
  const user = location.data ?? null;
  // The centre chosen with "Buscar nesta área"; until then the list follows the position.
  const [area, setArea] = useState<Posicao | null>(null);
  const filter = area !== null ? areaFilter(area) : mapFilter(location);
  // While the list of a new filter loads (the position arrived, another area), the map and its
  // markers stay: replacing the map by the loading view would lose its camera.
  const query = useQuery({ ...lavaJatosProvider(filter), placeholderData: keepPreviousData });
  const view = useQueryView(query);
  const list = view.kind === 'data' ? view.data : undefined;

  // Where the camera came to rest, once it has left the area the list was read around.
  const [offer, setOffer] = useState<MapRegion | null>(null);
  const searched: Posicao =
    filter.lat !== undefined && filter.lng !== undefined
      ? { latitude: filter.lat, longitude: filter.lng }
      : BRASILIA;
  const onCameraIdle = (region: MapRegion) =>
    setOffer(leftSearchedArea(region, searched) ? region : null);
  const searchHere = () => {
    if (offer === null) return;
    setArea({ latitude: offer.latitude, longitude: offer.longitude });
    setOffer(null);
    setSelected(null);
  };

  const [selected, setSelected] = useState<LavaJato | null>(null);
  const [built, setBuilt] = useState<Built>({ markers: [], building: false });
  // The list the markers were last built (or are being built) for, compared by identity.
  const builtFor = useRef<readonly LavaJato[] | null>(null);
  const building = useRef(false);

  const controller = useRef<MapController | null>(null);

  const _moveToUser = useCallback((posicao: Posicao | null) => {
    const map = controller.current;
    // Before the map is ready there is nothing to move: getting ready moves it.
    if (posicao === null || map === null) return;
    map.animateCamera({ ...mapPosition(posicao.latitude, posicao.longitude), zoom: USER_ZOOM });
  }, []);

  const userRef = useRef(user);
  useEffect(() => {
    userRef.current = user;
    _moveToUser(user);
  }, [user, _moveToUser]);

  const onReady = useCallback(
    (map: MapController) => {
      controller.current = map;
      _moveToUser(userRef.current);
    },
    [_moveToUser],
  );

  // A map that is no longer shown has no controller; the next one reports its own.
  const showsMap = view.kind === 'data';
  useEffect(() => {
    if (!showsMap) controller.current = null;
  }, [showsMap]);

  const _rebuildMarkers = useCallback(
    async (lista: readonly LavaJato[]) => {
      if (building.current) return;
      building.current = true;
      setBuilt((b) => ({ ...b, building: true }));
      const markers: MapMarker[] = [];
      try {
        for (const lavaJato of lista) {
          const position = markerPosition(lavaJato);
          if (position === undefined) continue;
          const data = await markerData(lavaJato.nome);
          if (!mounted.current) return;
          markers.push({
            id: `lj_${lavaJato.id}`,
            ...position,
            picture: data.picture,
            anchor: data.anchor,
            title: lavaJato.nome,
            onPress: () => setSelected(lavaJato),
          });
        }
      } catch {
        // A picture that cannot be made stops this building; the markers shown stay.
        building.current = false;
        if (mounted.current) setBuilt((b) => ({ ...b, building: false }));
        return;
      }
      building.current = false;
      if (mounted.current) setBuilt({ markers, building: false });
    },
    [mounted],
  );

  // Never twice for the same list value, never two at once; a list that arrived meanwhile is
  // taken up when the running building ends (its state change runs this again).
  useEffect(() => {
    if (list === undefined || list === builtFor.current || built.building) return;
    const previous = builtFor.current;
    builtFor.current = list;
    let started = false;
    // After the frame that shows the map has been drawn.
    const frame = requestAnimationFrame(() => {
      started = true;
      if (mounted.current) void _rebuildMarkers(list);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (!started && builtFor.current === list) builtFor.current = previous;
    };
  }, [list, built.building, _rebuildMarkers, mounted]);

  let body;
  if (view.kind === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="mapa-carregando" />
      </View>
    );
  } else if (view.kind === 'error') {
    body = (
      <View style={[styles.centre, styles.errorBox]}>
        <Text
          style={styles.errorText}
          testID="mapa-erro"
        >{`Erro ao carregar: ${String(view.error)}`}</Text>
        <Button
          mode="contained"
          icon="refresh"
          onPress={() => void query.refetch()}
          loading={query.isFetching}
          disabled={query.isFetching}
          accessibilityLabel="Tentar novamente"
          testID="mapa-tentar"
        >
          Tentar novamente
        </Button>
      </View>
    );
  } else {
    body = (
      <View style={styles.flex}>
        <AppMapView
          initialCamera={BRASILIA}
          markers={built.markers}
          userPosition={user}
          onReady={onReady}
          onMapPress={() => setSelected(null)}
          onCameraIdle={onCameraIdle}
          testID="mapa"
        />
        {built.building || (query.isPlaceholderData && query.isFetching) ? (
          <View style={styles.overlayTop} pointerEvents="none">
            <Card mode="elevated" style={styles.buildingCard} testID="mapa-construindo">
              <View style={styles.buildingBody}>
                <ActivityIndicator size={14} />
                <Text style={styles.buildingText}>Carregando mapa…</Text>
              </View>
            </Card>
          </View>
        ) : offer !== null ? (
          <View style={styles.overlayTop} pointerEvents="box-none">
            <Button
              mode="elevated"
              icon="magnify"
              onPress={searchHere}
              style={styles.areaButton}
              textColor={AppColors.primary}
              testID="mapa-buscar-area"
            >
              Buscar nesta área
            </Button>
          </View>
        ) : null}
        {selected !== null ? (
          <View style={styles.overlayBottom} pointerEvents="box-none">
            <MapInfoCard lavaJato={selected} user={user} />
          </View>
        ) : null}
      </View>
    );
  }

  return body;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { textAlign: 'center', color: AppColors.textPrimary },
  errorBox: { gap: 16 },
  areaButton: { backgroundColor: AppColors.white },
  overlayTop: {
    position: 'absolute',
    top: 12,
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 1000,
  },
  buildingCard: { backgroundColor: AppColors.white },
  buildingBody: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  buildingText: { fontSize: sp(12) },
  overlayBottom: { position: 'absolute', left: 16, right: 16, bottom: 24, zIndex: 1000 },
});
