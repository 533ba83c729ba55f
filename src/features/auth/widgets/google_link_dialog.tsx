/*
 * Asks for a password in a dialog and hands it to the parent, which does the linking. Progress and
 * failure come back through the auth state rather than through props: loading locks the controls,
 * and an error of the pending link appears under the field. The dialog is visible for as long as
 * it is mounted, so the parent closes it by no longer rendering it.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Portal, Text } from 'react-native-paper';

import { AuthStatus, useAuthState } from '@/core/auth/auth_notifier';
import { AppColors } from '@/core/theme/app_theme';
import { sp } from '@/core/theme/app_type';
import { AppDialog } from '@/shared/widgets/app_dialog';
import { AppTextField } from '@/shared/widgets/app_text_field';

/** Asks the existing account's password to link a Google sign-in to it. */
export function LinkPasswordDialog({
  email,
  onCancel,
  onConfirm,
}: {
  email: string;
  onCancel: () => void;
  /**
   * Gets the text exactly as typed; an empty password is passed on too, since nothing is checked
   * here.
   */
  onConfirm: (password: string) => void;
}) {
  const busy = useAuthState((s) => s.status === AuthStatus.loading);
  // Errors count only while a link is pending, so a failure of another kind of sign-in is not
  // shown here. An empty message counts as none.
  const error = useAuthState((s) => (s.googleLinkPending && s.error ? s.error : null));
  // Kept here after a refused attempt, so the user can correct the text instead of typing it
  // again.
  const [password, setPassword] = useState('');

  return (
    <Portal>
      <AppDialog visible dismissable={false} testID="google-link-dialog">
        <AppDialog.Title>Confirmar senha</AppDialog.Title>
        <AppDialog.Content>
          <Text variant="bodyMedium" style={styles.linkText}>
            {`Já existe uma conta com o e-mail ${email}. Informe a senha da sua conta Brilhauto (não a senha do Google) para vincular.`}
          </Text>
          <AppTextField
            label="Senha"
            testID="google-link-password"
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={() => {
              // The keyboard's submit key is not covered by the buttons' `disabled`, so a second
              // attempt during a running one is stopped here.
              if (!busy) onConfirm(password);
            }}
          />
          {error ? (
            <Text style={styles.linkError} testID="google-link-error">
              {error}
            </Text>
          ) : null}
        </AppDialog.Content>
        <AppDialog.Actions>
          <Button
            onPress={onCancel}
            disabled={busy}
            accessibilityLabel="Cancelar"
            testID="google-link-cancel"
          >
            Cancelar
          </Button>
          <Button
            onPress={() => onConfirm(password)}
            disabled={busy}
            loading={busy}
            accessibilityLabel="Confirmar"
            testID="google-link-confirm"
          >
            Confirmar
          </Button>
        </AppDialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  linkText: { marginBottom: 16 },
  linkError: { color: AppColors.errorText, fontSize: sp(13), marginTop: 8 },
});
