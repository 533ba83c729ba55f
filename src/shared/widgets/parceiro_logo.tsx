import MaterialCommunityIcons from '@/core/theme/app_icons';
import { StyleSheet, View } from 'react-native';

import { hiddenFromAccessibility } from '@/shared/utils/accessibility';
import { FallbackImage } from './fallback_image';
import { NeutralColors } from '@/core/theme/app_palette';

const LIGHT_GREY = NeutralColors.placeholderBackground;
const GREY = NeutralColors.placeholder;

/**
 * A partner's logo (home strip, partners list): a light grey box while it loads, the grey
 * building icon on it without a picture or when the picture fails. The partner's name beside it
 * is its text, so the picture itself is decoration.
 *
 *     <ParceiroLogo url={parceiro.logoUrl} size={64} radius={10} />
 */
export function ParceiroLogo({
  url,
  size,
  radius,
}: {
  url: string | undefined;
  size: number;
  radius: number;
}) {
  return (
    <FallbackImage
      uri={url}
      style={[styles.box, { width: size, height: size, borderRadius: radius }]}
      loadingPlaceholder={null}
      placeholder={
        <View testID="parceiro-sem-logo">
          <MaterialCommunityIcons
            name="domain"
            size={size * 0.45}
            color={GREY}
            {...hiddenFromAccessibility}
          />
        </View>
      }
      boxTestID={url ? 'parceiro-logo' : undefined}
    />
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: LIGHT_GREY },
});
