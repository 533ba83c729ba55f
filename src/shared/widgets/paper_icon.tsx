import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import { hiddenFromAccessibility } from '@/shared/utils/accessibility';
import { AppColors } from '@/core/theme/app_theme';

import { PlainIcon, type PlainIconProps } from './plain_icon';

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

/**
 * The icon Paper's components draw (buttons, fields, chips, the app bar): Paper's own look (its
 * line height, mirrored right to left, no touches), in the app's light icon, and hidden from
 * screen readers. Paper marks its icons as nameless images on the web, read out beside the
 * button's or field's own name.
 */
export function PaperIcon({
  name,
  color = AppColors.black,
  size,
  direction,
  testID,
}: PaperIconProps) {
  return (
    <PlainIcon
      name={name as PlainIconProps['name']}
      color={color}
      size={size}
      style={[
        { transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size },
        styles.icon,
      ]}
      pointerEvents="none"
      testID={testID}
      {...hiddenFromAccessibility}
    />
  );
}

export const paperSettings: PaperSettings = { icon: PaperIcon };

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});
