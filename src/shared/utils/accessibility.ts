/**
 * Props a decorative icon takes to stay out of the accessibility tree (native and web), so that
 * each control's label names exactly one control and no nameless button appears.
 */
export const hiddenFromAccessibility = {
  accessible: false,
  focusable: false,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;
