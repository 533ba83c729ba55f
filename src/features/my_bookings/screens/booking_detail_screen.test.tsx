/*
 * Exercises the booking page and its actions through the rendered screen: cancelling, paying
 * online, rating, booking again and the calendar offer. `renderDetail` puts a booking in `server`,
 * and every GET answers with what that variable holds at that moment. A test that changes `server`
 * inside a POST therefore acts as the backend, and the page must reload to show the change. The
 * payment window, the store review and the router are mocks, so opening, closing and navigating
 * can be asserted.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiException, GENERIC_FAILURE_MESSAGE } from '@/core/api/api_exception';
import { preparePaymentWindow } from '@/core/platform/payment_window';
import { requestInAppReview } from '@/core/platform/store_review';
import { pagamentosPendentes } from '@/data/bookings/pagamento_pendente_provider';
import { mockRouter } from '@/test/mock_router';
import { renderWithProviders, settleQueries } from '@/test/render';
import {
  agendamentoDetailProvider,
  myBookingsProvider,
} from '@/data/bookings/my_bookings_provider';

import { BookingDetailScreen } from './booking_detail_screen';

const mockGet = jest.fn();
const mockPost = jest.fn();
const mockRouterApi = mockRouter();
jest.mock('expo-router/build/hooks', () => ({ useRouter: () => mockRouterApi }));
jest.mock('@/core/api/api_client', () => ({
  ...jest.requireActual('@/core/api/api_client'),
  apiClientProvider: () => ({ get: mockGet, post: mockPost }),
}));
/**
 * Stands for the window prepared at the press; by default it accepts the address it is given.
 */
const mockTab = { open: jest.fn(async (_url: string) => true), close: jest.fn() };
jest.mock('@/core/platform/payment_window', () => ({
  ...jest.requireActual('@/core/platform/payment_window'),
  preparePaymentWindow: jest.fn(() => mockTab),
}));
jest.mock('@/core/platform/store_review', () => ({ requestInAppReview: jest.fn(async () => {}) }));

type Json = Record<string, unknown>;
/**
 * The booking as the backend currently has it. Tests replace the object instead of changing it, so
 * `base` stays intact for the next one.
 */
let server: Json;

/**
 * An unpaid booking without a payment record and with a date in the past; tests override just the
 * fields they are about. The price is a string and the add-ons are numbers, two forms the total
 * has to cope with.
 */
const base: Json = {
  id: 12,
  lavajato_nome: 'Brilho Total',
  servico_nome: 'Lavagem Completa',
  servico_preco: '40.00',
  adicionais: [
    { nome: 'Cera', preco: 10 },
    { nome: 'Aspiração', preco: 5 },
  ],
  data_hora_agendamento: '2025-03-10T14:30:00',
  status: 'agendado',
  status_display: 'Agendado',
};

async function renderDetail(extra: Json = {}) {
  server = { ...base, ...extra };
  // Reads `server` at each call, not once, so a refetch sees what a POST changed.
  mockGet.mockImplementation(async () => ({ data: server }));
  const result = renderWithProviders(<BookingDetailScreen id={12} />);
  await settleQueries(result.queryClient);
  return result;
}

beforeEach(() => {
  // Clearing forgets calls but keeps implementations, so the plain successful POST is set again
  // below to replace whatever the previous test left.
  jest.clearAllMocks();
  mockPost.mockResolvedValue({ data: {} });
});

it('lists the service with its add-ons and their total, and a booking without payment record', async () => {
  await renderDetail();
  const servico = within(screen.getByTestId('detalhe-servico'));
  expect(servico.getByText('+ Cera')).toBeTruthy();
  // 40.00 plus 10 and 5 gives 55,00. The space after `R$` is a non-breaking one, and an ordinary
  // space would not match.
  expect(servico.getByText('R$\u00A055,00')).toBeTruthy();
  expect(screen.getByText('Pagamento presencial no local')).toBeTruthy();
  // With no payment record and no choice kept from the wizard, payment is taken on site: there is
  // nothing to pay online or to check.
  expect(screen.queryByText('Pagar Online')).toBeNull();
  expect(screen.queryByText('Atualizar Status do Pagamento')).toBeNull();
  fireEvent.press(screen.getByTestId('detalhe-chat'));
  expect(mockRouterApi.push).toHaveBeenCalledWith('/chat/12');
});

