/*
 * Checks how the back button is shared between the open period picker and the screen under it. The
 * first press closes only the dialog, with no new request, and the second leaves the screen. The
 * order matters: the pager needs its layout event before the picker's button exists, and the
 * dialog must be gone before the second press.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigatorBack, pressBack } from '@/test/back_button';
import { mockRouter } from '@/test/mock_router';
import { renderWithProviders } from '@/test/render';

import { MessagesScreen } from '../screens/messages_screen';

const mockGet = jest.fn();
const mockRouterApi = mockRouter();
jest.mock('expo-router/build/hooks', () => ({ useRouter: () => mockRouterApi }));
jest.mock('@/core/api/api_client', () => ({
  ...jest.requireActual('@/core/api/api_client'),
  apiClientProvider: () => ({ get: mockGet, post: jest.fn() }),
}));

/**
 * Records the presses that reach the navigator, which is how the test sees the screen being left.
 */
const leave = navigatorBack();
// Paper's modal fades out before it goes; a busy machine may take longer than waitFor's second.
const CLOSED = { timeout: 5000 };

it('back closes the period picker without changing the list, then leaves the screen', async () => {
  // Both pages of the pager may ask for data, and each needs its own shape: an object with
  // messages for the support chat, a plain array for the conversations.
  mockGet.mockImplementation(async (path: string) =>
    path === '/suporte/mensagens/'
      ? { status: 200, data: { messages: [] } }
      : { status: 200, data: [] },
  );
  renderWithProviders(<MessagesScreen />);
  fireEvent(screen.getByTestId('mensagens-caixa'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 700 } },
  });
  fireEvent.press(await screen.findByRole('button', { name: 'Ver histórico por período' }));
  const dialog = within(await screen.findByTestId('periodo-dialog'));
  expect(dialog.getByText('Ver histórico de conversas')).toBeOnTheScreen();
  // Counted after the dialog has opened, so that the comparison below covers only what closing it
  // causes.
  const requests = mockGet.mock.calls.length;

  pressBack();
  await waitFor(() => expect(screen.queryByText('Ver histórico de conversas')).toBeNull(), CLOSED);
  expect(leave).not.toHaveBeenCalled();
  expect(mockGet.mock.calls.length).toBe(requests);

  pressBack();
  expect(leave).toHaveBeenCalledTimes(1);
});
