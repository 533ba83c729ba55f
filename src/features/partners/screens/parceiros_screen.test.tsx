/*
 * Tests the partners screen through the real query layer, with only the API client, the router and
 * the opening of links replaced. Each test queues answers for the home content request, renders
 * the screen and checks what is shown, read out or requested. One test mounts a second reader of
 * the same query beside the screen, to show that both follow one cached value.
 */
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api_exception';
import { openExternalUrl } from '@/core/platform/linking';
import { homeContentProvider } from '@/data/home_content/home_content_provider';
import { PartnersSection } from '@/shared/widgets/partners_section';
import { createFakeApi } from '@/test/fake_api';
import { drawnIcons, readOutIcons } from '@/test/icon_glyphs';
import { mockRouter } from '@/test/mock_router';
import { pullToRefresh, renderWithProviders } from '@/test/render';

import { ParceirosScreen } from './parceiros_screen';

/** The home screen's partners strip, on the same query as the home screen reads it. */
function HomeStrip() {
  // Renders nothing until the first answer, so finding the strip's test id also proves that the
  // data has arrived.
  const { data } = useQuery(homeContentProvider());
  return data ? <PartnersSection parceiros={data.parceiros} /> : null;
}

/**
 * Jest moves jest.mock calls above the imports and lets their factories refer only to outer
 * variables whose names start with "mock". The inner arrow reads the variable when the hook is
 * called, after it has been assigned.
 */
const mockRouterApi = mockRouter();
jest.mock('expo-router/build/hooks', () => ({ useRouter: () => mockRouterApi }));
const mockApi = createFakeApi();
jest.mock('@/core/api/api_client', () => ({
  ...jest.requireActual('@/core/api/api_client'),
  // Read lazily for the same reason; the rest of the module stays real, which keeps ApiException
  // handling genuine.
  apiClientProvider: () => mockApi.client,
}));
// Stops a press from opening a real link, and resolves to true as a successful opening would.
jest.mock('@/core/platform/linking', () => ({
  ...jest.requireActual('@/core/platform/linking'),
  openExternalUrl: jest.fn(async () => true),
}));

const openUrl = jest.mocked(openExternalUrl);

const HOME = 'GET /home/conteudo/';

// Clearing drops the recorded calls but keeps the mock implementations, so openExternalUrl still
// resolves to true in each test. The reset then puts back an answer with empty lists.
beforeEach(() => {
  jest.clearAllMocks();
  mockApi.reset({ [HOME]: { banners: [], parceiros: [] } });
});

// Runs after a failed test too, so the fake timers of the pull test do not leak into the next one.
afterEach(() => jest.useRealTimers());

const homeRequests = () => mockApi.requests(HOME).length;

/**
 * The null link and logo must reach the tile as undefined, because it compares linkUrl with
 * undefined to choose between a plain row and a link.
 */
const pneus = { id: 4, nome: 'Pneus Brasil', logo_url: null, link_url: null };
const autoPecas = {
  id: 1,
  nome: 'Auto Peças Curitiba',
  logo_url: 'https://cdn.exemplo.com/p1.png',
  link_url: 'https://autopecas.com.br',
};

