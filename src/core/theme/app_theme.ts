import type { TextStyle } from 'react-native';
// DefaultTheme is Paper's MD3LightTheme under the name its import rewriting knows (release builds).
import { DefaultTheme as MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { sp } from './app_type';

/**
 * Colours are React Native colour strings: "#RRGGBB" when opaque, "#RRGGBBAA" otherwise
 * (alpha last, as CSS and React Native read it).
 */
export type AppColor = string;

const hexDigits = /^[0-9a-fA-F]+$/;

function hex2(value: number): string {
  return value.toString(16).toUpperCase().padStart(2, '0');
}

/** A 0xAARRGGBB number as a colour string. */
function colorFromArgb(argb: number): AppColor {
  const a = (argb >>> 24) & 0xff;
  const rgb = `#${hex2((argb >>> 16) & 0xff)}${hex2((argb >>> 8) & 0xff)}${hex2(argb & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}

const primary: AppColor = '#1565C0';

/**
 * A colour the server sends as hex text. "#" is optional; six digits are opaque; eight digits
 * are AARRGGBB; any other length is read as the number it spells, so "FFF" is 0x00000FFF, fully
 * transparent. Text that is not hexadecimal gives the primary colour.
 */
function fromHex(text: string): AppColor {
  const digits = text.replace('#', '');
  const full = digits.length === 6 ? `FF${digits}` : digits;
  if (!hexDigits.test(full)) return primary;
  // The lowest 32 bits are the last eight digits; parsing only those keeps longer texts exact.
  return colorFromArgb(parseInt(full.slice(-8), 16));
}

/** The colour with its alpha replaced by `opacity` (0 to 1). Takes "#RRGGBB" or "#RRGGBBAA". */
function withOpacity(color: AppColor, opacity: number): AppColor {
  if (!/^#(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(color)) {
    throw new TypeError(`Not a #RRGGBB or #RRGGBBAA colour: "${color}"`);
  }
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return colorFromArgb(((alpha << 24) | parseInt(color.slice(1, 7), 16)) >>> 0);
}

