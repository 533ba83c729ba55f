/*
 * Renders the sign-in form and hands each attempt to the shared auth notifier, which holds the
 * outcome. The password and Google paths await the notifier and then read its state to choose
 * between an error message, the fingerprint offer or no message at all. News that arrives without
 * a press, such as a lost connection, an expired session or a pending Google link, comes in
 * through the auth store and effects. Before a handler shows an error after an await, it checks
 * the mounted ref, because a redirect may have removed the screen in the meantime.
 */
import MaterialCommunityIcons from '@/core/theme/app_icons';
import { useRouter } from '@/core/router/router_api';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { friendlyErrorMessage, NO_CONNECTION_MESSAGE } from '@/core/api/api_exception';
import {
  AuthStatus,
  SESSAO_EXPIRADA,
  authNotifierProvider,
  useAuthState,
} from '@/core/auth/auth_notifier';
import { googleSignIn } from '@/core/platform/google_sign_in';
import { AppColors } from '@/core/theme/app_theme';
import { sessionError, useBiometricLogin } from '../providers/use_biometric_login';
import { validateSignInEmail, validateSignInPassword } from '../services/sign_in_validators';
import { BiometricOfferDialog } from '../widgets/biometric_offer_dialog';
import { LinkPasswordDialog } from '../widgets/google_link_dialog';
import { LoginHeader } from '../widgets/login_header';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';
import { useAppVersion } from '@/shared/utils/use_app_version';
import { useMountedRef } from '@/shared/utils/use_mounted_ref';
import { FilledButton, OutlinedButton } from '@/shared/widgets/app_buttons';
import { AppTextField } from '@/shared/widgets/app_text_field';
import { StatusSnackBar, useStatusSnack } from '@/shared/widgets/status_snack_bar';
import { AccentColors } from '@/core/theme/app_palette';

const GREY = AppColors.textSecondary;
const GOOGLE_ONLY_ON_ANDROID = 'Login com Google disponível apenas no aplicativo Android.';

