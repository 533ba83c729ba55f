/*
 * Shows the car wash picked on the map as a card laid over it, with a button that opens its page.
 * Everything comes from the two props: the texts are worked out again on each render, and a detail
 * that is undefined leaves out its own element. The only state is whether the logo failed to load,
 * kept inside the logo's component so that it can be reset separately from the card.
 */
import { isolateText } from '@/core/models/bidi_text';
import MaterialCommunityIcons from '@/core/theme/app_icons';
import { useRouter } from '@/core/router/router_api';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import type { LavaJato, Posicao } from '@/core/models/lava_jato';
import { paths } from '@/core/router/app_router';
import { AppColors } from '@/core/theme/app_theme';
import { sp } from '@/core/theme/app_type';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';
import { PlainImage } from '@/shared/widgets/plain_image';

import { distanciaFormatada, precoInfoCard } from '../services/marker_data';
import { BadgeColors } from '@/core/theme/app_palette';

const AMBER = BadgeColors.ratingStar;
const GREY = AppColors.textSecondary;

/**
 * A failed image is removed but its 48 by 48 box stays, so the texts beside it don't shift. The
 * failure lasts as long as this instance: the card gives it the URL as `key`, because choosing
 * another marker reuses the card, and without the key one broken logo would hide the next one.
 */
function Logo({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.logo}>
      {!failed ? (
        <PlainImage
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory"
          onError={() => setFailed(true)}
          {...hiddenFromAccessibility}
        />
      ) : null}
    </View>
  );
}

/** The chosen marker's car wash: logo, place, distance, rating, lowest price and its page. */
export function MapInfoCard({ lavaJato, user }: { lavaJato: LavaJato; user: Posicao | null }) {
  const router = useRouter();
  // Missing parts are dropped before the join, so a lone city gets no leading comma. Each part is
  // isolated by itself, which leaves the ", " outside the isolated text.
  const local = [lavaJato.bairro, lavaJato.cidadeNome]
    .filter((p) => p !== undefined)
    .map(isolateText)
    .join(', ');
  // Measured from the customer's position, even when the list is sorted around another area of the
  // map. It is undefined until that position is known, and the row appears in an open card once it
  // arrives.
  const distancia = distanciaFormatada(lavaJato, user);
  // The checks compare with `undefined` rather than testing for truth, so a rating of 0 still
  // reads "0.0". The box around the price is drawn even without a price: it takes up the free
  // width and keeps the button at the right edge.
  return (
    <Card mode="elevated" elevation={4} style={styles.card} testID="mapa-info-card">
      <View style={styles.cardBody}>
        <View style={styles.row}>
          {lavaJato.logoUrl !== undefined ? (
            <Logo key={lavaJato.logoUrl} url={lavaJato.logoUrl} />
          ) : null}
          <View style={styles.flex}>
            <Text variant="titleMedium" numberOfLines={1} ellipsizeMode="tail" style={styles.bold}>
              {lavaJato.nome}
            </Text>
            {lavaJato.bairro !== undefined || lavaJato.cidadeNome !== undefined ? (
              <Text numberOfLines={1} ellipsizeMode="tail" style={styles.local}>
                {local}
              </Text>
            ) : null}
            {distancia !== undefined ? (
              <View style={styles.distance} testID="mapa-info-distancia">
                <MaterialCommunityIcons
                  name="navigation"
                  size={13}
                  color={AppColors.primary}
                  {...hiddenFromAccessibility}
                />
                <Text style={styles.distanceText}>{distancia}</Text>
              </View>
            ) : null}
          </View>
          {lavaJato.mediaAvaliacao !== undefined ? (
            <View style={styles.rating}>
              <MaterialCommunityIcons
                name="star"
                size={16}
                color={AMBER}
                {...hiddenFromAccessibility}
              />
              <Text style={styles.bold}>{lavaJato.mediaAvaliacao.toFixed(1)}</Text>
            </View>
          ) : null}
        </View>
        <View style={[styles.row, styles.gap12]}>
          <View style={styles.flex}>
            {lavaJato.menorPreco !== undefined ? (
              <Text numberOfLines={1} ellipsizeMode="tail" style={styles.price}>
                {precoInfoCard(lavaJato.menorPreco)}
              </Text>
            ) : null}
          </View>
          <Button mode="contained" onPress={() => router.push(paths.lavaJato(lavaJato.id))}>
            Ver detalhes
          </Button>
        </View>
      </View>
    </Card>
  );
}

/**
 * Where the bottom row combines `row` and `gap12`, the later style wins: its gap is 8, not 12, and
 * the 12 is its distance from the row above. The logo needs `overflow: 'hidden'` for its rounded
 * corners to clip the image filling it.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { backgroundColor: AppColors.white, borderRadius: 16 },
  cardBody: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  gap12: { marginTop: 12, gap: 8 },
  logo: { width: 48, height: 48, borderRadius: 8, overflow: 'hidden' },
  bold: { fontWeight: '700', color: AppColors.textPrimary },
  local: { color: GREY, fontSize: sp(12) },
  distance: { flexDirection: 'row', alignItems: 'center', gap: 3, marginTop: 2 },
  distanceText: { color: AppColors.primary, fontSize: sp(12), fontWeight: '600' },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  price: { color: AppColors.successText, fontWeight: '600' },
});
