/*
 * Renders the whole home screen over a fake API, router, link opener and device position, and
 * checks what the customer sees and which requests go out. A test sets the answers and the
 * position first, then renders, because the queries start on mount. Answers are plain values,
 * errors, or promises the test resolves itself when it needs to look at the state in between. The
 * API, call counts and position are shared by the tests, so hooks put them back around each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiException } from '@/core/api/api_exception';
import { location } from '@/core/platform/location';
import { openExternalUrl } from '@/core/platform/linking';
import { createFakeApi } from '@/test/fake_api';
import { mockRouter } from '@/test/mock_router';
import { pullToRefresh, renderWithProviders, settleQueries } from '@/test/render';
import { homeContentProvider } from '@/data/home_content/home_content_provider';
import { lavaJatosProvider } from '@/data/car_washes/lava_jatos_provider';

import { servicosAtivosProvider } from '../providers/servicos_ativos_provider';
import { HomeScreen } from './home_screen';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer only to outside names that start this way.
 */
const mockRouterApi = mockRouter();
jest.mock('expo-router/build/hooks', () => ({ useRouter: () => mockRouterApi }));
const mockApi = createFakeApi();
// The other exports stay real, so error classes and helpers taken from this module behave as in
// the app.
jest.mock('@/core/api/api_client', () => ({
  ...jest.requireActual('@/core/api/api_client'),
  // Reads `mockApi` when called, not when the factory runs; the factory can run during the
  // imports, before the constant above is set.
  apiClientProvider: () => mockApi.client,
}));
jest.mock('@/core/platform/linking', () => ({
  ...jest.requireActual('@/core/platform/linking'),
  openExternalUrl: jest.fn(async () => true),
}));

/**
 * `jest.mocked` only changes the type so that the mock methods can be used; it replaces nothing by
 * itself.
 */
const device = jest.mocked(location);
const openUrl = jest.mocked(openExternalUrl);

/**
 * Replaces the answer for later GETs of one path. Calling it again in mid-test is how the reload
 * tests give the second request a different answer from the first.
 */
function serve(path: string, answer: unknown) {
  mockApi.serve(`GET ${path}`, answer);
}

// `clearAllMocks` drops recorded calls but keeps implementations, so the link opener still
// resolves to true while its count starts at zero.
beforeEach(() => {
  jest.clearAllMocks();
  // Empty but valid answers for the three queries the screen makes, so a test serves only the path
  // it is about.
  mockApi.reset({
    'GET /home/conteudo/': { banners: [], parceiros: [] },
    'GET /lavajatos/': { results: [] },
    'GET /agendamentos/ativos/': [],
  });
});
// `mockReset` also removes what a test made the device do, so the refusing defaults are set again
// here; without this a granted position would leak into the next test.
afterEach(() => {
  device.isServiceEnabled.mockReset().mockResolvedValue(false);
  device.checkPermission.mockReset().mockResolvedValue('denied');
  device.getCurrentPosition.mockReset().mockRejectedValue(new Error('No position in tests'));
});

/**
 * Service, permission and position are set together, because the defaults refuse at each of the
 * three steps and one left out would keep the position unavailable.
 */
function grantPosition(position: { latitude: number; longitude: number } | Promise<never>) {
  device.isServiceEnabled.mockResolvedValue(true);
  device.checkPermission.mockResolvedValue('granted');
  if (position instanceof Promise) device.getCurrentPosition.mockReturnValue(position);
  else device.getCurrentPosition.mockResolvedValue(position);
}

/**
 * Counts requests since the last reset, including those a test makes itself through the query
 * client.
 */
const requestsTo = (path: string) => mockApi.requests(`GET ${path}`).length;

/**
 * Coordinates are text, and a missing one stays undefined, which gives a car wash without a place
 * on the map.
 */
const lj = (id: number, latitude?: string, longitude?: string) => ({
  id,
  nome: `Lava ${id}`,
  latitude,
  longitude,
});
const user = { latitude: -25.4431, longitude: -49.2905 };

