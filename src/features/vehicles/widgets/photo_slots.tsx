/*
 * Lays out the photo tiles of the vehicle form, one for each entry of `PHOTO_SLOTS`, and keeps no
 * state. For each slot it looks up a picture picked on the device and a photo the server holds,
 * and whether either exists decides the border, the image and the corner control. Taps are only
 * reported, by slot key, through `onOpen` and `onRemove`; the owner changes the data and the tiles
 * follow on the next render.
 */
import MaterialCommunityIcons from '@/core/theme/app_icons';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import type { VehiclePhoto } from '@/core/models/veiculo';
import { AppColors } from '@/core/theme/app_theme';
import { PHOTO_SLOTS, type LocalPicture, type SlotKey } from '../services/vehicle_form_rules';
import { sp } from '@/core/theme/app_type';
import { hiddenFromAccessibility } from '@/shared/widgets/app_text_field';
import { FallbackImage } from '@/shared/widgets/fallback_image';

import { AccentColors, OverlayColors } from '@/core/theme/app_palette';

const SLOT_GREY = AppColors.border;

/**
 * One tile per photo slot: the picture picked here, else the stored one, else the slot's icon.
 * A tap opens the slot's options; the X of a filled slot removes its photo.
 */
export function PhotoSlots({
  picked,
  stored,
  onOpen,
  onRemove,
}: {
  /**
   * Pairs of slot key and picture; a slot without a pair has no new picture.
   */
  picked: readonly (readonly [SlotKey, LocalPicture])[];
  /**
   * Gives undefined also for a stored photo the customer has removed in the form, so its tile
   * turns blank before anything is saved.
   */
  stored: (slot: SlotKey) => VehiclePhoto | undefined;
  onOpen: (slot: SlotKey) => void;
  onRemove: (slot: SlotKey) => void;
}) {
  return (
    <View style={styles.slots}>
      {PHOTO_SLOTS.map((slot) => {
        // `find` yields the whole pair or undefined, hence the optional index to reach the
        // picture.
        const local = picked.find(([key]) => key === slot.key)?.[1];
        const onServer = stored(slot.key);
        // Either source fills the tile. When both exist the local picture is the one drawn, so a
        // replacement shows before it is uploaded.
        const hasPhoto = local !== undefined || onServer !== undefined;
        // Built once for two uses: the content of a blank tile, and the placeholder handed to the
        // image of a filled one.
        const icon = (
          <View style={styles.slotEmpty}>
            <MaterialCommunityIcons name={slot.icon} size={28} color={AppColors.textSecondary} />
            <Text style={styles.slotLabel}>{slot.label}</Text>
          </View>
        );
        // The opening `Pressable` fills the tile, and the remove button is its sibling, not its
        // child. Being drawn later it lies on top, so a tap on the X removes the photo without
        // also opening the options. The plus icon of a blank tile takes no touches, which lets a
        // tap there reach the `Pressable` underneath.
        return (
          <View
            key={slot.key}
            style={[styles.slot, hasPhoto ? styles.slotFilled : styles.slotBlank]}
            testID={`veiculo-foto-${slot.key}`}
            aria-label={hasPhoto ? `Foto ${slot.label}` : undefined}
          >
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={() => onOpen(slot.key)}
              accessibilityRole="button"
              accessibilityLabel={`Foto: ${slot.label}`}
              testID={`veiculo-foto-${slot.key}-abrir`}
            >
              {hasPhoto ? (
                <FallbackImage
                  uri={local ? local.uri : onServer?.imageUrl}
                  style={styles.slotImage}
                  placeholder={icon}
                  loadingPlaceholder={null}
                  cachePolicy="disk"
                />
              ) : (
                icon
              )}
            </Pressable>
            {hasPhoto ? (
              <IconButton
                icon="close"
                size={14}
                iconColor={AppColors.white}
                style={styles.slotRemove}
                onPress={() => onRemove(slot.key)}
                accessibilityLabel={`Remover foto: ${slot.label}`}
                testID={`veiculo-foto-${slot.key}-remover`}
              />
            ) : (
              <MaterialCommunityIcons
                name="camera-plus-outline"
                size={16}
                color={AppColors.textSecondary}
                style={styles.slotAdd}
                pointerEvents="none"
                {...hiddenFromAccessibility}
              />
            )}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Two tiles of 47% leave 6% of the row for the gap of 10: a row 360 wide has 21.6 to spare, and
 * `flexGrow` shares out the rest. A tile left alone on the last row would grow to the full width.
 */
const styles = StyleSheet.create({
  slots: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  slot: {
    width: '47%',
    flexGrow: 1,
    aspectRatio: 1.25,
    borderRadius: 10,
    backgroundColor: SLOT_GREY,
    overflow: 'hidden',
  },
  slotFilled: { borderWidth: 2, borderColor: AppColors.secondary },
  slotBlank: { borderWidth: 1, borderColor: AccentColors.primaryBorder },
  slotEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  slotLabel: { fontSize: sp(11), color: AppColors.textSecondary },
  slotImage: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 9 },
  slotRemove: {
    position: 'absolute',
    top: 2,
    right: 2,
    margin: 0,
    width: 26,
    height: 26,
    backgroundColor: OverlayColors.onPhoto,
  },
  slotAdd: { position: 'absolute', right: 8, bottom: 8 },
});
