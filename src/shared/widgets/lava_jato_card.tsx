import { useRouter } from '@/core/router/router_api';
import { Platform, Pressable, StyleSheet, type ViewStyle } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { isolateText } from '@/core/models/bidi_text';
import type { LavaJato } from '@/core/models/lava_jato';
import { paths } from '@/core/router/app_router';
import { AppColors, AppTheme, type AppColor } from '@/core/theme/app_theme';
import { sp, useTextScale } from '@/core/theme/app_type';
import { formatBrl } from '@/shared/utils/formatters';

import { hiddenFromAccessibility } from '@/shared/utils/accessibility';
import { FallbackImage } from './fallback_image';
import { PlainIcon } from './plain_icon';
import { PlainPressable } from './plain_pressable';
import { PlainText } from './plain_text';
import { PlainView } from './plain_view';
import { PlanColors, BadgeColors, OverlayColors } from '@/core/theme/app_palette';

const GOLD = PlanColors.turboGold;
const ORANGE = PlanColors.turboOrange;
const MAGENTA = PlanColors.profissionalMagenta;
const AMBER = BadgeColors.ratingStar;
const LOTADO_OPACITY = 0.55;
const { titleMedium } = AppTheme.lightTheme.fonts;

export type PlanTier = Readonly<{
  elevation: number;
  /** Absent: the default card shape without a border. */
  border: Readonly<{ color: AppColor; width: number }> | undefined;
  stripHeight: number;
  /** One colour fills the strip; two are a left-to-right gradient. */
  stripColors: readonly [AppColor] | readonly [AppColor, AppColor];
}>;

/** The card's look by plan: paying car washes stand out. */
export function planTier(plano: string | undefined, brand: AppColor): PlanTier {
  switch (plano) {
    case 'turbo':
      return {
        elevation: 6,
        border: { color: GOLD, width: 2 },
        stripHeight: 6,
        stripColors: [GOLD, ORANGE],
      };
    case 'profissional':
      return {
        elevation: 3,
        border: { color: brand, width: 1.4 },
        stripHeight: 4,
        stripColors: [brand, MAGENTA],
      };
    default:
      return { elevation: 1, border: undefined, stripHeight: 4, stripColors: [brand] };
  }
}

/** The picture to load, or undefined for the placeholder; the entry plan never shows one. */
export function cardPictureUrl(lavaJato: LavaJato): string | undefined {
  if (lavaJato.plano === 'inicial') return undefined;
  return lavaJato.fotoPerfilUrl ?? lavaJato.logoUrl;
}

/** "Bairro — Cidade"; an absent part is left out, an empty one keeps its separator. */
export function localText(lavaJato: LavaJato): string | undefined {
  const parts = [lavaJato.bairro, lavaJato.cidadeNome].filter((p): p is string => p !== undefined);
  return parts.length === 0 ? undefined : parts.map(isolateText).join(' — ');
}

/** "~432 m" below one kilometre, "~12.3 km" from there. */
export function distanceText(km: number): string {
  if (km < 1) return `~${Math.round(km * 1000)} m`;
  return `~${km.toFixed(1)} km`;
}

const gradientCss = (from: AppColor, to: AppColor) => `linear-gradient(to right, ${from}, ${to})`;

// react-native-web takes the CSS property; React Native draws the same text natively.
function gradientStyle(from: AppColor, to: AppColor): ViewStyle {
  const css = gradientCss(from, to);
  return Platform.OS === 'web'
    ? ({ backgroundImage: css } as ViewStyle)
    : { experimental_backgroundImage: css };
}

function shadowStyle(elevation: number): ViewStyle {
  return Platform.OS === 'android'
    ? { elevation }
    : { boxShadow: `0px ${elevation / 2}px ${elevation * 1.5}px ${OverlayColors.cardShadow}` };
}

function Placeholder({ brand }: { brand: AppColor }) {
  return (
    <PlainView
      style={[
        StyleSheet.absoluteFill,
        styles.placeholder,
        { backgroundColor: AppColors.withOpacity(brand, 0.1) },
      ]}
      testID="lava-jato-card-placeholder"
    >
      <PlainIcon name="car-wash" size={36} color={brand} {...hiddenFromAccessibility} />
    </PlainView>
  );
}

function Picture({ url, brand }: { url: string | undefined; brand: AppColor }) {
  // The name beside it says what the card is: the picture is decoration.
  return (
    <FallbackImage
      uri={url}
      style={styles.picture}
      placeholder={<Placeholder brand={brand} />}
      testID="lava-jato-card-foto"
    />
  );
}

/** The straight-line distance to the user, as a small pill. */
export function DistanceBadge({
  distanciaKm,
  onPress,
}: {
  distanciaKm: number;
  /** Taps reach the caller (the card) through the tooltip's press handling on the phone. */
  onPress?: () => void;
}) {
  const text = distanceText(distanciaKm);
  const pillStyle = [
    styles.pill,
    { backgroundColor: AppColors.withOpacity(AppColors.primary, 0.08) },
  ];
  const content = (
    <>
      <PlainIcon
        name="navigation"
        size={12}
        color={AppColors.primary}
        {...hiddenFromAccessibility}
      />
      <PlainText style={[styles.pillText, { color: AppColors.primary }]}>{text}</PlainText>
    </>
  );
  // In the browser the tooltip is a focusable, nameless box of its own inside the card's button;
  // the pill is plain there and the card's name carries the distance.
  if (Platform.OS === 'web') {
    return (
      <PlainView style={pillStyle} testID="distance-badge">
        {content}
      </PlainView>
    );
  }
  return (
    <Tooltip title="Distância em linha reta">
      <Pressable
        onPress={onPress}
        style={pillStyle}
        accessibilityLabel={text}
        accessibilityHint="Distância em linha reta"
        testID="distance-badge"
      >
        {content}
      </Pressable>
    </Tooltip>
  );
}

