import { Children, type ReactNode } from 'react';
import { I18nManager, StyleSheet } from 'react-native';

import { isolateText } from '@/core/models/bidi_text';
import { AppColors, AppTheme } from '@/core/theme/app_theme';

/**
 * A plain text's strings, each isolated for bidirectional display: rows draw names and other
 * outside texts through `PlainText`, often beside the app's own words in one line.
 */
export function isolatedChildren(children: ReactNode): ReactNode {
  if (typeof children === 'string') return isolateText(children);
  if (!Array.isArray(children)) return children;
  return Children.map(children, (child: ReactNode) =>
    typeof child === 'string' ? isolateText(child) : child,
  );
}

/** Paper's look for a `Text` without a variant: the theme's default font, in the text colour. */
export const plainTextStyle = StyleSheet.create({
  base: {
    textAlign: 'left',
    ...AppTheme.lightTheme.fonts.default,
    color: AppColors.textPrimary,
    writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
  },
}).base;
