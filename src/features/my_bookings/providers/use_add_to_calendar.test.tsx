/*
 * Checks adding a booking to the device's calendar, from the button on the booking's page down to
 * a mocked `addToCalendar`. `pressAdd` loads the page and presses the button; each test sets the
 * calendar's outcome first and then looks for the message shown.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { addToCalendar } from '@/core/platform/calendar';
import { mockRouter } from '@/test/mock_router';
import { renderWithProviders, settleQueries } from '@/test/render';

import { BookingDetailScreen } from '../screens/booking_detail_screen';

const mockRouterApi = mockRouter();
jest.mock('expo-router/build/hooks', () => ({ useRouter: () => mockRouterApi }));
const mockGet = jest.fn();
jest.mock('@/core/api/api_client', () => ({
  ...jest.requireActual('@/core/api/api_client'),
  apiClientProvider: () => ({ get: mockGet, post: jest.fn() }),
}));
// The calendar module is loaded on demand at the press, and that dynamic import gets this mock as
// well.
jest.mock('@/core/platform/calendar', () => ({ addToCalendar: jest.fn() }));

/**
 * The year 2099 keeps the booking upcoming, which the page requires before it offers the calendar
 * button.
 */
const booking = {
  id: 12,
  lavajato_nome: 'Brilho Total',
  lavajato_endereco: 'Rua A, 10 - Centro',
  servico_nome: 'Lavagem Completa',
  data_hora_agendamento: '2099-03-10T14:30:00',
  status: 'confirmado',
};

async function pressAdd() {
  mockGet.mockResolvedValue({ data: booking });
  const { queryClient } = renderWithProviders(<BookingDetailScreen id={12} />);
  // The button exists only once the booking has loaded, so the query must settle before the press.
  await settleQueries(queryClient);
  fireEvent.press(screen.getByText('Adicionar à agenda'));
}

beforeEach(() => jest.clearAllMocks());

it('adds the booking as an hour-long event at the car wash, reminded an hour before', async () => {
  jest.mocked(addToCalendar).mockResolvedValue('added');
  await pressAdd();
  await waitFor(() => expect(screen.getByText('Lavagem adicionada à sua agenda.')).toBeTruthy());
  // Months count from 0, so 2 is March. The booking's time has no offset and is read as local: the
  // event runs from 14:30 to 15:30, 3,600,000 ms later.
  const start = new Date(2099, 2, 10, 14, 30);
  expect(addToCalendar).toHaveBeenCalledWith(
    expect.objectContaining({
      title: 'Lavagem Completa — Brilho Total',
      start,
      end: new Date(start.getTime() + 3_600_000),
      location: 'Rua A, 10 - Centro',
      alarmMinutesBefore: 60,
    }),
  );
});

it.each([
  ['denied', 'Sem permissão para usar a agenda. Permita o acesso nas configurações do aparelho.'],
  ['no-calendar', 'Nenhuma agenda do aparelho aceita novos eventos.'],
] as const)('%s is told in a red snack bar', async (result, text) => {
  jest.mocked(addToCalendar).mockResolvedValue(result);
  await pressAdd();
  await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
  expect(screen.getByTestId('snack-error')).toBeTruthy();
});

// A rejected call has no result to look up a text for, so the action's own catch supplies the
// message.
it('a failing calendar is told, not thrown', async () => {
  jest.mocked(addToCalendar).mockRejectedValue(new Error('provider'));
  await pressAdd();
  await waitFor(() =>
    expect(screen.getByText('Não foi possível adicionar à agenda.')).toBeTruthy(),
  );
});
