/*
 * Checks which bookings the customer's review list shows and how it copes with incomplete reviews.
 * The API client's `get` is replaced, so each test sets the server's answer, renders the screen
 * and waits for the queries to settle before it looks.
 */
import { screen, within } from '@testing-library/react-native';

import { mockRouter } from '@/test/mock_router';
import { renderWithProviders, settleQueries } from '@/test/render';

import { MinhasAvaliacoesScreen } from './minhas_avaliacoes_screen';

/**
 * Jest lifts the `jest.mock` calls above these constants and lets their factories refer only to
 * outer names that begin with `mock`. The arrows inside read the constants when called, by which
 * time they are set.
 */
const mockGet = jest.fn();
const mockRouterApi = mockRouter();
jest.mock('expo-router/build/hooks', () => ({ useRouter: () => mockRouterApi }));
jest.mock('@/core/api/api_client', () => ({
  ...jest.requireActual('@/core/api/api_client'),
  apiClientProvider: () => ({ get: mockGet }),
}));

const b = (id: number, extra: Record<string, unknown>) => ({
  id,
  lavajato_nome: `Lava ${id}`,
  data_hora_agendamento: '2025-03-10T14:00:00',
  status: 'concluido',
  ...extra,
});

// Bookings 1 and 2 each miss one of the two conditions: the first has the flag without a review,
// the second a review without the flag.
it('lists only bookings rated with a review object, reading each review leniently', async () => {
  mockGet.mockResolvedValue({
    data: {
      results: [
        b(1, { tem_avaliacao: true, avaliacao: null }),
        b(2, { tem_avaliacao: false, avaliacao: { qualidade: 5 } }),
        b(3, {
          tem_avaliacao: true,
          avaliacao: {
            qualidade: 4,
            comentario: '',
            foto3_url: 'https://x/3.webp',
            data_avaliacao: 'x',
          },
        }),
        b(4, {
          tem_avaliacao: true,
          avaliacao: { comentario: 'Ótimo', data_avaliacao: '2025-03-11T10:00:00' },
        }),
      ],
    },
  });
  const { queryClient } = renderWithProviders(<MinhasAvaliacoesScreen />);
  await settleQueries(queryClient);
  expect(screen.queryAllByTestId(/^avaliacao-\d+$/).map((c) => c.props.testID)).toEqual([
    'avaliacao-3',
    'avaliacao-4',
  ]);
  // An empty comment must not leave a bare pair of quotes, and the third photo counts even with no
  // first or second.
  const three = within(screen.getByTestId('avaliacao-3'));
  expect(three.getAllByTestId('estrela-cheia')).toHaveLength(4);
  expect(three.getAllByTestId('avaliacao-foto')).toHaveLength(1);
  expect(three.queryByText('""')).toBeNull();
  const four = within(screen.getByTestId('avaliacao-4'));
  expect(four.queryAllByTestId('estrela-cheia')).toHaveLength(0);
  expect(four.getByText('"Ótimo"')).toBeTruthy();
  expect(four.getByText('11/03/2025')).toBeTruthy();
});

// One booking does come back, so the empty text results from the filter and not from an empty
// answer.
it('shows the empty text when nothing was rated', async () => {
  mockGet.mockResolvedValue({ data: { results: [b(1, {})] } });
  const { queryClient } = renderWithProviders(<MinhasAvaliacoesScreen />);
  await settleQueries(queryClient);
  expect(screen.getByText('Você ainda não fez nenhuma avaliação.')).toBeTruthy();
});
