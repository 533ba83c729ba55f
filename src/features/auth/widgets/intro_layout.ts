import { StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';
import { AccentColors, OverlayColors } from '@/core/theme/app_palette';

/** The intro's timings in ms: each loop waits its delay, then runs, and starts over. */
export const INTRO_TIMING = {
  entrance: 900,
  shine: { delay: 1200, duration: 1400 },
  drops: [500, 900, 1300].map((delay) => ({ delay, duration: 1300 })),
  sparkles: [1000, 1500, 2000].map((delay) => ({ delay, duration: 1600 })),
} as const;

export const INTRO_WATER = AccentColors.primaryTint;

/** Where the intro's parts sit in a window: the picture is 23:13 and as large as it fits. */
export function introLayout(window: { width: number; height: number }) {
  const width = Math.min(window.width, (window.height * 23) / 13);
  const height = (width * 13) / 23;
  const badge = height * 0.66;
  return {
    width,
    height,
    badge,
    carSize: badge * 0.68,
    /** The car comes in from this far to the left. */
    carShift: -badge * 0.6,
    shine: { width: badge * 0.28, height: badge * 1.6, travel: badge },
    drops: [-badge * 0.24, 0, badge * 0.24].map((x) => ({
      left: width / 2 + x - (height * 0.11) / 2,
      top: height * 0.02,
      size: height * 0.11,
    })),
    /** How far a drop falls. */
    dropFall: height * 0.3,
    sparkles: [
      { left: width / 2 + badge * 0.5, top: height * 0.06, size: height * 0.16 },
      { left: width / 2 - badge * 0.85, top: height * 0.36, size: height * 0.12 },
      { left: width / 2 + badge * 0.62, top: height * 0.68, size: height * 0.1 },
    ],
  };
}

export const introStyles = StyleSheet.create({
  intro: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  ring: { position: 'absolute', borderColor: AppColors.white },
  badge: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
    overflow: 'hidden',
  },
  shine: { position: 'absolute', backgroundColor: OverlayColors.shine },
  absolute: { position: 'absolute' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
