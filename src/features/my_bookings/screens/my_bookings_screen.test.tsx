/*
 * Renders the bookings list with a mocked API client and router, and checks what a card shows,
 * where a press leads and which requests the filters cause. The answers come from mockGet, and
 * settleQueries lets the queries finish before anything is read from the screen.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { mockRouter } from '@/test/mock_router';
import { renderWithProviders, settleQueries } from '@/test/render';

import { MyBookingsScreen } from './my_bookings_screen';

/**
 * The "mock" prefix is required: jest lifts jest.mock calls above the declarations and lets their
 * factories refer only to outside variables named this way.
 */
const mockGet = jest.fn();
const mockRouterApi = mockRouter();
jest.mock('expo-router/build/hooks', () => ({ useRouter: () => mockRouterApi }));
jest.mock('@/core/api/api_client', () => ({
  ...jest.requireActual('@/core/api/api_client'),
  // Read inside a function, so mockGet is looked up when the client is asked for and not while the
  // module is being mocked.
  apiClientProvider: () => ({ get: mockGet }),
}));

/**
 * `extra` is spread last, so a test can override a default, also with null.
 */
const booking = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  lavajato_nome: 'Brilho Total',
  servico_nome: 'Lavagem',
  veiculo_desc: 'Fiat Argo',
  data_hora_agendamento: '2025-03-10T14:30:00',
  status: 'agendado',
  status_display: 'Agendado',
  ...extra,
});

beforeEach(() => {
  // Clears the recorded calls, which the exact call list in the filter test depends on;
  // implementations stay, so each test sets its own.
  jest.clearAllMocks();
});

it('shows each booking with its status colours, avatar letter and optional lines', async () => {
  // The count of 0 contradicts the two results on purpose of the check: both cards must still
  // appear.
  mockGet.mockResolvedValue({
    data: {
      count: 0,
      results: [
        booking(1, {
          lavajato_nome: '',
          servico_nome: null,
          veiculo_desc: null,
          status: 'aguardando',
        }),
        booking(2, { status: 'xyz', status_display: 'Outro' }),
      ],
    },
  });
  const { queryClient } = renderWithProviders(<MyBookingsScreen />);
  await settleQueries(queryClient);
  const first = within(screen.getByTestId('agendamento-1'));
  // Hidden from screen readers: the name beside it is read instead.
  expect(
    first.getByTestId('agendamento-logo-letra', { includeHiddenElements: true }),
  ).toHaveTextContent('L');
  expect(first.getByTestId('agendamento-status-icon-help-circle-outline')).toBeTruthy();
  // The last two digits are the opacity: 4D is 77 of 255, about 30 %.
  expect(first.getByTestId('agendamento-status')).toHaveStyle({ borderColor: '#F59E0B4D' });
  expect(first.queryByText('Lavagem')).toBeNull();
  expect(first.queryByText('Fiat Argo')).toBeNull();
  expect(first.getByText('10/03/2025 14:30')).toBeTruthy();
  const second = within(screen.getByTestId('agendamento-2'));
  expect(second.getByTestId('agendamento-status')).toHaveStyle({ borderColor: '#6168744D' });
  expect(second.getByText('Lavagem')).toBeTruthy();

  fireEvent.press(screen.getByTestId('agendamento-2'));
  expect(mockRouterApi.push).toHaveBeenCalledWith('/agendamento/2');
});

it('filters by status once per key and shows the cached list on the way back', async () => {
  mockGet.mockImplementation(async (_path: string, params?: { status?: string }) => ({
    data: { results: params?.status === 'cancelado' ? [] : [booking(1)] },
  }));
  const { queryClient } = renderWithProviders(<MyBookingsScreen />);
  await settleQueries(queryClient);

  fireEvent.press(screen.getByTestId('filtro-cancelado'));
  await settleQueries(queryClient);
  expect(screen.getByText('Nenhum agendamento encontrado')).toBeTruthy();
  expect(screen.getByTestId('filtro-todos')).toBeTruthy();

  // No settleQueries after this press: the card has to be there at once, from the cache.
  fireEvent.press(screen.getByTestId('filtro-todos'));
  expect(screen.getByTestId('agendamento-1')).toBeTruthy();
  expect(mockGet.mock.calls.filter(([path]) => path === '/agendamentos/')).toEqual([
    ['/agendamentos/', undefined],
    ['/agendamentos/', { status: 'cancelado' }],
  ]);
});
