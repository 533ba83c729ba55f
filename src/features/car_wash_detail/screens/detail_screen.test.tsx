/*
 * Renders the car wash detail screen against a fake API client, router and link opener, and checks
 * what it shows and where its actions lead. `open` sets the JSON that the fake client serves for
 * car wash 5, renders the screen and waits for the name to appear. The tests then press elements
 * and look at the texts, router calls, opened links or requests. Mocks are shared by all tests, so
 * their recorded calls are cleared before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api_exception';
import { openExternalUrl } from '@/core/platform/linking';
import { mockRouter } from '@/test/mock_router';
import { renderWithProviders } from '@/test/render';

import { LavaJatoDetailScreen } from './detail_screen';

/**
 * Jest hoists jest.mock above the other statements and lets its factory use outer variables only
 * if their names begin with "mock". The value is read when useRouter is called, by which time it
 * is set.
 */
const mockRouterApi = mockRouter();
jest.mock('expo-router/build/hooks', () => ({ useRouter: () => mockRouterApi }));
const mockGet = jest.fn();
// The real module is spread in first, so its other exports keep working and just the client is
// replaced.
jest.mock('@/core/api/api_client', () => ({
  ...jest.requireActual('@/core/api/api_client'),
  apiClientProvider: () => ({ get: mockGet }),
}));
// Opening a link succeeds unless a test queues another result. Clearing the mocks keeps this
// default, because it was given to jest.fn directly.
jest.mock('@/core/platform/linking', () => ({ openExternalUrl: jest.fn(async () => true) }));
const openUrl = jest.mocked(openExternalUrl);

/**
 * Read by the fake client at request time, so `open` can set it after beforeEach has installed the
 * client.
 */
let lavaJato: Record<string, unknown>;
beforeEach(() => {
  jest.clearAllMocks();
  // Installed again for each test because clearAllMocks forgets calls but not implementations;
  // otherwise the rejection set by the failed-load test would carry over to the tests after it.
  mockGet.mockImplementation(async (path: string) => {
    if (path === '/lavajatos/5/') return { data: lavaJato };
    // Other paths, such as the reviews, get a valid empty page.
    return { data: { count: 0, results: [] } };
  });
});

/**
 * Fields passed in come last and so override the default id and name. A test that changed the name
 * would time out here, since the wait looks for "Lava Teste".
 */
async function open(json: Record<string, unknown>) {
  lavaJato = { id: 5, nome: 'Lava Teste', ...json };
  renderWithProviders(<LavaJatoDetailScreen id={5} />);
  await screen.findByText('Lava Teste');
}

