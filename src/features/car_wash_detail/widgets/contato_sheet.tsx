/*
 * Draws a bottom sheet with two actions for a phone number, a call and a WhatsApp message, and
 * opens the matching link. The caller owns the open state: null hides the sheet, and an object
 * both shows it and carries the digits the links are built from. A press closes the sheet first
 * and then hands the URL to a shared helper, which reports a link that did not open.
 */
import MaterialCommunityIcons from '@/core/theme/app_icons';
import type { RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { openExternalUrl } from '@/core/platform/linking';
import { AppColors, type AppColor } from '@/core/theme/app_theme';
import { sp } from '@/core/theme/app_type';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';
import { BottomSheet } from '@/shared/widgets/bottom_sheet';

import { telUrl, whatsappUrl } from '../services/detail_rules';
import type { IconName } from './detail_palette';

/** What a link action needs of the screen: its snack bar and whether it is still shown. */
export type LinkContext = Readonly<{ show: (text: string) => void; mounted: RefObject<boolean> }>;

/**
 * Waits for the attempt to open the URL and shows the failure text when the result is falsy. The
 * mounted flag is read after the await, so a screen that went away during the wait gets no
 * message.
 */
export async function abrirOuAvisar(context: LinkContext, url: string, falha: string) {
  const aberto = await openExternalUrl(url);
  if (!aberto && context.mounted.current) context.show(falha);
}

/** The phone's digits while the sheet is open. */
export type ContatoSheet = Readonly<{ digitos: string }> | null;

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
  const ligar = () => {
    if (sheet === null) return;
    // Closing first does not lose the digits: this closure keeps the sheet value of its own
    // render, so the URL below is still built after the parent has set null.
    onClose();
    // Not awaited, so the press handler returns at once and a failure text arrives later through
    // the context.
    void abrirOuAvisar(context, telUrl(sheet.digitos), 'Não foi possível abrir o discador.');
  };
  const whatsapp = () => {
    if (sheet === null) return;
    onClose();
    void abrirOuAvisar(context, whatsappUrl(sheet.digitos), 'Não foi possível abrir o WhatsApp.');
  };
  return (
    <BottomSheet
      visible={sheet !== null}
      onDismiss={onClose}
      title="Contato"
      testID="contato-sheet"
    >
      <View style={styles.actions}>
        <ContatoItem label="Ligar" icon="phone" color={AppColors.primary} onPress={ligar} />
        <ContatoItem label="WhatsApp" icon="chat" color={AppColors.success} onPress={whatsapp} />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  actions: { paddingVertical: 4 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16 },
  text: { fontSize: sp(16), color: AppColors.textPrimary },
});
