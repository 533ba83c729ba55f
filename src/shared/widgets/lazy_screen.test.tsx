/*
 * Drives lazyScreen with a loader whose promises the test settles by hand, so the spinner, the
 * failure message and the loaded screen can each be observed in turn. Each test makes its own
 * loader and its own lazy screen, so a component kept by one does not reach the next. The number
 * of loader calls shows whether a load was shared, reused or started again.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { lazyScreen, SCREEN_LOAD_FAILED } from './lazy_screen';

const mockRouter = { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router/build/hooks', () => ({ useRouter: () => mockRouter }));

function Greeting({ name }: { name: string }) {
  return <Text>Olá, {name}</Text>;
}

/** A loader whose answers the test gives: each call waits for the next `answer`. */
function scriptedLoader() {
  const calls: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  // A jest.fn so that the tests can count fetches, not only see their outcome.
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  // Settles the newest call, so the loader must already have been called by a mount, a retry or a
  // preload. Settling inside act lets React draw the outcome before the test goes on.
  const answer = async (ok: boolean) => {
    const call = calls.at(-1)!;
    await act(async () => (ok ? call.resolve(Greeting) : call.reject(new Error('offline'))));
  };
  return { load, answer };
}

describe('a screen loaded on first use', () => {
  it('shows a spinner, then the screen with its props; later mounts render it at once', async () => {
    const { load, answer } = scriptedLoader();
    const Screen = lazyScreen(load);
    const first = renderWithProviders(<Screen name="Ana" />);
    expect(screen.getByTestId('carregando-tela')).toBeTruthy();
    await answer(true);
    expect(screen.getByText('Olá, Ana')).toBeTruthy();
    first.unmount();

    // Nothing is answered or awaited after this mount, so the greeting can only come from the
    // component already loaded.
    renderWithProviders(<Screen name="Bia" />);
    expect(screen.getByText('Olá, Bia')).toBeTruthy();
    expect(screen.queryByTestId('carregando-tela')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when the file cannot be fetched, offers the way back, and fetches again on "Tentar novamente"', async () => {
    const { load, answer } = scriptedLoader();
    const Screen = lazyScreen(load);
    const { user } = renderWithProviders(<Screen name="Ana" />);
    await answer(false);
    expect(screen.getByText(SCREEN_LOAD_FAILED)).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Voltar' }));
    // The router mock is not reset between tests here; another test pressing "Voltar" would add to
    // this count.
    expect(mockRouter.back).toHaveBeenCalledTimes(1);

    await user.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(screen.getByTestId('carregando-tela')).toBeTruthy();
    await answer(true);
    expect(screen.getByText('Olá, Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shares a preload under way with the screen, and a failed preload is not kept', async () => {
    const { load, answer } = scriptedLoader();
    const Screen = lazyScreen(load);
    // The expectation is attached before the load is made to fail, so the rejection already has a
    // handler when it happens.
    const failed = expect(Screen.preload()).rejects.toThrow('offline');
    await answer(false);
    await failed;

    // The earlier failure is not reused, so this starts the second load. The screen mounted next
    // joins it: one answer serves both, and the total stays at two.
    const preload = Screen.preload();
    renderWithProviders(<Screen name="Ana" />);
    await answer(true);
    await expect(preload).resolves.toBe(Greeting);
    expect(screen.getByText('Olá, Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