// Only the status `aprovado` promises a refund; a payment record that is still pending gets the
// plain question.
it.each([
  {
    name: 'paid: refund wording',
    pagamento: 'aprovado',
    body: 'Seu pagamento já está aprovado. Ao cancelar, o valor será estornado. Confirma o cancelamento e o estorno?',
    yes: 'Cancelar e estornar',
  },
  {
    name: 'unpaid',
    pagamento: 'pendente',
    body: 'Tem certeza que deseja cancelar este agendamento?',
    yes: 'Sim, Cancelar',
  },
])('cancelling, $name, then reloads the booking', async ({ pagamento, body, yes }) => {
  const { queryClient } = await renderDetail({
    pagamento_id: 3,
    pagamento_status: pagamento,
    pagamento_metodo_chave: 'pix',
  });
  fireEvent.press(screen.getByText('Cancelar Agendamento'));
  expect(screen.getByText(body)).toBeTruthy();
  // The booking becomes cancelled only when the POST arrives, so seeing "Cancelado" proves that
  // the page fetched it again after the request.
  mockPost.mockImplementation(async () => {
    server = { ...server, status: 'cancelado', status_display: 'Cancelado' };
    return { data: {} };
  });
  fireEvent.press(screen.getByText(yes));
  await waitFor(() => expect(screen.getByText('Cancelado')).toBeTruthy());
  await settleQueries(queryClient);
  expect(mockPost).toHaveBeenCalledWith('/agendamentos/12/cancelar/');
  // The reloaded status also has to withdraw the button, or the customer could cancel twice.
  expect(screen.queryByText('Cancelar Agendamento')).toBeNull();
});

it('the cancel dialog closes from its "Fechar" overlay without cancelling', async () => {
  await renderDetail();
  fireEvent.press(screen.getByText('Cancelar Agendamento'));
  fireEvent.press(screen.getByLabelText('Fechar'));
  await waitFor(() => expect(screen.queryByTestId('cancelar-dialog')).toBeNull());
  // The request belongs to the confirming button alone; closing the dialog must send nothing.
  expect(mockPost).not.toHaveBeenCalled();
});

// `opened` is the address handed to the window, undefined when the window must be closed unused.
// `snack` is the error expected, null for none. A missing address ends quietly, while a refused
// one is told.
it.each([
  { name: 'no address', answer: { init_point: null }, opened: undefined, snack: null },
  {
    name: 'a web address',
    answer: { init_point: 'https://pay.example/1' },
    opened: 'https://pay.example/1',
    snack: null,
  },
  {
    name: 'a script address',
    answer: { init_point: 'javascript:alert(1)' },
    opened: 'javascript:alert(1)',
    snack: GENERIC_FAILURE_MESSAGE,
  },
])('"Pagar Online" with $name', async ({ answer, opened, snack }) => {
  // Accepts only `https:` addresses. For the script address it resolves to false, which the action
  // turns into the generic failure message.
  jest.mocked(mockTab.open).mockImplementation(async (url: string) => url.startsWith('https:'));
  await renderDetail({
    pagamento_id: 3,
    pagamento_status: 'pendente',
    pagamento_metodo_chave: 'pix',
  });
  mockPost.mockResolvedValue({ data: answer });
  fireEvent.press(screen.getByText('Pagar Online'));
  // The button is enabled again once the action is over, so the checks below see its final state.
  await waitFor(() => expect(screen.getByText('Pagar Online')).toBeEnabled());
  // One press prepares one window, even when the answer brings no address to open.
  expect(preparePaymentWindow).toHaveBeenCalledTimes(1);
  expect(mockPost).toHaveBeenCalledWith(
    '/pagamentos/iniciar/',
    { agendamento_id: 12, metodo: 'pix' },
    { idempotencyKey: expect.any(String) },
  );
  if (opened) expect(mockTab.open).toHaveBeenCalledWith(opened);
  else expect(mockTab.close).toHaveBeenCalled();
  if (snack) expect(screen.getByText(snack)).toBeTruthy();
  else expect(screen.queryByTestId('snack-error')).toBeNull();
});

