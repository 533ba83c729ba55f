/*
 * Renders the inbox screen against a mocked API client and router, and checks both what the user
 * sees and which requests go out. A rendering test first calls serve to decide how the
 * conversations endpoint answers, then renderScreen, which also feeds the pager the layout it
 * waits for; conversasCalls reads the sent parameters back. The mocks and the unread counter live
 * at module level and outlast a test, so beforeEach resets them. The period tests run on a fixed
 * date, because the picker's month and its last selectable day come from the current time.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api_exception';
import { addChatUnread, chatUnreadCountProvider } from '@/data/chat/chat_unread_provider';
import { mockRouter } from '@/test/mock_router';
import { renderWithProviders } from '@/test/render';

import { periodoLimits } from '../widgets/conversas_list';
import { MessagesScreen } from './messages_screen';

/**
 * Jest hoists jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with "mock", so the prefix has to stay.
 */
const mockGet = jest.fn();
const mockPost = jest.fn();
const mockRouterApi = mockRouter();
// The router is read inside the arrow, when a component calls useRouter; by then the constant
// above has been set, although this call is hoisted over it.
jest.mock('expo-router/build/hooks', () => ({ useRouter: () => mockRouterApi }));
// Only the client's provider is replaced; the other exports stay real through requireActual.
jest.mock('@/core/api/api_client', () => ({
  ...jest.requireActual('@/core/api/api_client'),
  apiClientProvider: () => ({ get: mockGet, post: mockPost }),
}));

type Json = Record<string, unknown>;
/**
 * Builds one conversation as the server sends it. The extra fields are spread last, so they
 * override the defaults. The date is made from local parts, with months counted from 0, so the row
 * reads 07/03/2025 14:05 in any time zone.
 */
const conversa = (id: number, extra: Json = {}): Json => ({
  agendamento_id: id,
  outra_parte_nome: `Lava-jato ${id}`,
  servico_nome: 'Lavagem Completa',
  ultima_mensagem: `última ${id}`,
  ultima_mensagem_data: new Date(2025, 2, 7, 14, 5).toISOString(),
  nao_lidas: 0,
  encerrado: false,
  ...extra,
});

/** Answers "/chat/conversas/" by its parameters; the support history is empty. */
function serve(byParams: (params: Json | undefined) => unknown) {
  mockGet.mockImplementation(async (path: string, params?: Json) => {
    // The pager mounts the support page beside the conversations, so its history request reaches
    // this mock too and needs an answer of its own shape.
    if (path === '/suporte/mensagens/') return { status: 200, data: { messages: [] } };
    const answer = byParams(params);
    // An Error returned by byParams turns into a rejected request, so a test can describe a
    // failure as a plain value.
    if (answer instanceof Error) throw answer;
    return { status: 200, data: answer };
  });
}

/**
 * The parameters of the conversation requests, oldest first and without the support ones: the
 * length counts the loads and at(-1) is the latest.
 */
const conversasCalls = () =>
  mockGet.mock.calls.filter(([path]) => path === '/chat/conversas/').map(([, params]) => params);

/**
 * The test renderer computes no layout, so without the event below the width would stay 0 and
 * neither page would be mounted.
 */
async function renderScreen() {
  const view = renderWithProviders(<MessagesScreen />);
  // The pager lays out before it shows its pages.
  fireEvent(screen.getByTestId('mensagens-caixa'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 700 } },
  });
  return view;
}

beforeEach(() => {
  // This forgets the recorded calls but keeps the implementations, so a test that renders the
  // screen has to call serve for its own answers.
  jest.clearAllMocks();
  chatUnreadCountProvider.setState({ count: 0 });
});

