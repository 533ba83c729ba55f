/*
 * Checks the list of services in progress, the detail page with its countdown, and the function
 * that turns an expected end into a timer text. Time is frozen at `NOW` by fake timers, and sample
 * dates are written as second offsets from it, so clock texts can be compared exactly. A test
 * serves its answer, renders, and then moves time or changes the answer to see the screen follow.
 * Both screens read the same cached query, which lets the detail tests fill the cache before
 * rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  ApiException,
  NO_CONNECTION_MESSAGE,
  GENERIC_FAILURE_MESSAGE,
} from '@/core/api/api_exception';
import { createQueryClient } from '@/core/state/provider_container';
import { AppColors } from '@/core/theme/app_theme';
import { createFakeApi } from '@/test/fake_api';
import { drawnIcons, readOutIcons } from '@/test/icon_glyphs';
import { mockRouter } from '@/test/mock_router';
import { renderWithProviders } from '@/test/render';

import { servicosAtivosProvider } from '../providers/servicos_ativos_provider';
import {
  ServicoAndamentoDetailScreen,
  ServicoAndamentoScreen,
  temporizadorTexto,
} from './servico_andamento_screen';

const mockApi = createFakeApi();
/**
 * Both helpers keep the `mock` prefix, without which Jest refuses to let the lifted `jest.mock`
 * factories below use them.
 */
const mockRouterApi = mockRouter();
jest.mock('expo-router/build/hooks', () => ({ useRouter: () => mockRouterApi }));
jest.mock('@/core/api/api_client', () => ({
  ...jest.requireActual('@/core/api/api_client'),
  // A function, so the client is looked up on each call, by which time `mockApi` has been set.
  apiClientProvider: () => mockApi.client,
}));

/**
 * 7 March 2025, 14:00 local time, since months count from 0.
 */
const NOW = new Date(2025, 2, 7, 14, 0, 0);
/**
 * Seconds relative to `NOW`: `at(-1800)` is 13:30 and `at(90)` is 14:01:30. The result is written
 * in UTC but marks the same instant, so the local texts still match.
 */
const at = (seconds: number) => new Date(NOW.getTime() + seconds * 1000).toISOString();

/**
 * A wash that began 25 minutes ago and should end in 90 seconds. Overrides replace whole fields:
 * passing `log` drops both sample entries, and null stands for a value the server does not have.
 */
function servico(overrides: Record<string, unknown> = {}) {
  return {
    id: 4,
    lavajato_nome: 'Lava Rápido Água Viva',
    servico_nome: 'Lavagem Completa',
    veiculo_nome: 'Honda Civic',
    status: 'em_andamento',
    status_display: 'Em andamento',
    data_hora_agendamento: at(-1800),
    data_inicio_lavagem: at(-1500),
    previsao_fim: at(90),
    progresso_percent: 40,
    log: [
      { titulo: 'Veículo recebido', horario: at(-1740), descricao: 'Check-in feito na recepção.' },
      { titulo: 'Lavagem iniciada', horario: at(-1500), descricao: '' },
    ],
    ...overrides,
  };
}

const ATIVOS = 'GET /agendamentos/ativos/';

/**
 * Takes any number of services; with none it serves an empty list, the case of nothing in
 * progress.
 */
function answer(...services: Record<string, unknown>[]) {
  mockApi.serve(ATIVOS, services);
}

