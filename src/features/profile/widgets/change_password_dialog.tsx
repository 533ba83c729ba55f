/*
 * Asks for the current and the new password and checks both locally before handing them to
 * `onConfirm`. The typed values and their error messages live in this component alone; sending the
 * request and closing the dialog are left to the caller.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_theme';
import { AppDialog } from '@/shared/widgets/app_dialog';
import { AppTextField } from '@/shared/widgets/app_text_field';

/** Mounted only while open, so its fields start empty and hidden each time. */
export function ChangePasswordDialog({
  onDismiss,
  onConfirm,
}: {
  onDismiss: () => void;
  onConfirm: (senhaAtual: string, senhaNova: string) => void;
}) {
  const [atual, setAtual] = useState('');
  const [nova, setNova] = useState('');
  // One message per field, with null for no error, so each field can be marked and cleared on its
  // own.
  const [errors, setErrors] = useState<{ atual: string | null; nova: string | null }>({
    atual: null,
    nova: null,
  });

  // Checks both fields in one pass so that both messages can appear together. An empty current
  // password with "abc12" (5 characters) marks both and stops; "x" with "abc123" passes. Nothing
  // is trimmed, so spaces count as characters.
  const confirm = () => {
    const next = {
      atual: atual === '' ? 'Obrigatório' : null,
      nova: nova.length < 6 ? 'Mínimo 6 caracteres' : null,
    };
    setErrors(next);
    // Tests `next` rather than `errors`, because the state set just above is not visible until the
    // next render.
    if (next.atual || next.nova) return;
    onConfirm(atual, nova);
  };

  return (
    <AppDialog visible onDismiss={onDismiss} style={styles.dialog} testID="dialog-alterar-senha">
      <AppDialog.Title>Alterar Senha</AppDialog.Title>
      <AppDialog.Content style={styles.dialogContent}>
        <AppTextField
          password
          autoCapitalize="none"
          label="Senha atual"
          icon="lock-outline"
          value={atual}
          onChangeText={(t) => {
            setAtual(t);
            // Typing removes this field's message until the next confirm; the updater copies the
            // other field's message unchanged.
            setErrors((e) => ({ ...e, atual: null }));
          }}
          error={errors.atual}
          testID="senha-atual"
        />
        <AppTextField
          password
          autoCapitalize="none"
          label="Nova senha"
          icon="lock-reset"
          value={nova}
          onChangeText={(t) => {
            setNova(t);
            setErrors((e) => ({ ...e, nova: null }));
          }}
          error={errors.nova}
          testID="senha-nova"
        />
      </AppDialog.Content>
      <AppDialog.Actions>
        <Button onPress={onDismiss} accessibilityLabel="Cancelar" testID="alterar-senha-cancelar">
          Cancelar
        </Button>
        <Button onPress={confirm} accessibilityLabel="Confirmar" testID="alterar-senha-confirmar">
          Confirmar
        </Button>
      </AppDialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.white },
  dialogContent: { gap: 4 },
});
