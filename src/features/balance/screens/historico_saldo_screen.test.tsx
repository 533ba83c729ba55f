/*
 * Runs the balance screen against a fake session and a mocked API client, with the real parsing
 * and formatting in between. Each test queues the server's answer, renders, waits for the query to
 * settle and then reads the page. The balance comes from the session and the movements from the
 * request, so the two are set up separately.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AuthStatus } from '@/core/auth/auth_notifier';
import { Usuario } from '@/core/models/usuario';
import { installFakeSession } from '@/test/fake_session';
import { mockRouter } from '@/test/mock_router';
import { renderWithProviders, settleQueries } from '@/test/render';

import { HistoricoSaldoScreen } from './historico_saldo_screen';

/**
 * Jest lifts `jest.mock` above the other statements and lets its factories use outer variables
 * only when their names start with `mock`. The arrow functions inside the factories delay the
 * reading until these constants are set.
 */
const mockGet = jest.fn();
const mockRouterApi = mockRouter();
jest.mock('expo-router/build/hooks', () => ({ useRouter: () => mockRouterApi }));
jest.mock('@/core/api/api_client', () => ({
  ...jest.requireActual('@/core/api/api_client'),
  apiClientProvider: () => ({ get: mockGet }),
}));

const usuario = { id: 1, email: 'ana@example.com', saldo: '50.50' };

// This clears recorded calls but keeps implementations, so an answer set with `mockResolvedValue`
// outlives its test; a test has to set the answers it depends on.
beforeEach(() => jest.clearAllMocks());

it('shows the balance and each movement with its sign, colour and date', async () => {
  const { notifier } = await installFakeSession({}, usuario);
  // One row per case: a negative amount sent as text, a positive number without `descricao`, which
  // falls back to `tipo`, and a zero.
  mockGet.mockResolvedValue({
    data: {
      results: [
        { valor: '-15.50', descricao: 'Saldo usado', data: '2025-03-10T14:00:00' },
        { valor: 20, tipo: 'bonus' },
        { valor: 0 },
      ],
    },
  });
  const { queryClient } = renderWithProviders(<HistoricoSaldoScreen />);
  await settleQueries(queryClient);

  expect(mockGet).toHaveBeenCalledWith('/auth/historico-saldo/');
  expect(within(screen.getByTestId('saldo-card')).getByText('R$\u00A050,50')).toBeTruthy();
  const debito = within(screen.getByTestId('movimento-0'));
  expect(debito.getByText('-R$\u00A015,50')).toBeTruthy();
  expect(debito.getByText('10/03/2025 14:00')).toBeTruthy();
  // The icon is marked `aria-hidden`, so the query finds it only with hidden elements included.
  expect(debito.getByTestId('icone-debito', { includeHiddenElements: true })).toBeTruthy();
  const credito = within(screen.getByTestId('movimento-1'));
  expect(credito.getByText('bonus')).toBeTruthy();
  expect(credito.getByText('+R$\u00A020,00')).toBeTruthy();
  expect(credito.getByTestId('icone-credito', { includeHiddenElements: true })).toBeTruthy();
  // Zero counts as a credit and therefore carries the plus sign.
  expect(within(screen.getByTestId('movimento-2')).getByText('+R$\u00A00,00')).toBeTruthy();

  // A reloaded user record shows its new balance.
  act(() =>
    notifier.store.setState({
      status: AuthStatus.authenticated,
      usuario: Usuario.fromJson({ ...usuario, saldo: 8 }),
    }),
  );
  expect(within(screen.getByTestId('saldo-card')).getByText('R$\u00A08,00')).toBeTruthy();
});

it('the balance card stays on the error and empty pages; the retry reloads', async () => {
  await installFakeSession({}, { id: 1, email: 'ana@example.com' });
  // The request itself succeeds, but `results` is not a list, so the parser throws and the query
  // ends in its error state. The user has no `saldo` either, which the card shows as zero.
  mockGet.mockResolvedValueOnce({ data: { results: 'x' } });
  const { queryClient } = renderWithProviders(<HistoricoSaldoScreen />);
  await settleQueries(queryClient);
  expect(screen.getByText('Não foi possível carregar o histórico.')).toBeTruthy();
  expect(within(screen.getByTestId('saldo-card')).getByText('R$\u00A00,00')).toBeTruthy();

  // Queued before the press, because the press starts the new request.
  mockGet.mockResolvedValueOnce({ data: [] });
  fireEvent.press(screen.getByText('Tentar novamente'));
  await settleQueries(queryClient);
  expect(screen.getByText('Nenhuma movimentação ainda.')).toBeTruthy();
  expect(screen.getByTestId('saldo-card')).toBeTruthy();
});