describe('LavaJatoDetailScreen by plan and state', () => {
  // The stars round to the nearest whole while the text keeps the decimal: 4.5 fills five and 4.4
  // fills four. A missing average is a case of its own, with no star filled and a sentence in
  // place of the number.
  it.each([
    { name: '4.5 fills five stars', media: 4.5, filled: 5, text: '4.5' },
    { name: '4.4 fills four', media: 4.4, filled: 4, text: '4.4' },
    { name: 'no average: none filled', media: undefined, filled: 0, text: 'Sem avaliações ainda' },
  ])('$name', async ({ media, filled, text }) => {
    await open({ media_avaliacao: media });
    expect(screen.getByTestId('detalhe-estrelas').props.accessibilityLabel).toBe(
      `${filled} de 5 estrelas`,
    );
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a sponsored, full "turbo" car wash: gold strip, badge, long notice, phone, no booking', async () => {
    // The limit is reached, so the booking button must be gone although the car wash is open. As
    // this plan shows the phone, the notice may suggest calling.
    await open({
      plano: 'turbo',
      impulsionado: true,
      limite_atingido: true,
      telefone: '(41) 3024-5566',
      diferenciais: ['Café'],
      esta_aberto: true,
    });
    expect(screen.getByTestId('detalhe-faixa-turbo')).toBeTruthy();
    expect(screen.getByText('PATROCINADO')).toBeTruthy();
    expect(screen.getByText('Aberto agora')).toBeTruthy();
    expect(
      screen.getByText(
        'Lotado para agendamento online neste mês. Tente novamente em breve ou entre em contato por telefone.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Agendar Lavagem')).toBeNull();
    expect(screen.getByText('(41) 3024-5566')).toBeTruthy();
    expect(screen.getByLabelText('Diferenciais')).toBeTruthy();
  });

  it('an "inicial" car wash with phone, features and photo shows none of them', async () => {
    // The data holds a phone, features and a photo, so their absence below comes from the plan and
    // not from missing values.
    await open({
      plano: 'inicial',
      telefone: '(41) 3024-5566',
      diferenciais: ['Café'],
      foto_perfil_url: 'https://x/foto.png',
      esta_aberto: false,
      limite_atingido: true,
    });
    expect(screen.queryByTestId('detalhe-telefone')).toBeNull();
    expect(screen.queryByLabelText('Diferenciais')).toBeNull();
    expect(screen.queryByTestId('detalhe-foto')).toBeNull();
    expect(screen.getByText('Fechado')).toBeTruthy();
    // The same limit as in the sponsored case, but the sentence ends before the advice to call,
    // since no phone is shown here.
    expect(
      screen.getByText('Lotado para agendamento online neste mês. Tente novamente em breve.'),
    ).toBeTruthy();
  });

  it('no open state gives no badge; "Agendar Lavagem" pushes the wizard', async () => {
    // The categories are sent as SUV, Hatch and expected as Hatch, SUV, so the check would fail if
    // the screen kept the order of the data.
    await open({ categorias_atendidas: ['SUV', 'Hatch'] });
    expect(screen.queryByTestId('info-badge')).toBeNull();
    fireEvent.press(screen.getByText('Agendar Lavagem'));
    expect(mockRouterApi.push).toHaveBeenCalledWith('/agendar/5');
    fireEvent.press(screen.getByLabelText('Categorias Atendidas'));
    // The pattern matches whole texts only, and the results come in the order of the rendered
    // tree, which is what makes the order testable.
    const texts = screen.getAllByText(/^(Hatch|SUV)$/).map((t) => t.props.children);
    expect(texts).toEqual(['Hatch', 'SUV']);
  });

  it('a failed load shows the "Erro" page with the failure text', async () => {
    // Replaces the answer for every path. `open` is not used here because it waits for a name that
    // never appears.
    mockGet.mockRejectedValue(new ApiException('Não encontrado', { statusCode: 404 }));
    renderWithProviders(<LavaJatoDetailScreen id={5} />);
    expect(await screen.findByText('ApiException(404): Não encontrado')).toBeTruthy();
    expect(screen.getByText('Erro')).toBeTruthy();
  });
});

