import { AppColors } from './app_theme';

// The colours the screens use beside the main palette (`AppColors`), each named for what it
// marks. Screens take every colour from here or from `AppColors`: lint refuses colour literals
// outside core/theme.

/** A booking's, a service's or a payment's state. */
export const StatusColors = Object.freeze({
  /** Scheduled, confirmed. */
  scheduled: AppColors.primary,
  /** Under way, waiting; a payment being processed. */
  underWay: AppColors.warning,
  /** Done, delivered, paid. */
  done: AppColors.success,
  /** Cancelled, no-show, refused. */
  cancelled: AppColors.error,
  /** A state the app does not know. */
  unknown: AppColors.textSecondary,
  /** A payment the provider has not settled. */
  paymentPending: '#FF9800',
  /** A service under way at the car wash. */
  serviceUnderWay: '#3498DB',
  /** A service ready for pick-up. */
  serviceReady: AppColors.secondary,
  /** A service waiting to start. */
  serviceWaiting: AppColors.warning,
  /** A service past its expected end. */
  late: AppColors.error,
});

/** The plans' colours: "turbo" car washes in gold and orange, "profissional" ones in magenta. */
export const PlanColors = Object.freeze({
  turboGold: '#FFD700',
  turboOrange: '#FF8F00',
  profissionalMagenta: '#E100FF',
});

/** Badges and marks. */
export const BadgeColors = Object.freeze({
  /** The stars of a car wash's average rating. */
  ratingStar: '#FFC107',
  /** The stars the customer gives, and those of one review. */
  ratingInput: AppColors.warning,
  /** The "PATROCINADO" badge. */
  sponsored: AppColors.warning,
  /** The selected tab's pill in the bottom bar. */
  selectedTab: '#E3EEFB',
});

/** Accents of tiles, pages and brand marks. */
export const AccentColors = Object.freeze({
  sky: '#3498DB',
  green: '#27AE60',
  purple: '#8E44AD',
  /** Google's red, on the Google sign-in button's mark. */
  google: '#DB4437',
  primaryDark: '#0D47A1',
  /** A light tint of the primary colour: rows, the splash's drop. */
  primaryTint: '#E3F2FD',
  primaryFaint: '#F1F8FF',
  /** The primary colour at 40 %: the border of an empty photo slot. */
  primaryBorder: 'rgba(21, 101, 192, 0.4)',
  /** The secondary green at 8 %: the background of a chosen value. */
  secondaryTint: 'rgba(46, 204, 113, 0.08)',
  /** A warning-coloured button with white text. */
  warningStrong: '#D97706',
});

/** Greys and backgrounds beside the main palette. */
export const NeutralColors = Object.freeze({
  /** Faint text and icons: unavailable slots, secondary marks. */
  textFaint: '#9CA3AF',
  /** A day that cannot be chosen. */
  textDisabled: '#C4C7CF',
  /** The icon of a missing picture or logo. */
  placeholder: '#9E9E9E',
  /** The background of a missing picture or logo. */
  placeholderBackground: '#EEEEEE',
  /** A loading card. */
  skeleton: '#E0E0E0',
  chipBackground: '#F3F4F6',
  sectionBackground: '#F8F9FA',
  /** The booking detail's page. */
  detailBackground: '#F5F6FA',
  /** The splash's background (also painted by public/index.html before the app loads). */
  splashBackground: '#AEB4BB',
  /** The start-up error page's title and text. */
  startupErrorTitle: '#111827',
  startupErrorText: '#374151',
  /** The bar that says the app shows saved data without a connection. */
  offlineBanner: '#374151',
});

/** Translucent layers: shadows, scrims and marks drawn over pictures or the primary colour. */
export const OverlayColors = Object.freeze({
  cardShadow: 'rgba(0, 0, 0, 0.16)',
  tileShadow: 'rgba(0, 0, 0, 0.3)',
  markerShadow: 'rgba(0, 0, 0, 0.26)',
  /** Behind a dialog drawn over the page. */
  scrim: 'rgba(0,0,0,0.7)',
  /** A button over a picture. */
  onPicture: 'rgba(0,0,0,0.25)',
  /** A small control over a photo. */
  onPhoto: 'rgba(0, 0, 0, 0.54)',
  /** The sweep of a loading card. */
  shimmer: 'rgba(255, 255, 255, 0.55)',
  /** The splash badge's shine. */
  shine: 'rgba(255,255,255,0.4)',
  /** A track drawn over the primary colour. */
  trackOnPrimary: 'rgba(255,255,255,0.3)',
  /** Secondary text over the primary colour. */
  textOnPrimary: 'rgba(255, 255, 255, 0.8)',
  /** Every other row's icon over the primary colour. */
  iconOnPrimary: 'rgba(255,255,255,0.7)',
  /** The icon that stands for a missing cover picture. */
  iconOnPicture: 'rgba(255,255,255,0.5)',
  /** The photo viewer's buttons over the photo. */
  buttonOnPhoto: 'rgba(255,255,255,0.9)',
});
