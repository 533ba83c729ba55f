/*
 * Draws the splash picture from one entrance animation that plays once and seven loops that repeat
 * until the component unmounts. `introLayout` turns the window size into positions and sizes, and
 * each `Animated.Value` runs from 0 to 1 and is mapped to opacity, scale or shift by
 * interpolation. The native driver moves the values, so the frames need no React render.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, useWindowDimensions, View } from 'react-native';

import MaterialCommunityIcons from '@/core/theme/app_icons';
import { AppColors } from '@/core/theme/app_theme';

import { INTRO_TIMING, INTRO_WATER, introLayout, introStyles as styles } from './intro_layout';

/**
 * Returns a value that waits at 0 for `delay`, then climbs evenly to 1 in `duration`, over and
 * over. The delay sits inside the sequence, so it is repeated in each round: a duration of 900
 * with a delay of 300 gives a round of 1200 ms. Between rounds the value jumps from 1 back to 0,
 * so a caller should make both ends look alike or keep them out of sight.
 */
function useLoop({ duration, delay }: { duration: number; delay: number }): Animated.Value {
  // The lazy initialiser keeps one value for the life of the component; a new one at each render
  // would cut the picture off from the running animation.
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(delay),
        Animated.timing(value, {
          toValue: 1,
          duration,
          easing: Easing.linear,
          useNativeDriver: true,
        }),
      ]),
    );
    loop.start();
    // The loop has no end of its own, so it must be stopped on unmount and before a changed timing
    // starts another.
    return () => loop.stop();
  }, [value, duration, delay]);
  return value;
}

/** The brand mark drawing in, with water drops falling on the car, a shine sweep and sparkles. */
export function IntroAnimation() {
  // A resized window changes only the measures; the animations run on from where they are.
  const layout = introLayout(useWindowDimensions());
  const { width, height, badge } = layout;

  const [entrance] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // `Easing.back` carries the value a little past 1 before it settles, which gives the mark its
    // small bounce.
    const animation = Animated.timing(entrance, {
      toValue: 1,
      duration: INTRO_TIMING.entrance,
      easing: Easing.out(Easing.back(1.6)),
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [entrance]);

  const shine = useLoop(INTRO_TIMING.shine);
  // Hooks must run in the same order at each render, so the calls are written out instead of made
  // in a loop. The index also picks the drop's place in `layout.drops`, so the two lists must stay
  // in step.
  const drops = [
    useLoop(INTRO_TIMING.drops[0]),
    useLoop(INTRO_TIMING.drops[1]),
    useLoop(INTRO_TIMING.drops[2]),
  ];
  const sparkles = [
    useLoop(INTRO_TIMING.sparkles[0]),
    useLoop(INTRO_TIMING.sparkles[1]),
    useLoop(INTRO_TIMING.sparkles[2]),
  ];

  // These ranges are not clamped, so the overshoot goes through: at 1.05 the ring is at 1.5 - 0.5
  // × 1.05 = 0.975 and the badge at 0.3 + 0.7 × 1.05 = 1.035.
  const ringScale = entrance.interpolate({ inputRange: [0, 1], outputRange: [1.5, 1] });
  const badgeScale = entrance.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] });
  const carShift = entrance.interpolate({ inputRange: [0, 1], outputRange: [layout.carShift, 0] });
  // Fully opaque from 0.4 on, and half so at 0.2; the flat last stretch keeps the overshoot from
  // pushing it above 1.
  const opacity = entrance.interpolate({ inputRange: [0, 0.4, 1], outputRange: [0, 1, 1] });

  // `accessible` on the root makes a screen reader take the whole picture as one labelled image
  // instead of visiting each icon. Drops and sparkles have opacity 0 at both ends of their loops,
  // which hides the jump back to the start.
  return (
    <View
      style={[styles.intro, { width, height }]}
      testID="splash-intro"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Brilhauto"
    >
      <Animated.View
        style={[
          styles.ring,
          {
            width: badge * 1.22,
            height: badge * 1.22,
            borderRadius: badge,
            borderWidth: Math.max(2, badge * 0.035),
            opacity,
            transform: [{ scale: ringScale }],
          },
        ]}
      />
      <Animated.View
        style={[
          styles.badge,
          { width: badge, height: badge, borderRadius: badge / 2 },
          { opacity, transform: [{ scale: badgeScale }] },
        ]}
      >
        <Animated.View style={{ transform: [{ translateX: carShift }] }}>
          <MaterialCommunityIcons name="car-side" size={layout.carSize} color={AppColors.white} />
        </Animated.View>
        <Animated.View
          pointerEvents="none"
          style={[
            styles.shine,
            {
              width: layout.shine.width,
              height: layout.shine.height,
              transform: [
                {
                  translateX: shine.interpolate({
                    inputRange: [0, 1],
                    outputRange: [-layout.shine.travel, layout.shine.travel],
                  }),
                },
                { rotate: '20deg' },
              ],
            },
          ]}
        />
      </Animated.View>
      {drops.map((drop, index) => (
        <Animated.View
          key={`drop-${index}`}
          pointerEvents="none"
          style={[
            styles.absolute,
            {
              left: layout.drops[index].left,
              top: layout.drops[index].top,
              opacity: drop.interpolate({
                inputRange: [0, 0.15, 0.75, 1],
                outputRange: [0, 1, 1, 0],
              }),
              transform: [
                {
                  translateY: drop.interpolate({
                    inputRange: [0, 1],
                    outputRange: [0, layout.dropFall],
                  }),
                },
              ],
            },
          ]}
        >
          <MaterialCommunityIcons
            name="water"
            size={layout.drops[index].size}
            color={INTRO_WATER}
          />
        </Animated.View>
      ))}
      {sparkles.map((sparkle, index) => (
        <Animated.View
          key={`sparkle-${index}`}
          pointerEvents="none"
          style={[
            styles.absolute,
            {
              left: layout.sparkles[index].left,
              top: layout.sparkles[index].top,
              opacity: sparkle.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 1, 0] }),
              transform: [
                {
                  scale: sparkle.interpolate({
                    inputRange: [0, 0.5, 1],
                    outputRange: [0.2, 1, 0.2],
                  }),
                },
              ],
            },
          ]}
        >
          <MaterialCommunityIcons
            name="star-four-points"
            size={layout.sparkles[index].size}
            color={AppColors.white}
          />
        </Animated.View>
      ))}
    </View>
  );
}
