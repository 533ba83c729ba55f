/*
 * Checks the card at three levels: the pure functions for the distance text and the plan's look,
 * the whole card rendered from JSON, and the distance pill on its own. The card tests build a
 * model through `lavaJato`, mount it with `renderCard`, then read the result by test id, text or
 * accessible name. One router mock serves the whole suite and is reset before each test, so a
 * recorded push belongs to the test that checks it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LavaJato } from '@/core/models/lava_jato';
import { leftOpen } from '@/test/bidi';
import { drawnIcons, readOutIcons } from '@/test/icon_glyphs';
import { mockRouter } from '@/test/mock_router';
import { renderWithProviders } from '@/test/render';

import { DistanceBadge, distanceText, LavaJatoCard, planTier } from './lava_jato_card';

const mockRouterApi = mockRouter();
// Jest hoists this call above the imports, and its factory may refer to an outer variable only
// because the name starts with "mock". The variable is read when `useRouter` runs, during a
// render, by which time it has been assigned.
jest.mock('expo-router/build/hooks', () => ({ useRouter: () => mockRouterApi }));

const FOTO = 'https://cdn.exemplo.com/foto.jpg';
const LOGO = 'https://cdn.exemplo.com/logo.png';
// The card's picture is decoration (its name is beside it), hidden from screen readers and so
// from the default queries.
const hidden = { includeHiddenElements: true };

/**
 * `json` is spread last, so a test can override any default. The defaults carry no plan, picture,
 * place, rating or price; id 7 is what the test ids and the route '/lavajato/7' below rely on.
 */
const lavaJato = (json: Record<string, unknown> = {}) =>
  LavaJato.fromJson({ id: 7, nome: 'Brilho Total', cor_primaria: '#0EA5A4', ...json });

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => mockRouterApi.push.mockReset());

/** Lets the icon font settle inside act, so no update lands outside it. */
async function renderCard(ui: Parameters<typeof renderWithProviders>[0]) {
  const rendered = renderWithProviders(ui);
  await act(async () => {});
  return rendered;
}

describe('distanceText', () => {
  // The unit is chosen before rounding: 0.9996 is below 1, so it stays in metres and 999.6 rounds
  // to "~1000 m". From 1 up one decimal is kept, so 1.04 gives 1.0 and 1.05 gives 1.1.
  it.each([
    [0, '~0 m'],
    [0.4321, '~432 m'],
    [0.9996, '~1000 m'],
    [1, '~1.0 km'],
    [1.04, '~1.0 km'],
    [1.05, '~1.1 km'],
    [12.345, '~12.3 km'],
  ])('%d km is %s', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });
});

describe('planTier', () => {
  const brand = '#0EA5A4';
  // The plan is matched exactly, so 'Turbo' with a capital gets the same default look as 'inicial'
  // or no plan at all. The brand colour always reaches the strip except for 'turbo', which uses
  // its own two colours.
  it.each([
    {
      plano: 'turbo',
      elevation: 6,
      border: { color: '#FFD700', width: 2 },
      stripHeight: 6,
      stripColors: ['#FFD700', '#FF8F00'],
    },
    {
      plano: 'profissional',
      elevation: 3,
      border: { color: brand, width: 1.4 },
      stripHeight: 4,
      stripColors: [brand, '#E100FF'],
    },
    { plano: 'inicial', elevation: 1, border: undefined, stripHeight: 4, stripColors: [brand] },
    { plano: 'Turbo', elevation: 1, border: undefined, stripHeight: 4, stripColors: [brand] },
    { plano: undefined, elevation: 1, border: undefined, stripHeight: 4, stripColors: [brand] },
  ])('$plano: elevation $elevation', ({ plano, elevation, border, stripHeight, stripColors }) => {
    expect(planTier(plano, brand)).toEqual({ elevation, border, stripHeight, stripColors });
  });
});

