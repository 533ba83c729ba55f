import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Modal, Portal, Text, TouchableRipple } from 'react-native-paper';

import type { ImageSource } from '@/core/platform/image_picker';
import { AppColors } from '@/core/theme/app_theme';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

function SheetRow({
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
      <View style={styles.sheetRow}>
        <MaterialCommunityIcons
          name={icon}
          size={24}
          color={AppColors.textPrimary}
          {...hiddenFromAccessibility}
        />
        <Text style={styles.sheetLabel}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

/** The bottom sheet that picks where a new profile photo comes from. */
export function PhotoSheet({
  visible,
  onDismiss,
  onChoose,
}: {
  visible: boolean;
  onDismiss: () => void;
  onChoose: (source: ImageSource) => void;
}) {
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.sheetWrap}
        contentContainerStyle={styles.sheet}
        testID="editar-foto-opcoes"
      >
        <SheetRow
          icon="camera-outline"
          label="Tirar Foto"
          onPress={() => onChoose('camera')}
          testID="editar-foto-camera"
        />
        <SheetRow
          icon="image-outline"
          label="Escolher da Galeria"
          onPress={() => onChoose('gallery')}
          testID="editar-foto-galeria"
        />
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  sheetWrap: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingVertical: 12,
  },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16 },
  sheetLabel: { fontSize: 15, color: AppColors.textPrimary },
});