function LotadoBadge() {
  return (
    <PlainView
      style={[styles.pill, { backgroundColor: AppColors.withOpacity(AppColors.error, 0.1) }]}
      testID="lotado-badge"
    >
      <PlainIcon
        name="calendar-remove"
        size={12}
        color={AppColors.errorText}
        {...hiddenFromAccessibility}
      />
      <PlainText style={[styles.pillText, { color: AppColors.errorText }]}>Lotado</PlainText>
    </PlainView>
  );
}

/**
 * The card's accessible name stands for all its texts, so it carries the badges a sighted user
 * sees beside the name: "Turbo Shine Juvevê, Lotado, ~1.8 km".
 */
function cardLabel(lavaJato: LavaJato, distanciaKm: number | undefined): string {
  const parts = [lavaJato.nome];
  if (lavaJato.limiteAtingido === true) parts.push('Lotado');
  if (distanciaKm !== undefined) parts.push(distanceText(distanciaKm));
  return parts.join(', ');
}

export type LavaJatoCardProps = {
  lavaJato: LavaJato;
  /** Kilometres from the user; absent when the caller has no position or the car wash has none. */
  distanciaKm?: number;
};

/** One car wash in a list; a tap opens its detail screen, also when it is "Lotado". */
export function LavaJatoCard({ lavaJato, distanciaKm }: LavaJatoCardProps) {
  const router = useRouter();
  const brand = AppColors.fromHex(lavaJato.corPrimaria);
  const tier = planTier(lavaJato.plano, brand);
  const lotado = lavaJato.limiteAtingido === true;
  const faded = lotado ? LOTADO_OPACITY : 1;
  const local = localText(lavaJato);
  const open = () => router.push(paths.lavaJato(lavaJato.id));
  const [from, to] = tier.stripColors;
  // With large text the name needs the card's width: the picture goes above the texts and the
  // badges below the name.
  const large = useTextScale() >= 1.5;

  return (
    <PlainPressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={cardLabel(lavaJato, distanciaKm)}
      testID={`lava-jato-card-${lavaJato.id}`}
      style={[
        styles.card,
        shadowStyle(tier.elevation),
        tier.border && { borderColor: tier.border.color, borderWidth: tier.border.width },
      ]}
    >
      {/* A full car wash fades its strip and picture; its texts keep their contrast. */}
      <PlainView testID="lava-jato-card-content">
        <PlainView
          style={[
            { height: tier.stripHeight, opacity: faded },
            to === undefined ? { backgroundColor: from } : gradientStyle(from, to),
          ]}
          testID="lava-jato-card-strip"
        />
        <PlainView style={[styles.body, large && styles.bodyStacked]}>
          <PlainView style={{ opacity: faded }} testID="lava-jato-card-picture">
            <Picture url={cardPictureUrl(lavaJato)} brand={brand} />
          </PlainView>
          <PlainView style={[styles.info, large && styles.infoStacked]}>
            <PlainView style={[styles.titleRow, large && styles.titleRowWrapping]}>
              <PlainText style={[titleMedium, styles.nome, large && styles.nomeWrapping]}>
                {lavaJato.nome}
              </PlainText>
              {lotado ? <LotadoBadge /> : null}
              {distanciaKm !== undefined ? (
                <DistanceBadge distanciaKm={distanciaKm} onPress={open} />
              ) : null}
            </PlainView>
            {local !== undefined ? (
              <PlainText
                numberOfLines={large ? undefined : 1}
                ellipsizeMode="tail"
                style={styles.local}
              >
                {local}
              </PlainText>
            ) : null}
            <PlainView style={styles.gap6} />
            {lavaJato.mediaAvaliacao !== undefined ? (
              <PlainView style={styles.ratingRow} testID="lava-jato-card-rating">
                <PlainIcon name="star" size={14} color={AMBER} {...hiddenFromAccessibility} />
                <PlainText style={styles.media}>{lavaJato.mediaAvaliacao.toFixed(1)}</PlainText>
                <PlainText style={styles.total}>{` (${lavaJato.totalAvaliacoes})`}</PlainText>
              </PlainView>
            ) : null}
            {lavaJato.menorPreco !== undefined ? (
              <PlainText
                style={styles.preco}
              >{`A partir de ${formatBrl(lavaJato.menorPreco)}`}</PlainText>
            ) : null}
          </PlainView>
        </PlainView>
      </PlainView>
    </PlainPressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    marginBottom: 14,
    overflow: 'hidden',
  },
  body: { flexDirection: 'row', padding: 12, gap: 12 },
  bodyStacked: { flexDirection: 'column' },
  picture: { width: 84, height: 84, borderRadius: 10, overflow: 'hidden' },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  info: { flex: 1 },
  infoStacked: { flex: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  titleRowWrapping: { flexWrap: 'wrap' },
  nome: { flex: 1, fontWeight: '600', color: AppColors.textPrimary },
  nomeWrapping: { flex: 0, flexGrow: 1, flexShrink: 1 },
  local: { marginTop: 4, color: AppColors.textSecondary, fontSize: sp(13) },
  gap6: { height: 6 },
  ratingRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 2 },
  media: { fontSize: sp(12), fontWeight: '700', color: AppColors.textPrimary },
  total: { fontSize: sp(12), color: AppColors.textSecondary },
  preco: { marginTop: 4, fontSize: sp(12), fontWeight: '700', color: AppColors.primary },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 20,
  },
  pillText: { fontSize: sp(11), fontWeight: '600' },
});
