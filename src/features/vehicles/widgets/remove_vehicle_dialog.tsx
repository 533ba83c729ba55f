/*
 * Lets any code ask for confirmation of a vehicle's removal and await the answer as a promise,
 * while a single mounted dialog does the drawing. The two meet in a module-level store that holds
 * the pending answer function: non-null means a question is open. `RemoverDialog` has to be
 * mounted for a question to be seen and answered.
 */
import { Button, Text } from 'react-native-paper';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { AppColors } from '@/core/theme/app_theme';
import { AppDialog } from '@/shared/widgets/app_dialog';
import { ModalPortal } from '@/shared/widgets/modal_portal';

// The one open confirmation; answering or dismissing settles it.
const confirmStore = createStore<{ answer: ((yes: boolean) => void) | null }>(() => ({
  answer: null,
}));

/** Asks whether to remove a vehicle; true once confirmed. Drawn by `RemoverDialog`. */
export function askRemover(): Promise<boolean> {
  // A question still open is answered with false first; otherwise its caller would wait forever
  // once its answer function is replaced below.
  confirmStore.getState().answer?.(false);
  return new Promise((resolve) => {
    // Emptying the store is what hides the dialog, so each way of answering goes through here.
    const settle = (yes: boolean) => {
      confirmStore.setState({ answer: null });
      resolve(yes);
    };
    confirmStore.setState({ answer: settle });
  });
}

/** The confirmation of a vehicle's removal, drawn once by the vehicles screen. */
export function RemoverDialog() {
  // Null while no question is open, hence the optional calls in the handlers below.
  const answer = useStore(confirmStore, (s) => s.answer);
  return (
    <ModalPortal visible={answer !== null}>
      <AppDialog
        visible={answer !== null}
        onDismiss={() => answer?.(false)}
        testID="veiculo-remover-dialogo"
      >
        <AppDialog.Title>Remover veículo?</AppDialog.Title>
        <AppDialog.Content>
          <Text variant="bodyMedium">Tem certeza que deseja remover este veículo?</Text>
        </AppDialog.Content>
        <AppDialog.Actions>
          <Button
            onPress={() => answer?.(false)}
            accessibilityLabel="Cancelar"
            testID="veiculo-remover-cancelar"
          >
            Cancelar
          </Button>
          <Button
            mode="contained"
            buttonColor={AppColors.danger}
            textColor={AppColors.white}
            onPress={() => answer?.(true)}
            accessibilityLabel="Remover"
            testID="veiculo-remover-confirmar"
          >
            Remover
          </Button>
        </AppDialog.Actions>
      </AppDialog>
    </ModalPortal>
  );
}
