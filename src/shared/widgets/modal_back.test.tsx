import { act, screen, waitFor } from '@testing-library/react-native';
import { Portal, Text } from 'react-native-paper';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { navigatorBack, pressBack } from '@/test/back_button';
import { renderWithProviders } from '@/test/render';

import { AppDialog } from './app_dialog';

const leave = navigatorBack();
// Paper's modal fades out before it goes; a busy machine may take longer than waitFor's second.
const CLOSED = { timeout: 5000 };

const dialogs = createStore(() => ({ lower: true, upper: false, renders: 0 }));
const openUpper = () => dialogs.setState({ upper: true });
const touchLower = () => dialogs.setState((s) => ({ renders: s.renders + 1 }));

/** A dialog that opens a second one over itself, and re-renders on demand while it is under. */
function Stacked() {
  const { lower, upper, renders } = useStore(dialogs);
  const setLower = (value: boolean) => dialogs.setState({ lower: value });
  const setUpper = (value: boolean) => dialogs.setState({ upper: value });
  // Each in its own portal, as the app's dialogs and sheets are.
  return (
    <>
      <Portal>
        {/* A new onDismiss on every render, as inline arrows are. */}
        <AppDialog visible={lower} onDismiss={() => setLower(false)} testID="lower">
          <AppDialog.Title>{`Embaixo ${renders}`}</AppDialog.Title>
        </AppDialog>
      </Portal>
      <Portal>
        <AppDialog visible={upper} onDismiss={() => setUpper(false)} testID="upper">
          <AppDialog.Title>Em cima</AppDialog.Title>
          <AppDialog.Content>
            <Text>Conteúdo</Text>
          </AppDialog.Content>
        </AppDialog>
      </Portal>
    </>
  );
}

it('back closes the newest dialog first, even after the one under it re-rendered', async () => {
  renderWithProviders(<Stacked />);
  act(() => openUpper());
  expect(await screen.findByText('Em cima')).toBeOnTheScreen();
  act(() => touchLower());
  expect(screen.getByText('Embaixo 1', { includeHiddenElements: true })).toBeOnTheScreen();

  pressBack();
  await waitFor(() => expect(screen.queryByText('Em cima')).toBeNull(), CLOSED);
  expect(screen.getByText('Embaixo 1')).toBeOnTheScreen();

  pressBack();
  await waitFor(() => expect(screen.queryByText('Embaixo 1')).toBeNull(), CLOSED);
  expect(leave).not.toHaveBeenCalled();

  pressBack();
  expect(leave).toHaveBeenCalledTimes(1);
});