describe('LavaJatoCard', () => {
  // The last column is the address expected in the image, undefined when no image may be drawn.
  // 'inicial' is ruled out before either address is looked at; for other plans the photo wins over
  // the logo.
  it.each([
    [
      '"inicial" with a photo and a logo: the placeholder only',
      { plano: 'inicial', foto_perfil_url: FOTO, logo_url: LOGO },
      undefined,
    ],
    ['without a plan, with only a logo: the logo', { logo_url: LOGO }, LOGO],
    [
      '"turbo" with a photo and a logo: the photo',
      { plano: 'turbo', foto_perfil_url: FOTO, logo_url: LOGO },
      FOTO,
    ],
    ['"profissional" without pictures: the placeholder only', { plano: 'profissional' }, undefined],
  ])('%s', async (_name, json, url) => {
    await renderCard(<LavaJatoCard lavaJato={lavaJato(json)} />);
    // The placeholder is always beneath, for the time the picture loads or when it fails.
    expect(screen.getByTestId('lava-jato-card-placeholder')).toBeTruthy();
    if (url === undefined) {
      // Without `hidden` this query would skip a picture hidden from screen readers and pass even
      // if one were drawn.
      expect(screen.queryByTestId('lava-jato-card-foto', hidden)).toBeNull();
    } else {
      expect(screen.getByTestId('lava-jato-card-foto', hidden).props.source).toEqual([
        expect.objectContaining({ uri: url }),
      ]);
    }
  });

  it('draws outside texts isolated: an override in the name or the place reorders nothing after it', async () => {
    // U+202E forces right-to-left order until something closes it, and nothing in this string
    // does.
    const override = 'Lava\u202Eexe';
    await renderCard(
      <LavaJatoCard
        lavaJato={lavaJato({ nome: override, bairro: override, cidade_nome: 'Curitiba' })}
      />,
    );
    // Only host nodes have a string as `type`. Components that pass the same children down would
    // otherwise list one drawn text several times.
    const texts = screen.root
      .findAll(
        (node) =>
          typeof node.type === 'string' &&
          typeof node.props.children === 'string' &&
          node.props.children.includes('\u202E'),
      )
      .map((node) => node.props.children as string);
    // The name and the place line must both be found; with an empty list the loop below would pass
    // without checking anything.
    expect(texts.length).toBeGreaterThanOrEqual(2);
    for (const text of texts) expect(leftOpen(`${text} • ~1.0 km`)).toBe(0);
  });

  it('falls back to the placeholder when the picture fails', async () => {
    await renderCard(<LavaJatoCard lavaJato={lavaJato({ foto_perfil_url: FOTO })} />);
    // The failure is fired by hand, as the test loads nothing from the network.
    fireEvent(screen.getByTestId('lava-jato-card-foto', hidden), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    expect(screen.queryByTestId('lava-jato-card-foto', hidden)).toBeNull();
    expect(screen.getByTestId('lava-jato-card-placeholder')).toBeTruthy();
  });

  it('uses the app blue for a brand colour that is not hex', async () => {
    await renderCard(<LavaJatoCard lavaJato={lavaJato({ cor_primaria: 'azul' })} />);
    // Without a plan the strip has a single colour, so it is set as `backgroundColor`; a
    // two-colour plan would set a gradient instead.
    expect(styleOf('lava-jato-card-strip').backgroundColor).toBe('#1565C0');
    // The last two digits are the alpha: 0.1 × 255 = 25.5, rounded to 26, which is 1A in hex.
    expect(styleOf('lava-jato-card-placeholder').backgroundColor).toBe('#1565C01A');
  });

  // Only undefined parts are dropped. An empty district counts as present, so its separator stays
  // in front of the city.
  it.each([
    ['only a city', 'Curitiba', { cidade_nome: 'Curitiba' }],
    ['a district and a city', 'Batel — Curitiba', { bairro: 'Batel', cidade_nome: 'Curitiba' }],
    ['an empty district', ' — Curitiba', { bairro: '', cidade_nome: 'Curitiba' }],
    ['only a district', 'Batel', { bairro: 'Batel' }],
  ])('with %s the place line is %j', async (_name, text, json) => {
    await renderCard(<LavaJatoCard lavaJato={lavaJato(json)} />);
    expect(screen.getByText(text, { exact: true })).toBeTruthy();
  });

  it('shows neither the place line, the rating nor the price when they are absent', async () => {
    // A count without an average must draw nothing, because the whole rating row depends on the
    // average.
    await renderCard(<LavaJatoCard lavaJato={lavaJato({ total_avaliacoes: 12 })} />);
    expect(screen.queryByTestId('lava-jato-card-rating')).toBeNull();
    expect(screen.queryByText(/—|A partir de|\(12\)/)).toBeNull();
  });

  it('shows the rating with one decimal and the lowest price', async () => {
    await renderCard(
      <LavaJatoCard
        lavaJato={lavaJato({ media_avaliacao: 4, total_avaliacoes: 12, menor_preco: 45.5 })}
      />,
    );
    const rating = screen.getByTestId('lava-jato-card-rating');
    expect(within(rating).getByText('4.0')).toBeTruthy();
    expect(within(rating).getByText(' (12)')).toBeTruthy();
    expect(screen.getByText('A partir de R$\u00A045,50')).toBeTruthy();
  });

  it('"turbo" and "Lotado": gold frame, the badge, strip and picture at 55 % opacity, and it still opens', async () => {
    const { user } = await renderCard(
      <LavaJatoCard lavaJato={lavaJato({ plano: 'turbo', limite_atingido: true })} />,
    );
    expect(styleOf('lava-jato-card-7')).toMatchObject({ borderColor: '#FFD700', borderWidth: 2 });
    expect(styleOf('lava-jato-card-strip').height).toBe(6);
    expect(within(screen.getByTestId('lotado-badge')).getByText('Lotado')).toBeTruthy();
    expect(styleOf('lava-jato-card-strip').opacity).toBe(0.55);
    expect(styleOf('lava-jato-card-picture').opacity).toBe(0.55);
    // Its texts keep their contrast: nothing around them fades.
    expect(styleOf('lava-jato-card-content')?.opacity).toBeUndefined();

    // The limit changes the look and the name, not the press: the card is still found as a button
    // and opens its route.
    await user.press(screen.getByRole('button', { name: 'Brilho Total, Lotado' }));
    expect(mockRouterApi.push).toHaveBeenCalledWith('/lavajato/7');
  });

  // The parts follow a fixed order: name, "Lotado", distance. A limit of false adds nothing, as
  // only true does.
  it.each([
    ['the name alone', {}, undefined, 'Brilho Total'],
    ['"Lotado" after the name', { limite_atingido: true }, undefined, 'Brilho Total, Lotado'],
    ['the distance after the name', { limite_atingido: false }, 0.4321, 'Brilho Total, ~432 m'],
    ['both badges, as drawn', { limite_atingido: true }, 1.8, 'Brilho Total, Lotado, ~1.8 km'],
  ])('is named by %s', async (_name, json, km, name) => {
    await renderCard(<LavaJatoCard lavaJato={lavaJato(json)} distanciaKm={km} />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  // The data leaves out pictures and sets the limit, a rating and a distance, so that each icon
  // the card can draw is present at once.
  it('reads none of its icons aloud', async () => {
    await renderCard(
      <LavaJatoCard
        lavaJato={lavaJato({ limite_atingido: true, media_avaliacao: 4.5, total_avaliacoes: 3 })}
        distanciaKm={1.8}
      />,
    );
    // Placeholder, busy calendar, navigation arrow and star are all drawn, none read out.
    expect(drawnIcons()).toHaveLength(4);
    expect(readOutIcons()).toEqual([]);
  });

  it.each([
    ['false', false],
    ['absent', null],
  ])('"limite_atingido" %s: no badge, fully opaque', async (_name, limite) => {
    await renderCard(<LavaJatoCard lavaJato={lavaJato({ limite_atingido: limite })} />);
    expect(screen.queryByTestId('lotado-badge')).toBeNull();
    // The opacity is an explicit 1, not a missing style.
    expect(styleOf('lava-jato-card-strip').opacity).toBe(1);
    expect(styleOf('lava-jato-card-picture').opacity).toBe(1);
  });

  it('shows the distance only when given one, and a tap on it opens the car wash', async () => {
    const { user, rerender } = await renderCard(<LavaJatoCard lavaJato={lavaJato()} />);
    expect(screen.queryByTestId('distance-badge')).toBeNull();

    rerender(<LavaJatoCard lavaJato={lavaJato()} distanciaKm={0.4321} />);
    expect(within(screen.getByTestId('distance-badge')).getByText('~432 m')).toBeTruthy();
    // The pill is a pressable of its own here and takes the touch, so the card opens only because
    // it hands its own press handler to the badge.
    await user.press(screen.getByTestId('distance-badge'));
    expect(mockRouterApi.push).toHaveBeenCalledWith('/lavajato/7');
  });
});

describe('DistanceBadge', () => {
  it('explains itself on a long press', async () => {
    // The tooltip hides on a timer after the press ends. Fake timers let the test run it at once,
    // and `finally` restores the real ones even if an expectation throws.
    jest.useFakeTimers();
    try {
      await renderCard(<DistanceBadge distanciaKm={2} />);
      fireEvent(screen.getByTestId('distance-badge'), 'longPress');
      // The same words are the pill's accessibility hint, but a text query ignores hints, so a
      // match means the tooltip is showing.
      expect(screen.getByText('Distância em linha reta')).toBeTruthy();
      act(() => {
        fireEvent(screen.getByTestId('distance-badge'), 'pressOut');
        jest.runOnlyPendingTimers();
      });
      expect(screen.queryByText('Distância em linha reta')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
