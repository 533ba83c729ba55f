/*
 * Tests the receipt in two layers: the lenient reader as a plain function over small raw objects,
 * then the screen with a faked API client and router. The screen tests cover which cards appear,
 * the share notice and the recovery from an unusable answer.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { mockRouter } from '@/test/mock_router';
import { renderWithProviders, settleQueries } from '@/test/render';

import { ReceiptScreen, lerRecibo } from './receipt_screen';

/**
 * Shared by the faked client below and the tests, which set its answers and inspect its calls.
 */
const mockGet = jest.fn();
const mockRouterApi = mockRouter();
jest.mock('expo-router/build/hooks', () => ({ useRouter: () => mockRouterApi }));
jest.mock('@/core/api/api_client', () => ({
  ...jest.requireActual('@/core/api/api_client'),
  // The arrow reads the mock when the query runs, not when the module is replaced, so the constant
  // is set by then.
  apiClientProvider: () => ({ get: mockGet }),
}));

describe('lerRecibo', () => {
  // Each row gives a raw object and the one field to check. "30,00" is not a readable decimal, so
  // the price falls back to 0, whereas a discount of 0 or "0.00" becomes undefined and its row
  // disappears.
  it.each([
    { name: 'text price', raw: { servico_preco: '30.00' }, field: 'servicoPreco', value: 30 },
    { name: 'number price', raw: { servico_preco: 30 }, field: 'servicoPreco', value: 30 },
    { name: 'comma price', raw: { servico_preco: '30,00' }, field: 'servicoPreco', value: 0 },
    { name: 'discount 0', raw: { desconto: 0 }, field: 'desconto', value: undefined },
    { name: 'discount "0.00"', raw: { desconto: '0.00' }, field: 'desconto', value: undefined },
    { name: 'discount 5', raw: { desconto: 5 }, field: 'desconto', value: 5 },
    { name: 'total missing', raw: { servico_preco: '30.00' }, field: 'total', value: 0 },
    { name: 'service missing', raw: {}, field: 'servico', value: 'Serviço' },
    {
      name: 'status as sent',
      raw: { status_pagamento: 'aprovado' },
      field: 'statusPagamento',
      value: 'aprovado',
    },
  ])('$name', ({ raw, field, value }) => {
    // The cast is needed because the table holds the field names as plain strings.
    expect(lerRecibo(raw)[field as keyof ReturnType<typeof lerRecibo>]).toEqual(value);
  });
});

beforeEach(() => jest.clearAllMocks());

it('shows only the header, services and closing line without payment or vehicle', async () => {
  // No payment method and no vehicle are sent, so both cards must be absent. The discount comes as
  // text without decimals and still has to appear as 5,00.
  mockGet.mockResolvedValue({
    data: { lavajato: 'Brilho', servico_preco: '30.00', total: '25.00', desconto: '5' },
  });
  const { queryClient } = renderWithProviders(<ReceiptScreen id={9} />);
  await settleQueries(queryClient);
  expect(mockGet).toHaveBeenCalledWith('/agendamentos/9/recibo/');
  expect(screen.getByText('- R$\u00A05,00')).toBeTruthy();
  expect(screen.getByText('R$\u00A025,00')).toBeTruthy();
  expect(screen.queryByTestId('recibo-pagamento')).toBeNull();
  expect(screen.queryByTestId('recibo-veiculo')).toBeNull();
  expect(screen.getByText('Obrigado por usar o Brilhauto!')).toBeTruthy();
  // Sharing only raises a notice, so the test looks for its text.
  fireEvent.press(screen.getByLabelText('Compartilhar'));
  expect(screen.getByText('Em breve: compartilhar recibo')).toBeTruthy();
});

it('an answer that is not an object shows the error and retries', async () => {
  // A text body is a successful request, so the error must come from the query's own check of the
  // shape.
  mockGet.mockResolvedValueOnce({ data: 'oops' });
  const { queryClient } = renderWithProviders(<ReceiptScreen id={9} />);
  await settleQueries(queryClient);
  expect(screen.getByText(/^Recibo indisponível: /)).toBeTruthy();
  mockGet.mockResolvedValueOnce({ data: { lavajato: 'Brilho', metodo_pagamento: 'PIX' } });
  fireEvent.press(screen.getByText('Tentar novamente'));
  // Waits for the payment card, since the refetch started by the press ends after the press
  // returns.
  await waitFor(() => expect(screen.getByTestId('recibo-pagamento')).toBeTruthy());
});
