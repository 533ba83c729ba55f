/*
 * Checks the unread marks of the two app bar buttons, with a fake API answering for notifications
 * and the chat count set straight in its store. Badge and button name are checked apart, because
 * the badge caps its text while the name gives the full number. The fake API and the chat store
 * outlive a render, so they are reset around each test.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { ApiException } from '@/core/api/api_exception';
import { chatUnreadCountProvider } from '@/data/chat/chat_unread_provider';
import { createFakeApi } from '@/test/fake_api';
import { mockRouter } from '@/test/mock_router';
import { renderWithProviders, settleQueries } from '@/test/render';

import { badgeText } from './count_badge';
import { topBarActions } from './top_bar_actions';

const mockApi = createFakeApi();
// Jest hoists this call above the imports and lets its factory use outer variables only if their
// names start with "mock". The client is read inside the inner function, so not before `mockApi`
// is assigned.
jest.mock('@/core/api/api_client', () => ({ apiClientProvider: () => mockApi.client }));
const mockRouterApi = mockRouter();
jest.mock('expo-router/build/hooks', () => ({ useRouter: () => mockRouterApi }));

const notificacao = (id: number, lida: boolean) => ({
  id,
  tipo: 'agendamento_confirmado',
  titulo: 'Agendamento confirmado',
  mensagem: 'Confirmado',
  lida,
  data_criacao: '2026-12-19T10:00:00',
});

function Bar() {
  return <View>{topBarActions()}</View>;
}

beforeEach(() => mockApi.reset());
// Without this the 12 set below would leak into the later cases, which expect no chat badge.
afterEach(() => chatUnreadCountProvider.setState({ count: 0 }));

describe('badge text', () => {
  it.each([
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [12, '9+'],
  ])('%i shows %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('top bar badges', () => {
  it('show the chat count and the unread notifications, capped at 9+', async () => {
    chatUnreadCountProvider.setState({ count: 12 });
    // Eleven unread rows and a read one: the name must say 11, not 12.
    const list = [...Array(11)].map((_, i) => notificacao(i + 1, false));
    mockApi.serve('GET /notificacoes/', { results: [...list, notificacao(99, true)] });
    renderWithProviders(<Bar />);
    // The badges are marks; the buttons' names say the counts in full.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('badge-mensagens', hidden)).toHaveTextContent('9+');
    expect(await screen.findByTestId('badge-notificacoes', hidden)).toHaveTextContent('9+');
    expect(screen.getByRole('button', { name: 'Mensagens, 12 não lidas' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Notificações, 11 não lidas' })).toBeOnTheScreen();
    // A default query skips elements hidden from accessibility, so finding nothing here shows that
    // screen readers don't meet the badge.
    expect(screen.queryByTestId('badge-mensagens')).toBeNull();
  });

  it.each([
    ['fails to load', ApiException.noConnection()],
    ['has no unread ones', { results: null }],
  ])('show no bell badge when the list %s', async (_label, answer) => {
    mockApi.serve('GET /notificacoes/', answer);
    const { queryClient } = renderWithProviders(<Bar />);
    await waitFor(() => expect(mockApi.requests('GET /notificacoes/')).toHaveLength(1));
    // Before the answer is handled there is no badge either, so the absence only counts once the
    // queries have settled.
    await settleQueries(queryClient);
    expect(screen.queryByTestId('badge-notificacoes', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('badge-mensagens', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByRole('button', { name: 'Notificações' })).toBeOnTheScreen();
  });
});
