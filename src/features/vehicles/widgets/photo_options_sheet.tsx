import { StyleSheet, View } from 'react-native';

import type { ImageSource } from '@/core/platform/image_picker';
import { BottomSheet } from '@/shared/widgets/bottom_sheet';
import { SheetAction } from '@/shared/widgets/sheet_action';

import { PHOTO_SLOTS, type SlotKey } from '../services/vehicle_form_rules';

/** The bottom sheet of a photo slot: take a picture or choose one from the gallery. */
export function PhotoOptionsSheet({
  slot,
  onDismiss,
  onPick,
}: {
  /** The slot whose options are on show; null hides the sheet. */
  slot: SlotKey | null;
  onDismiss: () => void;
  onPick: (slot: SlotKey, source: ImageSource) => void;
}) {
  const label = PHOTO_SLOTS.find((s) => s.key === slot)?.label ?? '';
  return (
    <BottomSheet
      visible={slot !== null}
      onDismiss={onDismiss}
      title={label}
      testID="veiculo-foto-opcoes"
    >
      <View style={styles.actions}>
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
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({ actions: { paddingVertical: 4 } });
