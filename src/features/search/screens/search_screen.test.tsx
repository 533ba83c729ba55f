/*
 * Drives the search screen through its text field, chips and list, and checks both what it shows
 * and what it asks the server. One mocked `get` answers the city and car wash paths, and its
 * recorded calls are the evidence for the requests. Time is faked, so the pause before suggestions
 * is measured to the millisecond. Most tests go through `start`, which leaves the first list
 * loaded and the field focused.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { mockRouter } from '@/test/mock_router';
import { renderWithProviders } from '@/test/render';

import { SearchLoading } from '../widgets/search_results';

import { SearchScreen } from './search_screen';

const mockRouterApi = mockRouter();
jest.mock('expo-router/build/hooks', () => ({ useRouter: () => mockRouterApi }));
const mockGet = jest.fn();
jest.mock('@/core/api/api_client', () => ({
  ...jest.requireActual('@/core/api/api_client'),
  apiClientProvider: () => ({ get: mockGet }),
}));

/**
 * Answers keyed by the search term, with the empty key for a request without one. Floripa has only
 * a Moto car wash, so a SUV filter carried over to it leaves nothing to show.
 */
const lista: Record<string, unknown[]> = {
  '': [
    {
      id: 1,
      nome: 'Brilho Curitiba',
      cidade_nome: 'Curitiba',
      categorias_atendidas: ['SUV', 'Hatch'],
    },
    { id: 2, nome: 'Paulista Wash', cidade_nome: 'São Paulo', categorias_atendidas: ['Hatch'] },
  ],
  Curitiba: [
    {
      id: 1,
      nome: 'Brilho Curitiba',
      cidade_nome: 'Curitiba',
      categorias_atendidas: ['SUV', 'Hatch'],
    },
  ],
  Floripa: [{ id: 3, nome: 'Ilha Wash', categorias_atendidas: ['Moto'] }],
};

// Fake timers go in before anything renders, so the screen's timers are created on them. The reset
// also clears the calls and one-time answers of the test before, which the call counts below rely
// on.
beforeEach(() => {
  jest.useFakeTimers();
  mockGet.mockReset().mockImplementation(async (path: string, q: Record<string, string>) => {
    if (path === '/cidades/') return { data: [{ id: 1, nome: 'Curitiba', estado_sigla: 'PR' }] };
    // A term missing from `lista` gives an empty result, not a failure.
    return { data: { results: lista[q.search ?? ''] ?? [] } };
  });
});
afterEach(() => jest.useRealTimers());

/**
 * Both helpers read the recorded calls afresh: this one returns just the typed text sent for
 * cities, the next one the whole query of each list request.
 */
const cityCalls = () => mockGet.mock.calls.filter(([p]) => p === '/cidades/').map(([, q]) => q.q);
const listCalls = () => mockGet.mock.calls.filter(([p]) => p === '/lavajatos/').map(([, q]) => q);

/**
 * The async form lets promises settle between timers, and `act` applies the state updates they
 * cause before the test goes on.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Waits for a card of the unfiltered list before focusing, because the suggestion panel needs the
 * focus to show.
 */
async function start() {
  renderWithProviders(<SearchScreen />);
  await advance(0);
  await screen.findByText('Paulista Wash');
  const field = screen.getByTestId('busca-campo');
  fireEvent(field, 'focus');
  return field;
}

describe('SearchScreen suggestions', () => {
  it('asks once for the final text after a 300 ms pause, and not below three characters', async () => {
    const field = await start();
    // Two characters stay below the minimum even after the full pause.
    fireEvent.changeText(field, 'Cu');
    await advance(300);
    expect(cityCalls()).toEqual([]);
    fireEvent.changeText(field, 'Cur');
    await advance(100);
    // This change comes 100 ms after "Cur" and starts the pause again: nothing is asked at 299 ms,
    // and the next millisecond sends one request, for the trimmed "Curi".
    fireEvent.changeText(field, ' Curi ');
    await advance(299);
    expect(cityCalls()).toEqual([]);
    await advance(1);
    expect(cityCalls()).toEqual(['Curi']);
    expect(await screen.findByLabelText('Curitiba - PR')).toBeTruthy();
  });

  it('a picked city fills the field, searches by its name and hides the panel', async () => {
    const field = await start();
    fireEvent.changeText(field, 'Cur');
    await advance(300);
    fireEvent.press(await screen.findByLabelText('Curitiba - PR'));
    await advance(0);
    expect(field.props.value).toBe('Curitiba');
    // The city's name goes out as the ordinary `search` value, in a list request made without
    // submitting the field.
    expect(listCalls().at(-1)).toEqual({ ordenar_por: 'recomendados', search: 'Curitiba' });
    expect(screen.queryByTestId('busca-sugestoes')).toBeNull();
    expect(await screen.findByText('Brilho Curitiba')).toBeTruthy();
    expect(screen.queryByText('Paulista Wash')).toBeNull();
  });

  it('no panel without the focus', async () => {
    const field = await start();
    fireEvent.changeText(field, 'Cur');
    // The blur comes before the pause ends, so the text becomes ready for suggestions with the
    // field already out of focus.
    fireEvent(field, 'blur');
    await advance(300);
    expect(screen.queryByTestId('busca-sugestoes')).toBeNull();
  });
});

