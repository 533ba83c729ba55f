/*
 * Exercises the notifications screen together with the top bar's bell, from loading the list to
 * marking entries read and opening their bookings. A fake API answers the requests and a mock
 * router records navigation, so the tests compare what is drawn with the calls that were made.
 * Most tests install a list answer first, then render, then wait for a row before acting. Answers
 * that read a variable at request time let a test change the server's list between two loads, and
 * a promise settled by hand holds a request open while the test taps again or unmounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { focusManager } from '@tanstack/react-query';
import { View } from 'react-native';

import { ApiException, NO_CONNECTION_MESSAGE } from '@/core/api/api_exception';
import { createFakeApi } from '@/test/fake_api';
import { mockRouter } from '@/test/mock_router';
import { pullToRefresh, renderWithProviders, settleQueries } from '@/test/render';
import { topBarActions } from '@/shared/widgets/top_bar_actions';

import { NotificationsScreen, notificacaoIcon } from './notifications_screen';

const mockApi = createFakeApi();
const mockRouterApi = mockRouter();
// Jest hoists this call above the constants, so the factory returns a function that reads
// mockRouterApi later, when a component calls the hook. The "mock" prefix is what lets a hoisted
// factory refer to an outer variable.
jest.mock('expo-router/build/hooks', () => ({ useRouter: () => mockRouterApi }));
jest.mock('@/core/api/api_client', () => ({
  ...jest.requireActual('@/core/api/api_client'),
  // Read at call time for the same hoisting reason; the module's other exports stay real.
  apiClientProvider: () => mockApi.client,
}));

type Json = Record<string, unknown>;

const LIST = 'GET /notificacoes/';
const MARK_7 = 'POST /notificacoes/7/lida/';

function notificacao(id: number, overrides: Json = {}): Json {
  return {
    id,
    tipo: 'agendamento_confirmado',
    tipo_display: 'Agendamento confirmado',
    titulo: `Aviso ${id}`,
    mensagem: `Mensagem ${id}`,
    lida: false,
    data_criacao: new Date(2025, 2, 7, 14, 5).toISOString(),
    agendamento_id: null,
    ...overrides,
  };
}

/**
 * The count stays 0 whatever the results hold, so a bell showing 3 cannot have taken its number
 * from this field.
 */
const page = (results: Json[] | null) => ({ count: 0, results });

/** The server's list; each GET answers with the list as it is at that moment. */
function serve(initial: Json[] | null) {
  let list = initial;
  mockApi.serve(LIST, () => page(list));
  return {
    markReadOnServer: (id: number) => {
      // Builds a new array with a changed copy of the matching entry, leaving lists from earlier
      // answers untouched. A null list is treated as empty.
      list = (list ?? []).map((n) => (n.id === id ? { ...n, lida: true } : n));
    },
  };
}

/**
 * A promise the test settles by hand, to keep a request unanswered for as long as needed. The
 * executor runs synchronously, so both functions are already the real ones when the object is
 * returned.
 */
