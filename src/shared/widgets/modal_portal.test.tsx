/*
 * Checks that a closed modal leaves no window-sized box over the screen, for a `BottomSheet` by
 * itself and for an `AppDialog` inside a `ModalPortal`. Both wrappers take the same `visible` and
 * `onDismiss`, so one screen with an open button drives either, and the boxes are counted before
 * the opening, while open and after a tap on the backdrop.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, StyleSheet, Text, View } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { AppDialog } from './app_dialog';
import { BottomSheet } from './bottom_sheet';
import { ModalPortal } from './modal_portal';

/** The window-sized boxes the portal host lays over the screen, one per portal it holds. */
function portalBoxes() {
  return screen.UNSAFE_root.findAll((node) => {
    // Comparing with the `View` component skips host elements, whose type is a string, so that a
    // box is not counted twice.
    if (node.type !== View || node.props.collapsable !== false) return false;
    if (node.props.pointerEvents !== 'box-none') return false;
    const style = StyleSheet.flatten(node.props.style) ?? {};
    return style.position === 'absolute' && style.top === 0 && style.bottom === 0;
  });
}

function Sheet({ visible, onDismiss }: { visible: boolean; onDismiss: () => void }) {
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} title="Frente" testID="folha">
      <Text>Na folha</Text>
    </BottomSheet>
  );
}

/**
 * The portal and the dialog get the same `visible`: on closing, the portal keeps the dialog
 * mounted until its fade-out timer ends.
 */
function Dialog({ visible, onDismiss }: { visible: boolean; onDismiss: () => void }) {
  return (
    <ModalPortal visible={visible}>
      <AppDialog visible={visible} onDismiss={onDismiss} testID="dialogo">
        <AppDialog.Title>Sair?</AppDialog.Title>
        <AppDialog.Content>
          <Text>No diálogo</Text>
        </AppDialog.Content>
      </AppDialog>
    </ModalPortal>
  );
}

function Screen({ Modal }: { Modal: typeof Sheet }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button title="Abrir" accessibilityLabel="Abrir" onPress={() => setOpen(true)} />
      <Modal visible={open} onDismiss={() => setOpen(false)} />
    </>
  );
}

describe.each([
  ['BottomSheet', Sheet, 'Na folha', 'folha-backdrop'],
  ['AppDialog in a ModalPortal', Dialog, 'No diálogo', 'dialogo-backdrop'],
])('%s', (_name, Modal, content, backdrop) => {
  it('lays nothing over the screen while closed, and opens and closes again', async () => {
    renderWithProviders(<Screen Modal={Modal} />);
    expect(portalBoxes()).toHaveLength(0);

    // The second round starts from the state the first closing left, so a portal that could not be
    // mounted again would fail here.
    for (let round = 0; round < 2; round++) {
      fireEvent.press(screen.getByRole('button', { name: 'Abrir' }));
      expect(await screen.findByText(content)).toBeOnTheScreen();
      expect(portalBoxes()).toHaveLength(1);

      fireEvent.press(screen.getByTestId(backdrop));
      // Gone once its fade-out has run, box and all.
      await waitFor(() => expect(portalBoxes()).toHaveLength(0));
      expect(screen.queryByText(content)).toBeNull();
    }
  });
});
