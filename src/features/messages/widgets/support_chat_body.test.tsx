/*
 * Drives the support chat through its rendered screen, with the API client's `get` and `post`
 * replaced by mocks that each test scripts. `renderLoaded` mounts the chat and waits for its
 * history, `type` enters and sends a text, and `bubbles` reads the conversation back as plain
 * arrays to compare. Where the moment of an answer matters, `deferred` holds it open, so the state
 * in between can be checked. Answers have to be queued before the render or press that asks for
 * them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api_exception';
import { renderWithProviders } from '@/test/render';

import { SEND_FAILED, SupportChatBody } from './support_chat_body';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factory
 * refer only to outside variables named this way.
 */
const mockGet = jest.fn();
const mockPost = jest.fn();
jest.mock('@/core/api/api_client', () => ({
  ...jest.requireActual('@/core/api/api_client'),
  // The mocks are read when a request asks for the client, not when the factory runs, so they are
  // initialised by then.
  apiClientProvider: () => ({ get: mockGet, post: mockPost }),
}));

const TAIL = '<br><br><button class="btn-atendente">Falar com atendente agora</button>';
const created_at = new Date(2025, 2, 7, 9, 30).toISOString();
const history = (messages: unknown[] | null) => ({ status: 200, data: { messages } });

/**
 * A promise settled from outside. The executor runs synchronously, so both placeholders are
 * already replaced when the function returns.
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

/** Each bubble as [side, header or null, text]. */
function bubbles() {
  return screen.queryAllByTestId(/^suporte-mensagem-/).map((b) => {
    // A support bubble renders its header before its text, so the text is at index 1; the
    // customer's has no header and its text is at index 0.
    const texts = within(b)
      .queryAllByText(/.*/)
      .map((t) => t.props.children as string);
    const mine = b.props.testID === 'suporte-mensagem-cliente';
    return mine ? ['cliente', null, texts[0]] : ['suporte', texts[0], texts[1]];
  });
}

/**
 * Uses `queryByRole`, which gives null instead of throwing, because several tests assert that the
 * button is absent.
 */
const agentButton = () => screen.queryByRole('button', { name: 'Falar com atendente agora' });

/**
 * The history is queued before rendering because the chat requests it on mount. Either the empty
 * state or the list ends the wait, so this works with or without messages.
 */
async function renderLoaded(messages: unknown[] | null = []) {
  mockGet.mockResolvedValueOnce(history(messages));
  const view = renderWithProviders(<SupportChatBody />);
  await waitFor(() =>
    expect(
      screen.queryByTestId('suporte-vazio') ?? screen.queryByTestId('suporte-lista'),
    ).not.toBeNull(),
  );
  return view;
}

async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('suporte-campo'), text);
  // The async `act` also lets the promise callbacks run, so an answer that is already queued has
  // been shown when `type` returns.
  await act(async () => fireEvent.press(screen.getByTestId('suporte-enviar')));
}

// Forgets recorded calls, which keeps the call counts below per test. Queued one-time answers are
// not dropped by it, so a test should use up those it queues.
beforeEach(() => jest.clearAllMocks());

