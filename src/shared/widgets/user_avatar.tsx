import MaterialCommunityIcons from '@/core/theme/app_icons';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';

import { hiddenFromAccessibility } from '@/shared/utils/accessibility';
import { FallbackImage } from './fallback_image';

/**
 * The customer's round photo, or the white person icon on the brand colour while it loads,
 * when it fails and when there is none.
 *
 *     <UserAvatar uri={usuario?.fotoPerfilUrl} size={104} testID="perfil-avatar"
 *       photoTestID="perfil-foto" placeholderTestID="perfil-sem-foto" />
 */
export function UserAvatar({
  uri,
  size,
  style,
  testID,
  photoTestID,
  placeholderTestID,
}: {
  uri: string | null | undefined;
  /** Diameter. */
  size: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  photoTestID?: string;
  placeholderTestID?: string;
}) {
  return (
    <FallbackImage
      uri={uri}
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }, style]}
      cachePolicy="disk"
      accessibilityLabel="Foto de perfil"
      testID={photoTestID}
      boxTestID={testID}
      placeholder={
        <View testID={placeholderTestID}>
          <MaterialCommunityIcons
            name="account"
            size={size / 2}
            color={AppColors.white}
            {...hiddenFromAccessibility}
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: AppColors.primary },
});