/** Sign-in with e-mail and password, fingerprint or Google; the router leaves it once signed in. */
export function LoginScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  // Derived from the shared status, not from a local flag, so a sign-in started by one path also
  // blocks the others: the main button shows progress while the fingerprint and Google buttons are
  // disabled.
  const busy = useAuthState((s) => s.status === AuthStatus.loading);
  const offline = useAuthState((s) => s.offline === true);
  const sessionExpired = useAuthState((s) => s.sessionExpired === true);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Stays false until the first submit, so an untouched form shows no errors. From then on the two
  // errors below are worked out again on each render and follow the text as it is typed.
  const [validated, setValidated] = useState(false);
  // The id becomes the dialog's React key. A second pending link gets a new id, so React mounts a
  // fresh dialog and local state from the earlier one cannot carry over.
  const [linkDialog, setLinkDialog] = useState<{ id: number; email: string } | null>(null);
  const { snack, show: showError, dismiss: dismissSnack } = useStatusSnack();
  const version = useAppVersion();
  const passwordRef = useRef<NativeTextInput>(null);
  // The hook receives this form's setters and its error channel, so fingerprint sign-in works on
  // the same fields and snack bar as the password path.
  const biometric = useBiometricLogin({ setEmail, setPassword, showError });

  const emailError = validated ? validateSignInEmail(email) : null;
  const passwordError = validated ? validateSignInPassword(password) : null;

  // The e-mail is trimmed for the request, while the password goes out exactly as typed, since a
  // space may be part of it.
  const _login = async () => {
    setValidated(true);
    // The validators are called again here because setValidated takes effect on the next render;
    // emailError and passwordError still hold the values of the current one and are null on a
    // first submit.
    if (validateSignInEmail(email) || validateSignInPassword(password)) return;
    const trimmed = email.trim();
    const notifier = authNotifierProvider();
    await notifier.login(trimmed, password);
    // Read from the notifier after the await. Values taken from the hooks above belong to the
    // render that created this function and would still describe the time before the login.
    const state = notifier.state;
    // A successful sign-in closes this screen through the redirect; the offer still follows it.
    if (state.status === AuthStatus.authenticated) {
      // This comes before the mounted check on purpose: success may already have removed the
      // screen, and an early return would then skip the offer. The credentials are passed as
      // arguments, so the form's state is not needed.
      await biometric.offerAfterLogin(trimmed, password);
      return;
    }
    if (!mounted.current) return;
    const error = sessionError(state);
    if (error) showError(error);
  };

  const _loginWithGoogle = async () => {
    // Stops before the notifier is touched, so on a platform without Google sign-in the auth state
    // stays as it was and the user just gets the message.
    if (!googleSignIn.isAvailable) {
      showError(GOOGLE_ONLY_ON_ANDROID);
      return;
    }
    const notifier = authNotifierProvider();
    await notifier.loginWithGoogle();
    if (!mounted.current) return;
    const state = notifier.state;
    const error = sessionError(state);
    // A pending link is not reported as a failure, because the store subscription below answers it
    // by opening the password dialog.
    if (error && !state.googleLinkPending) showError(error);
  };

  // Does not close the dialog itself. That happens when the store stops reporting a pending link,
  // so after a failure that leaves the link pending the dialog stays open for another try.
  const confirmLink = async (linkPassword: string) => {
    try {
      await authNotifierProvider().confirmGoogleLinkPassword(linkPassword);
    } catch (error) {
      if (mounted.current) showError(friendlyErrorMessage(error));
    }
  };

  // The link dialog opens when a link becomes pending and closes as soon as it is not.
  useEffect(() => {
    // A plain local variable is enough: the effect runs once per mount, and the callback keeps the
    // same counter for as long as it is subscribed.
    let opened = 0;
    // The value returned by subscribe is handed back to React as the effect's cleanup, which ends
    // the subscription on unmount.
    return authNotifierProvider().store.subscribe((state, previous) => {
      // Reacts to the change from not pending to pending. Later store updates while the link is
      // still pending match neither branch, so the open dialog keeps its id and whatever was typed
      // in it.
      if (state.googleLinkPending && !previous?.googleLinkPending) {
        opened += 1;
        setLinkDialog({ id: opened, email: state.googleLinkEmail ?? '' });
      } else if (!state.googleLinkPending) {
        setLinkDialog(null);
      }
    });
  }, []);

  // Effects also run after the first render, so a flag raised before this screen opened is still
  // reported. The message is queued before the flag is acknowledged, because it is the flag that
  // triggers it.
  useEffect(() => {
    if (!offline) return;
    showError(NO_CONNECTION_MESSAGE);
    authNotifierProvider().acknowledgeOffline();
  }, [offline, showError]);

  // Same pattern as the offline notice: show first, then acknowledge, with an early return when
  // the flag is false so that its reset does not show anything.
  useEffect(() => {
    if (!sessionExpired) return;
    showError(SESSAO_EXPIRADA);
    authNotifierProvider().acknowledgeSessionExpired();
  }, [sessionExpired, showError]);

  return (
    <View style={styles.root} testID="login-screen">
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 24 },
        ]}
      >
        <View style={styles.form}>
          <LoginHeader />

          <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
            Entrar
          </Text>
          <Text variant="bodySmall" style={styles.hint}>
            Se você já tem cadastro no sistema web, use o mesmo e-mail e senha.
          </Text>

          <AppTextField
            label="E-mail"
            icon="email-outline"
            testID="login-email"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="username"
            importantForAutofill="yes"
            returnKeyType="next"
            onSubmitEditing={() => passwordRef.current?.focus()}
            error={emailError}
          />

          <AppTextField
            inputRef={passwordRef}
            label="Senha"
            icon="lock-outline"
            password
            testID="login-password"
            value={password}
            onChangeText={setPassword}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            importantForAutofill="yes"
            returnKeyType="done"
            onSubmitEditing={() => {
              // The keyboard's done key does not pass through the button, so the busy check has to
              // be repeated here to keep a second login from starting during the first.
              if (!busy) void _login();
            }}
            error={passwordError}
          />

          <FilledButton
            label="Entrar"
            onPress={() => void _login()}
            busy={busy}
            style={styles.primaryButton}
            testID="login-submit"
            progressTestID="login-progress"
          />

          {biometric.enabled ? (
            <OutlinedButton
              label="Entrar com digital"
              icon="fingerprint"
              onPress={() => void biometric.login()}
              disabled={busy}
              style={styles.secondaryButton}
              testID="login-biometric"
            />
          ) : null}

          <View style={styles.divider}>
            <Divider style={styles.dividerLine} />
            <Text style={styles.dividerText}>ou</Text>
            <Divider style={styles.dividerLine} />
          </View>

          <OutlinedButton
            label="Continuar com Google"
            icon={({ size }) => (
              <MaterialCommunityIcons
                name="google"
                size={size}
                color={AccentColors.google}
                {...hiddenFromAccessibility}
              />
            )}
            onPress={() => void _loginWithGoogle()}
            disabled={busy}
            style={styles.secondaryButton}
            testID="login-google"
          />

          <Button
            mode="text"
            onPress={() => router.push('/esqueceu-senha')}
            style={styles.forgot}
            accessibilityLabel="Esqueceu a senha?"
            testID="login-forgot"
          >
            Esqueceu a senha?
          </Button>

          <View style={styles.registerRow}>
            <Text>Não tem conta? </Text>
            <Button
              mode="text"
              compact
              onPress={() => router.replace('/register')}
              accessibilityLabel="Cadastre-se"
              testID="login-register"
            >
              Cadastre-se
            </Button>
          </View>

          {version ? (
            <Text variant="bodySmall" style={styles.version} testID="login-version">
              {`v${version.versionName} (${version.buildNumber})`}
            </Text>
          ) : null}
        </View>
      </ScrollView>

      <BiometricOfferDialog />
      {linkDialog ? (
        <LinkPasswordDialog
          key={linkDialog.id}
          email={linkDialog.email}
          onCancel={() => authNotifierProvider().cancelGoogleLink()}
          onConfirm={(value) => void confirmLink(value)}
        />
      ) : null}

      <StatusSnackBar snack={snack} onDismiss={dismissSnack} />
    </View>
  );
}

/**
 * The form fills narrow screens and stops growing at 480. On a window 600 wide, the 24 of padding
 * on each side leaves 552, so the form takes 480 and is centred with 36 spare on either side.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  content: { flexGrow: 1, paddingHorizontal: 24 },
  form: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  title: { fontWeight: 'bold', color: AppColors.textPrimary, marginBottom: 4 },
  hint: { color: GREY, marginBottom: 16 },
  primaryButton: { marginTop: 8 },
  secondaryButton: { marginTop: 12 },
  divider: { flexDirection: 'row', alignItems: 'center', marginTop: 20, marginBottom: 8 },
  dividerLine: { flex: 1 },
  dividerText: { marginHorizontal: 12, color: GREY },
  forgot: { marginTop: 12, alignSelf: 'center' },
  registerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  version: { color: GREY, textAlign: 'center', marginTop: 16 },
});
