/*
 * Walks the onboarding pager through its buttons and swipes, checking which page is read out, what
 * gets stored and where the user ends up. Secure storage is mocked with readable values and the
 * router records its replace calls, so finishing shows up as a saved flag followed by one
 * navigation. Timers are fake, and the press helper advances them after each tap so the pager has
 * moved before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { rememberLinkForSignIn, takePendingLink } from '@/core/router/pending_link';
import { drawnIcons, readOutIcons } from '@/test/icon_glyphs';
import { mockedSecureStore } from '@/test/memory_secure_store';
import { mockRouter } from '@/test/mock_router';
import { renderWithProviders } from '@/test/render';

import { OnboardingScreen } from './onboarding_screen';

const mockRouterApi = mockRouter();
jest.mock('expo-router/build/hooks', () => ({ useRouter: () => mockRouterApi }));
jest.mock('@/core/platform/secure_store');

const store = mockedSecureStore();

/**
 * Kept in page order, because the tests use the index as the page number.
 */
const TITLES = [
  'Lava Jatos Próximos',
  'Agende com Facilidade',
  'Pague Online',
  'Acompanhe em Tempo Real',
];

/** The page titles a screen reader reaches. */
const readTitles = () => TITLES.filter((title) => screen.queryByText(title) !== null);

/**
 * Found by test id because its accessible name changes from "Próximo" to "Começar" on the last
 * page.
 */
function mainButton() {
  return screen.getByTestId('onboarding-next');
}

async function press(label: string) {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
  // Lets the page move and the indicators finish.
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Clearing mocks resets call records but not these stored values, so a flag saved by one test
  // would otherwise still be there in the next.
  store.__values.clear();
});

afterEach(() => jest.useRealTimers());

describe('OnboardingScreen', () => {
  it('"Próximo" walks to the last page, whose "Começar" finishes', async () => {
    renderWithProviders(<OnboardingScreen />);
    // Four pages need three presses: pages 0 to 2 say "Próximo" and page 3 is checked after the
    // loop.
    for (let page = 0; page < 3; page++) {
      expect(mainButton()).toHaveAccessibleName('Próximo');
      // The pages off screen are not read with the one on show.
      expect(readTitles()).toEqual([TITLES[page]]);
      await press('Próximo');
      expect(mockRouterApi.replace).not.toHaveBeenCalled();
    }
    expect(readTitles()).toEqual([TITLES[3]]);
    expect(mainButton()).toHaveAccessibleName('Começar');
    expect(store.__values.get('onboarding_done')).toBeUndefined();
    await press('Começar');
    expect(store.__values.get('onboarding_done')).toBe('true');
    // Comparing the whole call list also proves there was exactly one navigation.
    expect(mockRouterApi.replace.mock.calls).toEqual([['/home']]);
  });

  it('"Pular" marks the onboarding done and goes home before the last page', async () => {
    renderWithProviders(<OnboardingScreen />);
    await press('Próximo');
    await press('Pular');
    expect(store.__values.get('onboarding_done')).toBe('true');
    expect(mockRouterApi.replace.mock.calls).toEqual([['/home']]);
  });

  it('ends on the page asked for before the sign-in, once', async () => {
    rememberLinkForSignIn('/agendamento/5');
    renderWithProviders(<OnboardingScreen />);
    await press('Pular');
    expect(mockRouterApi.replace.mock.calls).toEqual([['/agendamento/5']]);
    // Taking the link returns null, so finishing has already consumed it and it cannot redirect a
    // later sign-in.
    expect(takePendingLink()).toBeNull();
  });

  it('finishes once when pressed again while saving', async () => {
    renderWithProviders(<OnboardingScreen />);
    // Both presses share one act, so the second arrives before the first save has settled.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Pular'));
      fireEvent.press(screen.getByLabelText('Pular'));
    });
    expect(store.secureStore.setItem).toHaveBeenCalledTimes(1);
    expect(mockRouterApi.replace).toHaveBeenCalledTimes(1);
  });

  it('still goes home when the flag cannot be written', async () => {
    // Fails one write only; the rejection must not keep the user on the onboarding.
    store.secureStore.setItem.mockRejectedValueOnce(new Error('keystore locked'));
    renderWithProviders(<OnboardingScreen />);
    await press('Pular');
    expect(mockRouterApi.replace.mock.calls).toEqual([['/home']]);
  });

  it('does not navigate when closed while saving', async () => {
    // Receives the save's resolve function once setItem is called, letting the test unmount while
    // the write is still pending.
    let release: () => void = () => {};
    store.secureStore.setItem.mockImplementationOnce(
      () => new Promise<void>((resolve) => (release = resolve)),
    );
    const { unmount } = renderWithProviders(<OnboardingScreen />);
    await press('Pular');
    unmount();
    await act(async () => release());
    expect(mockRouterApi.replace).not.toHaveBeenCalled();
  });

  // Pages are 400 wide and the offset rounds to the nearest one: 999 / 400 is about 2.5 but just
  // under, giving page 2, while 1200 / 400 is page 3, the last.
  it.each([
    [0, 'Próximo'],
    [999, 'Próximo'],
    [1200, 'Começar'],
  ])('a swipe to offset %p makes the button read %p', (x, label) => {
    renderWithProviders(<OnboardingScreen />);
    const pager = screen.getByTestId('onboarding-pager');
    // Supplies the pager's width, which the scroll offset is measured against; the test renderer
    // computes no layout itself.
    fireEvent(pager, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
    });
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x, y: 0 } } });
    expect(mainButton()).toHaveAccessibleName(label);
    expect(readTitles()).toEqual([TITLES[Math.min(3, Math.round(x / 400))]]);
  });

  it('reads none of the page icons', async () => {
    renderWithProviders(<OnboardingScreen />);
    await act(async () => {});
    // Counting the four drawn icons first shows that the empty result below means hidden icons,
    // not absent ones.
    expect(drawnIcons(screen.getByTestId('onboarding-pager'))).toHaveLength(4);
    expect(readOutIcons()).toEqual([]);
  });
});
