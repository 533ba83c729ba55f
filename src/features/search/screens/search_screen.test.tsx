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

beforeEach(() => {
  jest.useFakeTimers();
  mockGet.mockReset().mockImplementation(async (path: string, q: Record<string, string>) => {
    if (path === '/cidades/') return { data: [{ id: 1, nome: 'Curitiba', estado_sigla: 'PR' }] };
    return { data: { results: lista[q.search ?? ''] ?? [] } };
  });
});
afterEach(() => jest.useRealTimers());

const cityCalls = () => mockGet.mock.calls.filter(([p]) => p === '/cidades/').map(([, q]) => q.q);
const listCalls = () => mockGet.mock.calls.filter(([p]) => p === '/lavajatos/').map(([, q]) => q);

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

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
    fireEvent.changeText(field, 'Cu');
    await advance(300);
    expect(cityCalls()).toEqual([]);
    fireEvent.changeText(field, 'Cur');
    await advance(100);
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
    expect(listCalls().at(-1)).toEqual({ ordenar_por: 'recomendados', search: 'Curitiba' });
    expect(screen.queryByTestId('busca-sugestoes')).toBeNull();
    expect(await screen.findByText('Brilho Curitiba')).toBeTruthy();
    expect(screen.queryByText('Paulista Wash')).toBeNull();
  });

  it('no panel without the focus', async () => {
    const field = await start();
    fireEvent.changeText(field, 'Cur');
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
    mockGet.mockRejectedValueOnce(new Error('offline'));
    renderWithProviders(<SearchScreen />);
    await advance(0);
    expect(await screen.findByText('Erro ao carregar lava-jatos')).toBeTruthy();
    fireEvent.press(screen.getByText('Tentar novamente'));
    await advance(0);
    expect(await screen.findByText('Paulista Wash')).toBeTruthy();
    expect(listCalls()).toEqual([{ ordenar_por: 'recomendados' }, { ordenar_por: 'recomendados' }]);
  });
});

describe('the loading list', () => {
  it('is read once as "Carregando", not at each of its placeholder cards', () => {
    renderWithProviders(<SearchLoading />);
    const loading = screen.getByRole('progressbar', { name: 'Carregando' });
    expect(loading.props.testID).toBe('busca-carregando');
    expect(screen.getAllByLabelText('Carregando')).toHaveLength(1);
  });
});
