import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_theme';
import { FallbackImage } from '@/shared/widgets/fallback_image';

/** "L" when the car wash has no name. */
export const logoLetter = (nome: string): string =>
  nome === '' ? 'L' : [...nome][0].toUpperCase();

/**
 * The car wash's logo in a rounded square; its initial on light blue while the picture loads,
 * when it fails and when there is none.
 */
export function BookingLogo({
  url,
  nome,
  size,
  testID,
}: {
  url: string | undefined;
  nome: string;
  size: number;
  testID: string;
}) {
  // Decoration: the car wash's name is written beside it, so the letter is not read again.
  const letter = (
    <View style={[StyleSheet.absoluteFill, styles.center]} aria-hidden>
      <Text style={[styles.letter, { fontSize: size * 0.42 }]} testID={`${testID}-letra`}>
        {logoLetter(nome)}
      </Text>
    </View>
  );
  return (
    <FallbackImage
      uri={url}
      style={[styles.box, { width: size, height: size, borderRadius: size / 5 }]}
      placeholder={letter}
      boxTestID={testID}
    />
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.withOpacity(AppColors.primary, 0.12) },
  center: { alignItems: 'center', justifyContent: 'center' },
  letter: { fontWeight: '700', color: AppColors.primary },
});
