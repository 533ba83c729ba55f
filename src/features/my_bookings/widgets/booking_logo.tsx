import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_theme';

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
  const [failed, setFailed] = useState<string>();
  const box = { width: size, height: size, borderRadius: size / 5 };
  return (
    <View style={[styles.box, box]} testID={testID}>
      <Text style={[styles.letter, { fontSize: size * 0.42 }]} testID={`${testID}-letra`}>
        {logoLetter(nome)}
      </Text>
      {url !== undefined && url !== '' && failed !== url ? (
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          onError={() => setFailed(url)}
          accessible={false}
          aria-hidden
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.withOpacity(AppColors.primary, 0.12),
  },
  letter: { fontWeight: '700', color: AppColors.primary },
});