function deferred() {
  let resolve: (value: unknown) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** The screen beside the top bar's bell, sharing one cache as they do in the app. */
function renderScreen(options: Parameters<typeof renderWithProviders>[1] = {}) {
  return renderWithProviders(
    <View>
      <View>{topBarActions()}</View>
      <NotificationsScreen />
    </View>,
    options,
  );
}

/**
 * Row ids in drawn order. The anchored digits leave out the mark-read buttons, whose ids look like
 * "notificacao-marcar-7".
 */
const tiles = () => screen.queryAllByTestId(/^notificacao-\d+$/).map((t) => t.props.testID);
// The bell's badge is a mark screen readers skip: the button's name says the count.
const bell = () => screen.queryByTestId('badge-notificacoes', { includeHiddenElements: true });

// Clearing the call records matters because many tests assert exact request counts. The mark-read
// request for notification 7 succeeds by default; a test that needs another answer serves it after
// this.
beforeEach(() => {
  jest.clearAllMocks();
  mockApi.reset({ [MARK_7]: { detail: 'ok' } });
});

describe('notificacaoIcon', () => {
  // The last four kinds all fall back to the outlined bell. "Nova_Mensagem" shows that matching is
  // case-sensitive, and "constructor" that a name inherited from Object.prototype does not count
  // as a known kind.
  it.each([
    ['novo_agendamento', 'calendar-today'],
    ['agendamento_confirmado', 'check-circle-outline'],
    ['agendamento_iniciado', 'car-wash'],
    ['agendamento_pronto', 'car'],
    ['agendamento_cancelado', 'cancel'],
    ['agendamento_concluido', 'check-all'],
    ['pagamento_aprovado', 'credit-card'],
    ['nova_mensagem', 'chat-outline'],
    ['promocao', 'bell-outline'],
    ['Nova_Mensagem', 'bell-outline'],
    ['', 'bell-outline'],
    ['constructor', 'bell-outline'],
  ])('%j gets %s', (tipo, icon) => {
    expect(notificacaoIcon(tipo)).toBe(icon);
  });
});

describe('NotificationsScreen', () => {
  it.each<[string, Json[] | null]>([
    ['"results" null', null],
    ['no notifications', []],
    ['only read notifications', [notificacao(1, { lida: true }), notificacao(2, { lida: true })]],
  ])('%s: the empty text and no badge', async (_label, results) => {
    serve(results);
    renderScreen();
    expect(await screen.findByText('Nenhuma notificação pendente')).toBeTruthy();
    expect(bell()).toBeNull();
    // The screen and the bell both need the list, yet one request serves them because they share a
    // cache entry.
    expect(mockApi.client.get).toHaveBeenCalledTimes(1);
  });

  it('lists only the unread ones, in the order received, and the bell counts them', async () => {
    serve([notificacao(9), notificacao(8, { lida: true }), notificacao(3), notificacao(5)]);
    renderScreen();
    await screen.findByText('Aviso 9');
    // Notification 8 is read and drops out; 9, 3, 5 keeps the received order, where sorting by id
    // would give 3, 5, 9.
    expect(tiles()).toEqual(['notificacao-9', 'notificacao-3', 'notificacao-5']);
    // The row's texts are joined without separators, so "Mensagem 9" runs straight into
    // "07/03/2025". Month index 2 in the test data is March, and the date is built in local time,
    // so the expected hour holds in any time zone.
    expect(screen.getByTestId('notificacao-9')).toHaveTextContent(
      /Aviso 9Mensagem 907\/03\/2025 14:05/,
    );
    expect(bell()).toHaveTextContent('3');
  });

  it('eleven unread notifications show "9+" on the bell', async () => {
    // Produces ids 1 to 11, all unread, which takes the count past the largest single digit.
    serve(Array.from({ length: 11 }, (_, i) => notificacao(i + 1)));
    renderScreen();
    await screen.findByText('Aviso 1');
    expect(bell()).toHaveTextContent('9+');
  });

  it('a failed load shows the error view and no badge; retry reloads', async () => {
    mockApi.serve(LIST, ApiException.noConnection());
    renderScreen();
    expect(await screen.findByText(NO_CONNECTION_MESSAGE)).toBeTruthy();
    expect(bell()).toBeNull();

    // The working answer has to be in place before the press, since the retry sends its request
    // from there.
    serve([notificacao(1)]);
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Aviso 1')).toBeTruthy();
    expect(bell()).toHaveTextContent('1');
  });

  it('a malformed answer is a load failure', async () => {
    // The entry lacks fields such as the title and the date, so parsing has to fail rather than
    // draw a partial row.
    mockApi.serve(LIST, { results: [{ id: 1, tipo: 'x' }] });
    renderScreen();
    expect(await screen.findByRole('button', { name: 'Tentar novamente' })).toBeTruthy();
  });

  describe('reading the list again', () => {
    /** Shown once with notification 1, then the server gets notification 2. */
    async function shownThenNew() {
      // The answer function reads this variable on each request, so reassigning it below changes
      // the next load without touching what is already drawn.
      let list = [notificacao(1)];
      mockApi.serve(LIST, () => page(list));
      const view = renderScreen();
      await screen.findByText('Aviso 1');
      list = [notificacao(2), notificacao(1)];
      return view;
    }
    // The focus manager is shared by the whole test file. Setting undefined drops the forced
    // value, so one test's focus state does not reach the next.
    afterEach(() => focusManager.setFocused(undefined));

    it('when opened again, with the bell following', async () => {
      const { unmount, queryClient } = await shownThenNew();
      unmount();
      // Reusing the client keeps the cached list holding just notification 1, so finding "Aviso 2"
      // proves that reopening fetched again.
      renderScreen({ queryClient });
      expect(await screen.findByText('Aviso 2')).toBeTruthy();
      expect(bell()).toHaveTextContent('2');
    });

    it('when the app comes back to the front', async () => {
      await shownThenNew();
      expect(mockApi.client.get).toHaveBeenCalledTimes(1);
      // Focus has to go away first: the change from false to true is what stands for returning to
      // the app.
      act(() => focusManager.setFocused(false));
      act(() => focusManager.setFocused(true));
      expect(await screen.findByText('Aviso 2')).toBeTruthy();
      // The screen and the bell watch one entry: one request.
      expect(mockApi.client.get).toHaveBeenCalledTimes(2);
      expect(bell()).toHaveTextContent('2');
    });

    it.each([
      ['the list', [notificacao(1)]],
      ['the empty text', [notificacao(1, { lida: true })]],
    ])('by a pull on %s', async (_label, first) => {
      let list: Json[] = first;
      mockApi.serve(LIST, () => page(list));
      renderScreen();
      // The filled list and the empty view carry the same test id, so one wait and one pull work
      // for both cases.
      await screen.findByTestId('notificacoes-lista');
      list = [notificacao(2)];
      pullToRefresh('notificacoes-lista');
      expect(await screen.findByText('Aviso 2')).toBeTruthy();
    });
  });

  describe('marking read', () => {
    it('sends the request, then the list and the bell drop the notification', async () => {
      const server = serve([notificacao(7), notificacao(8)]);
      // The server's list changes before the request is answered. The reload that follows then
      // finds 7 already read; otherwise it would return 7 as unread and the row would stay.
      mockApi.serve(MARK_7, () => {
        server.markReadOnServer(7);
        return {};
      });
      renderScreen();
      await screen.findByText('Aviso 7');
      expect(bell()).toHaveTextContent('2');

      fireEvent.press(screen.getByTestId('notificacao-marcar-7'));
      // Waiting is needed because the service starts the reload without awaiting it.
      await waitFor(() => expect(tiles()).toEqual(['notificacao-8']));
      expect(mockApi.client.post).toHaveBeenCalledWith('/notificacoes/7/lida/');
      expect(bell()).toHaveTextContent('1');
      // The button marks without opening; navigation belongs to tapping the row itself.
      expect(mockRouterApi.push).not.toHaveBeenCalled();
    });

    it.each([
      {
        name: 'the server refuses',
        error: new ApiException('Notificação não encontrada.', { statusCode: 404 }),
        text: 'Notificação não encontrada.',
      },
      {
        name: 'the server is down',
        error: ApiException.noConnection(),
        text: NO_CONNECTION_MESSAGE,
      },
    ])(
      'a failure ($name) shows its message in red; no reload, it stays listed and counted',
      async ({ error, text }) => {
        serve([notificacao(7)]);
        mockApi.serve(MARK_7, error);
        renderScreen();
        await screen.findByText('Aviso 7');

        fireEvent.press(screen.getByTestId('notificacao-marcar-7'));
        expect(await screen.findByTestId('snack-error')).toHaveTextContent(text);
        // Still the first load's single request: the failed post throws before the service reaches
        // its invalidation.
        expect(mockApi.client.get).toHaveBeenCalledTimes(1);
        expect(tiles()).toEqual(['notificacao-7']);
        expect(bell()).toHaveTextContent('1');
      },
    );
  });

  describe('tapping a notification', () => {
    // A null route means the tap must not navigate. The failing case still expects its route,
    // because the screen catches the mark-read error and carries on to the booking.
    it.each<{ name: string; overrides: Json; markReadSucceeds: boolean; route: string | null }>([
      {
        name: 'with a booking',
        overrides: { agendamento_id: 42 },
        markReadSucceeds: true,
        route: '/agendamento/42',
      },
      {
        name: 'with a booking, its mark-read failing',
        overrides: { agendamento_id: 42 },
        markReadSucceeds: false,
        route: '/agendamento/42',
      },
      {
        name: 'of a chat message',
        overrides: { tipo: 'nova_mensagem', agendamento_id: 4 },
        markReadSucceeds: true,
        route: '/agendamento/4',
      },
      {
        name: 'without a booking',
        overrides: { agendamento_id: null },
        markReadSucceeds: true,
        route: null,
      },
    ])('$name', async ({ overrides, markReadSucceeds, route }) => {
      serve([notificacao(7, overrides)]);
      // Replaces the default success set before each test, and has to happen before the tap sends
      // the request.
      if (!markReadSucceeds) mockApi.serve(MARK_7, ApiException.noConnection());
      const { queryClient } = renderScreen();
      fireEvent.press(await screen.findByText('Aviso 7'));

      await waitFor(() =>
        expect(mockApi.client.post).toHaveBeenCalledWith('/notificacoes/7/lida/'),
      );
      if (route === null) {
        // With no navigation to wait for, an empty async act lets pending promise work run, so a
        // late push would be caught by the next check.
        await act(async () => {});
        expect(mockRouterApi.push).not.toHaveBeenCalled();
      } else {
        await waitFor(() => expect(mockRouterApi.push).toHaveBeenCalledWith(route));
        // Jest numbers calls across all mocks in one sequence, so a smaller number proves the post
        // was made before the push.
        expect(mockApi.client.post.mock.invocationCallOrder[0]).toBeLessThan(
          mockRouterApi.push.mock.invocationCallOrder[0],
        );
      }
      // A notification marked read reloads the list; that reload ends inside the test.
      await settleQueries(queryClient);
    });

    it('waits for the mark-read answer before opening the booking, and a second tap meanwhile does nothing', async () => {
      serve([notificacao(7, { agendamento_id: 42 })]);
      // Holds the mark-read request open, which keeps notification 7 in the screen's pending set
      // during the extra taps.
      const answer = deferred();
      mockApi.serve(MARK_7, answer.promise);
      const { queryClient } = renderScreen();
      fireEvent.press(await screen.findByText('Aviso 7'));
      await waitFor(() => expect(mockApi.client.post).toHaveBeenCalledTimes(1));
      expect(mockRouterApi.push).not.toHaveBeenCalled();
      // The row and its button go through the same guard keyed by notification id, so neither
      // press may start another request.
      fireEvent.press(screen.getByText('Aviso 7'));
      fireEvent.press(screen.getByLabelText('Marcar como lida'));

      // Resolving inside act lets the code after the awaited request, including the navigation,
      // run before the assertions.
      await act(async () => answer.resolve({}));
      expect(mockApi.client.post).toHaveBeenCalledTimes(1);
      expect(mockRouterApi.push).toHaveBeenCalledTimes(1);
      expect(mockRouterApi.push).toHaveBeenCalledWith('/agendamento/42');
      await settleQueries(queryClient);
    });

    it('does not navigate once the screen is gone', async () => {
      serve([notificacao(7, { agendamento_id: 42 })]);
      const answer = deferred();
      mockApi.serve(MARK_7, answer.promise);
      const { unmount } = renderWithProviders(<NotificationsScreen />);
      fireEvent.press(await screen.findByText('Aviso 7'));
      await waitFor(() => expect(mockApi.client.post).toHaveBeenCalledTimes(1));

      // Unmounting comes before the answer. The tap's handler still resumes afterwards, and its
      // mounted check is what stops the push.
      unmount();
      await act(async () => answer.resolve({}));
      expect(mockRouterApi.push).not.toHaveBeenCalled();
    });
  });
});