describe('HomeScreen featured car wash', () => {
  // Car wash 1 has no coordinates and car wash 2 has a decimal comma that does not count as a
  // number, so only 3 can be measured. It lies roughly 1.9 km from `user`; the pattern checks the
  // form of the text, not the figure.
  it('features the only car wash with coordinates, with its distance', async () => {
    grantPosition(user);
    serve('/lavajatos/', {
      results: [lj(1), lj(2, '-25,45', '-49.27'), lj(3, '-25.4547', '-49.2762')],
    });
    renderWithProviders(<HomeScreen />);
    const featured = await screen.findByTestId('lava-jato-card-3');
    expect(await within(featured).findByTestId('distance-badge')).toBeTruthy();
    expect(within(featured).getByText(/^~\d+(\.\d)? (m|km)$/)).toBeTruthy();
  });

  // Car wash 1 is first in the list but more than 300 km from `user`, while 2 is about 2 km away,
  // so the card must change once the position is known.
  it('shows the first without a badge while the position loads, then the nearest', async () => {
    let arrive: (p: typeof user) => void = () => {};
    device.isServiceEnabled.mockResolvedValue(true);
    device.checkPermission.mockResolvedValue('granted');
    // The promise stays pending until the test calls `arrive`. Its executor runs at once, when the
    // promise is created, so `arrive` is already the real resolver by then.
    device.getCurrentPosition.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    serve('/lavajatos/', { results: [lj(1, '-23.55', '-46.63'), lj(2, '-25.4547', '-49.2762')] });
    renderWithProviders(<HomeScreen />);

    const first = await screen.findByTestId('lava-jato-card-1');
    expect(within(first).queryByTestId('distance-badge')).toBeNull();

    // Inside `act`, so the state updates that follow the position are applied before the next
    // query.
    await act(async () => arrive(user));
    const nearest = await screen.findByTestId('lava-jato-card-2');
    expect(within(nearest).getByTestId('distance-badge')).toBeTruthy();
    expect(screen.queryByTestId('lava-jato-card-1')).toBeNull();
  });

  // Car wash 6 sits exactly on `user` and would win any comparison by distance; seeing 5 shows
  // that list order decides when permission is refused.
  it('features the first car wash without a badge when the position is denied', async () => {
    device.isServiceEnabled.mockResolvedValue(true);
    device.checkPermission.mockResolvedValue('deniedForever');
    serve('/lavajatos/', { results: [lj(5, '-25.5', '-49.3'), lj(6, '-25.4431', '-49.2905')] });
    renderWithProviders(<HomeScreen />);
    const first = await screen.findByTestId('lava-jato-card-5');
    expect(within(first).queryByTestId('distance-badge')).toBeNull();
  });

  // A list that fails and one whose entry lacks its fields give the same text, while a valid empty
  // list has its own. In all three cases the shimmer has to be gone.
  it.each([
    [
      'a failed list',
      'Não foi possível carregar o destaque.',
      new ApiException('Erro inesperado', { statusCode: 500 }),
    ],
    ['a malformed list', 'Não foi possível carregar o destaque.', { results: [{ id: 1 }] }],
    ['an empty list', 'Nenhum lava-jato disponível no momento.', { results: [] }],
  ])('%s shows %j', async (_name, text, answer) => {
    serve('/lavajatos/', answer);
    renderWithProviders(<HomeScreen />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('home-destaque-carregando')).toBeNull();
  });

  // Holding the answer back makes the loading state last until the test has seen it; otherwise it
  // could pass before the first query.
  it('shows the shimmer until the list arrives', async () => {
    let answer: (value: unknown) => void = () => {};
    serve('/lavajatos/', new Promise((resolve) => (answer = resolve)));
    renderWithProviders(<HomeScreen />);
    expect(await screen.findByTestId('home-destaque-carregando')).toBeTruthy();
    await act(async () => answer({ results: [lj(1)] }));
    expect(await screen.findByTestId('lava-jato-card-1')).toBeTruthy();
    expect(screen.queryByTestId('home-destaque-carregando')).toBeNull();
  });
});