/** WCAG's relative luminance of an opaque "#RRGGBB" colour. */
function luminance(color: AppColor): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(color.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
function contrast(a: AppColor, b: AppColor): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `color` drawn at `opacity` over the opaque `under`, as one opaque colour. */
function over(color: AppColor, opacity: number, under: AppColor): AppColor {
  const mix = [1, 3, 5].map((i) =>
    Math.round(
      parseInt(color.slice(i, i + 2), 16) * opacity +
        parseInt(under.slice(i, i + 2), 16) * (1 - opacity),
    ),
  );
  return colorFromArgb(((0xff << 24) | (mix[0] << 16) | (mix[1] << 8) | mix[2]) >>> 0);
}

// Small text needs 4.5:1 against what lies behind it.
const TEXT_CONTRAST = 4.5;
const white: AppColor = '#FFFFFF';
const page: AppColor = '#F5F7FA';
const tones = new Map<AppColor, AppColor>();

/**
 * The tone of an accent colour (a status, an amount, a car wash's brand) for text and icons: the
 * accent itself when it already reads at 4.5:1 on white, on the page background and on its own
 * light tints (`withOpacity(accent, 0.15)` and less, on either), else the lightest darker shade
 * of it that does. Takes "#RRGGBB"; other colours come back as they are.
 */
function textTone(accent: AppColor): AppColor {
  if (!/^#[0-9a-fA-F]{6}$/.test(accent)) return accent;
  const known = tones.get(accent);
  if (known !== undefined) return known;
  const behind = [white, page, over(accent, 0.15, white), over(accent, 0.15, page)];
  let tone = accent;
  for (let k = 1; k > 0 && behind.some((b) => contrast(tone, b) < TEXT_CONTRAST); k -= 0.01) {
    tone = over(accent, k, '#000000');
  }
  tones.set(accent, tone);
  // A tone is its own tone: toning twice changes nothing.
  tones.set(tone, tone);
  return tone;
}

export const AppColors = Object.freeze({
  /** App bar, buttons, links, selected items, focused fields. */
  primary,
  /** The brand's green accent. */
  secondary: '#2ECC71',
  /** Approved, done, positive amounts; success snack bars. */
  success: '#10B981',
  /** Pending, waiting. */
  warning: '#F59E0B',
  /** Error snack bars, rejected, cancelled, unread badges. */
  error: '#EF4444',
  /** Text and icons in the success green (amounts, prices, "Aprovado"): `textTone(success)`. */
  successText: textTone('#10B981'),
  /** Text and icons in the warning amber: `textTone(warning)`. */
  warningText: textTone('#F59E0B'),
  /** Text and icons in the error red (negative amounts, "Rejeitado"): `textTone(error)`. */
  errorText: textTone('#EF4444'),
  /**
   * Destructive actions (remove, cancel, sign out): the error red darkened so that its text on
   * white and on the page background, and white text on it, reach the 4.5:1 small text needs.
   */
  danger: '#D42020',
  /**
   * A filled button that warns (white text on it at 4.5:1): the amber of a payment still to
   * check.
   */
  warningFill: '#B45309',
  /** A sponsored car wash's gold on the blue bands and buttons (4.5:1 on `primary`). */
  goldOnPrimary: '#FFE55C',
  /** Main text. */
  textPrimary: '#1A1A2E',
  /**
   * Secondary text, hints, inactive icons, neutral status: 4.5:1 on white, the page background
   * and the border grey chips and tiles are filled with.
   */
  textSecondary: '#616874',
  /** Borders, dividers, unselected chip background. */
  border: '#E5E7EB',
  /** Page background. */
  background: '#F5F7FA',
  /** Cards, fields, bars. */
  white: '#FFFFFF',
  black: '#000000',
  fromHex,
  withOpacity,
  textTone,
  contrast,
  over,
});

/** Settings Paper's theme has no slot for; screens and shared widgets apply them as props/styles. */
export type AppComponentTheme = Readonly<{
  appBar: Readonly<{
    backgroundColor: AppColor;
    contentColor: AppColor;
    elevation: number;
    centerTitle: boolean;
    titleStyle: TextStyle;
  }>;
  card: Readonly<{
    backgroundColor: AppColor;
    shadowColor: AppColor;
    shadowOpacity: number;
    elevation: number;
    borderRadius: number;
  }>;
  filledButton: Readonly<{
    backgroundColor: AppColor;
    textColor: AppColor;
    height: number;
    borderRadius: number;
    labelStyle: TextStyle;
  }>;
  outlinedButton: Readonly<{
    textColor: AppColor;
    borderColor: AppColor;
    borderWidth: number;
    height: number;
    borderRadius: number;
  }>;
  textField: Readonly<{
    backgroundColor: AppColor;
    borderRadius: number;
    borderColor: AppColor;
    borderWidth: number;
    focusedBorderColor: AppColor;
    focusedBorderWidth: number;
    labelColor: AppColor;
    paddingHorizontal: number;
    paddingVertical: number;
  }>;
  bottomNavigation: Readonly<{
    backgroundColor: AppColor;
    elevation: number;
    activeColor: AppColor;
    inactiveColor: AppColor;
  }>;
  divider: Readonly<{ color: AppColor; thickness: number }>;
  chip: Readonly<{
    backgroundColor: AppColor;
    selectedBackgroundColor: AppColor;
    borderRadius: number;
    labelStyle: TextStyle;
  }>;
  /** Paper's type scale carries no colour: these are the scale's entries with their colours. */
  text: Readonly<{
    displayLarge: TextStyle;
    headlineMedium: TextStyle;
    titleLarge: TextStyle;
    bodyLarge: TextStyle;
    bodyMedium: TextStyle;
    labelLarge: TextStyle;
  }>;
}>;

export type BrilhautoTheme = MD3Theme & { readonly components: AppComponentTheme };

// Tones of the Material 3 tonal-spot scheme generated from the seed #1565C0; the roles the
// brand fixes (primary, secondary, surface, error, text, borders) are overridden below.
const seedScheme = {
  onPrimary: '#FFFFFF',
  primaryContainer: '#D6E3FF',
  onPrimaryContainer: '#274777',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#DAE2F9',
  onSecondaryContainer: '#3E4758',
  tertiary: '#6F5575',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#F9D8FD',
  onTertiaryContainer: '#563E5C',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#93000A',
  surfaceVariant: '#E0E2EC',
  inverseSurface: '#2E3036',
  inverseOnSurface: '#F0F0F7',
  inversePrimary: '#A9C7FF',
  shadow: '#000000',
  scrim: '#000000',
} as const;
const seedNeutralVariant20 = '#2D3038';

const semiBold = '600';
const bold = '700';

type TypeEntry = MD3Theme['fonts']['bodyLarge'];

/** Paper's entry with a new size (and weight), keeping the entry's line-height ratio. */
function typeEntry(base: TypeEntry, fontSize: number, fontWeight?: '600' | '700'): TypeEntry {
  return {
    ...base,
    fontSize: sp(fontSize),
    lineHeight: sp(Math.round((base.lineHeight / base.fontSize) * fontSize)),
    ...(fontWeight ? { fontWeight } : {}),
  };
}

/** Paper's whole type scale through `sp`, so that its own components' texts follow it too. */
function scaledFonts(fonts: MD3Theme['fonts']): MD3Theme['fonts'] {
  const entries = Object.entries(fonts).map(([name, entry]) =>
    'fontSize' in entry
      ? [name, { ...entry, fontSize: sp(entry.fontSize), lineHeight: sp(entry.lineHeight) }]
      : [name, entry],
  );
  return Object.fromEntries(entries) as MD3Theme['fonts'];
}

function buildLightTheme(): BrilhautoTheme {
  const c = AppColors;
  const base = MD3LightTheme.fonts;
  const typescale = {
    displayLarge: typeEntry(base.displayLarge, 28, bold),
    headlineMedium: typeEntry(base.headlineMedium, 20, bold),
    titleLarge: typeEntry(base.titleLarge, 17, semiBold),
    bodyLarge: typeEntry(base.bodyLarge, 15),
    bodyMedium: typeEntry(base.bodyMedium, 14),
    labelLarge: typeEntry(base.labelLarge, 14, semiBold),
  };
  // The platform's default typeface (Paper's): only sizes and weights change.
  const fonts: MD3Theme['fonts'] = {
    ...scaledFonts(base),
    ...typescale,
    // Paper's Text without a variant takes this entry; without a size react-native-web draws
    // it at a fixed 14 px.
    default: { ...base.default, fontSize: sp(14) } as MD3Theme['fonts']['default'],
  };
  const level = c.white; // surfaces at every elevation stay white: cards, menus and bars are white

  return {
    ...MD3LightTheme,
    dark: false,
    colors: {
      ...MD3LightTheme.colors,
      ...seedScheme,
      primary: c.primary,
      secondary: c.secondary,
      error: c.error,
      surface: c.white,
      background: c.background,
      // Paper draws text in onSurface and labels, hints and inactive icons in onSurfaceVariant.
      onSurface: c.textPrimary,
      onBackground: c.textPrimary,
      onSurfaceVariant: c.textSecondary,
      // Outlined text fields take their resting border from outline, dividers from outlineVariant.
      outline: c.border,
      outlineVariant: c.border,
      surfaceDisabled: withOpacity(c.textPrimary, 0.12),
      onSurfaceDisabled: withOpacity(c.textPrimary, 0.38),
      backdrop: withOpacity(seedNeutralVariant20, 0.4),
      elevation: {
        level0: 'transparent',
        level1: level,
        level2: level,
        level3: level,
        level4: level,
        level5: level,
      },
    },
    fonts,
    components: {
      appBar: {
        backgroundColor: c.primary,
        contentColor: c.white,
        elevation: 0,
        centerTitle: true,
        // At most 1.5 times: a bar's title past that takes more lines than a phone can give it.
        titleStyle: {
          color: c.white,
          fontSize: sp(18, 1.5),
          lineHeight: sp(24, 1.5),
          fontWeight: semiBold,
        },
      },
      card: {
        backgroundColor: c.white,
        shadowColor: c.black,
        shadowOpacity: 0.12,
        elevation: 2,
        borderRadius: 12,
      },
      filledButton: {
        backgroundColor: c.primary,
        textColor: c.white,
        height: 50,
        borderRadius: 10,
        labelStyle: { fontSize: sp(16), fontWeight: semiBold },
      },
      outlinedButton: {
        textColor: c.primary,
        borderColor: c.primary,
        borderWidth: 1,
        height: 50,
        borderRadius: 10,
      },
      textField: {
        backgroundColor: c.white,
        borderRadius: 10,
        borderColor: c.border,
        borderWidth: 1,
        focusedBorderColor: c.primary,
        focusedBorderWidth: 2,
        labelColor: c.textSecondary,
        paddingHorizontal: 16,
        paddingVertical: 14,
      },
      bottomNavigation: {
        backgroundColor: c.white,
        elevation: 8,
        activeColor: c.primary,
        inactiveColor: c.textSecondary,
      },
      divider: { color: c.border, thickness: 1 },
      chip: {
        backgroundColor: c.border,
        selectedBackgroundColor: withOpacity(c.primary, 0.25),
        borderRadius: 20,
        labelStyle: { fontSize: sp(13), fontWeight: semiBold, color: c.textPrimary },
      },
      text: {
        displayLarge: { ...typescale.displayLarge, color: c.textPrimary },
        headlineMedium: { ...typescale.headlineMedium, color: c.textPrimary },
        titleLarge: { ...typescale.titleLarge, color: c.textPrimary },
        bodyLarge: { ...typescale.bodyLarge, color: c.textPrimary },
        bodyMedium: { ...typescale.bodyMedium, color: c.textSecondary },
        labelLarge: { ...typescale.labelLarge, color: c.primary },
      },
    },
  };
}

// Built at its first read: the text scale it follows is fixed for the app's run.
let lightTheme: BrilhautoTheme | undefined;

export const AppTheme = {
  /** The app's one theme (there is no dark theme); read-only, shared by every reader. */
  get lightTheme(): BrilhautoTheme {
    lightTheme ??= buildLightTheme();
    return lightTheme;
  },
};

/** Paper's useTheme typed with the app's extra settings. */
export const useAppTheme = () => useTheme<BrilhautoTheme>();