describe('MessagesScreen', () => {
  it('lists the ongoing conversations with their subtitles and badges, and opens one', async () => {
    // Starts from a count other than 0, so that the 0 expected below proves the screen reset it.
    addChatUnread(10);
    // Row 1 has a service and unread messages, row 2 has null for both, and row 3 is closed and
    // undated. Their subtitles follow: service and message, message alone, and the closed notice
    // in place of the service.
    serve(() => [
      conversa(1, { nao_lidas: 3 }),
      conversa(2, { servico_nome: null, nao_lidas: null }),
      conversa(3, { encerrado: true, ultima_mensagem_data: null }),
    ]);
    await renderScreen();
    expect(await screen.findByText('Lavagem Completa • última 1')).toBeOnTheScreen();
    expect(chatUnreadCountProvider.getState().count).toBe(0);
    expect(screen.getByText('Mostrando conversas em andamento')).toBeOnTheScreen();
    expect(screen.getByText('última 2')).toBeOnTheScreen();
    expect(screen.getByText('Conversa encerrada • última 3')).toBeOnTheScreen();
    expect(within(screen.getByTestId('conversa-nao-lidas-1')).getByText('3')).toBeOnTheScreen();
    expect(screen.queryByTestId('conversa-nao-lidas-2')).toBeNull();
    expect(within(screen.getByTestId('conversa-3')).queryByText('07/03/2025 14:05')).toBeNull();
    expect(
      within(screen.getByTestId('conversa-1')).getByText('07/03/2025 14:05'),
    ).toBeOnTheScreen();
    // One request with no parameters: the ongoing list sends no period.
    expect(conversasCalls()).toEqual([{}]);

    fireEvent.press(screen.getByTestId('conversa-2'));
    expect(mockRouterApi.push).toHaveBeenCalledWith('/chat/2');
  });

  describe('with today 20 March 2025', () => {
    // The clock starts at 10:00 on 20 March 2025 and, with advanceTimers, moves on with real time,
    // so that the waits and the dialog's animation still finish.
    beforeEach(() => jest.useFakeTimers({ advanceTimers: true, now: new Date(2025, 2, 20, 10) }));
    afterEach(() => jest.useRealTimers());

    // Waits for the dialog, since the picker's module is loaded on first use, and returns queries
    // bound to it. Call it again after each closing to get fresh ones.
    const openPicker = async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Ver histórico por período' }));
      return within(await screen.findByTestId('periodo-dialog'));
    };
    // The dialog stays in the tree while it animates its closing, so its absence has to be waited
    // for.
    const pickerGone = () =>
      waitFor(() => expect(screen.queryByText('Ver histórico de conversas')).toBeNull());

    it('loads a period picked in the dialog, reopens on it, and goes back to the ongoing ones', async () => {
      // Tells the two lists apart by data_de: a period gets an empty answer, the ongoing list gets
      // one row.
      serve((params) =>
        params && 'data_de' in params ? [] : [conversa(1, { ultima_mensagem: 'em andamento' })],
      );
      await renderScreen();
      await screen.findByText('Lavagem Completa • em andamento');

      let dialog = await openPicker();
      expect(dialog.getByText('Ver histórico de conversas')).toBeOnTheScreen();
      expect(dialog.getByText('Março de 2025')).toBeOnTheScreen();
      // Confirming needs at least a start, and none has been picked yet.
      expect(dialog.getByRole('button', { name: 'Confirmar' })).toBeDisabled();
      expect(within(dialog.getByTestId('periodo-inicio')).getByText('—')).toBeOnTheScreen();
      fireEvent.press(dialog.getByRole('checkbox', { name: '03/03/2025' }));
      expect(
        within(dialog.getByTestId('periodo-inicio')).getByText('03/03/2025'),
      ).toBeOnTheScreen();
      expect(within(dialog.getByTestId('periodo-fim')).getByText('—')).toBeOnTheScreen();
      fireEvent.press(dialog.getByRole('checkbox', { name: '09/03/2025' }));
      expect(within(dialog.getByTestId('periodo-fim')).getByText('09/03/2025')).toBeOnTheScreen();
      fireEvent.press(dialog.getByRole('button', { name: 'Confirmar' }));
      await pickerGone();

      expect(await screen.findByText('Nenhuma conversa nesse período.')).toBeOnTheScreen();
      expect(screen.getByText('Histórico: 03/03/2025 a 09/03/2025')).toBeOnTheScreen();
      // The period is sent as year-first dates without a time; the latest call is the one made
      // after confirming.
      expect(conversasCalls().at(-1)).toEqual({ data_de: '2025-03-03', data_ate: '2025-03-09' });

      // Opened again, the dialog starts from the current period; a change then a cancel keeps it.
      dialog = await openPicker();
      expect(
        dialog.getAllByRole('checkbox', { checked: true }).map((d) => d.props.accessibilityLabel),
      ).toEqual([
        '03/03/2025',
        '04/03/2025',
        '05/03/2025',
        '06/03/2025',
        '07/03/2025',
        '08/03/2025',
        '09/03/2025',
      ]);
      // This tap changes only the dialog's own draft. Cancelling drops it, so the header keeps 3
      // to 9 March and the next opening starts on 03/03/2025 again.
      fireEvent.press(dialog.getByRole('checkbox', { name: '12/03/2025' }));
      fireEvent.press(dialog.getByRole('button', { name: 'Cancelar' }));
      await pickerGone();
      expect(screen.getByText('Histórico: 03/03/2025 a 09/03/2025')).toBeOnTheScreen();
      dialog = await openPicker();
      expect(
        within(dialog.getByTestId('periodo-inicio')).getByText('03/03/2025'),
      ).toBeOnTheScreen();
      fireEvent.press(dialog.getByRole('button', { name: 'Cancelar' }));
      await pickerGone();

      fireEvent.press(screen.getByRole('button', { name: 'Limpar filtro' }));
      expect(await screen.findByText('Lavagem Completa • em andamento')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Limpar filtro' })).toBeNull();
      // The ongoing list was dropped while unwatched: it is loaded again.
      await waitFor(() => expect(conversasCalls()).toHaveLength(3));
    });

    it('takes a start alone as that one day, and offers no day after today', async () => {
      serve(() => []);
      await renderScreen();
      const dialog = await openPicker();
      expect(dialog.getByRole('checkbox', { name: '21/03/2025' })).toBeDisabled();
      // A press on the disabled day must leave the draft empty, which the disabled confirm button
      // shows.
      fireEvent.press(dialog.getByRole('checkbox', { name: '21/03/2025' }));
      expect(dialog.getByRole('button', { name: 'Confirmar' })).toBeDisabled();
      fireEvent.press(dialog.getByRole('checkbox', { name: '20/03/2025' }));
      fireEvent.press(dialog.getByRole('button', { name: 'Confirmar' }));
      // With no end picked, the start serves as both ends, in the header and in the request.
      expect(await screen.findByText('Histórico: 20/03/2025 a 20/03/2025')).toBeOnTheScreen();
      expect(conversasCalls().at(-1)).toEqual({ data_de: '2025-03-20', data_ate: '2025-03-20' });
    });
  });

  it.each([
    {
      name: 'no ongoing conversations',
      answer: [],
      text: 'Nenhuma conversa em andamento.\nO chat de um agendamento aparece aqui depois da primeira mensagem.',
    },
    { name: 'a failed load', answer: ApiException.noConnection(), text: null },
  ])('$name', async ({ answer, text }) => {
    serve(() => answer);
    await renderScreen();
    // A null text means that the expected message is the exception's own.
    const shown = text ?? (answer as ApiException).userMessage;
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // The picker's button sits in the header, outside the part that changes with the result, so a
    // period can still be chosen here.
    expect(screen.getByRole('button', { name: 'Ver histórico por período' })).toBeOnTheScreen();
  });

  it('limits the picker to 1 January two years back up to now', () => {
    // Month 6 is July: the year 2026 less two gives 1 January 2024, and the end keeps its time of
    // day.
    const now = new Date(2026, 6, 15, 10, 30);
    expect(periodoLimits(now)).toEqual({ startDate: new Date(2024, 0, 1), endDate: now });
  });

  it('switches to the support chat by its tab', async () => {
    serve(() => []);
    await renderScreen();
    // The press sets the selected tab directly, so no scroll event has to be fired for the checks
    // below.
    fireEvent.press(screen.getByRole('tab', { name: 'Tirar Dúvidas' }));
    expect(await screen.findByText('Como podemos ajudar?')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Tirar Dúvidas' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Agendamentos' })).not.toBeSelected();
  });
});