describe('SearchScreen categories and clearing', () => {
  it('keeps the chosen category across searches; the clear button returns to the full list', async () => {
    const field = await start();
    fireEvent.press(screen.getByLabelText('SUV'));
    expect(screen.queryByText('Paulista Wash')).toBeNull();

    fireEvent.changeText(field, 'Floripa');
    fireEvent(field, 'submitEditing');
    await advance(0);
    expect(await screen.findByText('Nenhum lava-jato encontrado.')).toBeTruthy();
    // The new results offer their own categories, none of them selected.
    expect(screen.getByLabelText('Todos').props.accessibilityState?.selected ?? false).toBe(false);

    fireEvent.press(screen.getByTestId('busca-limpar'));
    await advance(0);
    expect(field.props.value).toBe('');
    expect(await screen.findByText('Brilho Curitiba')).toBeTruthy();
    expect(screen.queryByText('Paulista Wash')).toBeNull();
    expect(screen.queryByTestId('busca-limpar')).toBeNull();
    fireEvent.press(screen.getByLabelText('Todos'));
    expect(screen.getByText('Paulista Wash')).toBeTruthy();
  });

  it('shows the error view and retries the current filter', async () => {
    // Only the first `get` fails; later calls fall back to the answers set in `beforeEach`.
    mockGet.mockRejectedValueOnce(new Error('offline'));
    renderWithProviders(<SearchScreen />);
    await advance(0);
    expect(await screen.findByText('Erro ao carregar lava-jatos')).toBeTruthy();
    fireEvent.press(screen.getByText('Tentar novamente'));
    await advance(0);
    expect(await screen.findByText('Paulista Wash')).toBeTruthy();
    // Exactly two equal requests: the failed one and the one the button caused.
    expect(listCalls()).toEqual([{ ordenar_por: 'recomendados' }, { ordenar_por: 'recomendados' }]);
  });
});

describe('SearchScreen pages after the first', () => {
  const card = (id: number, nome: string) => ({ id, nome, categorias_atendidas: ['Hatch'] });
  // The server gives a full address, while the request is expected to carry only its query values,
  // with the page as the string "2".
  const next = 'http://127.0.0.1:8000/api/v1/lavajatos/?ordenar_por=recomendados&page=2';

  // `second` runs on each request for page 2, so a test can change the answer between two
  // attempts.
  function serve(second: () => Promise<unknown>) {
    mockGet.mockImplementation(async (path: string, q: Record<string, string>) => {
      if (path !== '/lavajatos/') return { data: [] };
      if (q.page === '2') return { data: await second() };
      return { data: { next, results: [card(1, 'Primeira Página'), card(2, 'Paulista Wash')] } };
    });
  }

  it('loads the next page as the list nears its end, from the "next" link, once', async () => {
    serve(async () => ({ next: null, results: [card(2, 'Paulista Wash'), card(3, 'Segunda')] }));
    await start();
    fireEvent(screen.getByTestId('busca-resultados'), 'onEndReached', { distanceFromEnd: 10 });
    expect(await screen.findByText('Segunda')).toBeOnTheScreen();
    expect(listCalls().at(-1)).toEqual({ ordenar_por: 'recomendados', page: '2' });
    // A car wash that moved to the next page meanwhile is shown once.
    expect(screen.getAllByText('Paulista Wash')).toHaveLength(1);
    // Page 2 came with a null `next`, so reaching the end again asks for nothing: the two calls
    // are the first page and the second.
    fireEvent(screen.getByTestId('busca-resultados'), 'onEndReached', { distanceFromEnd: 10 });
    await advance(0);
    expect(listCalls()).toHaveLength(2);
  });

  it('a page that fails leaves a row to ask again; the cards already shown stay', async () => {
    let fail = true;
    serve(async () => {
      if (fail) throw new Error('offline');
      return { next: null, results: [card(3, 'Segunda')] };
    });
    await start();
    fireEvent(screen.getByTestId('busca-resultados'), 'onEndReached', { distanceFromEnd: 10 });
    expect(await screen.findByText('Não foi possível carregar mais lava-jatos.')).toBeOnTheScreen();
    expect(screen.getByText('Primeira Página')).toBeOnTheScreen();
    // The flag is read when page 2 is asked for, so the same request now succeeds. The failed
    // attempt kept its `next`, which is why the button can ask for that page again.
    fail = false;
    fireEvent.press(screen.getByLabelText('Tentar novamente'));
    expect(await screen.findByText('Segunda')).toBeOnTheScreen();
    expect(screen.queryByText('Não foi possível carregar mais lava-jatos.')).toBeNull();
  });
});

describe('the loading list', () => {
  it('is read once as "Carregando", not at each of its placeholder cards', () => {
    renderWithProviders(<SearchLoading />);
    const loading = screen.getByRole('progressbar', { name: 'Carregando' });
    expect(loading.props.testID).toBe('busca-carregando');
    // A single match means that the placeholder cards do not carry the label themselves.
    expect(screen.getAllByLabelText('Carregando')).toHaveLength(1);
  });
});
