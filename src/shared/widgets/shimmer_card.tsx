import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { hiddenFromAccessibility } from '@/shared/utils/accessibility';
import { NeutralColors, OverlayColors } from '@/core/theme/app_palette';

/**
 * A grey card with a light band sweeping across it: stands in for a car wash card while the list
 * loads.
 *
 *     <ShimmerCard testID="home-destaque-carregando" accessibilityLabel="Carregando" />
 */
export function ShimmerCard({
  style,
  testID,
  accessibilityLabel,
}: {
  style?: ViewStyle;
  testID?: string;
  accessibilityLabel?: string;
}) {
  const [progress] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1500,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const band = width * 0.4;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });
  return (
    <View
      style={[styles.card, style]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID={testID}
      // With a name it says the list is loading; without, it is one of several cards that a
      // labelled box around them names once.
      {...(accessibilityLabel !== undefined
        ? { accessible: true, accessibilityRole: 'progressbar' as const, accessibilityLabel }
        : hiddenFromAccessibility)}
    >
      <Animated.View style={[styles.band, { width: band, transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 130,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: NeutralColors.skeleton,
  },
  band: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    backgroundColor: OverlayColors.shimmer,
  },
});
