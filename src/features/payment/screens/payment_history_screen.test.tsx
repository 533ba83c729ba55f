/*
 * Tests the payment history screen against a faked API client and router, so the real bookings
 * query, the filter and the formatting all run. Each test sets the client's answer, renders, waits
 * for the queries to settle and then reads the screen.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { mockRouter } from '@/test/mock_router';
import { renderWithProviders, settleQueries } from '@/test/render';

import { PaymentHistoryScreen } from './payment_history_screen';

/**
 * The "mock" prefix is required: Jest lifts the jest.mock calls above the imports and lets their
 * factories refer only to outside variables named this way.
 */
const mockGet = jest.fn();
const mockRouterApi = mockRouter();
// The router is read when a component calls useRouter, by which time the constant above has been
// set, even though this call is lifted over it.
jest.mock('expo-router/build/hooks', () => ({ useRouter: () => mockRouterApi }));
jest.mock('@/core/api/api_client', () => ({
  ...jest.requireActual('@/core/api/api_client'),
  // The other exports of the module stay real; the client alone is replaced.
  apiClientProvider: () => ({ get: mockGet }),
}));

/**
 * The extra fields are spread last, so they can override a default as well as add to it.
 */
const b = (id: number, extra: Record<string, unknown>) => ({
  id,
  lavajato_nome: `Lava ${id}`,
  servico_nome: 'Lavagem Simples',
  data_hora_agendamento: '2025-03-10T14:00:00',
  status: 'agendado',
  ...extra,
});

// Clears the recorded calls but not the implementations, so each test must set its own answer.
beforeEach(() => jest.clearAllMocks());

it('lists the paid bookings with their short pill and opens the receipt whatever the status', async () => {
  // Booking 1 has a price but no payment id, so it must be left out. Bookings 2 to 4 have an id
  // and stay, even where the status is null or the price is missing.
  mockGet.mockResolvedValue({
    data: {
      results: [
        b(1, { servico_preco: '45.00' }),
        b(2, { pagamento_id: 20, pagamento_status: 'pendente', servico_preco: '30.00' }),
        b(3, { pagamento_id: 30, pagamento_status: 'confirmacao_pendente' }),
        b(4, { pagamento_id: 40, pagamento_status: null, servico_preco: 12 }),
      ],
    },
  });
  const { queryClient } = renderWithProviders(<PaymentHistoryScreen />);
  await settleQueries(queryClient);

  expect(mockGet).toHaveBeenCalledWith('/agendamentos/', undefined);
  expect(screen.queryByText('Lava 1')).toBeNull();
  const tile2 = within(screen.getByTestId('pagamento-2'));
  // The currency sign is followed by a non-breaking space; an ordinary space would not match.
  expect(tile2.getByText('R$\u00A030,00')).toBeTruthy();
  expect(tile2.getByText('10/03/2025 14:00')).toBeTruthy();
  expect(within(screen.getByTestId('pagamento-3-status')).getByText('Pendente')).toBeTruthy();
  // Without a price only the pill is at the right; an absent status is an empty grey pill.
  expect(within(screen.getByTestId('pagamento-3')).queryByText(/R\$/)).toBeNull();
  expect(within(screen.getByTestId('pagamento-4-status')).getByText('')).toBeTruthy();

  fireEvent.press(screen.getByTestId('pagamento-2'));
  expect(mockRouterApi.push).toHaveBeenCalledWith('/agendamento/2/recibo');
});

it('shows the empty text when no booking has a payment record', async () => {
  mockGet.mockResolvedValue({ data: { results: [b(1, {})] } });
  const { queryClient } = renderWithProviders(<PaymentHistoryScreen />);
  await settleQueries(queryClient);
  expect(screen.getByText('Nenhum pagamento encontrado.')).toBeTruthy();
});

it('a failure shows its text and the retry reloads the unfiltered list', async () => {
  mockGet.mockRejectedValueOnce(new Error('falhou'));
  const { queryClient } = renderWithProviders(<PaymentHistoryScreen />);
  await settleQueries(queryClient);
  expect(screen.getByText('Erro ao carregar: falhou')).toBeTruthy();

  // Queued before the press, because the retry calls the client at once.
  mockGet.mockResolvedValueOnce({ data: { results: [b(5, { pagamento_id: 50 })] } });
  fireEvent.press(screen.getByText('Tentar novamente'));
  await settleQueries(queryClient);
  expect(screen.getByTestId('pagamento-5')).toBeTruthy();
  expect(mockGet).toHaveBeenLastCalledWith('/agendamentos/', undefined);
});
