/*
 * Draws a static one-row notice, a lock icon beside a fixed sentence, from theme colours and
 * without props or state, so whoever renders it decides when the chat counts as closed.
 */
import MaterialCommunityIcons from '@/core/theme/app_icons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_theme';
import { sp } from '@/core/theme/app_type';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';

/**
 * One wording covers both a completed and a cancelled service, so no status has to be passed in.
 */
export const CLOSED_NOTICE = 'Conversa encerrada — o serviço já foi concluído ou cancelado.';

/** Shown instead of the input bar once the booking is over: nothing more can be sent. */
export function ClosedNotice() {
  return (
    <View style={styles.closed} testID="chat-encerrado">
      <MaterialCommunityIcons
        name="lock-outline"
        size={16}
        color={AppColors.textSecondary}
        {...hiddenFromAccessibility}
      />
      <Text style={styles.closedText}>{CLOSED_NOTICE}</Text>
    </View>
  );
}

/**
 * The text's flex of 1 gives it the width left beside the icon, so the long sentence wraps there.
 */
const styles = StyleSheet.create({
  closed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.border,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  closedText: { flex: 1, color: AppColors.textSecondary, fontSize: sp(12) },
});
