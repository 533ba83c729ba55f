import { AppColors } from '@/core/theme/app_theme';

/** The soft lift of the booking cards, in the list and in the detail. */
export const cardShadow = {
  shadowColor: AppColors.black,
  shadowOpacity: 0.06,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
} as const;
