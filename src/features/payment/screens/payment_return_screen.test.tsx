import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { mockRouter } from '@/test/mock_router';
import { renderWithProviders } from '@/test/render';

import { PaymentReturnScreen, paymentOutcome } from './payment_return_screen';

const mockRouterApi = mockRouter();
jest.mock('expo-router/build/hooks', () => ({ useRouter: () => mockRouterApi }));

beforeEach(() => jest.clearAllMocks());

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

it.each([
  { name: 'a booking id', ref: '42', offered: true },
  { name: 'a path', ref: '../perfil', offered: false },
  { name: 'an id with a suffix', ref: '42/cancelar', offered: false },
  { name: 'no reference', ref: undefined, offered: false },
])('"Ver Agendamento" for $name', ({ ref, offered }) => {
  renderWithProviders(<PaymentReturnScreen status="approved" externalReference={ref} />);
  fireEvent.press(screen.getByText('Meus Agendamentos'));
  expect(mockRouterApi.replace).toHaveBeenLastCalledWith('/agendamentos');
  if (offered) {
    fireEvent.press(screen.getByText('Ver Agendamento'));
    expect(mockRouterApi.replace).toHaveBeenLastCalledWith('/agendamento/42');
  } else {
    expect(screen.queryByText('Ver Agendamento')).toBeNull();
  }
});

describe('the outcome is said to TalkBack', () => {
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
    expect(said.mock.calls.map(([t]) => t)).toHaveLength(1);
    expect(said.mock.calls.map(([t]) => t)[0]).toMatch(new RegExp(`^${title} `));
  });
});