it('a failed rating keeps the stars and comment, and "Tentar novamente" sends the same again', async () => {
  await renderDetail({ status: 'concluido', status_display: 'Concluído' });
  fireEvent.press(screen.getByText('Avaliar Serviço'));
  fireEvent.press(screen.getByTestId('estrela-3'));
  fireEvent.changeText(screen.getByTestId('avaliar-comentario'), '  Muito bom  ');
  // Rejects just the first send; the second answer is queued only after the error is on screen.
  mockPost.mockRejectedValueOnce(ApiException.fromResponse(500, { detail: 'Falhou.' }));
  fireEvent.press(screen.getByTestId('avaliar-enviar'));
  await waitFor(() => expect(screen.getByText('Falhou.')).toBeTruthy());
  mockPost.mockResolvedValueOnce({ data: {} });
  await act(async () => {
    fireEvent.press(screen.getByText('Tentar novamente'));
  });
  await waitFor(() => expect(screen.getByText('Avaliação enviada!')).toBeTruthy());
  // The server may have stored the first: the retry carries the same key.
  const sent = { qualidade: 3, comentario: 'Muito bom' };
  // `expect.any(String)` accepts any key in each call, so this alone would pass with two different
  // keys; the comparison of the two calls further down proves that they are equal.
  const key = { idempotencyKey: expect.any(String) };
  expect(mockPost.mock.calls).toEqual([
    ['/agendamentos/12/avaliar/', sent, key],
    ['/agendamentos/12/avaliar/', sent, key],
  ]);
  expect(mockPost.mock.calls[1][2]).toEqual(mockPost.mock.calls[0][2]);
  // Two sends but one request for a store review: it follows only the one that succeeded.
  expect(requestInAppReview).toHaveBeenCalledTimes(1);
});

// The comment is empty, the date is not a real date and only the second photo exists; the section
// has to render with all three.
it('shows a review with its stars and only the photos present, and no rating button', async () => {
  await renderDetail({
    status: 'concluido',
    tem_avaliacao: true,
    avaliacao: {
      qualidade: 4,
      comentario: '',
      data_avaliacao: 'ontem',
      foto2_url: 'https://x/2.webp',
    },
  });
  const section = within(screen.getByTestId('detalhe-avaliacao'));
  // Four filled stars for a `qualidade` of 4, matching the "4/5" beside them.
  expect(section.getAllByTestId('estrela-cheia')).toHaveLength(4);
  expect(section.getByText('4/5')).toBeTruthy();
  expect(section.getAllByTestId('avaliacao-foto')).toHaveLength(1);
  expect(screen.queryByText('Avaliar Serviço')).toBeNull();
});

it('a rating sent while the customer leaves the page still refreshes the cached booking', async () => {
  const { queryClient, unmount } = await renderDetail({
    status: 'concluido',
    status_display: 'Concluído',
  });
  // Puts the bookings list in the cache too, since a query that was never loaded has no state to
  // inspect below.
  await queryClient.prefetchQuery(myBookingsProvider());
  let answer: (value: unknown) => void = () => {};
  // Holds the answer back so that the page can be left while the rating is still on its way.
  mockPost.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  fireEvent.press(screen.getByText('Avaliar Serviço'));
  fireEvent.press(screen.getByTestId('avaliar-enviar'));
  unmount();
  // The action waits another 300 ms after the answer before it marks the queries stale, which is
  // why the check below polls.
  await act(async () => answer({ data: {} }));
  // Otherwise the detail, opened again, offers "Avaliar Serviço" for a rated booking.
  await waitFor(() =>
    expect(queryClient.getQueryState(agendamentoDetailProvider(12).queryKey)?.isInvalidated).toBe(
      true,
    ),
  );
  expect(queryClient.getQueryState(myBookingsProvider().queryKey)?.isInvalidated).toBe(true);
  // With the page gone, the action stops after refreshing the cache: no message and no store
  // review.
  expect(requestInAppReview).not.toHaveBeenCalled();
});

