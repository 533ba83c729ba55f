/*
 * Draws the bottom sheet that asks where a slot's photo comes from and reports the answer to its
 * caller. It keeps no state: the `slot` prop decides both whether the sheet is visible and which
 * slot a choice is reported for. Neither action calls `onDismiss`, so the handler behind `onPick`
 * has to clear the slot itself, as `pick` in use_vehicle_form.ts does before it opens the picker.
 */
import { StyleSheet } from 'react-native';
import { Modal, Portal, Text } from 'react-native-paper';

import type { ImageSource } from '@/core/platform/image_picker';
import { AppColors } from '@/core/theme/app_theme';
import { PHOTO_SLOTS, type SlotKey } from '@/features/vehicles/services/vehicle_form_rules';
import { SheetAction } from '@/shared/widgets/sheet_action';
import { ModalFrame } from '@/shared/widgets/modal_frame';

/** The bottom sheet of a photo slot: take a picture or choose one from the gallery. */
export function PhotoOptionsSheet({
  slot,
  onDismiss,
  onPick,
}: {
  /** The slot whose options are on show; null hides the sheet. */
  slot: SlotKey | null;
  onDismiss: () => void;
  /**
   * Called with the slot on show; the `slot &&` guards below keep a press from reporting null.
   */
  onPick: (slot: SlotKey, source: ImageSource) => void;
}) {
  // Runs while the sheet is hidden too: null matches no slot key, and the fallback keeps the label
  // a string.
  const label = PHOTO_SLOTS.find((s) => s.key === slot)?.label ?? '';
  return (
    <Portal>
      <Modal
        visible={slot !== null}
        onDismiss={onDismiss}
        overlayAccessibilityLabel="Fechar"
        style={styles.sheetWrap}
        contentContainerStyle={styles.slotOptions}
        testID="veiculo-foto-opcoes"
      >
        <ModalFrame label={label} onEscape={slot !== null ? onDismiss : undefined}>
          <Text style={styles.slotOptionsTitle}>{label}</Text>
          <SheetAction
            icon="camera-outline"
            label="Tirar foto"
            onPress={() => slot && onPick(slot, 'camera')}
            testID="veiculo-foto-camera"
          />
          <SheetAction
            icon="image-outline"
            label="Escolher da galeria"
            onPress={() => slot && onPick(slot, 'gallery')}
            testID="veiculo-foto-galeria"
          />
        </ModalFrame>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  sheetWrap: { justifyContent: 'flex-end' },
  slotOptions: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingVertical: 12,
  },
  slotOptionsTitle: { fontSize: 15, fontWeight: '600', paddingHorizontal: 16, paddingVertical: 8 },
});