describe('ParceirosScreen', () => {
  // A missing key has to be read as an empty list, not as an error, so both answers lead to the
  // same message.
  it.each([
    ['no "parceiros" key', { banners: [] }],
    ['an empty list', { banners: [], parceiros: [] }],
  ])('an answer with %s says there are none', async (_name, answer) => {
    mockApi.serve(HOME, answer);
    renderWithProviders(<ParceirosScreen />);
    expect(await screen.findByText('Nenhum parceiro disponível no momento.')).toBeTruthy();
    // The handshake above the text is decoration.
    expect(drawnIcons(screen.getByTestId('parceiros-vazio'))).toHaveLength(1);
    expect(readOutIcons()).toEqual([]);
  });

  // Test ids carry the position, so finding each name inside its own tile proves the order of the
  // answer.
  it('lists partners in order; only one with a link has the subtitle and opens it', async () => {
    mockApi.serve(HOME, { parceiros: [autoPecas, pneus] });
    renderWithProviders(<ParceirosScreen />);
    const first = await screen.findByTestId('parceiro-0');
    const second = screen.getByTestId('parceiro-1');
    expect(within(first).getByText('Auto Peças Curitiba')).toBeTruthy();
    expect(within(first).getByText('Toque para visitar o site')).toBeTruthy();
    expect(within(second).getByText('Pneus Brasil')).toBeTruthy();
    expect(within(second).queryByText('Toque para visitar o site')).toBeNull();
    expect(within(second).getByTestId('parceiro-sem-logo')).toBeTruthy();

    // The tile without a link is a plain view with no press handler, so this press must reach
    // nothing.
    fireEvent.press(second);
    expect(openUrl).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('link', { name: 'Auto Peças Curitiba' }));
    expect(openUrl).toHaveBeenCalledWith('https://autopecas.com.br');
    // The link's "open in new" arrow is not read beside its name.
    expect(drawnIcons(first)).toHaveLength(1);
    expect(readOutIcons()).toEqual([]);
  });

  it('shows the error with a retry that keeps the error until the new answer arrives', async () => {
    // Receives the promise's resolver below, which lets the test hold the second answer back for
    // as long as it needs.
    let answer: (value: unknown) => void = () => {};
    mockApi.serve(
      HOME,
      new ApiException('Erro inesperado', { statusCode: 500 }),
      new Promise((resolve) => (answer = resolve)),
    );
    const { user } = renderWithProviders(<ParceirosScreen />);
    expect(await screen.findByText('Erro ao carregar parceiros')).toBeTruthy();
    expect(drawnIcons(screen.getByTestId('parceiros-erro'))).toHaveLength(1);
    expect(readOutIcons()).toEqual([]);

    await user.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    // Two requests are the first load and the retry. Waiting for the second one makes the next
    // checks run while its answer is still pending.
    await waitFor(() => expect(homeRequests()).toBe(2));
    expect(screen.getByText('Erro ao carregar parceiros')).toBeTruthy();
    expect(screen.queryByTestId('parceiros-carregando')).toBeNull();

    // The state updates that follow the answer run inside act, so they are applied before the
    // search for the new partner.
    await act(async () => answer({ parceiros: [pneus] }));
    expect(await screen.findByText('Pneus Brasil')).toBeTruthy();
  });

  it('a pull here also changes the home screen’s partners when the new content arrives', async () => {
    // The lists re-render on a timer after new data; fake timers let waitFor run it inside act.
    jest.useFakeTimers();
    mockApi.serve(HOME, { parceiros: [pneus] }, { parceiros: [autoPecas] });
    renderWithProviders(
      <>
        <HomeStrip />
        <ParceirosScreen />
      </>,
    );
    const strip = await screen.findByTestId('home-parceiros');
    expect(within(strip).getByText('Pneus Brasil')).toBeTruthy();

    // The pull is made on the screen's list only; the strip has to change through the shared
    // cache.
    pullToRefresh('parceiros-lista');
    await waitFor(() =>
      expect(
        within(screen.getByTestId('home-parceiros')).getByText('Auto Peças Curitiba'),
      ).toBeTruthy(),
    );
    expect(
      within(screen.getByTestId('parceiros-lista')).getByText('Auto Peças Curitiba'),
    ).toBeTruthy();
    // One request served both components on mount and one served the pull; a third would mean that
    // they no longer share a query.
    expect(homeRequests()).toBe(2);
  });

  it('goes back, or to the home tab when there is nothing to go back to', async () => {
    const { user } = renderWithProviders(<ParceirosScreen />);
    // The router is a mock, so the screen stays mounted after the first press and the same button
    // can be tried with both answers.
    mockRouterApi.canGoBack.mockReturnValueOnce(true).mockReturnValueOnce(false);
    await user.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(mockRouterApi.back).toHaveBeenCalledTimes(1);
    await user.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(mockRouterApi.replace).toHaveBeenCalledWith('/home');
  });
});
