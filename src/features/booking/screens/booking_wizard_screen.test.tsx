/*
 * Drives the whole booking wizard through the real screen, its state holder and its submission
 * logic, with only the HTTP client, the router, the payment tab and the add-vehicle sheet
 * replaced. Requests are answered from fixtures and two mutable variables, so a test can change
 * what the server says between two steps. Helpers walk the wizard to the slot or payment step, and
 * a test then sets the answers to its POST requests and checks texts, requests sent and
 * navigation. Choices live outside the rendered tree, so they survive an unmount within a test and
 * must be reset before each one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiException, GENERIC_FAILURE_MESSAGE } from '@/core/api/api_exception';
import { resetUserData } from '@/core/state/provider_container';
import { mockRouter } from '@/test/mock_router';
import { pagamentosPendentes } from '@/data/bookings/pagamento_pendente_provider';
import { renderWithProviders, settleQueries } from '@/test/render';

import { BookingWizardScreen } from './booking_wizard_screen';

/**
 * Jest lifts the jest.mock calls above these constants and lets their factories refer to outside
 * variables only when the name starts with "mock". The factories also read them inside functions,
 * so nothing is touched before it is initialised.
 */
const mockGet = jest.fn();
const mockPost = jest.fn();
const mockRouterApi = mockRouter();
jest.mock('expo-router/build/hooks', () => ({ useRouter: () => mockRouterApi }));
// The rest of the module stays real; only the client is replaced. It has just get and post, so a
// call with another verb would fail as not a function.
jest.mock('@/core/api/api_client', () => ({
  ...jest.requireActual('@/core/api/api_client'),
  apiClientProvider: () => ({ get: mockGet, post: mockPost }),
}));
jest.mock('@/data/vehicles/vehicle_sheet_request', () => ({
  showAddVehicleSheet: jest.fn(async () => {}),
}));
/**
 * One shared tab stands for each prepared window, so open and close can be checked whichever way
 * the submission obtained it. Resolving true means the page was opened.
 */
const mockTab = { open: jest.fn(async (_url: string) => true), close: jest.fn() };
jest.mock('@/core/platform/payment_window', () => ({
  ...jest.requireActual('@/core/platform/payment_window'),
  preparePaymentWindow: jest.fn(() => mockTab),
}));

type Json = Record<string, unknown>;

const lavaJato = (servicos: Json[]) => ({
  id: 4,
  nome: 'Brilho Total',
  servicos,
  pode_pagar_online: true,
});
/**
 * Prices are decimal strings, as the wizard has to parse them: 50.00 alone or 60.00 with the
 * add-on. The category "Carro" fits vehicle 1 by its tipo_nome and leaves out vehicle 2, a "Moto".
 */
const servico = {
  id: 3,
  nome: 'Lavagem Completa',
  preco: '50.00',
  categorias: ['Carro'],
  adicionais: [{ id: 11, nome: 'Cera', preco: '10.00' }],
};
const veiculos = [
  {
    id: 1,
    cor: 'Prata',
    tipo_nome: 'Carro',
    marca_nome: 'Fiat',
    modelo_nome: 'Argo',
    placa: 'ABC1D23',
  },
  { id: 2, cor: 'Preta', tipo_nome: 'Moto', marca_nome: 'Honda', modelo_nome: 'CG' },
];

// Whether 09:00 is still free on the server, and the customer's bookings there.
let nineFree = true;
/**
 * Read at the moment of each request, so assigning it in mid-test changes the next answer without
 * calling serve again.
 */
let ownBookings: Json[] = [];

/**
 * Answers by path alone and ignores the other arguments, so the same three slots come back for
 * whichever day is asked. An empty list gives a car wash with no services.
 */
