/**
 * How much larger than its style's size the app draws its text itself. Android applies the
 * customer's font size to every text on its own (`allowFontScaling`), so here it is 1.
 */
export const textScale = 1;
