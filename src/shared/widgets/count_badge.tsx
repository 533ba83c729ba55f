import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';
import { sp } from '@/core/theme/app_type';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';

/**
 * A control's name with the count its badge shows, for screen readers: "Notificações, 6 não
 * lidas"; the label alone at 0.
 */
export function countedName(label: string, count: number, one: string, many: string): string {
  return count > 0 ? `${label}, ${count} ${count === 1 ? one : many}` : label;
}

/** "9+" from ten up: the small badge has room for one digit. */
export function badgeText(count: number): string {
  return count > 9 ? '9+' : String(count);
}

/**
 * Where a badge sits and how it writes its count:
 * - `icon`: a top-bar icon button's 17 px circle, 6 from its top and right, "9+" from ten up;
 * - `tab`: the tab bar icon's 16 px badge, the count in full;
 * - `tile`: a home shortcut's circle of at least 18 px over its icon's corner, the count in full.
 */
export type CountBadgeVariant = 'icon' | 'tab' | 'tile';

/**
 * The one red unread/count badge; nothing at zero. Put it inside a `View` around the icon it
 * marks (it is absolutely placed at that view's top right):
 *
 *     <View><IconButton ... /><CountBadge count={n} testID="badge-mensagens" /></View>
 *
 * It takes no touches, so the icon under it stays the one control.
 */
export function CountBadge({
  count,
  variant = 'icon',
  inName = false,
  style,
  testID,
}: {
  count: number;
  variant?: CountBadgeVariant;
  /** The control's name already says the count (`countedName`): screen readers skip the mark. */
  inName?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  if (count <= 0) return null;
  const text = variant === 'icon' ? badgeText(count) : String(count);
  return (
    <View
      style={[styles.badge, variants[variant], style]}
      pointerEvents="none"
      testID={testID}
      {...(inName ? hiddenFromAccessibility : {})}
    >
      <Text style={[styles.text, texts[variant]]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    backgroundColor: AppColors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: AppColors.white, fontWeight: '700' },
});

const variants = StyleSheet.create({
  icon: { top: 6, right: 6, width: 17, height: 17, borderRadius: 8.5 },
  tab: { top: -2, right: 6, minWidth: 16, height: 16, paddingHorizontal: 3, borderRadius: 8 },
  tile: { top: -4, right: -4, minWidth: 18, height: 18, paddingHorizontal: 4, borderRadius: 9 },
});

const texts = StyleSheet.create({
  icon: { fontSize: sp(9), lineHeight: sp(11) },
  tab: { fontSize: sp(10), lineHeight: sp(12) },
  tile: { fontSize: sp(11), lineHeight: sp(13) },
});
