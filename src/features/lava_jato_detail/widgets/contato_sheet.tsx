/*
 * Offers a call or a WhatsApp message for one phone number in a bottom sheet. The owner keeps the
 * sheet value: digits open it, null closes it, and the sheet asks to be closed through onClose.
 * Choosing an entry closes the sheet, then tries the link, and a failure is reported through the
 * owner's snack bar.
 */
import MaterialCommunityIcons from '@/core/theme/app_icons';
import type { RefObject } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Surface, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openExternalUrl } from '@/core/platform/linking';
import { AppColors, type AppColor } from '@/core/theme/app_theme';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';

import { telUrl, whatsappUrl } from '../services/detail_rules';
import type { IconName } from './detail_palette';

/** What a link action needs of the screen: its snack bar and whether it is still shown. */
export type LinkContext = Readonly<{ show: (text: string) => void; mounted: RefObject<boolean> }>;

export async function abrirOuAvisar(context: LinkContext, url: string, falha: string) {
  const aberto = await openExternalUrl(url);
  // The mounted flag is read after the await because the screen may have gone while the link was
  // opening; its snack bar is then left alone.
  if (!aberto && context.mounted.current) context.show(falha);
}

/** The phone's digits while the sheet is open. */
export type ContatoSheet = Readonly<{ digitos: string }> | null;

/**
 * One row of the sheet. The label is both the visible text and the accessibility label, so the two
 * cannot drift apart.
 */
function ContatoItem({
  label,
  icon,
  color,
  onPress,
}: {
  label: string;
  icon: IconName;
  color: AppColor;
  onPress: () => void;
}) {
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <View style={styles.item}>
        <MaterialCommunityIcons name={icon} size={24} color={color} {...hiddenFromAccessibility} />
        <Text style={styles.text}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

/** Call or message the car wash: the bottom sheet the phone number opens. */
export function ContatoSheetView({
  sheet,
  onClose,
  context,
}: {
  sheet: ContatoSheet;
  onClose: () => void;
  context: LinkContext;
}) {
  const insets = useSafeAreaInsets();
  // A press can still arrive when the value is already null, for instance while the sheet fades
  // out, and is then ignored. Closing comes before the link so that a failure's snack bar is not
  // hidden behind the Modal. This closure still holds the digits after onClose.
  const ligar = () => {
    if (sheet === null) return;
    onClose();
    void abrirOuAvisar(context, telUrl(sheet.digitos), 'Não foi possível abrir o discador.');
  };
  const whatsapp = () => {
    if (sheet === null) return;
    onClose();
    void abrirOuAvisar(context, whatsappUrl(sheet.digitos), 'Não foi possível abrir o WhatsApp.');
  };
  // The backdrop Pressable precedes the Surface and so lies under it: only taps beside the sheet
  // close it.
  return (
    <Modal
      visible={sheet !== null}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Contato"
    >
      <View style={styles.root}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Fechar"
          testID="contato-fechar"
        />
        <Surface
          style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]}
          testID="contato-sheet"
        >
          <ContatoItem label="Ligar" icon="phone" color={AppColors.primary} onPress={ligar} />
          <ContatoItem label="WhatsApp" icon="chat" color={AppColors.success} onPress={whatsapp} />
        </Surface>
      </View>
    </Modal>
  );
}

/**
 * "flex-end" holds the sheet at the bottom edge, and the root's translucent black dims the page
 * behind it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 8,
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16 },
  text: { fontSize: 16, color: AppColors.textPrimary },
});
