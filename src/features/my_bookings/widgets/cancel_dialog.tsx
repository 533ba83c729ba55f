import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_theme';

/** "Cancelar Agendamento?": a paid booking's wording tells the refund. */
export function CancelDialog({
  paid,
  onDismiss,
  onConfirm,
}: {
  paid: boolean;
  onDismiss: () => void;
  onConfirm: () => void;
}) {
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} testID="cancelar-dialog">
        <Dialog.Title>Cancelar Agendamento?</Dialog.Title>
        <Dialog.Content>
          <Text>
            {paid
              ? 'Seu pagamento já está aprovado. Ao cancelar, o valor será estornado. Confirma o cancelamento e o estorno?'
              : 'Tem certeza que deseja cancelar este agendamento?'}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss}>Não</Button>
          <Button mode="contained" buttonColor={AppColors.error} onPress={onConfirm}>
            {paid ? 'Cancelar e estornar' : 'Sim, Cancelar'}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
