import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { apiClientProvider } from '@/core/api/api_client';
import { friendlyErrorMessage } from '@/core/api/api_exception';
import { AppColors, useAppTheme } from '@/core/theme/app_theme';
import { useMountedRef } from '@/shared/utils/use_mounted_ref';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { StatusSnackBar, useStatusSnack } from '@/shared/widgets/status_snack_bar';

function validateEmail(value: string): string | null {
  return value.includes('@') ? null : 'E-mail inválido';
}

/** Asks the server to e-mail a password-reset link; the reset itself happens outside the app. */
export function ForgotPasswordScreen() {
  const router = useRouter();
  const theme = useAppTheme();
  const { filledButton, text } = theme.components;
  const { snack, show: showSnack, dismiss: dismissSnack } = useStatusSnack();

  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);

  const mounted = useMountedRef();

  const _submit = async () => {
    if (sending) return;
    const message = validateEmail(email);
    setError(message);
    if (message) return;
    setSending(true);
    try {
      await apiClientProvider().post('/auth/password/reset/', { email: email.trim() });
      if (mounted.current) setSent(true);
    } catch (failure) {
      // Every failure keeps the form: telling the customer the link is on its way when the
      // request may never have left would leave them waiting for nothing.
      if (mounted.current) showSnack(friendlyErrorMessage(failure));
    } finally {
      if (mounted.current) setSending(false);
    }
  };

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
            <Button
              mode="contained"
              onPress={goToLogin}
              style={[styles.button, { backgroundColor: filledButton.backgroundColor }]}
              contentStyle={{ height: filledButton.height }}
              labelStyle={[filledButton.labelStyle, { color: filledButton.textColor }]}
              accessibilityLabel="Voltar para o login"
              testID="forgot-sent-login"
            >
              Voltar para o login
            </Button>
          </View>
        ) : (
          <View style={styles.column} testID="forgot-form">
            <MaterialCommunityIcons name="lock-reset" size={64} color={AppColors.primary} />
            <Text style={[text.headlineMedium, styles.center]} accessibilityRole="header">
              Esqueceu sua senha?
            </Text>
            <Text style={[text.bodyMedium, styles.center]}>
              Informe seu e-mail e enviaremos um link para redefinir sua senha.
            </Text>
            <View style={styles.field}>
              <TextInput
                mode="outlined"
                label="E-mail"
                accessibilityLabel="E-mail"
                value={email}
                onChangeText={(value) => {
                  setEmail(value);
                  if (error) setError(null);
                }}
                error={error !== null}
                left={<TextInput.Icon icon="email-outline" color={AppColors.textSecondary} />}
                keyboardType="email-address"
                autoCapitalize="none"
                autoComplete="email"
                returnKeyType="send"
                onSubmitEditing={() => void _submit()}
                outlineColor={AppColors.border}
                activeOutlineColor={AppColors.primary}
                outlineStyle={styles.inputOutline}
                style={styles.input}
                testID="forgot-email"
              />
              <HelperText type="error" visible={error !== null} testID="forgot-email-error">
                {error ?? ''}
              </HelperText>
            </View>
            <Button
              mode="contained"
              onPress={() => void _submit()}
              loading={sending}
              disabled={sending}
              style={[styles.button, { backgroundColor: filledButton.backgroundColor }]}
              contentStyle={{ height: filledButton.height }}
              labelStyle={[filledButton.labelStyle, { color: filledButton.textColor }]}
              accessibilityLabel="Enviar Link"
              testID="forgot-submit"
            >
              Enviar Link
            </Button>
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  body: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { alignItems: 'center', gap: 16 },
  center: { textAlign: 'center' },
  field: { alignSelf: 'stretch' },
  input: { backgroundColor: AppColors.white },
  inputOutline: { borderRadius: 10 },
  button: { alignSelf: 'stretch', borderRadius: 10 },
});
