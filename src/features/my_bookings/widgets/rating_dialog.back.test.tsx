/*
 * Checks that the back button first closes an open rating dialog and leaves the booking only on
 * the next press. The whole detail screen is rendered, with the router and the API's get and post
 * replaced by mocks, so the test can also tell that no review was sent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigatorBack, pressBack } from '@/test/back_button';
import { mockRouter } from '@/test/mock_router';
import { renderWithProviders, settleQueries } from '@/test/render';

import { BookingDetailScreen } from '../screens/booking_detail_screen';

/**
 * Jest lifts the jest.mock calls above these lines and lets their factories use outer names that
 * begin with "mock". The arrow functions read them only when called, once they have values.
 */
const mockGet = jest.fn();
const mockPost = jest.fn();
const mockRouterApi = mockRouter();
jest.mock('expo-router/build/hooks', () => ({ useRouter: () => mockRouterApi }));
jest.mock('@/core/api/api_client', () => ({
  ...jest.requireActual('@/core/api/api_client'),
  apiClientProvider: () => ({ get: mockGet, post: mockPost }),
}));

const leave = navigatorBack();
// Paper's modal fades out before it goes; a busy machine may take longer than waitFor's second.
const CLOSED = { timeout: 5000 };

it('back closes the rating dialog without sending, then leaves the booking', async () => {
  // The booking has to be one that can be rated, or there is no button to open the dialog.
  mockGet.mockResolvedValue({
    data: {
      id: 12,
      lavajato_nome: 'Brilho Total',
      status: 'concluido',
      status_display: 'Concluído',
      data_hora_agendamento: '2025-03-10T14:30:00',
    },
  });
  const { queryClient } = renderWithProviders(<BookingDetailScreen id={12} />);
  await settleQueries(queryClient);
  fireEvent.press(screen.getByText('Avaliar Serviço'));
  fireEvent.press(screen.getByTestId('estrela-3'));
  expect(screen.getByTestId('avaliar-dialog')).toBeOnTheScreen();

  pressBack();
  await waitFor(() => expect(screen.queryByTestId('avaliar-dialog')).toBeNull(), CLOSED);
  expect(leave).not.toHaveBeenCalled();
  expect(mockPost).not.toHaveBeenCalled();
  expect(screen.getByText('Avaliar Serviço')).toBeOnTheScreen();

  pressBack();
  expect(leave).toHaveBeenCalledTimes(1);
});
