import { StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';
import { keyedStyles } from '@/shared/utils/keyed_styles';
import { FallbackImage } from '@/shared/widgets/fallback_image';
import { PlainText } from '@/shared/widgets/plain_text';
import { PlainView } from '@/shared/widgets/plain_view';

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
  // Plain views and text: each card of the bookings list draws one.
  const letter = (
    <PlainView style={[StyleSheet.absoluteFill, styles.center]} aria-hidden>
      <PlainText style={[styles.letter, letterSize(size)]} testID={`${testID}-letra`}>
        {logoLetter(nome)}
      </PlainText>
    </PlainView>
  );
  return (
    <FallbackImage
      uri={url}
      style={[styles.box, boxSize(size)]}
      placeholder={letter}
      boxTestID={testID}
    />
  );
}

const boxSize = keyedStyles((size: number) => ({
  width: size,
  height: size,
  borderRadius: size / 5,
}));
const letterSize = keyedStyles((size: number) => ({ fontSize: size * 0.42 }));

const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.withOpacity(AppColors.primary, 0.12) },
  center: { alignItems: 'center', justifyContent: 'center' },
  letter: { fontWeight: '700', color: AppColors.primary },
});
