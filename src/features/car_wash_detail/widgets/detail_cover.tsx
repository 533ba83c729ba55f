/*
 * Draws the top of a scrolling detail page in two parts: a cover that grows on overscroll, with an
 * optional gradient strip, and a fixed bar whose fill fades in. Both parts derive their animation
 * from the same scrollY value and never write to it, so the parent has to feed it the scroll
 * offset and pass one value to both.
 */
import MaterialCommunityIcons from '@/core/theme/app_icons';
import { Animated, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { LavaJato } from '@/core/models/lava_jato';
import { AppColors, type AppColor } from '@/core/theme/app_theme';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';
import { BACK_ICON } from '@/shared/widgets/app_top_bar';
import { FallbackImage } from '@/shared/widgets/fallback_image';

import { DetailColors } from './detail_palette';
import { OverlayColors } from '@/core/theme/app_palette';

/**
 * The two heights also set the fade of the bar: 200 - 56 = 144 is the scroll offset at which its
 * fill is fully opaque.
 */
const BAR_EXPANDED = 200;
const BAR_COLLAPSED = 56;

/**
 * Web gets the CSS backgroundImage property, cast because ViewStyle does not accept it as it
 * stands; other platforms get React Native's experimental_ counterpart.
 */
function gradientStyle(from: AppColor, to: AppColor): ViewStyle {
  const css = `linear-gradient(to right, ${from}, ${to})`;
  return Platform.OS === 'web'
    ? ({ backgroundImage: css } as ViewStyle)
    : { experimental_backgroundImage: css };
}

/** The photo (zooming while the user pulls past the top) and, for featured plans, their strip. */
export function DetailCover({
  lavaJato,
  destacado,
  scrollY,
}: {
  lavaJato: LavaJato;
  destacado: boolean;
  scrollY: Animated.Value;
}) {
  // On the 'inicial' plan the photo is left out even when the car wash has one; FallbackImage then
  // receives undefined, with the icon as its placeholder.
  const url = lavaJato.plano !== 'inicial' ? lavaJato.fotoPerfilUrl : undefined;
  // Pulling past the top makes scrollY negative: -100 gives scale 1.5 and -200 gives 2. Only the
  // right side is clamped, so normal scrolling stays at 1 while a pull beyond -200 keeps growing.
  const scale = scrollY.interpolate({
    inputRange: [-BAR_EXPANDED, 0],
    outputRange: [2, 1],
    extrapolateRight: 'clamp',
  });
  const brand = AppColors.fromHex(lavaJato.corPrimaria);
  return (
    <>
      <Animated.View style={[styles.cover, { transform: [{ scale }] }]} testID="detalhe-capa">
        <FallbackImage
          uri={url}
          style={StyleSheet.absoluteFill}
          placeholder={
            <MaterialCommunityIcons
              name="car-wash"
              size={80}
              color={OverlayColors.iconOnPicture}
              {...hiddenFromAccessibility}
            />
          }
          accessibilityLabel={`Foto de ${lavaJato.nome}`}
          testID="detalhe-foto"
        />
      </Animated.View>
      {destacado ? (
        <View
          style={[
            styles.strip,
            lavaJato.plano === 'turbo'
              ? gradientStyle(DetailColors.gold, DetailColors.orange)
              : gradientStyle(brand, DetailColors.magenta),
          ]}
          testID={`detalhe-faixa-${lavaJato.plano}`}
        />
      ) : null}
    </>
  );
}

/** The pinned bar: the back button always, its blue filling in as the cover scrolls away. */
export function DetailPinnedBar({
  scrollY,
  onBack,
}: {
  scrollY: Animated.Value;
  onBack: () => void;
}) {
  // Transparent up to offset 120 and opaque from 144, so 132 gives 0.5. The clamp on both sides
  // keeps the opacity between 0 and 1.
  const opacity = scrollY.interpolate({
    inputRange: [BAR_EXPANDED - BAR_COLLAPSED - 24, BAR_EXPANDED - BAR_COLLAPSED],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  // With box-none, touches beside the back button reach the content under the bar; the fill itself
  // takes none.
  return (
    <View style={styles.pinned} pointerEvents="box-none">
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.pinnedFill, { opacity }]}
        pointerEvents="none"
      />
      <Appbar.Action
        icon={BACK_ICON}
        color={AppColors.white}
        onPress={onBack}
        accessibilityLabel="Voltar"
        style={styles.back}
        testID="detalhe-voltar"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { height: BAR_EXPANDED, backgroundColor: AppColors.primary, overflow: 'hidden' },
  strip: { height: 5 },
  pinned: { position: 'absolute', top: 0, left: 0, right: 0, height: BAR_COLLAPSED },
  pinnedFill: { backgroundColor: AppColors.primary },
  back: { backgroundColor: OverlayColors.onPicture, marginTop: 4 },
});
