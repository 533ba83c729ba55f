import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import {
  ActivityIndicator,
  Button,
  Dialog,
  Divider,
  HelperText,
  Portal,
  Text,
  TextInput,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { friendlyErrorMessage } from '@/core/api/api_exception';
import {
  AuthStatus,
  SEM_CONEXAO,
  SESSAO_EXPIRADA,
  authNotifierProvider,
  useAuthState,
  type AuthState,
} from '@/core/auth/auth_notifier';
import { biometricServiceProvider, type BiometricCredentials } from '@/core/auth/biometric_service';
import { appInfo, type AppVersion } from '@/core/platform/app_info';
import { googleSignIn } from '@/core/platform/google_sign_in';
import { AppColors, useAppTheme } from '@/core/theme/app_theme';
import {
  askBiometricOffer,
  BiometricOfferDialog,
} from '@/features/auth/widgets/biometric_offer_dialog';
import { useMountedRef } from '@/shared/utils/use_mounted_ref';
import { StatusSnackBar, useStatusSnack } from '@/shared/widgets/status_snack_bar';

const ERROR_COLOR = AppColors.error;
const GREY = AppColors.textSecondary;
const PRIMARY = AppColors.primary;
const GOOGLE_ONLY_ON_ANDROID = 'Login com Google disponível apenas no aplicativo Android.';

// Decorative field icons stay out of the accessibility tree so each label names one control.
const hiddenFromAccessibility = {
  accessible: false,
  focusable: false,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

function validateEmail(value: string): string | null {
  return value.includes('@') ? null : 'E-mail inválido';
}

function validatePassword(value: string): string | null {
  return value.length < 6 ? 'Mínimo 6 caracteres' : null;
}

function sessionError(state: AuthState): string | null {
  return state.status === AuthStatus.unauthenticated && state.error ? state.error : null;
}

/** Sign-in with e-mail and password, fingerprint or Google; the router leaves it once signed in. */
export function LoginScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const { components } = useAppTheme();
  const mounted = useMountedRef();
  const busy = useAuthState((s) => s.status === AuthStatus.loading);
  const offline = useAuthState((s) => s.offline === true);
  const sessionExpired = useAuthState((s) => s.sessionExpired === true);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [validated, setValidated] = useState(false);
  const [biometricAvailable, setBiometricAvailable] = useState(false);
  const [biometricEnabled, setBiometricEnabled] = useState(false);
  const [linkDialog, setLinkDialog] = useState<{ id: number; email: string } | null>(null);
  const { snack, show: showError, dismiss: dismissSnack } = useStatusSnack();
  const [version, setVersion] = useState<AppVersion | null>(null);
  const [logoFailed, setLogoFailed] = useState(false);
  const passwordRef = useRef<NativeTextInput>(null);

  const emailError = validated ? validateEmail(email) : null;
  const passwordError = validated ? validatePassword(password) : null;

  const _login = async () => {
    setValidated(true);
    if (validateEmail(email) || validatePassword(password)) return;
    const trimmed = email.trim();
    const notifier = authNotifierProvider();
    await notifier.login(trimmed, password);
    const state = notifier.state;
    // A successful sign-in closes this screen through the redirect; the offer still follows it.
    if (state.status === AuthStatus.authenticated) {
      if (!biometricAvailable || biometricEnabled) return;
      if (!(await askBiometricOffer())) return;
      try {
        await biometricServiceProvider().enable(trimmed, password);
      } catch {
        // Fingerprint login stays off; the password keeps working.
        return;
      }
      if (mounted.current) setBiometricEnabled(true);
      return;
    }
    if (!mounted.current) return;
    const error = sessionError(state);
    if (error) showError(error);
  };

  const _loginWithBiometric = async () => {
    const service = biometricServiceProvider();
    if (!(await service.authenticate()) || !mounted.current) return;
    let credentials: BiometricCredentials | null;
    try {
      credentials = await service.getCredentials();
    } catch {
      return;
    }
    if (!credentials || !mounted.current) return;
    setEmail(credentials.email);
    setPassword(credentials.password);
    const notifier = authNotifierProvider();
    await notifier.login(credentials.email, credentials.password);
    if (!mounted.current) return;
    const error = sessionError(notifier.state);
    if (error) showError(error);
  };

  const _loginWithGoogle = async () => {
    if (!googleSignIn.isAvailable) {
      showError(GOOGLE_ONLY_ON_ANDROID);
      return;
    }
    const notifier = authNotifierProvider();
    await notifier.loginWithGoogle();
    if (!mounted.current) return;
    const state = notifier.state;
    const error = sessionError(state);
    if (error && !state.googleLinkPending) showError(error);
  };

  const confirmLink = async (linkPassword: string) => {
    try {
      await authNotifierProvider().confirmGoogleLinkPassword(linkPassword);
    } catch (error) {
      if (mounted.current) showError(friendlyErrorMessage(error));
    }
  };

  // After the first frame: fingerprint login is read once and, when enabled, started untouched.
  useEffect(() => {
    const service = biometricServiceProvider();
    void (async () => {
      const available = await service.isAvailable();
      let enabled = false;
      try {
        enabled = await service.isEnabled();
      } catch {
        // An unreadable store offers no fingerprint login.
      }
      if (!mounted.current) return;
      setBiometricAvailable(available);
      setBiometricEnabled(enabled);
      if (enabled) void _loginWithBiometric();
    })();
    // Runs once on opening; the handlers only use setters and refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    let active = true;
    appInfo
      .getVersion()
      .then((value) => {
        if (active) setVersion(value);
      })
      .catch(() => {
        // No version to show.
      });
    return () => {
      active = false;
    };
  }, []);

  // The link dialog opens when a link becomes pending and closes as soon as it is not.
  useEffect(() => {
    let opened = 0;
    return authNotifierProvider().store.subscribe((state, previous) => {
      if (state.googleLinkPending && !previous?.googleLinkPending) {
        opened += 1;
        setLinkDialog({ id: opened, email: state.googleLinkEmail ?? '' });
      } else if (!state.googleLinkPending) {
        setLinkDialog(null);
      }
    });
  }, []);

  useEffect(() => {
    if (!offline) return;
    showError(SEM_CONEXAO);
    authNotifierProvider().acknowledgeOffline();
  }, [offline, showError]);

  useEffect(() => {
    if (!sessionExpired) return;
    showError(SESSAO_EXPIRADA);
    authNotifierProvider().acknowledgeSessionExpired();
  }, [sessionExpired, showError]);

  const logoWidth = Math.min(200, Math.max(120, window.width * 0.4));
  const outlined = {
    borderRadius: components.outlinedButton.borderRadius,
    borderWidth: components.outlinedButton.borderWidth,
    borderColor: busy ? AppColors.border : components.outlinedButton.borderColor,
  };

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
          <View style={styles.header}>
            {logoFailed ? (
              <View style={styles.fallbackLogo} testID="login-logo-fallback">
                <View style={styles.fallbackMark}>
                  <MaterialCommunityIcons name="car-wash" size={56} color="#FFFFFF" />
                </View>
                <Text variant="headlineMedium" style={styles.brand}>
                  Brilhauto
                </Text>
              </View>
            ) : (
              <Image
                source={require('../../../../assets/icons/logo.png')}
                style={{ width: logoWidth, height: logoWidth }}
                contentFit="contain"
                onError={() => setLogoFailed(true)}
                accessible
                accessibilityLabel="Brilhauto"
                testID="login-logo"
              />
            )}
            <Text variant="bodyMedium" style={styles.tagline}>
              Seu carro limpo com um toque
            </Text>
          </View>

          <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
            Entrar
          </Text>
          <Text variant="bodySmall" style={styles.hint}>
            Se você já tem cadastro no sistema web, use o mesmo e-mail e senha.
          </Text>

          <TextInput
            mode="outlined"
            label="E-mail"
            outlineColor={components.textField.borderColor}
            activeOutlineColor={components.textField.focusedBorderColor}
            outlineStyle={{ borderRadius: components.textField.borderRadius }}
            style={styles.field}
            accessibilityLabel="E-mail"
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
            error={emailError !== null}
            left={<TextInput.Icon icon="email-outline" {...hiddenFromAccessibility} />}
          />
          <HelperText type="error" visible={emailError !== null} testID="login-email-error">
            {emailError ?? ''}
          </HelperText>

          <TextInput
            ref={passwordRef}
            mode="outlined"
            label="Senha"
            accessibilityLabel="Senha"
            testID="login-password"
            outlineColor={components.textField.borderColor}
            activeOutlineColor={components.textField.focusedBorderColor}
            outlineStyle={{ borderRadius: components.textField.borderRadius }}
            style={styles.field}
            value={password}
            onChangeText={setPassword}
            secureTextEntry={passwordHidden}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            importantForAutofill="yes"
            returnKeyType="done"
            onSubmitEditing={() => {
              if (!busy) void _login();
            }}
            error={passwordError !== null}
            left={<TextInput.Icon icon="lock-outline" {...hiddenFromAccessibility} />}
            right={
              <TextInput.Icon
                icon={passwordHidden ? 'eye-outline' : 'eye-off-outline'}
                onPress={() => setPasswordHidden((hidden) => !hidden)}
                forceTextInputFocus={false}
                accessibilityLabel={passwordHidden ? 'Mostrar senha' : 'Ocultar senha'}
                testID="login-password-toggle"
              />
            }
          />
          <HelperText type="error" visible={passwordError !== null} testID="login-password-error">
            {passwordError ?? ''}
          </HelperText>

          <View style={styles.primaryButton}>
            <Button
              mode="contained"
              onPress={() => void _login()}
              disabled={busy}
              buttonColor={components.filledButton.backgroundColor}
              textColor={components.filledButton.textColor}
              style={[
                { borderRadius: components.filledButton.borderRadius },
                // Keeps the white progress ring readable while the button is disabled.
                busy && { backgroundColor: AppColors.withOpacity(AppColors.primary, 0.7) },
              ]}
              contentStyle={{ height: components.filledButton.height }}
              labelStyle={components.filledButton.labelStyle}
              accessibilityLabel="Entrar"
              testID="login-submit"
            >
              {busy ? '' : 'Entrar'}
            </Button>
            {busy ? (
              <View pointerEvents="none" style={styles.progressOverlay}>
                <ActivityIndicator size={22} color="#FFFFFF" testID="login-progress" />
              </View>
            ) : null}
          </View>

          {biometricEnabled ? (
            <Button
              mode="outlined"
              icon="fingerprint"
              onPress={() => void _loginWithBiometric()}
              disabled={busy}
              textColor={components.outlinedButton.textColor}
              style={[styles.secondaryButton, outlined]}
              contentStyle={{ height: components.outlinedButton.height }}
              accessibilityLabel="Entrar com digital"
              testID="login-biometric"
            >
              Entrar com digital
            </Button>
          ) : null}

          <View style={styles.divider}>
            <Divider style={styles.dividerLine} />
            <Text style={styles.dividerText}>ou</Text>
            <Divider style={styles.dividerLine} />
          </View>

          <Button
            mode="outlined"
            icon={({ size }) => (
              <MaterialCommunityIcons name="google" size={size} color="#DB4437" />
            )}
            onPress={() => void _loginWithGoogle()}
            disabled={busy}
            textColor={components.outlinedButton.textColor}
            style={[styles.secondaryButton, outlined]}
            contentStyle={{ height: components.outlinedButton.height }}
            accessibilityLabel="Continuar com Google"
            testID="login-google"
          >
            Continuar com Google
          </Button>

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

/** Asks the existing account's password to link a Google sign-in to it. */
function LinkPasswordDialog({
  email,
  onCancel,
  onConfirm,
}: {
  email: string;
  onCancel: () => void;
  onConfirm: (password: string) => void;
}) {
  const busy = useAuthState((s) => s.status === AuthStatus.loading);
  const error = useAuthState((s) => (s.googleLinkPending && s.error ? s.error : null));
  const [password, setPassword] = useState('');

  return (
    <Portal>
      <Dialog visible dismissable={false} testID="google-link-dialog">
        <Dialog.Title>Confirmar senha</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" style={styles.linkText}>
            {`Já existe uma conta com o e-mail ${email}. Informe a senha da sua conta Brilhauto (não a senha do Google) para vincular.`}
          </Text>
          <TextInput
            mode="outlined"
            label="Senha"
            accessibilityLabel="Senha"
            testID="google-link-password"
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={() => {
              if (!busy) onConfirm(password);
            }}
          />
          {error ? (
            <Text style={styles.linkError} testID="google-link-error">
              {error}
            </Text>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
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
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  content: { flexGrow: 1, paddingHorizontal: 24 },
  form: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  header: { alignItems: 'center', marginBottom: 24 },
  fallbackLogo: { alignItems: 'center' },
  fallbackMark: {
    width: 100,
    height: 100,
    borderRadius: 20,
    backgroundColor: PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  brand: { color: AppColors.textPrimary },
  tagline: { marginTop: 8 },
  title: { fontWeight: 'bold', color: AppColors.textPrimary, marginBottom: 4 },
  hint: { color: GREY, marginBottom: 16 },
  primaryButton: { marginTop: 8 },
  field: { backgroundColor: AppColors.white },
  progressOverlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  secondaryButton: { marginTop: 12 },
  divider: { flexDirection: 'row', alignItems: 'center', marginTop: 20, marginBottom: 8 },
  dividerLine: { flex: 1 },
  dividerText: { marginHorizontal: 12, color: GREY },
  forgot: { marginTop: 12, alignSelf: 'center' },
  registerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  version: { color: GREY, textAlign: 'center', marginTop: 16 },
  linkText: { marginBottom: 16 },
  linkError: { color: ERROR_COLOR, fontSize: 13, marginTop: 8 },
});
