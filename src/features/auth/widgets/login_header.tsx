import MaterialCommunityIcons from '@/core/theme/app_icons';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, useAppTheme } from '@/core/theme/app_theme';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';
import { PlainImage } from '@/shared/widgets/plain_image';

const PRIMARY = AppColors.primary;
// The web takes a WebP copy at the logo's display size (`scripts/make_logo.mjs`): a tenth of the
// PNG's bytes, before the login is usable. The build keeps only its own platform's file.
const LOGO =
  process.env.EXPO_OS === 'web'
    ? require('../../../../assets/icons/logo.webp')
    : require('../../../../assets/icons/logo.png');

/** The brand's logo (a drawn mark when the file cannot be read) and the tagline. */
export function LoginHeader() {
  const window = useWindowDimensions();
  const { text } = useAppTheme().components;
  const [logoFailed, setLogoFailed] = useState(false);
  const logoWidth = Math.min(200, Math.max(120, window.width * 0.4));
  return (
    <View style={styles.header}>
      {logoFailed ? (
        <View style={styles.fallbackLogo} testID="login-logo-fallback">
          <View style={styles.fallbackMark}>
            <MaterialCommunityIcons
              name="car-wash"
              size={56}
              color={AppColors.white}
              {...hiddenFromAccessibility}
            />
          </View>
          <Text variant="headlineMedium" style={styles.brand}>
            Brilhauto
          </Text>
        </View>
      ) : (
        <PlainImage
          source={LOGO}
          style={{ width: logoWidth, height: logoWidth }}
          contentFit="contain"
          onError={() => setLogoFailed(true)}
          accessible
          accessibilityLabel="Brilhauto"
          testID="login-logo"
        />
      )}
      <Text style={[text.bodyMedium, styles.tagline]}>Seu carro limpo com um toque</Text>
    </View>
  );
}

/**
 * The fallback mark has a fixed size of 100, so unlike the logo it does not follow the window
 * width.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', marginBottom: 24 },
  fallbackLogo: { alignItems: 'center' },
  fallbackMark: {
    width: 100,
    height: 100,
    borderRadius: 20,
    backgroundColor: PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  brand: { color: AppColors.textPrimary },
  tagline: { marginTop: 8 },
});
