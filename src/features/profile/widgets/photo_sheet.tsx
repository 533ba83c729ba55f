import { StyleSheet, View } from 'react-native';

import type { ImageSource } from '@/core/platform/image_picker';
import { BottomSheet } from '@/shared/widgets/bottom_sheet';
import { SheetAction } from '@/shared/widgets/sheet_action';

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
    <BottomSheet
      visible={visible}
      onDismiss={onDismiss}
      title="Foto de perfil"
      testID="editar-foto-opcoes"
    >
      <View style={styles.actions}>
        <SheetAction
          icon="camera-outline"
          label="Tirar Foto"
          onPress={() => onChoose('camera')}
          testID="editar-foto-camera"
        />
        <SheetAction
          icon="image-outline"
          label="Escolher da Galeria"
          onPress={() => onChoose('gallery')}
          testID="editar-foto-galeria"
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({ actions: { paddingVertical: 4 } });
