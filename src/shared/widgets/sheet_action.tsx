import MaterialCommunityIcons from '@/core/theme/app_icons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_theme';
import { sp } from '@/core/theme/app_type';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * One choice of a bottom sheet: a decorative icon and its label, the whole row one button named
 * by the label.
 *
 *     <SheetAction icon="camera-outline" label="Tirar Foto" onPress={...} testID="..." />
 */
export function SheetAction({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={styles.row}>
        <MaterialCommunityIcons
          name={icon}
          size={24}
          color={AppColors.textPrimary}
          {...hiddenFromAccessibility}
        />
        <Text style={styles.label}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16 },
  label: { fontSize: sp(15), color: AppColors.textPrimary },
});
