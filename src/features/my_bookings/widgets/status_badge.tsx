/*
 * Renders a status pill whose colours and icon derive from the status string, while its words come
 * from the caller. The status gives a base colour for the tinted fill and border, and a text tone
 * of that colour inks both icon and label.
 */
import type MaterialCommunityIcons from '@/core/theme/app_icons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';
import { sp } from '@/core/theme/app_type';
import { keyedStyles } from '@/shared/utils/keyed_styles';
import { PlainText } from '@/shared/widgets/plain_text';
import { PlainIcon } from '@/shared/widgets/plain_icon';
import { PlainView } from '@/shared/widgets/plain_view';

import { statusColor, statusIcon } from '../services/booking_status';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The booking status as a pill: icon and words in the status colour. */
export function StatusBadge({
  status,
  label,
  testID,
}: {
  status: string;
  /**
   * Shown as given and not checked against the status, so the caller keeps the two in step.
   */
  label: string;
  /**
   * Also prefixes the icon's id: "x" with icon "car" gives "x-icon-car".
   */
  testID?: string;
}) {
  const color = statusColor(status);
  const ink = AppColors.textTone(color);
  return (
    <PlainView style={[styles.pill, pillTint(color)]} testID={testID}>
      <PlainView testID={testID ? `${testID}-icon-${statusIcon(status)}` : undefined}>
        <PlainIcon name={statusIcon(status) as IconName} size={13} color={ink} aria-hidden />
      </PlainView>
      <PlainText style={[styles.text, inkOf(ink)]}>{label}</PlainText>
    </PlainView>
  );
}

// One style per status colour: the badge is on every card of the bookings list.
const pillTint = keyedStyles((color: string) => ({
  backgroundColor: AppColors.withOpacity(color, 0.1),
  borderColor: AppColors.withOpacity(color, 0.3),
}));
const inkOf = keyedStyles((ink: string) => ({ color: ink }));

/**
 * The radius exceeds half the pill's height, which keeps the ends fully round.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    borderWidth: 1,
  },
  text: { fontSize: sp(11), fontWeight: '600' },
});
