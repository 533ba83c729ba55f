/*
 * Checks the colour helpers, the contrast of the app's colour pairs and the theme built from them.
 * Expected strings carry alpha last, while server text carries it first, so the parsing cases pin
 * how the bytes are reordered. The contrast cases measure with the module's own luminance and
 * blending functions, and the theme cases pass every colour through React Native's parser before
 * rendering real Paper components with the theme.
 */
import { render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';
import { Button, Card, Chip, PaperProvider, Text, TextInput } from 'react-native-paper';

import { AppColors, AppTheme } from './app_theme';

describe('AppColors.fromHex', () => {
  it.each<[string, string]>([
    ['#1565C0', '#1565C0'],
    ['1565C0', '#1565C0'],
    ['#3498db', '#3498DB'],
    ['#801565C0', '#1565C080'],
    ['801565C0', '#1565C080'],
    ['FF1565C0', '#1565C0'],
    ['00000000', '#00000000'],
    // Neither 6 nor 8 digits: the number the text spells, so alpha is 0 for three digits.
    ['FFF', '#000FFF00'],
    ['#FFF', '#000FFF00'],
    ['1', '#00000100'],
    ['1565C0F', '#565C0F01'],
    // Longer texts keep their lowest 32 bits.
    ['123456789', '#45678923'],
    // Only the first "#" goes.
    ['1565C0#', '#1565C0'],
    ['', AppColors.primary],
    ['#', AppColors.primary],
    ['##1565C0', AppColors.primary],
    ['GGGGGG', AppColors.primary],
    ['12345Z', AppColors.primary],
    [' 1565C0', AppColors.primary],
    ['-1', AppColors.primary],
    ['0x1565C0', AppColors.primary],
  ])('"%s" gives %s', (text, color) => {
    // Seven digits get no opaque prefix: "1565C0F" is read as 0x01565C0F, so alpha is 01 and the
    // colour prints as "#565C0F01".
    expect(AppColors.fromHex(text)).toBe(color);
  });

  it('gives colours React Native can read', () => {
    // processColor gives the native 0xAARRGGBB number, the server's own notation (Android's is
    // the same bits as a signed int).
    const argb = (hex: string) => (processColor(AppColors.fromHex(hex)) as number) >>> 0;
    expect(argb('#801565C0')).toBe(0x801565c0);
    expect(argb('FFF')).toBe(0x00000fff);
    expect(argb('#1565C0')).toBe(0xff1565c0);
  });
});

describe('AppColors.withOpacity', () => {
  // Alpha is the clamped opacity times 255, rounded: 0.25 gives 63.75, so 64 or 40 in hex; 0.1
  // gives 25.5, so 1A. An alpha already in the input is replaced, not multiplied.
  it.each<[string, number, string]>([
    ['#1565C0', 0.25, '#1565C040'],
    ['#1565C0', 0.1, '#1565C01A'],
    ['#1565C080', 0.08, '#1565C014'],
    ['#1565C080', 1, '#1565C0'],
    ['#1565c0', 0, '#1565C000'],
    ['#1565C0', 1.5, '#1565C0'],
    ['#1565C0', -1, '#1565C000'],
  ])('%s at %p gives %s', (color, opacity, result) => {
    expect(AppColors.withOpacity(color, opacity)).toBe(result);
  });

  it.each(['red', '#FFF', 'rgba(0, 0, 0, 1)'])('rejects "%s"', (color) => {
    // Three-digit "#FFF" is refused here although fromHex reads it: only six or eight digits pass
    // the pattern.
    expect(() => AppColors.withOpacity(color, 0.5)).toThrow(TypeError);
  });
});

describe('text contrast', () => {
  const c = AppColors;
  const page = c.background;

  it.each(['#10B981', '#F59E0B', '#EF4444', '#2ECC71', '#FF9800', '#3498DB', '#6B7280'])(
    "the text tone of %s reads at 4.5:1 on white, the page and the accent's own tints",
    (accent) => {
      const tone = c.textTone(accent);
      // The 0.1 tint on white is not among the backgrounds textTone measures. It lies between
      // plain white and the 0.15 tint, which are.
      for (const behind of [
        c.white,
        page,
        c.over(accent, 0.1, c.white),
        c.over(accent, 0.15, page),
      ]) {
        expect(c.contrast(tone, behind)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it('keeps an accent that already reads, and gives other colours back as they are', () => {
    expect(c.textTone('#1A1A2E')).toBe('#1A1A2E');
    // A string that is not "#RRGGBB" returns before any luminance is computed, since slicing hex
    // pairs out of it would give NaN.
    expect(c.textTone('transparent')).toBe('transparent');
  });

  it.each<[string, string, string, number]>([
    ['success text on white', c.successText, c.white, 4.5],
    ['warning text on white', c.warningText, c.white, 4.5],
    ['error text on white', c.errorText, c.white, 4.5],
    ['danger on the page', c.danger, page, 4.5],
    ['white on danger', c.white, c.danger, 4.5],
    ['white on the warning fill', c.white, c.warningFill, 4.5],
    ['gold on the blue bands', c.goldOnPrimary, c.primary, 4.5],
    ['secondary text on the page', c.textSecondary, page, 4.5],
    ['secondary text on a grey chip or tile', c.textSecondary, c.border, 4.5],
    ['white on the app bar', c.white, c.primary, 4.5],
  ])('%s', (_what, text, behind, least) => {
    expect(c.contrast(text, behind)).toBeGreaterThanOrEqual(least);
  });
});

describe('AppTheme.lightTheme', () => {
  // Nested groups become dotted paths, so the elevation surfaces are tested one by one under names
  // such as "elevation.level0".
  const flatten = (value: object, prefix = ''): [string, unknown][] =>
    Object.entries(value).flatMap(([key, v]) =>
      typeof v === 'object' && v !== null
        ? flatten(v, `${prefix}${key}.`)
        : [[`${prefix}${key}`, v]],
    );

  it.each(flatten(AppTheme.lightTheme.colors))('colour %s is a valid colour', (_, value) => {
    // processColor takes numbers too, so the type is checked separately.
    expect(typeof value).toBe('string');
    // "transparent" resolves to 0, which still counts as a number; text that cannot be parsed
    // gives undefined and fails.
    expect(processColor(value as string)).toEqual(expect.any(Number));
  });

  it('is accepted by Paper components', async () => {
    render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <Card>
          <Card.Content>
            <Text variant="displayLarge">Título</Text>
            <Text variant="bodyMedium">Texto</Text>
          </Card.Content>
        </Card>
        <Button mode="contained">Confirmar</Button>
        <Button mode="outlined">Voltar</Button>
        <Chip selected>Carro</Chip>
        <TextInput mode="outlined" label="E-mail" />
      </PaperProvider>,
    );
    expect(await screen.findByText('Confirmar')).toBeTruthy();
  });
});