beforeEach(() => {
  jest.clearAllMocks();
  mockApi.reset();
  // Freezes `Date` as well as the timers, so time moves only when timers are advanced.
  jest.useFakeTimers({ now: NOW });
});
// Real timers come back first, then the spies some tests put on the interval functions are undone,
// so neither reaches the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The sign goes into `atrasado` and the text holds only the size, cut to whole seconds. 7,507,000
// ms is 7,507 s, or 125 min 7 s, giving `125:07` with no hours part. At -500 ms the text is
// `00:00` but the service already counts as late.
describe('temporizadorTexto', () => {
  it.each<{ name: string; offsetMs: number; atrasado: boolean; texto: string }>([
    { name: '90 s ahead', offsetMs: 90_000, atrasado: false, texto: '01:30' },
    { name: '4 min 5 s ahead', offsetMs: 245_000, atrasado: false, texto: '04:05' },
    {
      name: '2 h 5 min 7 s ahead, hours kept as minutes',
      offsetMs: 7_507_000,
      atrasado: false,
      texto: '125:07',
    },
    {
      name: 'a fraction of a second short of a minute',
      offsetMs: 59_999,
      atrasado: false,
      texto: '00:59',
    },
    { name: 'exactly on time', offsetMs: 0, atrasado: false, texto: '00:00' },
    { name: '30 s late', offsetMs: -30_000, atrasado: true, texto: '00:30' },
    { name: 'half a second late', offsetMs: -500, atrasado: true, texto: '00:00' },
    { name: '2 h 5 min 7 s late', offsetMs: -7_507_000, atrasado: true, texto: '125:07' },
  ])('$name', ({ offsetMs, atrasado, texto }) => {
    const previsao = new Date(NOW.getTime() + offsetMs);
    expect(temporizadorTexto(previsao, NOW)).toEqual({ atrasado, texto });
  });
});

