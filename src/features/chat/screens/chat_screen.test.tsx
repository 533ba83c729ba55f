/*
 * Exercises the chat screen from the outside, with the HTTP client, the router and the live
 * connection replaced by mocks. History comes from mockGet, sends and read marks go to mockPost,
 * and live events are produced by calling the listeners that the screen registered in mockLive.
 * Expectations look at the rendered messages, the input field, the notices and the calls made. All
 * these mocks are shared by the whole module, so the setup before each test has to clear them;
 * where order matters, a test holds an answer back and settles it by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException, GENERIC_FAILURE_MESSAGE } from '@/core/api/api_exception';
import { addChatUnread, chatUnreadCountProvider } from '@/data/chat/chat_unread_provider';
import { mockRouter } from '@/test/mock_router';
import { renderWithProviders } from '@/test/render';

import { CLOSED_NOTICE } from '../widgets/closed_notice';
import { CHAT_UNAVAILABLE, ChatScreen } from './chat_screen';

/**
 * The mock prefix is required: Jest hoists jest.mock above these declarations and lets a factory
 * refer to outer variables only when their names start that way.
 */
const mockGet = jest.fn();
const mockPost = jest.fn();
const mockRouterApi = mockRouter();
// The router object is read when the hook runs, not when the factory does, so the constant above
// is set by then.
jest.mock('expo-router/build/hooks', () => ({ useRouter: () => mockRouterApi }));
// The rest of the module stays real; only the provider is swapped for one that returns the two
// mock methods.
jest.mock('@/core/api/api_client', () => ({
  ...jest.requireActual('@/core/api/api_client'),
  apiClientProvider: () => ({ get: mockGet, post: mockPost }),
}));

/**
 * A loose record, which lets a test push frames that lack the usual fields.
 */
type Frame = Record<string, unknown>;
/** The live connection as the screen sees it: frames and reconnections pushed by the test. */
const mockLive = {
  frames: new Set<(f: Frame) => void>(),
  reconnects: new Set<() => void>(),
  opened: new Set<() => void>(),
  refused: new Set<() => void>(),
  stopReconnecting: jest.fn(),
  dispose: jest.fn(),
  connect: jest.fn(async () => {}),
};
// Every instance the screen creates is wired to the same mockLive functions and sets, so a test
// can reach the listeners without holding the service itself.
jest.mock('../services/chat_service', () => ({
  ...jest.requireActual('../services/chat_service'),
  ChatService: jest.fn(() => ({
    connect: mockLive.connect,
    messages: {
      // Returns the unsubscribe function, as the three registrations below do. The sets therefore
      // show at any moment who is still listening.
      listen: (l: (f: Frame) => void) => {
        mockLive.frames.add(l);
        return () => mockLive.frames.delete(l);
      },
    },
    onReconnected: (l: () => void) => {
      mockLive.reconnects.add(l);
      return () => mockLive.reconnects.delete(l);
    },
    onOpened: (l: () => void) => {
      mockLive.opened.add(l);
      return () => mockLive.opened.delete(l);
    },
    onRefused: (l: () => void) => {
      mockLive.refused.add(l);
      return () => mockLive.refused.delete(l);
    },
    stopReconnecting: mockLive.stopReconnecting,
    dispose: mockLive.dispose,
  })),
}));

/**
 * The month argument counts from 0, so 2 is March. Minute 60 rolls over to 15:00 and still sorts
 * after minute 59, which the resend test relies on.
 */
const at = (minute: number) => new Date(2025, 2, 7, 14, minute).toISOString();
/**
 * By default a person's message that is not the customer's own. The extra fields are spread last,
 * so they override any default such as is_ai or is_mine.
 */
const msg = (id: number, minute: number, extra: Frame = {}): Frame => ({
  id,
  message: `mensagem ${id}`,
  is_ai: false,
  created_at_iso: at(minute),
  sender_nome: 'Lava Rápido Centro',
  is_mine: false,
  ...extra,
});
/**
 * Leaving out the second argument gives an undefined flag, which is how the tests express an
 * answer that says nothing about closing.
 */
const history = (messages: Frame[], encerrado?: boolean) => ({
  status: 200,
  data: { messages, encerrado },
});

