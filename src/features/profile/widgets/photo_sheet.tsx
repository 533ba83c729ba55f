/*
 * Offers the camera and the gallery as sources for a profile photo and reports the pick through
 * `onChoose`. It keeps no state and opens no picker itself: the parent owns `visible`, so a press
 * on an action leaves the sheet open until the parent hides it. A dismissal goes out through
 * `onDismiss` in the same way.
 */
import { StyleSheet } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import type { ImageSource } from '@/core/platform/image_picker';
import { AppColors } from '@/core/theme/app_theme';
import { SheetAction } from '@/shared/widgets/sheet_action';
import { ModalFrame } from '@/shared/widgets/modal_frame';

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
  // The escape handler is handed over only while the sheet is visible, so a hidden sheet has none
  // to run.
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        overlayAccessibilityLabel="Fechar"
        style={styles.sheetWrap}
        contentContainerStyle={styles.sheet}
        testID="editar-foto-opcoes"
      >
        <ModalFrame label="Foto do perfil" onEscape={visible ? onDismiss : undefined}>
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
        </ModalFrame>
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
});
