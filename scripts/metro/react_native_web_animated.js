// react-native-web's `Animated` in the browser, its animated components loaded when first read.
// Its own module loads them all as anything reads `Animated` (and react-native-screens does while
// the navigator loads): FlatList, VirtualizedList, SectionList, ScrollView and Image with them,
// none of which the first screens draw animated.
'use strict';

Object.defineProperty(exports, '__esModule', { value: true });

const components = {
  FlatList: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
  Image: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage'),
  ScrollView: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView'),
  SectionList: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
  Text: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedText'),
  View: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedView'),
};

const Animated = {};
for (const [name, load] of Object.entries(components)) {
  let component;
  Object.defineProperty(Animated, name, {
    enumerable: true,
    configurable: true,
    get: () => (component ??= load().default),
  });
}
const Platform = require('react-native-web/dist/exports/Platform').default;
Object.assign(
  Animated,
  Platform.isTesting
    ? require('react-native-web/dist/vendor/react-native/Animated/AnimatedMock').default
    : require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation').default,
);

exports.default = Animated;
