import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import MaterialCommunityIcons from '@/core/theme/app_icons';
import { AppColors } from '@/core/theme/app_theme';

import { INTRO_TIMING, INTRO_WATER, introLayout, introStyles as styles } from './intro_layout';

// The browser plays the intro as CSS animations: the page's script stays idle through it
// instead of drawing every frame. Moves are in percent of the moving part's own box, so one set
// of keyframes fits every window.

// Transforms as CSS text: react-native-web writes a keyframe's transform only in that form.
type Frame = { opacity?: number; transform?: string };
type Animation = Record<string, unknown>;

/** A loop that waits `delay` ms at its first frame, then runs through `stops` in `duration`. */
function loop(
  { delay, duration }: { delay: number; duration: number },
  stops: [number, Frame][],
): Animation {
  const period = delay + duration;
  const at = (t: number) => `${(((delay + t * duration) / period) * 100).toFixed(2)}%`;
  const frames: Record<string, Frame> = { '0%': stops[0][1] };
  for (const [t, frame] of stops) frames[at(t)] = frame;
  return {
    animationKeyframes: [frames],
    animationDuration: `${period}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  };
}

// Easing.out(Easing.back(1.6)), as the app draws it on Android.
const entrance = (from: Frame, to: Frame): Animation => ({
  animationKeyframes: [{ '0%': from, '100%': to }],
  animationDuration: `${INTRO_TIMING.entrance}ms`,
  animationTimingFunction: 'cubic-bezier(0.34, 1.5, 0.64, 1)',
  animationFillMode: 'both',
});

// The drop falls its fall, in percent of its own height (the fall is 0.3 of the picture's
// height, the drop 0.11 of it).
const dropAt = (t: number) => `translateY(${((0.3 / 0.11) * 100 * t).toFixed(2)}%)`;
// The shine sweeps from one badge width left of centre to one right; it is 0.28 badges wide.
const SHINE_TRAVEL = (1 / 0.28) * 100;

const animated = StyleSheet.create({
  ring: entrance({ opacity: 0, transform: 'scale(1.5)' }, { opacity: 1, transform: 'scale(1)' }),
  badge: entrance({ opacity: 0, transform: 'scale(0.3)' }, { opacity: 1, transform: 'scale(1)' }),
  // The car comes in from 0.6 badges to the left; it is 0.68 badges wide.
  car: entrance(
    { transform: `translateX(${((-0.6 / 0.68) * 100).toFixed(2)}%)` },
    { transform: 'translateX(0%)' },
  ),
  shine: loop(INTRO_TIMING.shine, [
    [0, { transform: `translateX(${-SHINE_TRAVEL}%) rotate(20deg)` }],
    [1, { transform: `translateX(${SHINE_TRAVEL}%) rotate(20deg)` }],
  ]),
  ...Object.fromEntries(
    INTRO_TIMING.drops.map((timing, index) => [
      `drop${index}`,
      loop(timing, [
        [0, { opacity: 0, transform: dropAt(0) }],
        [0.15, { opacity: 1, transform: dropAt(0.15) }],
        [0.75, { opacity: 1, transform: dropAt(0.75) }],
        [1, { opacity: 0, transform: dropAt(1) }],
      ]),
    ]),
  ),
  ...Object.fromEntries(
    INTRO_TIMING.sparkles.map((timing, index) => [
      `sparkle${index}`,
      loop(timing, [
        [0, { opacity: 0, transform: 'scale(0.2)' }],
        [0.5, { opacity: 1, transform: 'scale(1)' }],
        [1, { opacity: 0, transform: 'scale(0.2)' }],
      ]),
    ]),
  ),
} as Record<string, ViewStyle>);

/** The brand mark drawing in, with water drops falling on the car, a shine sweep and sparkles. */
export function IntroAnimation() {
  const layout = introLayout(useWindowDimensions());
  const { width, height, badge } = layout;
  return (
    <View
      style={[styles.intro, { width, height }]}
      testID="splash-intro"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Brilhauto"
    >
      <View
        style={[
          styles.ring,
          animated.ring,
          {
            width: badge * 1.22,
            height: badge * 1.22,
            borderRadius: badge,
            borderWidth: Math.max(2, badge * 0.035),
          },
        ]}
      />
      <View
        style={[
          styles.badge,
          animated.badge,
          { width: badge, height: badge, borderRadius: badge / 2 },
        ]}
      >
        <View
          style={[styles.centred, animated.car, { width: layout.carSize, height: layout.carSize }]}
        >
          <MaterialCommunityIcons name="car-side" size={layout.carSize} color={AppColors.white} />
        </View>
        <View
          pointerEvents="none"
          style={[
            styles.shine,
            animated.shine,
            { width: layout.shine.width, height: layout.shine.height },
          ]}
        />
      </View>
      {layout.drops.map((drop, index) => (
        <View
          key={`drop-${index}`}
          pointerEvents="none"
          style={[
            styles.absolute,
            styles.centred,
            animated[`drop${index}`],
            { left: drop.left, top: drop.top, width: drop.size, height: drop.size },
          ]}
        >
          <MaterialCommunityIcons name="water" size={drop.size} color={INTRO_WATER} />
        </View>
      ))}
      {layout.sparkles.map((spot, index) => (
        <View
          key={`sparkle-${index}`}
          pointerEvents="none"
          style={[
            styles.absolute,
            styles.centred,
            animated[`sparkle${index}`],
            { left: spot.left, top: spot.top, width: spot.size, height: spot.size },
          ]}
        >
          <MaterialCommunityIcons
            name="star-four-points"
            size={spot.size}
            color={AppColors.white}
          />
        </View>
      ))}
    </View>
  );
}