describe('a booking whose payment the wizard could not start', () => {
  // The store of pending choices outlives a single test, so booking 12 is removed or it would
  // change what the next test sees. `act` covers any re-render the removal causes.
  afterEach(() => act(() => pagamentosPendentes.remove(12)));

  it('pays it online with the method and coupon chosen, then shows its payment', async () => {
    // Set before rendering, as the wizard would have left it. It makes the page offer online
    // payment although the booking has no payment record.
    pagamentosPendentes.set(12, { metodo: 'pix', cupom: 'FLORIPA25' });
    const { queryClient } = await renderDetail();
    expect(screen.getByText('Pagamento online ainda não iniciado.')).toBeTruthy();
    // Starting the payment creates its record on the simulated backend, so the reloaded page has a
    // status to show.
    mockPost.mockImplementation(async () => {
      server = {
        ...server,
        pagamento_id: 5,
        pagamento_status: 'pendente',
        pagamento_metodo_chave: 'pix',
      };
      return { data: { pagamento_id: 5, init_point: 'https://pay.example/5' } };
    });
    fireEvent.press(screen.getByText('Pagar Online'));
    await waitFor(() => expect(mockTab.open).toHaveBeenCalledWith('https://pay.example/5'));
    // Method and coupon come from the kept choice, as the booking itself names neither.
    expect(mockPost).toHaveBeenCalledWith(
      '/pagamentos/iniciar/',
      { agendamento_id: 12, metodo: 'pix', cupom_codigo: 'FLORIPA25' },
      { idempotencyKey: expect.any(String) },
    );
    await waitFor(() =>
      expect(screen.getByTestId('detalhe-pagamento-status')).toHaveTextContent('Pendente'),
    );
    await settleQueries(queryClient);
    // Once the payment has started, the booking's own record takes over and the kept choice must
    // be gone.
    expect(pagamentosPendentes.get(12)).toBeUndefined();
  });

  it('a failed start keeps what was chosen for the next try', async () => {
    pagamentosPendentes.set(12, { metodo: 'pix', cupom: '' });
    await renderDetail();
    // The request fails before the action reaches the line that removes the choice, so a second
    // press would send the same method.
    mockPost.mockRejectedValue(
      ApiException.fromResponse(503, { detail: 'Pagamentos fora do ar.' }),
    );
    fireEvent.press(screen.getByText('Pagar Online'));
    await waitFor(() => expect(screen.getByText('Pagamentos fora do ar.')).toBeTruthy());
    expect(pagamentosPendentes.get(12)).toEqual({ metodo: 'pix', cupom: '' });
    expect(screen.getByText('Pagar Online')).toBeTruthy();
  });
});

describe('book again and the calendar', () => {
  // Far in the future, so the booking counts as upcoming; the date in `base` counts as past.
  const later = '2099-03-10T14:30:00';

  // The two flags tell whether "Agendar novamente" and "Adicionar à agenda" appear. Booking again
  // needs a finished booking with a known car wash; the calendar needs a future date and a booking
  // that is not cancelled.
  it.each([
    ['a finished booking is booked again', { status: 'concluido', lavajato_id: 4 }, true, false],
    [
      'an upcoming one goes to the calendar',
      { data_hora_agendamento: later, lavajato_id: 4 },
      false,
      true,
    ],
    ['a past one that never ran goes nowhere', { lavajato_id: 4 }, false, false],
    [
      'a finished one without its car wash is not booked again',
      { status: 'concluido' },
      false,
      false,
    ],
    [
      'a cancelled one offers neither',
      { status: 'cancelado', data_hora_agendamento: later },
      false,
      false,
    ],
  ])('%s', async (_, extra, repetir, agenda) => {
    await renderDetail(extra);
    expect(screen.queryByText('Agendar novamente') !== null).toBe(repetir);
    expect(screen.queryByText('Adicionar à agenda') !== null).toBe(agenda);
  });

  it('"Agendar novamente" opens the wizard at the car wash with this booking', async () => {
    await renderDetail({ status: 'concluido', lavajato_id: 4 });
    fireEvent.press(screen.getByText('Agendar novamente'));
    // The path holds the car wash, 4, and `repetir` the booking to repeat, 12; using different
    // numbers would expose a mix-up.
    expect(mockRouterApi.push).toHaveBeenCalledWith('/agendar/4?repetir=12');
  });
});