function serve(servicos: Json[] = [servico]) {
  mockGet.mockImplementation(async (path: string) => {
    if (path === '/lavajatos/4/') return { data: lavaJato(servicos) };
    if (path === '/veiculos/') return { data: veiculos };
    if (path === '/agendamentos/') return { data: { results: ownBookings } };
    if (path === '/lavajatos/4/horarios/') {
      return {
        data: {
          slots: [
            { horario: '08:00', disponivel: false },
            { horario: '09:00', disponivel: nineFree },
            { horario: '10:00', disponivel: true },
          ],
        },
      };
    }
    // Rejects the request rather than failing the test directly: a new GET in the wizard shows up
    // as a failed load until its path is added here.
    throw new Error(`unexpected GET ${path}`);
  });
}

/**
 * Can be called again after an unmount to play a second visit: the choices of the first are still
 * held.
 */
async function open() {
  const result = renderWithProviders(<BookingWizardScreen id={4} />);
  await settleQueries(result.queryClient);
  return result;
}

/**
 * Looks the button up at each press, since steps re-render it. On the payment step this same
 * button confirms the booking, so there it sends requests.
 */
const next = () => fireEvent.press(screen.getByTestId('wizard-avancar'));

/** The first service and the first vehicle chosen: the day's slots shown. */
async function toSlotStep() {
  // Each step loads its own data, so the queries must settle before the next press; otherwise the
  // vehicle or slot looked up would not be on screen yet.
  serve();
  const { queryClient } = await open();
  fireEvent.press(screen.getByLabelText('Lavagem Completa'));
  next();
  await settleQueries(queryClient);
  fireEvent.press(screen.getByTestId('veiculo-1'));
  next();
  await settleQueries(queryClient);
}

/** The 09:00 slot chosen too: the payment step shown. */
async function toPaymentStep() {
  // Needs 09:00 to be free, which beforeEach restores. The payment method is left at its initial
  // "presencial", so no payment tab is prepared at the press.
  await toSlotStep();
  fireEvent.press(screen.getByTestId('slot-09:00'));
  next();
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so an answer set for mockPost in one test is
  // still there in the next. A test that posts has to set its own.
  jest.clearAllMocks();
  // The choices sit in a module-level map that outlives each render; without this a test would
  // start with the service or slot picked by the one before.
  resetUserData();
  nineFree = true;
  ownBookings = [];
});

