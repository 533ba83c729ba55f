/*
 * Gathers the accent colours for the detail widgets from the shared palettes and names the type of
 * their icon props.
 */
import type MaterialCommunityIcons from '@/core/theme/app_icons';
import type { ComponentProps } from 'react';
import { AppColors } from '@/core/theme/app_theme';
import { PlanColors, BadgeColors } from '@/core/theme/app_palette';

/**
 * Taken from the icon component's own name prop, so it follows whatever names that component
 * accepts.
 */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The detail page's own accents, beside the car wash's brand colour. */
export const DetailColors = {
  gold: PlanColors.turboGold,
  orange: PlanColors.turboOrange,
  magenta: PlanColors.profissionalMagenta,
  amber: BadgeColors.ratingStar,
  sponsorAmber: BadgeColors.sponsored,
  grey: AppColors.textSecondary,
} as const;
