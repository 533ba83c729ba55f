// The one door to expo-router's own modules: its index loads every API it has into the bundle,
// so the app takes what it uses from the modules that define it. An upgrade that moves one of
// them changes this file only.
export {
  useGlobalSearchParams,
  useLocalSearchParams,
  usePathname,
  useRouter,
  useSegments,
} from 'expo-router/build/hooks';
export { Redirect } from 'expo-router/build/link/Redirect';
export { NavigationContext } from 'expo-router/build/react-navigation/core/NavigationContext';
export { useIsFocused } from 'expo-router/build/useIsFocused';
