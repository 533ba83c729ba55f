/*
 * Renders the not-found page with a fake router and checks its text, its two icons, what a screen
 * reader gets from them, and where its button leads.
 */
import { act, screen } from '@testing-library/react-native';

import { drawnIcons, readOutIcons } from '@/test/icon_glyphs';
import { mockRouter } from '@/test/mock_router';
import { renderWithProviders } from '@/test/render';

import { NotFoundScreen } from './not_found_screen';

const mockRouterApi = mockRouter();
// Jest lifts this call above the imports and lets its factory name an outer variable only if it
// starts with `mock`. The variable is read when `useRouter` runs, by which time it is set.
jest.mock('expo-router/build/hooks', () => ({ useRouter: () => mockRouterApi }));

describe('NotFoundScreen', () => {
  it('says the address does not exist, without reading its picture, and leads home', async () => {
    const { user } = renderWithProviders(<NotFoundScreen />);
    // The icon font settles inside act.
    await act(async () => {});
    expect(screen.getByText('Página não encontrada')).toBeOnTheScreen();
    // Its picture and the button's house.
    expect(drawnIcons(screen.getByTestId('not-found'))).toHaveLength(2);
    expect(readOutIcons()).toEqual([]);

    await user.press(screen.getByRole('button', { name: 'Ir para o início' }));
    expect(mockRouterApi.replace).toHaveBeenCalledWith('/home');
  });
});
