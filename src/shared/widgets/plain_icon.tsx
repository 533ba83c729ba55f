import type { ComponentProps } from 'react';

import AppIcons from '@/core/theme/app_icons';

export type PlainIconProps = Pick<
  ComponentProps<typeof AppIcons>,
  'name' | 'size' | 'color' | 'style' | 'pointerEvents' | 'testID'
> &
  // `hiddenFromAccessibility`, for an icon beside its text.
  Partial<{
    accessible: boolean;
    focusable: boolean;
    importantForAccessibility: 'no-hide-descendants';
    'aria-hidden': boolean;
  }>;

/** The app's icon, for rows of long lists; lighter to mount in the browser. */
export function PlainIcon(props: PlainIconProps) {
  return <AppIcons {...props} />;
}
