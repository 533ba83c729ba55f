/*
 * Asks the customer to confirm cancelling a booking, in a dialog that Paper's Portal draws above
 * the screen. It keeps no state and cancels nothing itself: it is visible for as long as it is
 * mounted, so the parent opens and closes it by rendering it or not.
 */
import { Button, Portal, Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_theme';
import { AppDialog } from '@/shared/widgets/app_dialog';

/** "Cancelar Agendamento?": a paid booking's wording tells the refund. */
export function CancelDialog({
  paid,
  onDismiss,
  onConfirm,
}: {
  /**
   * Changes only the wording of the question and of the confirm button; the callbacks are the same
   * either way.
   */
  paid: boolean;
  onDismiss: () => void;
  onConfirm: () => void;
}) {
  return (
    <Portal>
      <AppDialog visible onDismiss={onDismiss} testID="cancelar-dialog">
        <AppDialog.Title>Cancelar Agendamento?</AppDialog.Title>
        <AppDialog.Content>
          <Text>
            {paid
              ? 'Seu pagamento já está aprovado. Ao cancelar, o valor será estornado. Confirma o cancelamento e o estorno?'
              : 'Tem certeza que deseja cancelar este agendamento?'}
          </Text>
        </AppDialog.Content>
        <AppDialog.Actions>
          <Button onPress={onDismiss}>Não</Button>
          <Button mode="contained" buttonColor={AppColors.danger} onPress={onConfirm}>
            {paid ? 'Cancelar e estornar' : 'Sim, Cancelar'}
          </Button>
        </AppDialog.Actions>
      </AppDialog>
    </Portal>
  );
}
