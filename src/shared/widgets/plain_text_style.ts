import { I18nManager, StyleSheet } from 'react-native';

import { AppColors, AppTheme } from '@/core/theme/app_theme';

/** Paper's look for a `Text` without a variant: the theme's default font, in the text colour. */
export const plainTextStyle = StyleSheet.create({
  base: {
    textAlign: 'left',
    ...AppTheme.lightTheme.fonts.default,
    color: AppColors.textPrimary,
    writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
  },
}).base;