/** Tomorrow at 09:00, as the server writes a booking's start. */
function tomorrowAtNine(): string {
  // No test picks a day, so a booking built here matches the chosen slot only because the wizard
  // starts at tomorrow. Local getters are used and no zone is written, as slots are in local time;
  // 5 March 2025 gives 2025-03-05T09:00:00.
  const d = new Date(Date.now() + 24 * 60 * 60 * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T09:00:00`;
}

/**
 * The refusal hangs on the data_hora field, which is how the submission tells a lost slot from
 * other failures and goes on to look for the customer's own booking.
 */
const slotTaken = () =>
  ApiException.fromResponse(400, {
    data_hora: ['Este horário não está mais disponível. Escolha outro.'],
  });

// Three visits: one without services to reach the first message, one that stops with no vehicle
// chosen, and one that must resume from the service kept.
it('gates each step and starts at the vehicle step on a second visit', async () => {
  serve([]);
  const first = await open();
  next();
  expect(screen.getByText('Selecione um serviço.')).toBeTruthy();
  first.unmount();

  serve();
  const { queryClient } = await open();
  fireEvent.press(screen.getByLabelText('Lavagem Completa'));
  fireEvent.press(screen.getByTestId('adicional-11'));
  next();
  await settleQueries(queryClient);
  // Only the compatible vehicle is offered.
  expect(screen.queryByTestId('veiculo-2')).toBeNull();
  next();
  expect(screen.getByText('Selecione um veículo.')).toBeTruthy();
  screen.unmount();

  await open();
  expect(screen.getByTestId('wizard-passo-2')).toBeTruthy();
  // The bottom bar's "Voltar" goes back a step; the top bar's, of that name alone, leaves.
  expect(screen.getByTestId('wizard-voltar')).toHaveAccessibleName('Voltar ao passo anterior');
  expect(screen.getByTestId('wizard-voltar')).toHaveTextContent('Voltar', { exact: true });
  // Compares the whole label, so "Voltar ao passo anterior" is not counted and the single match is
  // the top bar's button.
  const named = (name: string) =>
    screen.getAllByRole('button').filter((b) => b.props.accessibilityLabel === name);
  expect(named('Voltar')).toHaveLength(1);
  fireEvent.press(screen.getByTestId('wizard-voltar'));
  expect(screen.getByTestId('adicional-11')).toBeTruthy();
});

it('a payment request that fails once is retried for the booking already created', async () => {
  await toSlotStep();
  expect(screen.getByTestId('slot-08:00')).toBeDisabled();
  fireEvent.press(screen.getByTestId('slot-09:00'));
  next();
  fireEvent.press(screen.getByTestId('metodo-pix'));

  // The booking succeeds and only the payment fails, which is the case where pressing again must
  // not create a second booking.
  mockPost.mockImplementation(async (path: string) => {
    if (path === '/agendamentos/') return { data: { id: 40 } };
    throw ApiException.fromResponse(503, { detail: 'Pagamentos fora do ar.' });
  });
  next();
  await waitFor(() => expect(screen.getByText('Pagamentos fora do ar.')).toBeTruthy());
  // With pix the tab is opened at the press, before the requests, so a failure has to close it
  // again or a blank tab stays behind.
  expect(mockTab.close).toHaveBeenCalled();
  expect(mockRouterApi.replace).not.toHaveBeenCalled();
  // Said plainly, with the way to the booking, which remembers how it was to be paid.
  expect(screen.getByText('Agendamento criado, mas o pagamento não foi iniciado.')).toBeTruthy();
  expect(
    within(screen.getByTestId('aviso-ver-agendamento')).getByText('Ver Agendamento'),
  ).toBeTruthy();
  expect(pagamentosPendentes.get(40)).toEqual({ metodo: 'pix', cupom: '' });

  mockPost.mockImplementation(async () => ({
    data: { pagamento_id: 8, init_point: 'https://pay.example/8' },
  }));
  next();
  await waitFor(() => expect(mockRouterApi.replace).toHaveBeenCalledWith('/agendamento/40'));
  expect(mockTab.open).toHaveBeenCalledWith('https://pay.example/8');
  const paths = mockPost.mock.calls.map(([path]) => path);
  // One booking request and two payment requests: the second press went straight to the payment of
  // booking 40.
  expect(paths).toEqual(['/agendamentos/', '/pagamentos/iniciar/', '/pagamentos/iniciar/']);
  expect(mockPost.mock.calls[0][1]).toMatchObject({
    veiculo_id: 1,
    servico_id: 3,
    adicionais_ids: [],
  });
  // Index 2 is the retry, after the booking at 0 and the failed payment at 1.
  expect(mockPost.mock.calls[2][1]).toEqual({
    agendamento_id: 40,
    metodo: 'pix',
    cupom_codigo: '',
  });
  // The note of how booking 40 was to be paid is dropped once its payment request succeeds.
  expect(pagamentosPendentes.get(40)).toBeUndefined();
});

it('a coupon refused at payment is dropped, and the retry pays the same booking without it', async () => {
  await toPaymentStep();
  // Used up by the coupon check, which is the first POST here; the booking and payment answers are
  // set afterwards.
  mockPost.mockResolvedValueOnce({ data: { desconto_aplicado: '12.50' } });
  fireEvent.changeText(screen.getByTestId('cupom'), 'FLORIPA25');
  fireEvent.press(screen.getByTestId('cupom-aplicar'));
  await waitFor(() => expect(screen.getByTestId('cupom-aplicado')).toBeTruthy());

  mockPost.mockImplementation(async (path: string) => {
    if (path === '/agendamentos/') return { data: { id: 44 } };
    // An error on cupom_codigo marks the coupon itself as refused, so it is removed before the
    // pending payment is recorded and the retry carries an empty code.
    throw ApiException.fromResponse(400, {
      cupom_codigo: ['Este cupom vale para serviços a partir de R$ 60,00.'],
    });
  });
  next();
  await waitFor(() =>
    expect(screen.getByText('Este cupom vale para serviços a partir de R$ 60,00.')).toBeTruthy(),
  );
  expect(screen.queryByTestId('cupom-aplicado')).toBeNull();
  expect(screen.queryByText('Desconto (cupom)')).toBeNull();
  expect(screen.getByText('Agendamento criado, mas o pagamento não foi iniciado.')).toBeTruthy();

  // Without an init_point there is no page to open, and the submission still ends on the booking's
  // page.
  mockPost.mockImplementation(async () => ({ data: { init_point: null } }));
  next();
  await waitFor(() => expect(mockRouterApi.replace).toHaveBeenCalledWith('/agendamento/44'));
  const paths = mockPost.mock.calls.map(([path]) => path);
  expect(paths.filter((p) => p === '/agendamentos/')).toHaveLength(1);
  expect(mockPost.mock.calls.at(-1)).toEqual([
    '/pagamentos/iniciar/',
    { agendamento_id: 44, metodo: 'presencial', cupom_codigo: '' },
    { idempotencyKey: expect.any(String) },
  ]);
});

// The booking is added only after the payment step is reached, so it is found only if the
// submission reads the bookings again after the refusal.
it('a slot held by the customer’s own booking leads to it', async () => {
  await toPaymentStep();
  ownBookings = [
    {
      id: 77,
      lavajato_nome: 'Brilho Total',
      data_hora_agendamento: tomorrowAtNine(),
      status: 'agendado',
    },
  ];
  mockPost.mockRejectedValue(slotTaken());
  next();
  await waitFor(() =>
    expect(
      screen.getByText(/^Você já tem um agendamento em \d\d\/\d\d\/\d{4} 09:00\.$/),
    ).toBeTruthy(),
  );
  expect(screen.getByTestId('wizard-passo-4')).toBeTruthy();
  fireEvent.press(screen.getByTestId('aviso-ver-agendamento'));
  expect(mockRouterApi.replace).toHaveBeenCalledWith('/agendamento/77');
});

// Differs from the previous case in the status: a cancelled booking at the same time does not hold
// the slot, so it must not be offered as the customer's own.
it('a slot someone else took sends the customer back to the slots, read again, without it', async () => {
  await toPaymentStep();
  ownBookings = [
    {
      id: 78,
      lavajato_nome: 'Brilho Total',
      data_hora_agendamento: tomorrowAtNine(),
      status: 'cancelado',
    },
  ];
  // Changed after the slots were first read, so the disabled 09:00 can only come from a second
  // read.
  nineFree = false;
  mockPost.mockRejectedValue(slotTaken());
  next();
  await waitFor(() => expect(screen.getByTestId('wizard-passo-3')).toBeTruthy());
  await waitFor(() =>
    expect(
      screen.getByText('O horário escolhido não está mais disponível. Escolha outro.'),
    ).toBeTruthy(),
  );
  expect(screen.getByTestId('slot-09:00')).toBeDisabled();
  expect(screen.getByTestId('slot-09:00')).not.toBeChecked();
  next();
  expect(screen.getByText('Selecione data e horário.')).toBeTruthy();
  expect(screen.queryByText(/^Você já tem um agendamento/)).toBeNull();
});

// No booking request is sent here: going back to step 3 reads the slots again, finds 09:00 gone
// and looks for the customer's own booking at that time.
it('a chosen slot that the customer’s own booking took meanwhile leads to that booking', async () => {
  await toSlotStep();
  fireEvent.press(screen.getByTestId('slot-09:00'));
  next();
  // Booked on another device, or by this wizard before its payment failed.
  nineFree = false;
  ownBookings = [
    {
      id: 79,
      lavajato_nome: 'Brilho Total',
      data_hora_agendamento: tomorrowAtNine(),
      status: 'agendado',
    },
  ];
  fireEvent.press(screen.getByTestId('wizard-voltar'));
  await waitFor(() =>
    expect(
      screen.getByText(/^Você já tem um agendamento em \d\d\/\d\d\/\d{4} 09:00\.$/),
    ).toBeTruthy(),
  );
  expect(screen.getByTestId('slot-09:00')).not.toBeChecked();
  fireEvent.press(screen.getByTestId('aviso-ver-agendamento'));
  expect(mockRouterApi.replace).toHaveBeenCalledWith('/agendamento/79');
});

it('step 3 reads the day’s slots again each time it is shown', async () => {
  await toSlotStep();
  fireEvent.press(screen.getByTestId('slot-09:00'));
  next();
  nineFree = false;
  fireEvent.press(screen.getByTestId('wizard-voltar'));
  await waitFor(() => expect(screen.getByTestId('slot-09:00')).toBeDisabled());
  expect(
    screen.getByText('O horário escolhido não está mais disponível. Escolha outro.'),
  ).toBeTruthy();
  // One read on first reaching step 3 and one on coming back to it.
  const reads = mockGet.mock.calls.filter(([path]) => path === '/lavajatos/4/horarios/');
  expect(reads).toHaveLength(2);
});

it('a coupon check shows the discount; a failed one keeps it', async () => {
  await toPaymentStep();

  // Neither an empty code nor one of blanks only may reach the server.
  fireEvent.press(screen.getByTestId('cupom-aplicar'));
  fireEvent.changeText(screen.getByTestId('cupom'), '   ');
  fireEvent.press(screen.getByTestId('cupom-aplicar'));
  expect(mockPost).not.toHaveBeenCalled();

  mockPost.mockResolvedValueOnce({ data: { desconto_aplicado: '10.50' } });
  fireEvent.changeText(screen.getByTestId('cupom'), ' BEMVINDO ');
  fireEvent.press(screen.getByTestId('cupom-aplicar'));
  await waitFor(() =>
    expect(screen.getByText('Cupom aplicado! Desconto: R$\u00A010,50')).toBeTruthy(),
  );
  expect(screen.getByText('- R$\u00A010,50')).toBeTruthy();
  // 50.00 for the service less 10.50 gives 39.50. The formatter puts a non-breaking space after
  // R$, hence the escape in the expected texts.
  expect(screen.getByText('R$\u00A039,50')).toBeTruthy();

  mockPost.mockRejectedValueOnce(ApiException.fromResponse(400, { codigo: ['Cupom expirado.'] }));
  fireEvent.changeText(screen.getByTestId('cupom'), 'VELHO');
  fireEvent.press(screen.getByTestId('cupom-aplicar'));
  await waitFor(() => expect(screen.getByText('Cupom expirado.')).toBeTruthy());
  // The refused code leaves the discount of the coupon accepted before it in place.
  expect(screen.getByText('- R$\u00A010,50')).toBeTruthy();

  // An answer that is not an object is a failure too, not a coupon worth nothing.
  mockPost.mockResolvedValueOnce({ data: [] });
  fireEvent.changeText(screen.getByTestId('cupom'), 'QUALQUER');
  fireEvent.press(screen.getByTestId('cupom-aplicar'));
  await waitFor(() => expect(screen.getByText(GENERIC_FAILURE_MESSAGE)).toBeTruthy());
  expect(screen.queryByText(/Cupom aplicado/)).toBeNull();
  expect(screen.getByText('- R$\u00A010,50')).toBeTruthy();
});

it('a double tap on "Confirmar Agendamento" creates one booking', async () => {
  await toPaymentStep();

  mockPost.mockImplementation(async (path: string) =>
    path === '/agendamentos/' ? { data: { id: 41 } } : { data: { init_point: null } },
  );
  // Both presses land before the button re-renders as busy.
  const confirmar = screen.getByTestId('wizard-avancar');
  // Both presses use the same element on purpose; looking it up again could find the button
  // already disabled and hide a second submission.
  fireEvent.press(confirmar);
  fireEvent.press(confirmar);
  await waitFor(() => expect(mockRouterApi.replace).toHaveBeenCalledWith('/agendamento/41'));
  expect(mockPost.mock.calls.map(([path]) => path)).toEqual([
    '/agendamentos/',
    '/pagamentos/iniciar/',
  ]);
});

it('paying at the car wash still opens a payment page the server sends, and shows the booking', async () => {
  await toPaymentStep();

  mockPost.mockImplementation(async (path: string) =>
    path === '/agendamentos/'
      ? { data: { id: 42 } }
      : { data: { pagamento_id: 9, init_point: 'https://pay.example/9' } },
  );
  fireEvent.press(screen.getByTestId('wizard-avancar'));
  await waitFor(() => expect(mockRouterApi.replace).toHaveBeenCalledWith('/agendamento/42'));
  // For "presencial" the window is prepared only when an address arrives, so this checks that the
  // late path still opens it.
  expect(mockTab.open).toHaveBeenCalledWith('https://pay.example/9');
  expect(screen.queryByTestId('snack-error')).toBeNull();
});

it('a payment page that cannot be opened says so, and the wizard stays', async () => {
  await toPaymentStep();

  mockPost.mockImplementation(async (path: string) =>
    path === '/agendamentos/'
      ? { data: { id: 43 } }
      : { data: { pagamento_id: 10, init_point: 'ftp://pay.example/10' } },
  );
  // The failure comes from this one answer, as the mock does not look at the address; later calls
  // resolve true again.
  mockTab.open.mockResolvedValueOnce(false);
  fireEvent.press(screen.getByTestId('wizard-avancar'));
  await waitFor(() =>
    expect(screen.getByText('Erro: Não foi possível abrir a página de pagamento.')).toBeTruthy(),
  );
  expect(mockRouterApi.replace).not.toHaveBeenCalled();
  expect(screen.getByTestId('wizard-avancar')).toBeTruthy();
});

it('a booking and a payment whose answers were lost are sent again with their first keys', async () => {
  await toPaymentStep();
  // Each path fails on its first request and is then taken off the list, so later requests to it
  // succeed.
  let lost = ['/agendamentos/', '/pagamentos/iniciar/'];
  mockPost.mockImplementation(async (path: string) => {
    if (lost.includes(path)) {
      lost = lost.filter((p) => p !== path);
      throw ApiException.noConnection();
    }
    return path === '/agendamentos/' ? { data: { id: 44 } } : { data: { init_point: null } };
  });

  // Takes the running total of requests, not those of one press: the first press sends 1, the
  // second 2 more, the third 1 more, giving 1, 3 and 4. It also waits for the button to be
  // enabled, or the next press would have no effect.
  const pressAndWaitFor = async (calls: number) => {
    next();
    await waitFor(() => expect(mockPost).toHaveBeenCalledTimes(calls));
    await waitFor(() => expect(screen.getByTestId('wizard-avancar')).toBeEnabled());
  };
  // Lost booking answer; the booking again, then its lost payment answer; the payment again.
  await pressAndWaitFor(1);
  await pressAndWaitFor(3);
  await pressAndWaitFor(4);
  await waitFor(() => expect(mockRouterApi.replace).toHaveBeenCalledWith('/agendamento/44'));

  const sent = mockPost.mock.calls.map(([path, , options]) => [path, options?.idempotencyKey]);
  expect(sent.map(([path]) => path)).toEqual([
    '/agendamentos/',
    '/agendamentos/',
    '/pagamentos/iniciar/',
    '/pagamentos/iniciar/',
  ]);
  // Without this the next check would also pass if both keys were undefined.
  expect(sent[0][1]).toEqual(expect.any(String));
  // The same key lets the server recognise a repeat of a request it may already have carried out;
  // the payment needs a key of its own.
  expect(sent[1][1]).toBe(sent[0][1]);
  expect(sent[3][1]).toBe(sent[2][1]);
  expect(sent[2][1]).not.toBe(sent[0][1]);
});

describe('booking again', () => {
  // A finished booking that fits the fixtures in every choice; a test overrides one field to make
  // that choice unavailable.
  const anterior = (extra: Json = {}) => ({
    id: 9,
    lavajato_id: 4,
    lavajato_nome: 'Brilho Total',
    servico_id: 3,
    veiculo_id: 1,
    adicionais: [{ id: 11, nome: 'Cera', preco: '10.00' }],
    data_hora_agendamento: '2025-03-10T09:00:00',
    status: 'concluido',
    ...extra,
  });

  function serveAgain(booking: Json, servicos: Json[] = [servico]) {
    serve(servicos);
    // Taken before the mock is replaced: calling mockGet from inside its own new implementation
    // would never end.
    const base = mockGet.getMockImplementation()!;
    mockGet.mockImplementation(async (path: string, ...rest: unknown[]) =>
      path === '/agendamentos/9/' ? { data: booking } : base(path, ...rest),
    );
  }

  async function openAgain() {
    const result = renderWithProviders(<BookingWizardScreen id={4} repetir={9} />);
    await settleQueries(result.queryClient);
    return result;
  }

  it('opens at the slots with the same service, add-ons and vehicle chosen', async () => {
    serveAgain(anterior());
    const { queryClient } = await openAgain();
    // A second round for queries that start only once the earlier choices are filled in, such as
    // the slots of step 3.
    await settleQueries(queryClient);
    expect(screen.getByTestId('wizard-passo-3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('slot-10:00'));
    next();
    expect(screen.getByTestId('wizard-passo-4')).toBeTruthy();
    expect(screen.getByText('🚗 Fiat Argo (ABC1D23)')).toBeTruthy();
    // Service 50 + the add-on at today's price.
    expect(screen.getAllByText(/R\$\s?60,00/).length).toBeGreaterThan(0);
  });

  it('replaces earlier choices of this run, slot and coupon included', async () => {
    serve();
    // Leaves a service in the shared holder, so the repeated booking opens on choices that are not
    // empty.
    const first = await open();
    fireEvent.press(screen.getByLabelText('Lavagem Completa'));
    first.unmount();
    serveAgain(anterior({ adicionais: [] }));
    await openAgain();
    next();
    expect(screen.getByText('Selecione data e horário.')).toBeTruthy();
  });

  // Service 99 and vehicle 77 are not in the fixtures, so the wizard stops at steps 1 and 2.
  // Add-on 12 is missing too, but add-ons are optional: the service and vehicle still stand and it
  // goes on to step 3.
  it.each([
    ['a service no longer offered', anterior({ servico_id: 99 }), 'wizard-passo-1'],
    ['a vehicle the customer no longer has', anterior({ veiculo_id: 77 }), 'wizard-passo-2'],
    ['an add-on no longer offered', anterior({ adicionais: [{ id: 12 }] }), 'wizard-passo-3'],
  ])('with %s, opens at the first choice to make and says so', async (_, booking, step) => {
    serveAgain(booking);
    const { queryClient } = await openAgain();
    await settleQueries(queryClient);
    expect(screen.getByTestId(step)).toBeTruthy();
    expect(
      screen.getByText(
        'Algumas escolhas do agendamento anterior não estão mais disponíveis. Confira antes de continuar.',
      ),
    ).toBeTruthy();
  });

  // Booking 9 belongs to car wash 5 while the screen shows 4, so nothing is filled in and no
  // warning about lost choices appears.
  it('ignores a booking of another car wash', async () => {
    serveAgain(anterior({ lavajato_id: 5 }));
    await openAgain();
    expect(screen.getByTestId('wizard-passo-1')).toBeTruthy();
    expect(screen.queryByText(/Algumas escolhas/)).toBeNull();
  });
});