describe('LavaJatoDetailScreen links', () => {
  // The phone is written with punctuation, so the expected links also check that only its digits
  // are kept. The WhatsApp link has the country code 55 in front, the dialler link does not.
  const pro = {
    plano: 'profissional',
    telefone: '(41) 99812-3344',
    latitude: '-25.4',
    longitude: '-49.2',
  };

  it.each([
    {
      name: 'Ligar',
      entry: 'Ligar',
      url: 'tel:41998123344',
      failure: 'Não foi possível abrir o discador.',
    },
    {
      name: 'WhatsApp',
      entry: 'WhatsApp',
      url: 'https://wa.me/5541998123344',
      failure: 'Não foi possível abrir o WhatsApp.',
    },
  ])('$name opens its link and tells when it cannot', async ({ entry, url, failure }) => {
    await open(pro);
    // One success and then one failure, used up by the two passes of the loop below in that order.
    openUrl.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    for (let i = 0; i < 2; i++) {
      // The contact sheet is opened anew on each pass. Searching within it keeps the entry from
      // being confused with the same label elsewhere on the screen.
      fireEvent.press(screen.getByTestId('detalhe-telefone'));
      // The async act waits for the link opener's promise, so the state changes that follow it are
      // applied before the next pass.
      await act(async () =>
        fireEvent.press(within(screen.getByTestId('contato-sheet')).getByLabelText(entry)),
      );
    }
    // Two identical calls show that the failed attempt used the same link as the successful one;
    // the message then comes from the second.
    expect(openUrl.mock.calls).toEqual([[url], [url]]);
    expect(await screen.findByText(failure)).toBeTruthy();
  });

  it('"Como chegar" opens the directions and tells when it cannot', async () => {
    await open(pro);
    openUrl.mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(screen.getByLabelText('Como chegar')));
    // The coordinates arrive as strings and are expected unchanged, latitude first.
    expect(openUrl).toHaveBeenCalledWith(
      'https://www.google.com/maps/dir/?api=1&destination=-25.4,-49.2',
    );
    expect(await screen.findByText('Não foi possível abrir o mapa.')).toBeTruthy();
  });

  it('expanding "Avaliações" twice requests page 1 twice', async () => {
    await open({});
    // Counts only review requests, leaving out the one that loaded the car wash. It is a function
    // so that it reads the calls made up to that moment.
    const reviewCalls = () => mockGet.mock.calls.filter(([p]) => p === '/lavajatos/5/avaliacoes/');
    // Looked up afresh for each press, because the element may have been rendered again in
    // between.
    const band = () => screen.getByLabelText('Avaliações');
    await act(async () => fireEvent.press(band()));
    await screen.findByText('Nenhuma avaliação ainda.');
    fireEvent.press(band());
    // Confirms that the section really closed; otherwise the third press would not be a second
    // opening.
    expect(screen.queryByTestId('avaliacoes-section')).toBeNull();
    await act(async () => fireEvent.press(band()));
    await screen.findByText('Nenhuma avaliação ainda.');
    // Reopening must start over at page 1: a cached result would leave one request here, and
    // continued paging would ask for page 2.
    expect(reviewCalls().map(([, q]) => q)).toEqual([
      { page: 1, page_size: 15 },
      { page: 1, page_size: 15 },
    ]);
  });
});

describe('LavaJatoDetailScreen services', () => {
  // The second service has no duration, so the list is also rendered with that field missing.
  const servicos = [
    { id: 11, nome: 'Lavagem Simples', preco: '35.00', duracao_minutos: 40, adicionais: [] },
    { id: 12, nome: 'Polimento', preco: '180.50', adicionais: [] },
  ];

  it('lists each service with its price and duration; a tap opens the wizard with it chosen', async () => {
    await open({ servicos });
    const section = within(screen.getByTestId('detalhe-servicos'));
    expect(section.getByText('Serviços')).toBeTruthy();
    expect(section.getByText('R$ 35,00')).toBeTruthy();
    expect(section.getByText('40min')).toBeTruthy();
    expect(section.getByText('R$ 180,50')).toBeTruthy();

    // The accessible name joins action, service and price, so it picks out the second service
    // without depending on its position.
    fireEvent.press(screen.getByLabelText('Agendar Polimento, R$ 180,50'));
    expect(mockRouterApi.push).toHaveBeenCalledWith('/agendar/5');
    // Takes the real provider, to look at the booking state that the tap left behind.
    const { bookingProvider } = jest.requireActual(
      '@/data/bookings/booking_provider',
    ) as typeof import('@/data/bookings/booking_provider');
    // The route carries only the car wash's id, so the chosen service has to reach the wizard
    // through this shared state: 12 is the id of "Polimento". The check relies on the provider
    // returning the same booking for car wash 5.
    expect(bookingProvider({ id: 5, nome: 'Lava Teste' }).state.servico?.id).toBe(12);
  });

  it('a car wash full for online booking lists its services without the booking action', async () => {
    // The name must still be found while the booking label is not, which tells a list without
    // actions from a list that is missing altogether.
    await open({ servicos, limite_atingido: true });
    expect(screen.getByText('Lavagem Simples')).toBeTruthy();
    expect(screen.queryByLabelText('Agendar Lavagem Simples, R$ 35,00')).toBeNull();
  });
});
