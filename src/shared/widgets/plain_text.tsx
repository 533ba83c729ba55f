import { I18nManager, StyleSheet, Text, type TextProps } from 'react-native';

import { AppColors, AppTheme } from '@/core/theme/app_theme';

/**
 * Paper's `Text` without a variant, drawn the same (the theme's default font, in the text colour)
 * as a bare `Text`: no theme lookup and no imperative handle per text, for rows of long lists.
 */
export function PlainText({ style, ...rest }: TextProps) {
  return <Text {...rest} style={[styles.base, style]} />;
}

const styles = StyleSheet.create({
  base: {
    textAlign: 'left',
    ...AppTheme.lightTheme.fonts.default,
    color: AppColors.textPrimary,
    writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
  },
});
