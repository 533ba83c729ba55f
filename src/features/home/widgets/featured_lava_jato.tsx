/*
 * Fetches the car washes under the default filter, picks one with escolherDestaque and shows it as
 * a card. Loading, failure and an empty list have their own cards, so the section keeps a place on
 * the page in every state.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { useUserPosition } from '@/core/location/location_provider';
import { AppColors } from '@/core/theme/app_theme';
import { defaultLavaJatosFilter, lavaJatosProvider } from '@/data/car_washes/lava_jatos_provider';
import { useQueryView } from '@/shared/utils/query_view';
import { LavaJatoCard } from '@/shared/widgets/lava_jato_card';
import { ShimmerCard } from '@/shared/widgets/shimmer_card';

import { escolherDestaque } from '../services/destaque';

function MessageCard({ text, testID }: { text: string; testID: string }) {
  return (
    <Card mode="elevated" style={styles.messageCard} testID={testID}>
      <Card.Content>
        <Text style={styles.messageText}>{text}</Text>
      </Card.Content>
    </Card>
  );
}

/** The car wash nearest to the user (or the first one), with its loading, error and empty states. */
export function FeaturedLavaJato() {
  const view = useQueryView(useQuery(lavaJatosProvider(defaultLavaJatosFilter)));
  const posicao = useUserPosition();
  // Runs before the early returns, as hooks must be called in the same order at every render.
  // While posicao is null the first car wash is chosen without a distance; when a position arrives
  // the choice is made again and the card may change.
  const destaque = useMemo(
    () => (view.kind === 'data' ? escolherDestaque(view.data, posicao) : undefined),
    [view, posicao],
  );

  if (view.kind === 'loading') {
    return <ShimmerCard testID="home-destaque-carregando" accessibilityLabel="Carregando" />;
  }
  if (view.kind === 'error') {
    return <MessageCard text="Não foi possível carregar o destaque." testID="home-destaque-erro" />;
  }
  // Loading and error have already returned, so undefined here means that the list came back
  // empty.
  if (destaque === undefined) {
    return (
      <MessageCard text="Nenhum lava-jato disponível no momento." testID="home-destaque-vazio" />
    );
  }
  // The key is the car wash's id, so a different choice mounts a fresh card and no state of the
  // previous one carries over.
  return (
    <View testID="home-destaque">
      <LavaJatoCard
        key={destaque.lavaJato.id}
        lavaJato={destaque.lavaJato}
        distanciaKm={destaque.distanciaKm}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  messageCard: { backgroundColor: AppColors.white, borderRadius: 12 },
  messageText: { textAlign: 'center', color: AppColors.textSecondary, paddingVertical: 12 },
});
