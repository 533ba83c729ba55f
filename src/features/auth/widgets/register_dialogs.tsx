/*
 * Two modal dialogs that close a registration attempt: one for an account that still needs its
 * e-mail confirmed, one for an address that is already registered. Neither keeps state. The parent
 * shows them through `visible`, which goes both to the portal and to the dialog inside it, and
 * presses come back to it as callbacks.
 */
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_theme';
import { AppDialog } from '@/shared/widgets/app_dialog';
import { ModalPortal } from '@/shared/widgets/modal_portal';

/** After a registration: the account waits for the link sent to `email`. Only leads to login. */
export function ConfirmEmailDialog({
  visible,
  email,
  onLogin,
}: {
  visible: boolean;
  email: string;
  onLogin: () => void;
}) {
  // Dismissal is switched off twice, for touches outside and for the back button, and no
  // `onDismiss` is passed. That leaves the login button as the one control here that reports back
  // to the parent.
  return (
    <ModalPortal visible={visible}>
      <AppDialog
        visible={visible}
        dismissable={false}
        dismissableBackButton={false}
        style={styles.dialog}
        testID="dialog-confirm-email"
      >
        <AppDialog.Title>Confirme seu e-mail</AppDialog.Title>
        <AppDialog.Content>
          <Text variant="bodyMedium">
            {`Enviamos um link de confirmação para ${email}.\n\nAbra o e-mail e toque no link para ativar sua conta — só depois disso você consegue entrar no app.`}
          </Text>
        </AppDialog.Content>
        <AppDialog.Actions>
          <Button
            onPress={onLogin}
            accessibilityLabel="Ir para o login"
            testID="dialog-confirm-email-login"
          >
            Ir para o login
          </Button>
        </AppDialog.Actions>
      </AppDialog>
    </ModalPortal>
  );
}

/** The e-mail already has an account: offers the password reset or the login. */
export function EmailTakenDialog({
  visible,
  email,
  onDismiss,
  onForgot,
  onLogin,
}: {
  visible: boolean;
  email: string;
  onDismiss: () => void;
  /**
   * Pressing this button or the login one does not call `onDismiss` as well, so a parent that
   * wants the dialog gone has to clear `visible` in these handlers too.
   */
  onForgot: () => void;
  onLogin: () => void;
}) {
  // Unlike the confirmation dialog, this one passes `onDismiss`, so it can be left without
  // choosing either action.
  return (
    <ModalPortal visible={visible}>
      <AppDialog
        visible={visible}
        onDismiss={onDismiss}
        style={styles.dialog}
        testID="dialog-email-taken"
      >
        <AppDialog.Title>E-mail já cadastrado</AppDialog.Title>
        <AppDialog.Content>
          <Text variant="bodyMedium">
            {`O e-mail ${email} já possui conta no Brilhauto.\n\nSe você já usa o sistema pelo site, entre com o mesmo e-mail e senha.`}
          </Text>
        </AppDialog.Content>
        <AppDialog.Actions>
          <Button
            onPress={onForgot}
            accessibilityLabel="Esqueci a senha"
            testID="dialog-email-taken-forgot"
          >
            Esqueci a senha
          </Button>
          <Button
            onPress={onLogin}
            accessibilityLabel="Fazer login"
            testID="dialog-email-taken-login"
          >
            Fazer login
          </Button>
        </AppDialog.Actions>
      </AppDialog>
    </ModalPortal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.white },
});
