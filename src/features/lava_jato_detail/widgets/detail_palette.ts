import type MaterialCommunityIcons from '@/core/theme/app_icons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The detail page's own accents, beside the car wash's brand colour. */
export const DetailColors = {
  gold: '#FFD700',
  orange: '#FF8F00',
  magenta: '#E100FF',
  amber: '#FFC107',
  sponsorAmber: '#F59E0B',
  grey: '#6B7280',
} as const;