describe('SupportChatBody', () => {
  it('shows the history cleaned, sides by sender, headers by is_owner; never the agent button', async () => {
    await renderLoaded([
      { sender: 'user', message: 'Oi', is_owner: true, created_at },
      { sender: 'bot', message: `Posso chamar alguém. ${TAIL}`, created_at },
      { sender: 'bot', message: 'Veja <button>aqui</button> ', created_at },
      { sender: 'atendente', message: 'Sou a Juliana.', is_owner: true, created_at },
    ]);
    // Only the agent button's tail is cut, along with outer spaces; the plain `<button>` in the
    // third message stays as text. The sender decides the side and `is_owner` the header.
    expect(bubbles()).toEqual([
      ['cliente', null, 'Oi'],
      ['suporte', '🤖 Suporte BHT', 'Posso chamar alguém.'],
      ['suporte', '🤖 Suporte BHT', 'Veja <button>aqui</button>'],
      ['suporte', '👤 Atendente', 'Sou a Juliana.'],
    ]);
    // The second message carries the button's tail, yet only the answer to a send can turn the
    // button on, not the history.
    expect(agentButton()).toBeNull();
  });

  // Both answers leave no rows and end the loading, so a failed history looks like an empty one
  // and the customer can still write.
  it.each([
    ['fails', () => mockGet.mockRejectedValueOnce(ApiException.noConnection())],
    ['is empty', () => mockGet.mockResolvedValueOnce(history(null))],
  ])('shows the empty state when the history %s', async (_label, answer) => {
    answer();
    renderWithProviders(<SupportChatBody />);
    expect(await screen.findByText('Como podemos ajudar?')).toBeOnTheScreen();
    expect(screen.getByTestId('suporte-campo')).toBeOnTheScreen();
  });

  it.each([
    {
      name: 'a reply with the button tail: cut, and the agent button on',
      answer: { reply: `Não sei responder isso.  ${TAIL}` },
      expected: [['suporte', '🤖 Suporte BHT', 'Não sei responder isso.']],
      agent: true,
    },
    {
      name: 'a reply without it: unchanged, no agent button',
      answer: { reply: 'Seus cupons ficam em "Cupons".' },
      expected: [['suporte', '🤖 Suporte BHT', 'Seus cupons ficam em "Cupons".']],
      agent: false,
    },
    {
      name: 'only "message": from a human agent',
      answer: { message: 'Aqui é a Juliana.' },
      expected: [['suporte', '👤 Atendente', 'Aqui é a Juliana.']],
      agent: false,
    },
    { name: 'neither: nothing added', answer: { detail: 'ok' }, expected: [], agent: false },
    {
      name: 'a failure: the fixed notice, and the text back in the field',
      answer: ApiException.noConnection(),
      expected: [['suporte', '🤖 Suporte BHT', SEND_FAILED]],
      agent: false,
      field: 'Qual a capital da Mongólia?',
    },
  ])('$name', async ({ answer, expected, agent, field = '' }) => {
    await renderLoaded();
    // A row whose answer is an error makes the request fail; any other answer becomes the body of
    // a 200 response.
    if (answer instanceof Error) mockPost.mockRejectedValueOnce(answer);
    else mockPost.mockResolvedValueOnce({ status: 200, data: answer });
    // The outer spaces check the trimming: the request, the bubble and the restored field all hold
    // the text without them.
    await type('  Qual a capital da Mongólia?  ');
    expect(mockPost).toHaveBeenCalledWith(
      '/suporte/enviar/',
      { message: 'Qual a capital da Mongólia?' },
      { idempotencyKey: expect.any(String) },
    );
    expect(bubbles()).toEqual([['cliente', null, 'Qual a capital da Mongólia?'], ...expected]);
    expect(agentButton() !== null).toBe(agent);
    expect(screen.getByTestId('suporte-campo').props.value).toBe(field);
  });

  it('sends one message at a time and hides the agent button once anything is sent', async () => {
    await renderLoaded();
    mockPost.mockResolvedValueOnce({ status: 200, data: { reply: `Posso chamar alguém.${TAIL}` } });
    await type('ajuda');
    // The second answer is held back to keep the send in flight while the checks below run.
    const answer = deferred<unknown>();
    mockPost.mockReturnValueOnce(answer.promise);

    fireEvent.press(agentButton()!);
    expect(agentButton()).toBeNull();
    expect(screen.getByTestId('suporte-enviando')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('suporte-campo'), 'outra');
    fireEvent(screen.getByTestId('suporte-campo'), 'submitEditing');
    // The two calls are "ajuda" and the agent request. Submitting "outra" while that request is
    // pending must not add a third.
    expect(mockPost).toHaveBeenCalledTimes(2);
    expect(mockPost).toHaveBeenLastCalledWith(
      '/suporte/enviar/',
      { message: 'falar com atendente agora' },
      { idempotencyKey: expect.any(String) },
    );

    // Releasing the answer ends the progress line and adds the agent's bubble after the request's
    // own.
    await act(async () => answer.resolve({ status: 200, data: { message: 'Aqui é a Juliana.' } }));
    expect(screen.queryByTestId('suporte-enviando')).toBeNull();
    expect(bubbles().slice(-2)).toEqual([
      ['cliente', null, 'falar com atendente agora'],
      ['suporte', '👤 Atendente', 'Aqui é a Juliana.'],
    ]);
  });

  it('does nothing with a text of only spaces', async () => {
    await renderLoaded();
    await type('   ');
    expect(mockPost).not.toHaveBeenCalled();
    expect(bubbles()).toEqual([]);
  });

  it('a message sent while the history loads is shown at once and stays after the older ones', async () => {
    const pending = deferred<ReturnType<typeof history>>();
    mockGet.mockReturnValueOnce(pending.promise);
    mockPost.mockResolvedValueOnce({ status: 200, data: { reply: 'Claro!' } });
    renderWithProviders(<SupportChatBody />);
    await type('Oi');
    // Two bubbles, the message and its reply, are on screen while the history is still pending;
    // only then is the history released, to prove it goes in front of them.
    await waitFor(() => expect(bubbles()).toHaveLength(2));
    await act(async () =>
      pending.resolve(history([{ sender: 'bot', message: 'Mensagem antiga', created_at }])),
    );
    expect(bubbles()).toEqual([
      ['suporte', '🤖 Suporte BHT', 'Mensagem antiga'],
      ['cliente', null, 'Oi'],
      ['suporte', '🤖 Suporte BHT', 'Claro!'],
    ]);
  });
});
