/*
 * Tests the screen a customer lands on after the payment page: which outcome it shows and
 * announces, which buttons it offers and what it reloads before leaving. The query client and the
 * booking providers are real, over a mocked GET, so the tests can inspect both the requests and
 * the cache. The router is a mock as well, so leaving is observed as a call to replace.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { createQueryClient } from '@/core/state/provider_container';
import {
  agendamentoDetailProvider,
  myBookingsProvider,
} from '@/data/bookings/my_bookings_provider';
import { mockRouter } from '@/test/mock_router';
import { renderWithProviders } from '@/test/render';

import { PaymentReturnScreen, paymentOutcome } from './payment_return_screen';

const mockRouterApi = mockRouter();
jest.mock('expo-router/build/hooks', () => ({ useRouter: () => mockRouterApi }));
/**
 * Shared by the whole file; the tests that depend on an answer give it an implementation of their
 * own.
 */
const mockGet = jest.fn();
jest.mock('@/core/api/api_client', () => ({
  ...jest.requireActual('@/core/api/api_client'),
  apiClientProvider: () => ({ get: mockGet }),
}));

// Drops recorded calls only; implementations stay, including that of the announcement spy below.
beforeEach(() => jest.clearAllMocks());

// The match is exact: "Approved" with a capital and a missing status both fall to the
// not-concluded outcome, so an unknown value is never shown as a success.
it.each<[string | undefined, string]>([
  ['success', 'Pagamento Aprovado!'],
  ['approved', 'Pagamento Aprovado!'],
  ['pending', 'Pagamento em Processamento'],
  ['failure', 'Pagamento não Concluído'],
  ['rejected', 'Pagamento não Concluído'],
  ['Approved', 'Pagamento não Concluído'],
  [undefined, 'Pagamento não Concluído'],
])('status %p shows %p', (status, title) => {
  expect(paymentOutcome(status).title).toBe(title);
});

// The reference becomes part of a route, so only one that is a booking id as a whole gives the
// button; "42/cancelar" is refused, not shortened to 42.
it.each([
  { name: 'a booking id', ref: '42', offered: true },
  { name: 'a path', ref: '../perfil', offered: false },
  { name: 'an id with a suffix', ref: '42/cancelar', offered: false },
  { name: 'no reference', ref: undefined, offered: false },
])('"Ver Agendamento" for $name', async ({ ref, offered }) => {
  renderWithProviders(<PaymentReturnScreen status="approved" externalReference={ref} />);
  fireEvent.press(screen.getByText('Meus Agendamentos'));
  await waitFor(() => expect(mockRouterApi.replace).toHaveBeenLastCalledWith('/agendamentos'));
  // The first press has already called replace, which is why the checks look at the last call.
  if (offered) {
    fireEvent.press(screen.getByText('Ver Agendamento'));
    await waitFor(() => expect(mockRouterApi.replace).toHaveBeenLastCalledWith('/agendamento/42'));
  } else {
    expect(screen.queryByText('Ver Agendamento')).toBeNull();
  }
});

describe('back from the payment page', () => {
  // Shaped like the API's answer in snake case; the cache check further down reads the converted
  // pagamentoStatus.
  const booking = (pagamentoStatus: string) => ({
    id: 42,
    data_hora_agendamento: '2025-03-10T14:30:00',
    status: 'confirmado',
    pagamento_id: 8,
    pagamento_status: pagamentoStatus,
  });

  it.each([
    { button: 'Ver Agendamento', path: '/agendamento/42' },
    { button: 'Meus Agendamentos', path: '/agendamentos' },
  ])(
    'reads the booking and the lists again before "$button" shows them',
    async ({ button, path }) => {
      // Created here so that the cache can be filled before the screen mounts and read after it.
      const queryClient = createQueryClient();
      // Read before the customer left for the payment page.
      mockGet.mockImplementation(async (url: string) => ({
        data: url === '/agendamentos/42/' ? booking('pendente') : { results: [] },
      }));
      // Fills three entries: the booking, the full list and a list filtered by status. No
      // component observes them, so the screen has to reload even inactive queries.
      await queryClient.fetchQuery(agendamentoDetailProvider(42));
      await queryClient.fetchQuery(myBookingsProvider());
      await queryClient.fetchQuery(myBookingsProvider('agendado'));
      // Forgets the calls that filled the cache, so the list count at the end covers only the
      // reload.
      mockGet.mockClear();
      // Stays undefined until the booking is requested, then releases that answer. The lists
      // answer at once, so the booking alone holds the navigation back.
      let answer: (() => void) | undefined;
      mockGet.mockImplementation(
        (url: string) =>
          new Promise((resolve) => {
            if (url === '/agendamentos/42/') answer = () => resolve({ data: booking('aprovado') });
            else resolve({ data: { results: [booking('aprovado')] } });
          }),
      );
      renderWithProviders(<PaymentReturnScreen status="approved" externalReference="42" />, {
        queryClient,
      });
      fireEvent.press(screen.getByText(button));
      // Waits until the reload has started; otherwise the check that replace was not called could
      // pass too early to mean anything.
      await waitFor(() => expect(answer).toBeDefined());
      // Not before the booking has been read again.
      expect(mockRouterApi.replace).not.toHaveBeenCalled();
      answer!();
      await waitFor(() => expect(mockRouterApi.replace).toHaveBeenCalledWith(path));
      // The next screen reads this entry, so it must already hold the new status when it opens.
      expect(queryClient.getQueryData(agendamentoDetailProvider(42).queryKey)).toMatchObject({
        pagamentoStatus: 'aprovado',
      });
      const listed = mockGet.mock.calls.filter(([url]) => url === '/agendamentos/');
      // One request per cached list: undefined parameters for the full list, then the filtered
      // one.
      expect(listed.map(([, params]) => params)).toEqual([undefined, { status: 'agendado' }]);
    },
  );
});

describe('the outcome is said to TalkBack', () => {
  // A describe body runs while Jest collects the tests, so this spy is in place for the earlier
  // tests too; beforeEach clears their calls.
  const said = jest
    .spyOn(AccessibilityInfo, 'announceForAccessibility')
    .mockImplementation(() => {});
  afterAll(() => said.mockRestore());

  it.each([
    ['approved', 'Pagamento Aprovado!'],
    ['pending', 'Pagamento em Processamento'],
    ['rejected', 'Pagamento não Concluído'],
  ])('says the payment outcome (%s) on coming back from the payment page', (status, title) => {
    renderWithProviders(<PaymentReturnScreen status={status} externalReference="7" />);
    // Exactly one announcement: a repeat on a second render would make the count 2.
    expect(said.mock.calls.map(([t]) => t)).toHaveLength(1);
    // The title has to come first, followed by a space and the rest of the message. The titles
    // hold no characters special to a regular expression, so they go in unescaped.
    expect(said.mock.calls.map(([t]) => t)[0]).toMatch(new RegExp(`^${title} `));
  });
});
