/*
 * Checks how a raw server receipt becomes display values, then mounts the receipt screen over a
 * fake HTTP client and follows it through loading, sharing and retrying. The fake `get` supplies
 * the receipt, the screen draws it, and a press on the share button hands a document to the fake
 * `sharePdf`, whose argument is inspected. The mocks live at module level and are shared by the
 * tests, so each screen test sets its own answers before it renders or presses.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { sharePdf } from '@/core/platform/share_pdf';
import { mockRouter } from '@/test/mock_router';
import { renderWithProviders, settleQueries } from '@/test/render';

import { ReceiptScreen, lerRecibo } from './receipt_screen';

const mockGet = jest.fn();
const mockRouterApi = mockRouter();
// Jest lifts this call above the imports, so the factory can run before `mockRouterApi` is
// assigned. The inner arrow reads the variable only when the hook is called, by which time it is
// set.
jest.mock('expo-router/build/hooks', () => ({ useRouter: () => mockRouterApi }));
// The rest of the module stays real; just the client is replaced.
jest.mock('@/core/api/api_client', () => ({
  ...jest.requireActual('@/core/api/api_client'),
  apiClientProvider: () => ({ get: mockGet }),
}));

jest.mock('@/core/platform/share_pdf', () => ({ sharePdf: jest.fn() }));

describe('lerRecibo', () => {
  // Prices that can't be read fall back to 0: "30,00" uses a comma, which the decimal reader does
  // not accept. A discount of 0 becomes undefined instead, so that no discount row is drawn.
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
    expect(lerRecibo(raw)[field as keyof ReturnType<typeof lerRecibo>]).toEqual(value);
  });
});

// Clearing drops recorded calls but keeps implementations, so a test can't rely on starting with
// an unconfigured mock.
beforeEach(() => jest.clearAllMocks());

it('shows only the header, services and closing line without payment or vehicle', async () => {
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
});

describe('"Compartilhar"', () => {
  const recibo = {
    lavajato: 'Brilho Total',
    data_hora: '2025-03-10T14:30:00',
    servico: 'Lavagem Completa',
    servico_preco: '40.00',
    adicionais: [{ nome: 'Cera', preco: '10.00' }],
    desconto: '5',
    total: '45.00',
    metodo_pagamento: 'PIX',
    status_pagamento: 'aprovado',
    veiculo: 'Fiat Argo',
    placa: 'ABC1D23',
  };

  // The queries must settle before the press, because the share button is disabled until the
  // receipt has arrived.
  async function pressShare() {
    mockGet.mockResolvedValue({ data: recibo });
    const { queryClient } = renderWithProviders(<ReceiptScreen id={9} />);
    await settleQueries(queryClient);
    fireEvent.press(screen.getByLabelText('Compartilhar'));
  }

  it('shares a PDF with what the screen shows, the marketplace and the booking id', async () => {
    jest.mocked(sharePdf).mockResolvedValue('shared');
    await pressShare();
    // The screen loads the PDF module with a dynamic import first, so the call comes some time
    // after the press.
    await waitFor(() => expect(sharePdf).toHaveBeenCalledTimes(1));
    const doc = jest.mocked(sharePdf).mock.calls[0][0];
    expect(doc.fileName).toBe('recibo-brilhauto-9.pdf');
    // Flattens each block to one string, so a row with label "Total" and its amount reads "Total:
    // R$ 45,00" and a divider becomes a dash.
    const text = doc.blocks.map((b) =>
      b.kind === 'row' ? `${b.label}: ${b.value}` : b.kind === 'divider' ? '—' : b.text,
    );
    // `arrayContaining` ignores order and extra entries: this proves that the lines are present,
    // not how they are arranged.
    expect(text).toEqual(
      expect.arrayContaining([
        'Brilhauto',
        'Recibo do agendamento nº 9',
        'Brilho Total',
        '10/03/2025 14:30',
        'Lavagem Completa: R$\u00A040,00',
        'Cera: R$\u00A010,00',
        'Desconto (cupom): - R$\u00A05,00',
        'Total: R$\u00A045,00',
        'Método: PIX',
        'Status: aprovado',
        'Veículo: Fiat Argo',
        'Placa: ABC1D23',
        'Obrigado por usar o Brilhauto!',
      ]),
    );
    expect(screen.queryByTestId('snack-error')).toBeNull();
  });

  // The outcome is passed as a function so that it is set inside the test, after `beforeEach` has
  // run.
  it.each([
    [
      'a failure',
      () => jest.mocked(sharePdf).mockRejectedValue(new Error('print')),
      'Não foi possível compartilhar o recibo.',
    ],
    [
      'no way to share',
      () => jest.mocked(sharePdf).mockResolvedValue('unavailable'),
      'Este aparelho não tem como compartilhar arquivos.',
    ],
  ])('%s shows a red snack bar', async (_, arrange, text) => {
    arrange();
    await pressShare();
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    expect(screen.getByTestId('snack-error')).toBeTruthy();
  });
});

// The two one-time answers are used in order: the text 'oops' fails the object check and shows the
// error, then the retry fetches a receipt with a payment method, whose card proves that the new
// data was drawn.
it('an answer that is not an object shows the error and retries', async () => {
  mockGet.mockResolvedValueOnce({ data: 'oops' });
  const { queryClient } = renderWithProviders(<ReceiptScreen id={9} />);
  await settleQueries(queryClient);
  expect(screen.getByText(/^Recibo indisponível: /)).toBeTruthy();
  mockGet.mockResolvedValueOnce({ data: { lavajato: 'Brilho', metodo_pagamento: 'PIX' } });
  fireEvent.press(screen.getByText('Tentar novamente'));
  await waitFor(() => expect(screen.getByTestId('recibo-pagamento')).toBeTruthy());
});
