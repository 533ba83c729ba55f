/*
 * Checks when the top bar draws its back arrow, what pressing it does and how the title and side
 * content are drawn, then tests useGoBack by itself. Every test shares one mocked router:
 * canGoBack is given an answer where the outcome depends on it, and the calls to back and replace
 * are what the tests inspect.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useGoBack } from '@/core/router/use_go_back';
import { mockRouter } from '@/test/mock_router';
import { renderWithProviders } from '@/test/render';

import { AppTopBar } from './app_top_bar';

const mockRouterApi = mockRouter();
// Jest lifts this call above the const, and lets the factory name an outer variable because it
// starts with `mock`. The variable is read only when useRouter runs, by which time it is assigned.
jest.mock('expo-router/build/hooks', () => ({ useRouter: () => mockRouterApi }));

/**
 * The query form returns null for a missing arrow, where getByRole would throw.
 */
const arrow = () => screen.queryByRole('button', { name: 'Voltar' });

// Clears recorded calls but keeps return values, so an answer set for canGoBack lasts into later
// tests until it is set again.
beforeEach(() => jest.clearAllMocks());

describe('AppTopBar', () => {
  it.each<{ name: string; back: boolean | 'auto' | undefined; canGoBack: boolean; shown: boolean }>(
    [
      { name: 'no back: no arrow', back: undefined, canGoBack: true, shown: false },
      {
        name: 'back: an arrow even with nothing behind',
        back: true,
        canGoBack: false,
        shown: true,
      },
      { name: "'auto': an arrow with a screen behind", back: 'auto', canGoBack: true, shown: true },
      {
        name: "'auto': no arrow with nothing behind",
        back: 'auto',
        canGoBack: false,
        shown: false,
      },
    ],
  )('$name', ({ back, canGoBack, shown }) => {
    // Must come before the render, because 'auto' asks canGoBack while the bar is being drawn.
    mockRouterApi.canGoBack.mockReturnValue(canGoBack);
    renderWithProviders(<AppTopBar title="Parceiros" back={back} />);
    expect(screen.getByText('Parceiros')).toBeTruthy();
    expect(arrow() !== null).toBe(shown);
  });

  it.each<[boolean, 'back' | 'replace']>([
    [true, 'back'],
    [false, 'replace'],
  ])('the arrow with canGoBack %s does %s', async (canGoBack, method) => {
    const { user } = renderWithProviders(<AppTopBar title="Notificações" back />);
    // Set after the render on purpose of the case: the arrow has to ask canGoBack at the press,
    // not keep an answer from when it was drawn.
    mockRouterApi.canGoBack.mockReturnValue(canGoBack);
    await user.press(screen.getByRole('button', { name: 'Voltar' }));
    if (method === 'back') expect(mockRouterApi.back).toHaveBeenCalledTimes(1);
    else expect(mockRouterApi.replace).toHaveBeenCalledWith('/home');
  });

  it('takes its own back action, test id, actions and right-hand content', async () => {
    const onBack = jest.fn();
    const { user } = renderWithProviders(
      <AppTopBar
        title="Editar Perfil"
        back
        onBack={onBack}
        backTestID="editar-voltar"
        actions={<Text>ações</Text>}
        right={<Text>direita</Text>}
      />,
    );
    await user.press(screen.getByTestId('editar-voltar'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(mockRouterApi.back).not.toHaveBeenCalled();
    expect(screen.getByText('ações')).toBeTruthy();
    expect(screen.getByText('direita')).toBeTruthy();
  });
});

describe('AppTopBar title', () => {
  it.each([
    { name: 'a title is the heading', title: 'Cupons', headings: ['Cupons'] },
    { name: 'an empty title draws no empty heading', title: '', headings: [] },
  ])('$name', ({ title, headings }) => {
    renderWithProviders(<AppTopBar title={title} actions={<Text>ações</Text>} />);
    // An empty list means no heading exists at all; a heading with empty text would give [''] and
    // fail.
    expect(screen.queryAllByRole('header').map((h) => h.props.children)).toEqual(headings);
    expect(screen.getByText('ações')).toBeTruthy();
  });
});

describe('useGoBack', () => {
  // A hook runs only inside a component, so this one ties goBack to a text that can be pressed.
  function Back({ fallback }: { fallback?: '/perfil' }) {
    const goBack = useGoBack(fallback);
    return <Text onPress={goBack}>voltar</Text>;
  }

  it('replaces the location with its fallback when there is nothing to go back to', async () => {
    mockRouterApi.canGoBack.mockReturnValue(false);
    const { user } = renderWithProviders(<Back fallback="/perfil" />);
    await user.press(screen.getByText('voltar'));
    expect(mockRouterApi.replace).toHaveBeenCalledWith('/perfil');
    expect(mockRouterApi.back).not.toHaveBeenCalled();
  });
});