/**
 * Hands one frame to the registered listeners inside act, so the resulting updates are rendered
 * before the next expectation. Without a listener it has no effect, so the screen must be rendered
 * first.
 */
function live(frame: Frame) {
  act(() => mockLive.frames.forEach((l) => l(frame)));
}

/**
 * Gives a test control over when a promise settles. The executor runs synchronously, so the real
 * resolve and reject have replaced the empty functions by the time the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Message ids in rendered order. The prefix "chat-mensagem-" is 14 characters long, so slice(14)
 * turns "chat-mensagem-10" into 10.
 */
const listed = () =>
  screen.queryAllByTestId(/^chat-mensagem-\d+$/).map((n) => Number(n.props.testID.slice(14)));

/**
 * Returns after the first render, when the history may still be pending. Booking 42 is the number
 * in the paths expected below.
 */
function renderChat() {
  return renderWithProviders(<ChatScreen agendamentoId={42} />);
}

/** Rendered, with the history answered. */
async function renderLoaded() {
  const view = renderChat();
  expect(await screen.findByTestId('chat-lista')).toBeOnTheScreen();
  return view;
}

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, which the ChatService and connect mocks
  // need. An answer set with mockResolvedValue survives too, so each test has to set its own
  // history.
  jest.clearAllMocks();
  // The sets outlive a single test; clearing them keeps the listeners of an earlier screen from
  // receiving later frames.
  mockLive.frames.clear();
  mockLive.reconnects.clear();
  mockLive.opened.clear();
  mockLive.refused.clear();
  // The counter is a module-wide store as well and would otherwise carry its value into the next
  // test.
  chatUnreadCountProvider.setState({ count: 0 });
});

