import { useState } from 'react';
import { Animated, Easing, Platform, type LayoutChangeEvent } from 'react-native';

const PAGE_ANIMATION_MS = 350;

/**
 * The wizard's page slide: `animatePage(1)` brings the new page in from the right, `-1` from
 * the left. Put `onLayout` on the clipping view and `translateX` on the page.
 */
export function usePageSlide() {
  const [slide] = useState(() => new Animated.Value(0));
  const [pageWidth, setPageWidth] = useState(400);

  const animatePage = (from: number) => {
    slide.setValue(from);
    Animated.timing(slide, {
      toValue: 0,
      duration: PAGE_ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  };
  const translateX = slide.interpolate({
    inputRange: [-1, 1],
    outputRange: [-pageWidth, pageWidth],
  });
  const onLayout = (e: LayoutChangeEvent) => setPageWidth(e.nativeEvent.layout.width);
  return { translateX, animatePage, onLayout };
}