describe('ServicoAndamentoScreen', () => {
  // Ids 5 then 3, with the finished service first: sorting by id or by status would be likely to
  // show up as a different order.
  it('lists the services in the server order and opens the tapped one', async () => {
    answer(
      servico({ id: 5, lavajato_nome: 'Ilha Lava Car', status: 'pronto' }),
      servico({ id: 3, lavajato_nome: 'Brilho Total' }),
    );
    renderWithProviders(<ServicoAndamentoScreen />);
    // Anchored at both ends so that only the cards match, not parts inside a card whose test ids
    // carry more text.
    const cards = await screen.findAllByTestId(/^servico-ativo-\d+$/);
    expect(cards.map((c) => c.props.testID)).toEqual(['servico-ativo-5', 'servico-ativo-3']);
    expect(mockApi.client.get).toHaveBeenCalledWith('/agendamentos/ativos/');

    fireEvent.press(screen.getByText('Brilho Total'));
    expect(mockRouterApi.push).toHaveBeenCalledWith('/servico-andamento/3');
  });

  // The card's accessible name joins the car wash and the server's display text, `status_display`,
  // rather than the `status` code.
  it('names each card by its car wash and status, and reads none of its icons', async () => {
    answer(
      servico({ id: 5, lavajato_nome: 'Ilha Lava Car', status_display: 'Pronto para Retirada' }),
      servico({ id: 3, lavajato_nome: 'Brilho Total' }),
    );
    const { user } = renderWithProviders(<ServicoAndamentoScreen />);
    await screen.findByTestId('servico-ativo-5');
    await user.press(screen.getByRole('button', { name: 'Ilha Lava Car, Pronto para Retirada' }));
    expect(mockRouterApi.push).toHaveBeenCalledWith('/servico-andamento/5');
    expect(screen.getByRole('button', { name: 'Brilho Total, Em andamento' })).toBeTruthy();
    // The clock and the flag of each card are decoration beside their texts.
    expect(drawnIcons(screen.getByTestId('servico-ativo-3'))).toHaveLength(2);
    expect(readOutIcons()).toEqual([]);
  });

  // The icon is drawn but left out of what a screen reader says, so the sentence stands alone.
  it('shows the empty text when nothing is in progress', async () => {
    answer();
    renderWithProviders(<ServicoAndamentoScreen />);
    expect(await screen.findByText('Nenhum serviço em andamento no momento.')).toBeTruthy();
    expect(drawnIcons(screen.getByTestId('servicos-vazio'))).toHaveLength(1);
    expect(readOutIcons()).toEqual([]);
  });

  // Two independent rules: the expected end shows when there is one, in the colour of the status,
  // and the bar depends on the status alone, so it appears in progress even without an expected
  // end.
  it.each([
    {
      name: 'in progress without an expected end',
      overrides: { previsao_fim: null },
      previsaoColor: null,
      hasBar: true,
    },
    {
      name: 'waiting with an expected end',
      overrides: { status: 'aguardando' },
      previsaoColor: AppColors.textTone('#F59E0B'),
      hasBar: false,
    },
    {
      name: 'ready with an expected end',
      overrides: { status: 'pronto' },
      previsaoColor: AppColors.textTone('#2ECC71'),
      hasBar: false,
    },
    {
      name: 'in progress with an expected end',
      overrides: {},
      previsaoColor: AppColors.textTone('#3498DB'),
      hasBar: true,
    },
  ])('a card $name', async ({ overrides, previsaoColor, hasBar }) => {
    answer(servico(overrides));
    renderWithProviders(<ServicoAndamentoScreen />);
    await screen.findByTestId('servico-ativo-4');
    // `queryBy` gives null instead of throwing, which the first row needs; the pattern accepts any
    // hour because the rows differ in colour, not in time.
    const previsao = screen.queryByText(/^Previsão de conclusão: \d\d:\d\d$/);
    if (previsaoColor === null) expect(previsao).toBeNull();
    else expect(previsao).toHaveStyle({ color: previsaoColor });
    expect(screen.queryByTestId('servico-progresso-4') !== null).toBe(hasBar);
  });

  // The start of the wash is preferred, here 1500 s before `NOW`, or 13:35. With no start yet, the
  // card falls back to the booked time, 13:30, under another label.
  it.each<[string, Record<string, unknown>, string]>([
    ['started', {}, 'Início: 07/03 13:35'],
    ['not started', { data_inicio_lavagem: null }, 'Agendado para: 07/03 13:30'],
  ])('a card of a service %s shows when', async (_label, overrides, text) => {
    answer(servico(overrides));
    renderWithProviders(<ServicoAndamentoScreen />);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // Progress is kept within 0 to 100 and cut to a whole number, not rounded: 37.9 fills 37%.
  it.each<[unknown, `${number}%`]>([
    [150, '100%'],
    [37.9, '37%'],
    [-5, '0%'],
  ])('a progress of %j fills the bar to %s', async (progresso, width) => {
    answer(servico({ progresso_percent: progresso }));
    renderWithProviders(<ServicoAndamentoScreen />);
    expect(await screen.findByTestId('servico-progresso-4-fill')).toHaveStyle({ width });
  });

  // The failures are functions because the table is built before `beforeEach` runs; an answer
  // served at that point would be wiped by the reset. In the second row one unreadable time in a
  // log entry fails the entire list.
  it.each<[string, () => void, string]>([
    [
      'a failed request',
      () => mockApi.serve(ATIVOS, ApiException.noConnection()),
      NO_CONNECTION_MESSAGE,
    ],
    [
      'a date-time that does not parse',
      () => answer(servico({ log: [{ titulo: 'x', horario: 'ontem', descricao: '' }] })),
      GENERIC_FAILURE_MESSAGE,
    ],
  ])('%s shows the error view; retry reloads', async (_label, fail, message) => {
    fail();
    renderWithProviders(<ServicoAndamentoScreen />);
    expect(await screen.findByText(message)).toBeTruthy();

    // The good answer is put in place before the press, since the retry sends its request with
    // whatever is being served then.
    answer(servico());
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByTestId('servico-ativo-4')).toBeTruthy();
  });

  it('keeps the error view while a retry is under way', async () => {
    mockApi.serve(ATIVOS, ApiException.noConnection());
    renderWithProviders(<ServicoAndamentoScreen />);
    await screen.findByText(NO_CONNECTION_MESSAGE);

    // Keeps the retry open until `finish` is called, so the screen can be examined between request
    // and answer.
    let finish: (value: unknown) => void = () => {};
    mockApi.serve(ATIVOS, new Promise((resolve) => (finish = resolve)));
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    // Waits for the second request to leave; before that, the error text would be there simply
    // because nothing had started.
    await waitFor(() => expect(mockApi.client.get).toHaveBeenCalledTimes(2));
    expect(screen.getByText(NO_CONNECTION_MESSAGE)).toBeTruthy();
    expect(screen.queryByTestId('servico-carregando')).toBeNull();

    await act(async () => finish([servico()]));
    expect(await screen.findByTestId('servico-ativo-4')).toBeTruthy();
  });

  // The query is kept with `gcTime: 0`, so once its last watcher is gone it is removed by a timer
  // instead of being reused.
  it('is fetched afresh when shown again after no screen watched it', async () => {
    answer(servico());
    const first = renderWithProviders(<ServicoAndamentoScreen />);
    await screen.findByTestId('servico-ativo-4');
    first.unmount();
    // Under fake timers the removal does not happen by itself; running the pending ones lets it
    // take place.
    await act(async () => jest.runOnlyPendingTimers());
    expect(first.queryClient.getQueryData(servicosAtivosProvider().queryKey)).toBeUndefined();

    // The same client is passed on purpose. A new one would be empty anyway and would fetch again
    // whatever the cache rule was.
    renderWithProviders(<ServicoAndamentoScreen />, { queryClient: first.queryClient });
    await screen.findByTestId('servico-ativo-4');
    expect(mockApi.client.get).toHaveBeenCalledTimes(2);
  });
});

describe('ServicoAndamentoDetailScreen', () => {
  // Advances timers and `Date` together, inside `act`, so the interval fires and the text is
  // redrawn before the next check.
  const tick = (seconds: number) => act(() => jest.advanceTimersByTime(seconds * 1000));
  const tempo = () => screen.getByTestId('servico-temporizador-tempo');
  const rotulo = () => screen.getByTestId('servico-temporizador-rotulo');

  /** Renders with the answer already cached, so the first frame is drawn at NOW exactly. */
  async function renderLoaded(id: number) {
    // Filled before the render, so the page has its data at once. Waiting for a request on screen
    // could move the fake clock and shift the expected texts by a second.
    const queryClient = createQueryClient();
    await queryClient.fetchQuery(servicosAtivosProvider());
    return renderWithProviders(<ServicoAndamentoDetailScreen id={id} />, { queryClient });
  }

  /** Whether every one-second timer started so far has been cancelled. */
  function everyIntervalCleared(set: jest.SpyInstance, clear: jest.SpyInstance): boolean {
    // Pairs the handles returned by `setInterval` with the arguments given to `clearInterval`.
    // Both spies must be in place before the render, or a timer started earlier would be missed.
    const started = set.mock.results.map((r) => r.value as unknown);
    const cleared = new Set(clear.mock.calls.map((c) => c[0] as unknown));
    // `every` is true for an empty list, so the length check makes a run that started no timer
    // fail.
    return started.length > 0 && started.every((timer) => cleared.has(timer));
  }

  // From 90 s, one tick leaves `01:29`. Another 119 make 120 s passed, 30 s beyond the expected
  // end, so the label and colour change and the count begins to rise.
  it('counts down each second, then counts the lateness up in red', async () => {
    answer(servico({ previsao_fim: at(90) }));
    await renderLoaded(4);
    expect(rotulo()).toHaveTextContent('Tempo estimado restante');
    expect(tempo()).toHaveTextContent('01:30');
    expect(tempo()).toHaveStyle({ color: AppColors.textTone('#3498DB') });

    await tick(1);
    expect(tempo()).toHaveTextContent('01:29');

    await tick(119);
    expect(rotulo()).toHaveTextContent('Atrasado em relação à previsão');
    expect(tempo()).toHaveTextContent('00:30');
    expect(tempo()).toHaveStyle({ color: AppColors.errorText });
    // The bar turns red too but stays at 40%: its width is the server's progress, not the time
    // passed.
    expect(screen.getByTestId('servico-temporizador-progresso-fill')).toHaveStyle({
      backgroundColor: AppColors.errorText,
      width: '40%',
    });

    await tick(1);
    expect(tempo()).toHaveTextContent('00:31');
    // The one request is the one that filled the cache; neither opening the page nor the ticks
    // asked the server again.
    expect(mockApi.client.get).toHaveBeenCalledTimes(1);
  });

  // A live region around a text that changes each second would interrupt the reader each second.
  // Only host elements are examined, with missing props read as their silent values, and the test
  // ids are compared so a failure names the element.
  it('does not make a screen reader announce every tick of the countdown', async () => {
    answer(servico());
    await renderLoaded(4);
    const live = screen
      .getByTestId('servico-detalhe')
      .findAll(
        (n) =>
          typeof n.type === 'string' &&
          ((n.props.accessibilityLiveRegion ?? 'none') !== 'none' ||
            (n.props['aria-live'] ?? 'off') !== 'off'),
      );
    expect(live.map((n) => n.props.testID)).toEqual([]);
  });

  // The countdown needs both the in-progress status and an expected end; each row takes one of
  // them away.
  it.each<[string, Record<string, unknown>]>([
    ['in progress without an expected end', { previsao_fim: null }],
    ['waiting with an expected end', { status: 'aguardando' }],
    ['ready with an expected end', { status: 'pronto' }],
  ])('a service %s has no countdown', async (_label, overrides) => {
    answer(servico(overrides));
    await renderLoaded(4);
    // Shows that the detail itself was drawn, so the missing countdown is not just an unloaded
    // page.
    expect(screen.getByText('Linha do tempo')).toBeTruthy();
    expect(screen.queryByTestId('servico-temporizador')).toBeNull();
  });

  // An entry's texts run together without spaces when matched: title, time, then description. The
  // first is at 1740 s before `NOW`, or 13:31.
  it('shows the timeline in order, the last entry without a connecting line', async () => {
    answer(servico());
    await renderLoaded(4);
    const eventos = screen.getAllByTestId('servico-evento');
    expect(eventos).toHaveLength(2);
    expect(eventos[0]).toHaveTextContent(/^Veículo recebido07\/03 13:31Check-in/);
    expect(eventos[1]).toHaveTextContent(/^Lavagem iniciada07\/03 13:35/);
    // Two entries need one line between them, so the last must not draw its own.
    expect(screen.getAllByTestId('servico-evento-linha')).toHaveLength(1);
  });

  it('an empty log leaves the heading alone', async () => {
    // Null from the server is taken as no entries, not as a malformed service.
    answer(servico({ log: null }));
    await renderLoaded(4);
    expect(screen.getByText('Linha do tempo')).toBeTruthy();
    expect(screen.queryByTestId('servico-evento')).toBeNull();
  });

  // Service 3 stays in the answer, so the list is not empty; the page must notice that its own id
  // is gone, and also stop the timer it had running.
  it('switches to the "no longer in progress" text when a refresh drops the service', async () => {
    const set = jest.spyOn(global, 'setInterval');
    const clear = jest.spyOn(global, 'clearInterval');
    // The wanted service is second, so the page has to find it by id rather than take the first.
    answer(servico({ id: 3 }), servico({ id: 4, lavajato_nome: 'Ilha Lava Car' }));
    const { queryClient } = await renderLoaded(4);
    expect(screen.getByText('Ilha Lava Car')).toBeTruthy();

    answer(servico({ id: 3 }));
    await act(() => queryClient.invalidateQueries({ queryKey: servicosAtivosProvider().queryKey }));
    expect(await screen.findByText('Esse serviço não está mais em andamento.')).toBeTruthy();
    expect(screen.queryByTestId('servico-temporizador')).toBeNull();
    expect(everyIntervalCleared(set, clear)).toBe(true);
  });

  it('stops its timer when closed', async () => {
    const set = jest.spyOn(global, 'setInterval');
    const clear = jest.spyOn(global, 'clearInterval');
    answer(servico());
    const { unmount } = await renderLoaded(4);
    // Confirms the countdown was up before closing; the interval to be cancelled belongs to it.
    expect(screen.getByTestId('servico-temporizador')).toBeTruthy();
    unmount();
    expect(everyIntervalCleared(set, clear)).toBe(true);
  });
});
