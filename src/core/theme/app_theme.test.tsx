/*
 * Checks the colour conversions and the one Paper theme built from them. The conversion tables
 * compare exact strings, since the server writes alpha first and React Native reads it last. The
 * theme is then tested in two ways: every colour it holds must be readable by React Native, and
 * common Paper components must render with it.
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
    // Only six digits get an FF alpha in front. '1565C0F' has seven, so it is read as 0x01565C0F:
    // alpha 01 moves to the end and gives '#565C0F01'. '123456789' keeps its last eight digits,
    // 23456789, hence '#45678923'.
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
  it.each<[string, number, string]>([
    ['#1565C0', 0.25, '#1565C040'],
    ['#1565C0', 0.1, '#1565C01A'],
    ['#1565C080', 0.08, '#1565C014'],
    ['#1565C080', 1, '#1565C0'],
    ['#1565c0', 0, '#1565C000'],
    ['#1565C0', 1.5, '#1565C0'],
    ['#1565C0', -1, '#1565C000'],
  ])('%s at %p gives %s', (color, opacity, result) => {
    // Opacity is clamped to 0..1, scaled to 255 and rounded: 0.25 gives 63.75, so 64, which is 40
    // in hex. An alpha already in the colour is replaced, not multiplied, and a result of FF is
    // left out.
    expect(AppColors.withOpacity(color, opacity)).toBe(result);
  });

  // The alpha is swapped by slicing out six hex digits, so colour names, short hex and rgba() text
  // must fail loudly instead of giving a wrong colour.
  it.each(['red', '#FFF', 'rgba(0, 0, 0, 1)'])('rejects "%s"', (color) => {
    expect(() => AppColors.withOpacity(color, 0.5)).toThrow(TypeError);
  });
});

describe('AppTheme.lightTheme', () => {
  // Turns nested groups into dotted names, such as 'elevation.level0', so each colour becomes a
  // test case of its own.
  const flatten = (value: object, prefix = ''): [string, unknown][] =>
    Object.entries(value).flatMap(([key, v]) =>
      typeof v === 'object' && v !== null
        ? flatten(v, `${prefix}${key}.`)
        : [[`${prefix}${key}`, v]],
    );

  it.each(flatten(AppTheme.lightTheme.colors))('colour %s is a valid colour', (_, value) => {
    expect(typeof value).toBe('string');
    // The check is for a number, not a truthy value, because 'transparent' converts to 0.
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
