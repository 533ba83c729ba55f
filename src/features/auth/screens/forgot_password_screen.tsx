/*
 * Shows either a form for the e-mail address or, once the request has succeeded, a confirmation in
 * its place. Submitting validates the address first, and only a valid one reaches the server. A
 * validation message belongs to the field, while a failed request is reported in the snack bar and
 * leaves the form ready for another try. State changes that follow the request are skipped if the
 * screen has gone in the meantime.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import MaterialCommunityIcons from '@/core/theme/app_icons';
import { useRouter } from '@/core/router/router_api';
import { friendlyErrorMessage } from '@/core/api/api_exception';
import { AppColors, useAppTheme } from '@/core/theme/app_theme';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';
import { useMountedRef } from '@/shared/utils/use_mounted_ref';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { FilledButton } from '@/shared/widgets/app_buttons';
import { AppTextField } from '@/shared/widgets/app_text_field';
import { StatusSnackBar, useStatusSnack } from '@/shared/widgets/status_snack_bar';

import { requestPasswordReset } from '../services/password_reset';
import { validateSignInEmail } from '../services/sign_in_validators';

/** Asks the server to e-mail a password-reset link; the reset itself happens outside the app. */
export function ForgotPasswordScreen() {
  const router = useRouter();
  const theme = useAppTheme();
  const { text } = theme.components;
  const { snack, show: showSnack, dismiss: dismissSnack } = useStatusSnack();

  // Kept after the form is replaced, because the confirmation names the address that was typed.
  const [email, setEmail] = useState('');
  // The field's validation message, null when there is none; request failures go to `showSnack`
  // instead.
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // Goes from false to true once and is never set back, so leaving the confirmation means leaving
  // the screen.
  const [sent, setSent] = useState(false);

  const mounted = useMountedRef();

  const _submit = async () => {
    // The keyboard's send key calls this too, so the button's busy look alone would not hold back
    // a second request.
    if (sending) return;
    const message = validateSignInEmail(email);
    // Set on success as well: a null result clears the message of an earlier attempt.
    setError(message);
    if (message) return;
    // A red message of an earlier attempt must not stay over what this one shows.
    dismissSnack();
    setSending(true);
    try {
      await requestPasswordReset(email);
      // Reached only when the request did not throw. The customer may have left during the wait,
      // hence the check of `mounted` here and in the branches below.
      if (mounted.current) setSent(true);
    } catch (failure) {
      // Every failure keeps the form: telling the customer the link is on its way when the
      // request may never have left would leave them waiting for nothing.
      if (mounted.current) showSnack(friendlyErrorMessage(failure));
    } finally {
      // Runs after success and failure alike; without it a failed request would leave `sending`
      // true and block every retry.
      if (mounted.current) setSending(false);
    }
  };

  // Replaces this screen instead of stacking the login on top, so going back from the login does
  // not return here.
  const goToLogin = () => router.replace('/login');

  return (
    <View style={styles.root}>
      <AppTopBar title="Recuperar Senha" back="auto" />

      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {sent ? (
          <View style={styles.column} testID="forgot-sent">
            <MaterialCommunityIcons
              name="email-check-outline"
              size={80}
              color={AppColors.success}
              {...hiddenFromAccessibility}
            />
            <Text style={[text.headlineMedium, styles.center]} accessibilityRole="header">
              E-mail enviado!
            </Text>
            <Text style={[text.bodyLarge, styles.center]}>
              {`Se o endereço ${email.trim()} estiver cadastrado, você receberá um link para redefinir sua senha.`}
            </Text>
            <Text style={[styles.center, { color: AppColors.textSecondary }]}>
              Verifique também a pasta de spam.
            </Text>
            <FilledButton
              label="Voltar para o login"
              onPress={goToLogin}
              style={styles.button}
              testID="forgot-sent-login"
            />
          </View>
        ) : (
          <View style={styles.column} testID="forgot-form">
            <MaterialCommunityIcons
              name="lock-reset"
              size={64}
              color={AppColors.primary}
              {...hiddenFromAccessibility}
            />
            <Text style={[text.headlineMedium, styles.center]} accessibilityRole="header">
              Esqueceu sua senha?
            </Text>
            <Text style={[text.bodyMedium, styles.center]}>
              Informe seu e-mail e enviaremos um link para redefinir sua senha.
            </Text>
            <AppTextField
              label="E-mail"
              icon="email-outline"
              value={email}
              onChangeText={(value) => {
                // The message disappears at the first edit, and the new text is judged only at the
                // next submit. Validating here would show an error while the address is still half
                // typed.
                setEmail(value);
                if (error) setError(null);
              }}
              error={error}
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              returnKeyType="send"
              onSubmitEditing={() => void _submit()}
              containerStyle={styles.field}
              testID="forgot-email"
            />
            <FilledButton
              label="Enviar Link"
              onPress={() => void _submit()}
              busy={sending}
              style={styles.button}
              testID="forgot-submit"
            />
            <Button
              mode="text"
              onPress={goToLogin}
              textColor={AppColors.primary}
              accessibilityLabel="Voltar para o login"
              testID="forgot-login"
            >
              Voltar para o login
            </Button>
          </View>
        )}
      </ScrollView>
      <StatusSnackBar snack={snack} onDismiss={dismissSnack} />
    </View>
  );
}

/**
 * `flexGrow: 1` lets short content fill the scroll view, so `justifyContent` can centre it, while
 * taller content still scrolls. `field` and `button` stretch to full width against the centring of
 * `column`.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  body: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { alignItems: 'center', gap: 16 },
  center: { textAlign: 'center' },
  field: { alignSelf: 'stretch' },
  button: { alignSelf: 'stretch' },
});
