// `react-native` in the browser for the packages that require it whole (CommonJS builds, such
// as expo-router's): each export loads when first read. react-native-web's own index loads every
// component at once, and a few dozen of them build their style sheets as they load.
'use strict';

// With this flag Babel's import helpers hand over this very object instead of wrapping it. No
// `default` is defined here, so a default import of the whole module reads as undefined.
Object.defineProperty(exports, '__esModule', { value: true });

/**
 * Defines a getter that calls `load` at each read; `require` caches the module, so reads after the
 * first cost a lookup and return the same value. Listing the names loads nothing, but spreading or
 * copying the exports reads them all and so loads everything. The properties have no setter and
 * cannot be redefined, so registering one name twice throws.
 */
function lazy(name, load) {
  Object.defineProperty(exports, name, { enumerable: true, get: () => load().default });
}

// Each path is written out as a literal inside its own function because Metro collects
// dependencies from literal `require` calls; a path built from `name` would not be bundled. The
// name need not match the path either, as here.
lazy('unstable_createElement', () => require('react-native-web/dist/exports/createElement'));
lazy('findNodeHandle', () => require('react-native-web/dist/exports/findNodeHandle'));
lazy('processColor', () => require('react-native-web/dist/exports/processColor'));
lazy('render', () => require('react-native-web/dist/exports/render'));
lazy('unmountComponentAtNode', () =>
  require('react-native-web/dist/exports/unmountComponentAtNode'),
);
lazy('NativeModules', () => require('react-native-web/dist/exports/NativeModules'));
lazy('AccessibilityInfo', () => require('react-native-web/dist/exports/AccessibilityInfo'));
lazy('Alert', () => require('react-native-web/dist/exports/Alert'));
// Destructuring counts as a read: `const { Animated } = require('react-native')` loads the module
// at once, while keeping the whole object and reading `.Animated` inside a function puts it off
// until that function runs.
lazy('Animated', () => require('react-native-web/dist/exports/Animated'));
lazy('Appearance', () => require('react-native-web/dist/exports/Appearance'));
lazy('AppRegistry', () => require('react-native-web/dist/exports/AppRegistry'));
lazy('AppState', () => require('react-native-web/dist/exports/AppState'));
lazy('AssetRegistry', () => require('react-native-web/dist/exports/AssetRegistry'));
lazy('BackHandler', () => require('react-native-web/dist/exports/BackHandler'));
lazy('Clipboard', () => require('react-native-web/dist/exports/Clipboard'));
lazy('Dimensions', () => require('react-native-web/dist/exports/Dimensions'));
lazy('Easing', () => require('react-native-web/dist/exports/Easing'));
lazy('I18nManager', () => require('react-native-web/dist/exports/I18nManager'));
lazy('Keyboard', () => require('react-native-web/dist/exports/Keyboard'));
lazy('InteractionManager', () => require('react-native-web/dist/exports/InteractionManager'));
lazy('LayoutAnimation', () => require('react-native-web/dist/exports/LayoutAnimation'));
lazy('Linking', () => require('react-native-web/dist/exports/Linking'));
lazy('NativeEventEmitter', () => require('react-native-web/dist/exports/NativeEventEmitter'));
lazy('PanResponder', () => require('react-native-web/dist/exports/PanResponder'));
lazy('PixelRatio', () => require('react-native-web/dist/exports/PixelRatio'));
lazy('Platform', () => require('react-native-web/dist/exports/Platform'));
lazy('Share', () => require('react-native-web/dist/exports/Share'));
// Since the cached module is shared, styles created through this export and by the package's own
// components end up with the same StyleSheet object.
lazy('StyleSheet', () => require('react-native-web/dist/exports/StyleSheet'));
lazy('UIManager', () => require('react-native-web/dist/exports/UIManager'));
lazy('Vibration', () => require('react-native-web/dist/exports/Vibration'));
// From here on come mostly components. Reading one also loads whatever its module imports, and
// those imports go by the package's internal paths, not through the getters here.
lazy('ActivityIndicator', () => require('react-native-web/dist/exports/ActivityIndicator'));
lazy('Button', () => require('react-native-web/dist/exports/Button'));
lazy('CheckBox', () => require('react-native-web/dist/exports/CheckBox'));
lazy('FlatList', () => require('react-native-web/dist/exports/FlatList'));
lazy('Image', () => require('react-native-web/dist/exports/Image'));
lazy('ImageBackground', () => require('react-native-web/dist/exports/ImageBackground'));
lazy('InputAccessoryView', () => require('react-native-web/dist/exports/InputAccessoryView'));
lazy('KeyboardAvoidingView', () => require('react-native-web/dist/exports/KeyboardAvoidingView'));
lazy('Modal', () => require('react-native-web/dist/exports/Modal'));
lazy('Picker', () => require('react-native-web/dist/exports/Picker'));
lazy('Pressable', () => require('react-native-web/dist/exports/Pressable'));
lazy('ProgressBar', () => require('react-native-web/dist/exports/ProgressBar'));
lazy('RefreshControl', () => require('react-native-web/dist/exports/RefreshControl'));
lazy('SafeAreaView', () => require('react-native-web/dist/exports/SafeAreaView'));
lazy('ScrollView', () => require('react-native-web/dist/exports/ScrollView'));
lazy('SectionList', () => require('react-native-web/dist/exports/SectionList'));
lazy('StatusBar', () => require('react-native-web/dist/exports/StatusBar'));
lazy('Switch', () => require('react-native-web/dist/exports/Switch'));
lazy('Text', () => require('react-native-web/dist/exports/Text'));
lazy('TextInput', () => require('react-native-web/dist/exports/TextInput'));
lazy('Touchable', () => require('react-native-web/dist/exports/Touchable'));
lazy('TouchableHighlight', () => require('react-native-web/dist/exports/TouchableHighlight'));
lazy('TouchableNativeFeedback', () =>
  require('react-native-web/dist/exports/TouchableNativeFeedback'),
);
lazy('TouchableOpacity', () => require('react-native-web/dist/exports/TouchableOpacity'));
lazy('TouchableWithoutFeedback', () =>
  require('react-native-web/dist/exports/TouchableWithoutFeedback'),
);
lazy('View', () => require('react-native-web/dist/exports/View'));
lazy('VirtualizedList', () => require('react-native-web/dist/exports/VirtualizedList'));
lazy('YellowBox', () => require('react-native-web/dist/exports/YellowBox'));
lazy('LogBox', () => require('react-native-web/dist/exports/LogBox'));
// An emitter is useful only if shared: a listener added through one read is reached by an emit
// through another, because both get the one cached instance.
lazy('DeviceEventEmitter', () => require('react-native-web/dist/exports/DeviceEventEmitter'));
// The getter returns the hook function without calling it, so reading the export outside a
// component is fine; React's rules on hooks apply to the call.
lazy('useColorScheme', () => require('react-native-web/dist/exports/useColorScheme'));
lazy('useLocaleContext', () => require('react-native-web/dist/exports/useLocaleContext'));
// A name with no entry in this list simply reads as undefined, with no error at the import, so an
// export that a package starts to need has to get its own line.
lazy('useWindowDimensions', () => require('react-native-web/dist/exports/useWindowDimensions'));