describe('HomeScreen banners and partners', () => {
  // Without `link_url` the key is present but undefined, which is the case of a banner with no
  // link.
  const banner = (id: number, link_url?: string) => ({
    id,
    imagem_url: `https://cdn.exemplo.com/b${id}.png`,
    link_url,
  });

  // Dots appear only when there is something to page through: one banner gives a carousel without
  // dots, three give both.
  it.each([
    [0, false, false],
    [1, true, false],
    [3, true, true],
  ])('%d banners: carousel %s, dots %s', async (count, carousel, dots) => {
    serve('/home/conteudo/', {
      banners: Array.from({ length: count }, (_v, i) => banner(i + 1)),
      parceiros: [],
    });
    serve('/lavajatos/', { results: [lj(1)] });
    renderWithProviders(<HomeScreen />);
    // The two checks below look once and do not wait, so the card is awaited first to let the
    // served answers reach the screen.
    await screen.findByTestId('lava-jato-card-1');
    expect(screen.queryByTestId('home-banners') !== null).toBe(carousel);
    expect(screen.queryByTestId('home-banner-dots') !== null).toBe(dots);
  });

  // Three banners and a jump to the last page tell a dot that follows the offset from one that
  // merely steps forward by one.
  it('moves the current dot when the user swipes to another page', async () => {
    serve('/home/conteudo/', { banners: [banner(1), banner(2), banner(3)], parceiros: [] });
    renderWithProviders(<HomeScreen />);
    await screen.findByTestId('home-banners');
    // The test renderer does no layout, so the frame has to be told its width before the pages can
    // be measured against it.
    fireEvent(screen.getByTestId('home-banner-frame'), 'layout', {
      nativeEvent: { layout: { width: 380, height: 150 } },
    });
    // Returns the indexes of the highlighted dots as a list, so two lit dots, or none, fail as
    // clearly as the wrong one.
    const selected = () =>
      [0, 1, 2].filter(
        (i) =>
          StyleSheet.flatten(screen.getByTestId(`home-banner-dot-${i}`).props.style)
            .backgroundColor === '#1565C0',
      );
    expect(selected()).toEqual([0]);
    // An offset of 2 * 380 = 760 over pages 380 wide is page index 2, the third banner.
    fireEvent.scroll(await screen.findByTestId('home-banner-pages'), {
      nativeEvent: {
        contentOffset: { x: 2 * 380, y: 0 },
        contentSize: { width: 3 * 380, height: 150 },
        layoutMeasurement: { width: 380, height: 150 },
      },
    });
    expect(selected()).toEqual([2]);
  });

  // Link addresses come from the server, so the scheme decides whether a press opens anything:
  // `https:` does, `javascript:` does not.
  it('opens a banner’s web link, and ignores a banner with another scheme or none', async () => {
    serve('/home/conteudo/', {
      banners: [
        banner(1, 'https://exemplo.com/promo'),
        banner(2, 'javascript:alert(1)'),
        banner(3),
      ],
      parceiros: [],
    });
    renderWithProviders(<HomeScreen />);
    await screen.findByTestId('home-banners');
    // Pages lie side by side only once the carousel knows its width.
    fireEvent(screen.getByTestId('home-banner-frame'), 'layout', {
      nativeEvent: { layout: { width: 380, height: 150 } },
    });
    // Test ids count from 0 while banner ids count from 1: `home-banner-1` is the `javascript:`
    // banner, `-2` has no link and `-0` has the web link.
    fireEvent.press(await screen.findByTestId('home-banner-1'));
    fireEvent.press(screen.getByTestId('home-banner-2'));
    fireEvent.press(screen.getByTestId('home-banner-0'));
    // All three were pressed, so a single call carrying the first banner's address means the other
    // two did nothing.
    expect(openUrl).toHaveBeenCalledTimes(1);
    expect(openUrl).toHaveBeenCalledWith('https://exemplo.com/promo');
    // Without a link a banner is a picture that still says which it is.
    expect(screen.getByRole('link', { name: 'Banner 1 de 3' })).toBeTruthy();
    expect(screen.getByRole('image', { name: 'Banner 3 de 3' })).toBeTruthy();
  });

  // Both partners must show; a null logo or link changes how a tile looks or reacts, not whether
  // it is listed.
  it('shows partners; one without a link does not react, one without a logo shows the icon', async () => {
    serve('/home/conteudo/', {
      banners: [],
      parceiros: [
        {
          id: 1,
          nome: 'Auto Peças',
          logo_url: 'https://cdn.exemplo.com/p1.png',
          link_url: 'https://autopecas.com.br',
        },
        { id: 2, nome: 'Pneus Brasil', logo_url: null, link_url: null },
      ],
    });
    renderWithProviders(<HomeScreen />);
    const semLink = await screen.findByTestId('home-parceiro-1');
    expect(within(semLink).getByTestId('parceiro-sem-logo')).toBeTruthy();
    expect(within(screen.getByTestId('home-parceiro-0')).getByTestId('parceiro-logo')).toBeTruthy();

    // The tile without a link is pressed first, while the opener still has no calls; after the
    // other press the negative check could no longer hold.
    fireEvent.press(semLink);
    expect(openUrl).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('link', { name: 'Auto Peças' }));
    expect(openUrl).toHaveBeenCalledWith('https://autopecas.com.br');
  });

  // The content is read as a whole: partner 2 lacks `nome`, and that also hides banner 1 and
  // partner 1, although both are valid.
  it.each([
    ['fails', new ApiException('Erro inesperado', { statusCode: 500 })],
    [
      'holds a partner without "nome"',
      { banners: [banner(1)], parceiros: [{ id: 1, nome: 'A' }, { id: 2 }] },
    ],
  ])(
    'when the home content %s, neither banners nor partners show; the rest works',
    async (_n, answer) => {
      serve('/home/conteudo/', answer);
      serve('/lavajatos/', { results: [lj(1)] });
      renderWithProviders(<HomeScreen />);
      await screen.findByTestId('lava-jato-card-1');
      // Until the spinner goes, banners and partners are missing simply because they have not
      // loaded, and the checks below would prove nothing.
      await waitFor(() => expect(screen.queryByTestId('home-banners-carregando')).toBeNull());
      expect(screen.queryByTestId('home-banners')).toBeNull();
      expect(screen.queryByTestId('home-parceiros')).toBeNull();
      expect(screen.getByText('O que você precisa?')).toBeTruthy();
    },
  );
});