describe('ChatScreen', () => {
  it('connects to the booking and clears the unread counter once shown', async () => {
    // Starts above zero, since a counter already at 0 could not show that the screen cleared it.
    addChatUnread(12);
    mockGet.mockResolvedValue(history([]));
    renderChat();
    await waitFor(() => expect(chatUnreadCountProvider.getState().count).toBe(0));
    expect(mockLive.connect).toHaveBeenCalledWith(42, 'ws://10.0.2.2:8000');
    expect(mockGet).toHaveBeenCalledWith('/chat/42/messages/');
  });

  it('keeps one entry per message in creation order, live before history and twice', async () => {
    // Holding the history back lets the live frames arrive first.
    const answer = deferred<unknown>();
    mockGet.mockReturnValue(answer.promise);
    renderChat();
    live({ type: 'chat_message', message: msg(3, 30) });
    // The same id a second time must not add a second entry.
    live({ type: 'chat_message', message: msg(3, 30) });
    // This frame and the next carry no readable message, so neither may add an entry.
    live({ type: 'connection_established', agendamento_id: 42 });
    live({ type: 'chat_message', message: { id: 'x' } });
    // The history repeats message 3, already received live, and brings two older ones. The
    // expected list has 3 once, behind 1 and 2, so arrival order does not decide the position.
    await act(async () => answer.resolve(history([msg(1, 10), msg(2, 20), msg(3, 30)])));
    expect(listed()).toEqual([1, 2, 3]);
    live({ type: 'chat_message', message: msg(4, 40) });
    expect(listed()).toEqual([1, 2, 3, 4]);
  });

  it('after a reconnection loads the history again and adds only what was missed', async () => {
    mockGet.mockResolvedValueOnce(history([msg(1, 10)]));
    renderChat();
    await waitFor(() => expect(listed()).toEqual([1]));
    live({ type: 'chat_message', message: msg(3, 30) });
    // Message 2 was created between the two already listed, so the reload has to insert it in the
    // middle and not append it.
    mockGet.mockResolvedValueOnce(history([msg(1, 10), msg(2, 20), msg(3, 30)]));
    act(() => mockLive.reconnects.forEach((l) => l()));
    await waitFor(() => expect(listed()).toEqual([1, 2, 3]));
    // A failed reload after a reconnection keeps the conversation as it is.
    mockGet.mockRejectedValueOnce(ApiException.noConnection());
    act(() => mockLive.reconnects.forEach((l) => l()));
    // Three calls are the first load and two reloads. The list is meant to stay the same, so the
    // call count is the only sign that the failed reload took place.
    await waitFor(() => expect(mockGet).toHaveBeenCalledTimes(3));
    expect(listed()).toEqual([1, 2, 3]);
    expect(screen.queryByTestId('network-error')).toBeNull();
  });

  it('shows the assistant header whatever the sender name, and none on own messages', async () => {
    // The assistant's message carries the car wash's name as sender, so the header can only come
    // from is_ai; the customer's own message carries a name that must stay hidden.
    mockGet.mockResolvedValue(
      history([
        msg(1, 10, { is_ai: true, sender_nome: 'Lava Rápido Centro' }),
        msg(2, 20, { is_mine: true, sender_nome: 'Ana' }),
      ]),
    );
    renderChat();
    expect(await screen.findByText('🤖 Espumo AI')).toBeOnTheScreen();
    expect(screen.queryByText('Lava Rápido Centro')).toBeNull();
    expect(screen.queryByText('Ana')).toBeNull();
  });

  it.each([
    { name: 'absent leaves it open', encerrado: undefined, closed: false },
    { name: 'true closes it', encerrado: true, closed: true },
  ])('"encerrado" $name', async ({ encerrado, closed }) => {
    mockGet.mockResolvedValue(history([msg(1, 10)], encerrado));
    renderChat();
    await waitFor(() => expect(listed()).toEqual([1]));
    // Closing changes three things together: the notice appears, the input field goes away and the
    // service is told once to stop reconnecting. An open conversation shows none of them.
    expect(screen.queryByText(CLOSED_NOTICE) !== null).toBe(closed);
    expect(screen.queryByTestId('chat-campo') === null).toBe(closed);
    expect(mockLive.stopReconnecting).toHaveBeenCalledTimes(closed ? 1 : 0);
  });

  it('shows the error view when the history fails; retry loads it; sending still works', async () => {
    mockGet.mockRejectedValueOnce(ApiException.noConnection());
    renderChat();
    expect(await screen.findByTestId('network-error')).toBeOnTheScreen();

    // The send is answered while the history is still in its failed state, so message 5 is listed
    // alone.
    mockPost.mockResolvedValueOnce({ status: 201, data: msg(5, 50, { is_mine: true }) });
    fireEvent.changeText(screen.getByTestId('chat-campo'), 'Olá');
    await act(async () => fireEvent.press(screen.getByTestId('chat-enviar')));
    expect(listed()).toEqual([5]);

    // The retried history contains the message just sent; it has to merge with the listed one,
    // with message 1 placed before it.
    mockGet.mockResolvedValueOnce(history([msg(1, 10), msg(5, 50, { is_mine: true })]));
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(listed()).toEqual([1, 5]));
  });

  describe('sending', () => {
    // An empty, open conversation is the default for this group; a test that needs another answer
    // sets it later.
    beforeEach(() => mockGet.mockResolvedValue(history([])));

    it('sends the trimmed text, clears the field at once and lists the answer', async () => {
      const answer = deferred<unknown>();
      mockPost.mockReturnValue(answer.promise);
      await renderLoaded();
      fireEvent.changeText(screen.getByTestId('chat-campo'), '  Meu carro está pronto?  ');
      fireEvent.press(screen.getByTestId('chat-enviar'));
      // Checked while the answer is still pending: the trimmed text has gone out and the field is
      // already empty, but nothing is listed until the server returns the message with its id.
      expect(mockPost).toHaveBeenCalledWith(
        '/chat/42/send/',
        { message: 'Meu carro está pronto?' },
        { idempotencyKey: expect.any(String) },
      );
      expect(screen.getByTestId('chat-campo').props.value).toBe('');
      expect(listed()).toEqual([]);
      await act(async () => answer.resolve({ status: 201, data: msg(9, 59, { is_mine: true }) }));
      expect(listed()).toEqual([9]);
    });

    it('sends a message again after a lost answer with the same key, the next one with a new key', async () => {
      await renderLoaded();
      // Waits inside act until the mocked answer has been handled, so the next send starts from a
      // settled screen.
      const send = async (typed: string) => {
        fireEvent.changeText(screen.getByTestId('chat-campo'), typed);
        await act(async () => fireEvent.press(screen.getByTestId('chat-enviar')));
      };
      // The connection fails without an answer, so the client cannot know whether the server took
      // the message.
      mockPost.mockRejectedValueOnce(ApiException.noConnection());
      await send('Olá');
      // The failed text is back in the field.
      expect(screen.getByTestId('chat-campo').props.value).toBe('Olá');
      mockPost.mockResolvedValueOnce({ status: 201, data: msg(9, 59, { is_mine: true }) });
      await send('Olá');
      mockPost.mockResolvedValueOnce({ status: 201, data: msg(10, 60, { is_mine: true }) });
      // The text is the same once more, but the send before it succeeded, so this one counts as a
      // new message.
      await send('Olá');

      // The options object with the key is the third argument of each post call.
      const keys = mockPost.mock.calls.map(
        (call) => (call[2] as { idempotencyKey: string }).idempotencyKey,
      );
      // An equal key lets a server recognise the repeat as the same message; the third send needs
      // a different one or it could be taken for a repeat too.
      expect(keys[1]).toBe(keys[0]);
      expect(keys[2]).not.toBe(keys[0]);
      expect(listed()).toEqual([9, 10]);
    });

    it('does nothing with a text of only spaces', async () => {
      await renderLoaded();
      fireEvent.changeText(screen.getByTestId('chat-campo'), '   ');
      fireEvent.press(screen.getByTestId('chat-enviar'));
      expect(mockPost).not.toHaveBeenCalled();
      // The spaces stay in the field, so a refused press does not alter what was typed.
      expect(screen.getByTestId('chat-campo').props.value).toBe('   ');
    });

    it.each([
      { name: 'into an empty field', typedMeanwhile: '', fieldAfter: 'Olá' },
      { name: 'not over a new text', typedMeanwhile: 'outra', fieldAfter: 'outra' },
    ])('a failed send shows the message and gives the text back $name', async (row) => {
      // The answer is held back so that the customer can type again between the press and the
      // failure.
      const answer = deferred<unknown>();
      mockPost.mockReturnValue(answer.promise);
      await renderLoaded();
      fireEvent.changeText(screen.getByTestId('chat-campo'), 'Olá');
      fireEvent.press(screen.getByTestId('chat-enviar'));
      // An empty value skips the typing, so the field stays as the send left it, which is empty,
      // and the failed text may return there.
      if (row.typedMeanwhile)
        fireEvent.changeText(screen.getByTestId('chat-campo'), row.typedMeanwhile);
      await act(async () =>
        answer.reject(new ApiException('Conversa encerrada.', { statusCode: 400 })),
      );
      expect(screen.getByText('Conversa encerrada.')).toBeOnTheScreen();
      expect(screen.getByTestId('chat-campo').props.value).toBe(row.fieldAfter);
      expect(listed()).toEqual([]);
    });

    it('an answer that cannot be read keeps the text and says the send failed', async () => {
      // The status reports success but the body is not a readable message, so the screen has to
      // treat the send as failed.
      mockPost.mockResolvedValue({ status: 201, data: { id: 'x' } });
      await renderLoaded();
      fireEvent.changeText(screen.getByTestId('chat-campo'), 'Olá');
      await act(async () => fireEvent.press(screen.getByTestId('chat-enviar')));
      expect(screen.getByText(GENERIC_FAILURE_MESSAGE)).toBeOnTheScreen();
      expect(screen.getByTestId('chat-campo').props.value).toBe('Olá');
    });

    it('a send refused as closed switches to the closed notice', async () => {
      await renderLoaded();
      // Set after the first load, so the conversation starts open and any later load reports it
      // closed.
      mockGet.mockResolvedValue(history([], true));
      // The exception's own message is just "x"; the closing text sits in errors.detail.
      mockPost.mockRejectedValue(
        new ApiException('x', { statusCode: 400, errors: { detail: CLOSED_NOTICE } }),
      );
      fireEvent.changeText(screen.getByTestId('chat-campo'), 'Olá');
      await act(async () => fireEvent.press(screen.getByTestId('chat-enviar')));
      await waitFor(() => expect(screen.queryByTestId('chat-campo')).toBeNull());
      expect(screen.getByTestId('chat-encerrado')).toBeOnTheScreen();
    });
  });

  it.each([
    ['another customer’s booking', 403, 'Você não tem permissão para acessar este chat.'],
    ['a booking that does not exist', 404, 'Agendamento não encontrado.'],
  ])('%s: not available, no input bar, no connection', async (_label, statusCode, detail) => {
    // Both statuses are final for this booking, so the expectations rule out a retry button as
    // well as the input field. The server's detail is shown beside the general text.
    mockGet.mockRejectedValue(new ApiException(detail, { statusCode }));
    renderChat();
    expect(await screen.findByText(CHAT_UNAVAILABLE)).toBeOnTheScreen();
    expect(screen.getByText(detail)).toBeOnTheScreen();
    expect(screen.queryByTestId('chat-campo')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tentar novamente' })).toBeNull();
    // The connection waits for a history answer, and a refused history must not lead to one.
    expect(mockLive.connect).not.toHaveBeenCalled();
  });

  it('connects once the history has answered', async () => {
    const answer = deferred<unknown>();
    mockGet.mockReturnValue(answer.promise);
    renderChat();
    // The history is still pending at this point, so an early connection would show up here.
    expect(mockLive.connect).not.toHaveBeenCalled();
    await act(async () => answer.resolve(history([msg(1, 10)])));
    expect(mockLive.connect).toHaveBeenCalledWith(42, 'ws://10.0.2.2:8000');
  });

  it.each([
    ['concluido', true],
    ['cancelado', true],
    ['pronto', false],
  ])('a live status update to %s closes the conversation: %s', async (status, closes) => {
    mockGet.mockResolvedValue(history([msg(1, 10)]));
    await renderLoaded();
    // Only the status decides: both finished states close the conversation, while "pronto" leaves
    // it open with its input field.
    live({ type: 'status_update', agendamento_id: 42, status });
    expect(screen.queryByText(CLOSED_NOTICE) !== null).toBe(closes);
    expect(screen.queryByTestId('chat-campo') === null).toBe(closes);
  });

  describe('marking what arrived live read', () => {
    beforeEach(() => mockGet.mockResolvedValue(history([msg(1, 10)])));

    it('tells the server when the customer leaves, only after live messages', async () => {
      const { unmount } = await renderLoaded();
      // One message from the car wash and one of the customer's own arrive live before the screen
      // goes away.
      live({ type: 'chat_message', message: msg(2, 20) });
      live({ type: 'chat_message', message: msg(3, 30, { is_mine: true }) });
      // Set before unmounting, because leaving the screen is what triggers the request.
      mockPost.mockResolvedValue({ status: 200, data: {} });
      unmount();
      await waitFor(() => expect(mockPost).toHaveBeenCalledWith('/chat/42/lido/'));
      // One read mark covers the whole visit, not one for each message.
      expect(mockPost).toHaveBeenCalledTimes(1);
    });

    it('sends nothing when nothing arrived live', async () => {
      const { unmount } = await renderLoaded();
      unmount();
      // An empty async act gives pending promises a turn, so a late request would be recorded
      // before the check that there was none.
      await act(async () => {});
      expect(mockPost).not.toHaveBeenCalled();
    });

    it('reads the history instead on a server without the read endpoint', async () => {
      const { unmount } = await renderLoaded();
      live({ type: 'chat_message', message: msg(2, 20) });
      // A 404 on the read mark represents a server that lacks the endpoint.
      mockPost.mockRejectedValue(new ApiException('Não encontrado.', { statusCode: 404 }));
      // Counted before leaving, so the check below asks for exactly one more history request, made
      // in place of the read mark.
      const reads = mockGet.mock.calls.length;
      unmount();
      await waitFor(() => expect(mockGet).toHaveBeenCalledTimes(reads + 1));
      expect(mockGet).toHaveBeenLastCalledWith('/chat/42/messages/');
    });
  });

  it('closes the connection when it goes away', async () => {
    mockGet.mockResolvedValue(history([]));
    const { unmount } = await renderLoaded();
    unmount();
    expect(mockLive.dispose).toHaveBeenCalledTimes(1);
    // An empty set shows that the screen also removed its message listener, not only that it
    // disposed of the service.
    expect(mockLive.frames.size).toBe(0);
  });
});
