/*
 * Renders the coupons page with a faked HTTP client and router and checks what the customer sees
 * for each kind of answer. Each test sets the fake's answer before the load that will use it,
 * renders or triggers a reload, then waits for the queries to settle before looking at the screen.
 * The provider and the coupon model are not mocked, so raw JSON passes through the real parsing on
 * its way to the page.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';
import { mockRouter } from '@/test/mock_router';
import { pullToRefresh, renderWithProviders, settleQueries } from '@/test/render';

import { MeusCuponsScreen } from './meus_cupons_screen';

const mockGet = jest.fn();
const mockRouterApi = mockRouter();
jest.mock('expo-router/build/hooks', () => ({ useRouter: () => mockRouterApi }));
jest.mock('@/core/api/api_client', () => ({
  ...jest.requireActual('@/core/api/api_client'),
  // mockGet is read only when the provider is called. Jest lifts this mock above the constants, so
  // reading it while the factory runs would come too early.
  apiClientProvider: () => ({ get: mockGet }),
}));

// The value's colour: unusable coupons are drawn in greys.
const valueColorOf = (testID: string, valor: string) =>
  StyleSheet.flatten(within(screen.getByTestId(testID)).getByText(valor).props.style).color;

// This clears recorded calls, which the exact count in the reload test relies on, but not a
// standing answer. The tests after the first therefore queue a one-time answer for each load.
beforeEach(() => jest.clearAllMocks());

// The dates sit far in the future and in the past, so the states hold without faking the clock.
// The used coupon has no validity, which covers the missing date line.
it('shows each coupon with its value, code, validity and badge; unusable ones dimmed', async () => {
  mockGet.mockResolvedValue({
    data: [
      {
        id: 1,
        codigo: 'BEMVINDO10',
        descricao: '10% na primeira lavagem',
        valor: '10.00',
        validade: '2999-01-31T23:59:00',
      },
      { id: 2, codigo: 'LAVA15', tipo_desconto: 'valor', valor: 15, utilizado: true },
      { id: 3, codigo: 'PRIMAVERA20', valor: 20, validade: '2020-01-01' },
    ],
  });
  const { queryClient } = renderWithProviders(<MeusCuponsScreen />);
  await settleQueries(queryClient);

  expect(mockGet).toHaveBeenCalledWith('/cupons/meus/');
  const first = within(screen.getByTestId('cupom-0'));
  expect(first.getByText('10%')).toBeTruthy();
  expect(first.getByText('OFF')).toBeTruthy();
  expect(first.getByText('Disponível')).toBeTruthy();
  expect(first.getByText('10% na primeira lavagem')).toBeTruthy();
  expect(first.getByText('Válido até 31/01/2999')).toBeTruthy();
  expect(within(screen.getByTestId('cupom-1')).getByText('Usado')).toBeTruthy();
  expect(within(screen.getByTestId('cupom-1')).queryByText(/Válido até/)).toBeNull();
  expect(within(screen.getByTestId('cupom-2')).getByText('Expirado')).toBeTruthy();
  // Coupons 0 and 2 name no discount type and come out as percentages; coupon 1 has type "valor"
  // and comes out as money, with a non-breaking space after R$.
  expect([
    valueColorOf('cupom-0', '10%'),
    valueColorOf('cupom-1', 'R$\u00A015,00'),
    valueColorOf('cupom-2', '20%'),
  ]).toEqual(['#1565C0', AppColors.textSecondary, AppColors.textSecondary]);
});

it('pulling on the error and on the empty page reloads; the list replaces them', async () => {
  // An object where a list is expected must end on the error page, even though the request itself
  // succeeded.
  mockGet.mockResolvedValueOnce({ data: { detail: 'não é uma lista' } });
  const { queryClient } = renderWithProviders(<MeusCuponsScreen />);
  await settleQueries(queryClient);
  expect(screen.getByText('Erro ao carregar cupons')).toBeTruthy();

  mockGet.mockResolvedValueOnce({ data: [] });
  pullToRefresh('cupons-erro');
  // The page keeps what it showed until the answer arrives.
  expect(screen.getByText('Erro ao carregar cupons')).toBeTruthy();
  await settleQueries(queryClient);
  expect(screen.getByText('Você ainda não possui cupons.')).toBeTruthy();

  mockGet.mockResolvedValueOnce({ data: [{ id: 4, codigo: 'BRILHO5' }] });
  pullToRefresh('cupons-vazio');
  await settleQueries(queryClient);
  expect(within(screen.getByTestId('cupom-0')).getByText('BRILHO5')).toBeTruthy();
  // One load on mounting plus one for each of the two pulls.
  expect(mockGet).toHaveBeenCalledTimes(3);
});

it('the retry button reloads after a failure', async () => {
  mockGet.mockRejectedValueOnce(new Error('offline'));
  const { queryClient } = renderWithProviders(<MeusCuponsScreen />);
  await settleQueries(queryClient);
  mockGet.mockResolvedValueOnce({ data: [] });
  fireEvent.press(screen.getByText('Tentar novamente'));
  await settleQueries(queryClient);
  expect(screen.getByText('Você ainda não possui cupons.')).toBeTruthy();
});