describe('HomeScreen shortcuts', () => {
  // `as const` keeps the method names as literal types, so they can index the router mock further
  // down.
  it.each([
    ['Buscar Lava-Jato', 'push', '/buscar'],
    ['Meus Agendamentos', 'replace', '/agendamentos'],
    ['Serviço em Andamento', 'push', '/servico-andamento'],
    ['Meus Veículos', 'replace', '/veiculos'],
    ['Mensagens', 'push', '/mensagens'],
    ['Cupons', 'push', '/cupons'],
    ['Parceiros', 'push', '/parceiros'],
  ] as const)('%s → %s %s', async (label, method, path) => {
    // Renamed to `u` because `user` in this module is the device position.
    const { user: u } = renderWithProviders(<HomeScreen />);
    // The top bar has a "Mensagens" button too.
    await u.press(within(screen.getByTestId('home-atalhos')).getByRole('button', { name: label }));
    expect(mockRouterApi[method]).toHaveBeenCalledWith(path);
    // Checks the opposite method too, since a tile that both pushed and replaced would pass the
    // line above.
    expect(mockRouterApi[method === 'push' ? 'replace' : 'push']).not.toHaveBeenCalled();
  });

  const ativo = (id: number) => ({
    id,
    status: 'em_andamento',
    data_hora_agendamento: '2025-03-07T14:00:00-03:00',
  });

  // Zero bookings and a failed query look alike: no badge, and the plain name on the tile.
  it.each([
    ['two active services', '2', [ativo(1), ativo(2)]],
    ['none', null, []],
    ['a failed query', null, new ApiException('Erro inesperado', { statusCode: 500 })],
  ])('%s: badge %s', async (_name, badge, answer) => {
    serve('/agendamentos/ativos/', answer);
    renderWithProviders(<HomeScreen />);
    // Where no badge is expected, its absence means something only after the request has gone out
    // and the page has drawn its answers, hence the two waits.
    await waitFor(() => expect(requestsTo('/agendamentos/ativos/')).toBe(1));
    await screen.findByText('Nenhum lava-jato disponível no momento.');
    // Lets the queries see elements hidden from accessibility. Without it the null check could
    // pass while a hidden badge was on the screen.
    const hidden = { includeHiddenElements: true };
    if (badge === null) {
      expect(screen.queryByTestId('home-atalho-servico-andamento-badge', hidden)).toBeNull();
      expect(screen.getByRole('button', { name: 'Serviço em Andamento' })).toBeOnTheScreen();
    } else {
      expect(
        await within(
          await screen.findByTestId('home-atalho-servico-andamento-badge', hidden),
        ).findByText(badge, hidden),
      ).toBeTruthy();
      // The tile's name says the count the badge marks.
      expect(
        screen.getByRole('button', { name: `Serviço em Andamento, ${badge} ativos` }),
      ).toBeOnTheScreen();
    }
  });
});

