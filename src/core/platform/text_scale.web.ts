/**
 * The browser's default font size against the 16 px a style's sizes are written for: a customer
 * who asks the browser for larger text gets every text of the app that much larger, as Android's
 * font size does on the phone. react-native-web draws sizes in pixels, which that setting leaves
 * alone. Read once at start: the theme and the style sheets are built from it.
 */
function readScale(): number {
  if (typeof document === 'undefined') return 1;
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / 16 : 1;
}

export const textScale = readScale();
