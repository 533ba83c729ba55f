/**
 * expo-font with every font counted as loaded, as once the app has started, for the browser
 * tests that draw icons: `jest.mock('expo-font', () =>
 * jest.requireActual('@/test/loaded_fonts').loadedFonts())`.
 */
export function loadedFonts() {
  return {
    ...jest.requireActual('expo-font'),
    isLoaded: () => true,
    loadAsync: () => Promise.resolve(),
  };
}