describe('HomeScreen pull-to-refresh', () => {
  // The list is served three times over: the screen's first load, a search fetched by the test,
  // and the reload, which is held open to look at the screen meanwhile.
  it('reloads the three queries, keeps the shown car wash meanwhile, and leaves searches cached', async () => {
    serve('/lavajatos/', { results: [lj(1)] });
    const { queryClient } = renderWithProviders(<HomeScreen />);
    await screen.findByTestId('lava-jato-card-1');
    await waitFor(() => expect(requestsTo('/agendamentos/ativos/')).toBe(1));
    // A cached search under another key, standing beside the screen's own list so that a refresh
    // matching too widely would touch it.
    const search = lavaJatosProvider({ ordenarPor: 'recomendados', search: 'Batel' });
    await queryClient.fetchQuery(search);
    // One request from the screen and one from the search just fetched.
    expect(requestsTo('/lavajatos/')).toBe(2);

    let answer: (value: unknown) => void = () => {};
    serve('/lavajatos/', new Promise((resolve) => (answer = resolve)));
    const scroll = screen.getByTestId('home-scroll');
    pullToRefresh('home-scroll');

    // Three means the screen's list alone was asked for again; the other two queries go from one
    // request to two.
    await waitFor(() => expect(requestsTo('/lavajatos/')).toBe(3));
    expect(requestsTo('/home/conteudo/')).toBe(2);
    expect(requestsTo('/agendamentos/ativos/')).toBe(2);
    // The count cannot reveal this. Nothing watches the search, so invalidating it would send no
    // request and would only set this flag, making the next visit reload it.
    expect(queryClient.getQueryState(search.queryKey)?.isInvalidated).toBe(false);
    // The pull indicator is already off although the list has not answered, and the old card stays
    // in place below.
    expect(scroll.props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByTestId('lava-jato-card-1')).toBeTruthy();

    await act(async () => answer({ results: [lj(9)] }));
    expect(await screen.findByTestId('lava-jato-card-9')).toBeTruthy();
  });

  // A reload that starts from an error must not fall back to the shimmer; the message stays until
  // there is a new result.
  it('keeps showing the list error while the reload runs', async () => {
    serve('/lavajatos/', new ApiException('Erro inesperado', { statusCode: 500 }));
    const { queryClient } = renderWithProviders(<HomeScreen />);
    await screen.findByText('Não foi possível carregar o destaque.');

    // A promise that never settles keeps the reload running for the rest of the test.
    serve('/lavajatos/', new Promise(() => {}));
    pullToRefresh('home-scroll');
    await waitFor(() => expect(requestsTo('/lavajatos/')).toBe(2));
    expect(screen.getByText('Não foi possível carregar o destaque.')).toBeTruthy();
    expect(screen.queryByTestId('home-destaque-carregando')).toBeNull();
    // The list's reload never answers; the two others end inside the test.
    await settleQueries(queryClient, { queryKey: homeContentProvider().queryKey });
    await settleQueries(queryClient, { queryKey: servicosAtivosProvider().queryKey });
  });
});
