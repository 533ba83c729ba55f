import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import { useRef, useState, type ComponentProps, type ReactNode, type Ref } from 'react';
import {
  Animated,
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import {
  Button,
  Checkbox,
  Dialog,
  HelperText,
  IconButton,
  Portal,
  ProgressBar,
  Text,
  TextInput,
} from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { friendlyErrorMessage } from '@/core/api/api_exception';
import { AuthStatus, authNotifierProvider, useAuthState } from '@/core/auth/auth_notifier';
import { envValue } from '@/core/config/app_config';
import { openExternalUrl } from '@/core/platform/linking';
import { AppColors } from '@/core/theme/app_theme';
import { useMountedRef } from '@/shared/utils/use_mounted_ref';
import { StatusSnackBar, useStatusSnack } from '@/shared/widgets/status_snack_bar';

import {
  isEmailTakenError,
  validateConfirmacao,
  validateEmail,
  validateNome,
  validateSenha,
  validateSobrenome,
} from './register_validators';

const PRIMARY = AppColors.primary;
const GREY = AppColors.textSecondary;

const DEFAULT_WEBSITE_URL = 'https://brilhauto.com.br';
const PAGE_ANIMATION_MS = 350;

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
type FieldName = 'nome' | 'sobrenome' | 'email' | 'telefone' | 'senha' | 'confirmacao';
type Fields = Record<FieldName, string>;
type Errors = Partial<Record<FieldName, string>>;
type Dialogs = 'none' | 'confirmEmail' | 'emailTaken';

const steps: readonly { icon: IconName; title: string; subtitle: string }[] = [
  { icon: 'account', title: 'Como podemos\nchamá-lo?', subtitle: 'Informe seu nome completo.' },
  {
    icon: 'card-account-details-outline',
    title: 'Seus dados\nde contato',
    subtitle: 'Usamos o e-mail para login e para enviar confirmações.',
  },
  {
    icon: 'lock',
    title: 'Crie uma senha\nsegura',
    subtitle: 'Use no mínimo 8 caracteres com letras e números.',
  },
];

function websitePage(path: string): string {
  const base = envValue('WEBSITE_URL', DEFAULT_WEBSITE_URL) ?? DEFAULT_WEBSITE_URL;
  return base.replace(/\/+$/, '') + path;
}

function validateStep(step: number, f: Fields): Errors {
  const all: Errors =
    step === 0
      ? {
          nome: validateNome(f.nome) ?? undefined,
          sobrenome: validateSobrenome(f.sobrenome) ?? undefined,
        }
      : step === 1
        ? { email: validateEmail(f.email) ?? undefined }
        : {
            senha: validateSenha(f.senha) ?? undefined,
            confirmacao: validateConfirmacao(f.confirmacao, f.senha) ?? undefined,
          };
  return Object.fromEntries(Object.entries(all).filter(([, v]) => v !== undefined));
}

function Field({
  label,
  icon,
  value,
  error,
  onChangeText,
  inputRef,
  onSubmit,
  last,
  right,
  testID,
  ...input
}: {
  label: string;
  icon: IconName;
  value: string;
  error?: string;
  onChangeText: (text: string) => void;
  inputRef?: Ref<NativeTextInput>;
  onSubmit: () => void;
  /** The last field of its page: the keyboard's action submits instead of moving on. */
  last?: boolean;
  right?: ReactNode;
  testID: string;
} & Pick<
  ComponentProps<typeof TextInput>,
  'keyboardType' | 'secureTextEntry' | 'autoCapitalize' | 'autoComplete' | 'textContentType'
>) {
  return (
    <View>
      <TextInput
        ref={inputRef}
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        error={error !== undefined}
        left={<TextInput.Icon icon={icon} color={GREY} />}
        right={right}
        returnKeyType={last ? 'done' : 'next'}
        submitBehavior={last ? 'blurAndSubmit' : 'submit'}
        onSubmitEditing={onSubmit}
        outlineColor={AppColors.border}
        activeOutlineColor={PRIMARY}
        style={styles.input}
        outlineStyle={styles.inputOutline}
        testID={testID}
        {...input}
      />
      <HelperText type="error" visible={error !== undefined} testID={`${testID}-error`}>
        {error ?? ''}
      </HelperText>
    </View>
  );
}

/** Creates a customer account in three steps; a new account is confirmed by e-mail. */
export function RegisterScreen() {
  const router = useRouter();
  const loading = useAuthState((s) => s.status === AuthStatus.loading);
  const { snack, show: showSnack, dismiss: dismissSnack } = useStatusSnack();

  const [step, setStep] = useState(0);
  const [senhaHidden, setSenhaHidden] = useState(true);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [fields, setFields] = useState<Fields>({
    nome: '',
    sobrenome: '',
    email: '',
    telefone: '',
    senha: '',
    confirmacao: '',
  });
  const [errors, setErrors] = useState<Errors>({});
  const [dialog, setDialog] = useState<Dialogs>('none');
  const [submitting, setSubmitting] = useState(false);

  const sobrenomeRef = useRef<NativeTextInput>(null);
  const telefoneRef = useRef<NativeTextInput>(null);
  const confirmacaoRef = useRef<NativeTextInput>(null);

  const mounted = useMountedRef();

  // The new page slides in from the side it comes from.
  const [slide] = useState(() => new Animated.Value(0));
  const animatePage = (from: number) => {
    slide.setValue(from);
    Animated.timing(slide, {
      toValue: 0,
      duration: PAGE_ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  };

  const setField = (name: FieldName) => (text: string) => {
    setFields((f) => ({ ...f, [name]: text }));
    if (errors[name]) setErrors((e) => ({ ...e, [name]: undefined }));
  };

  const busy = loading || submitting;

  const _submit = async () => {
    if (!termsAccepted) {
      showSnack('Aceite os Termos de Uso e a Política de Privacidade para continuar.');
      return;
    }
    dismissSnack();
    const email = fields.email.trim();
    const notifier = authNotifierProvider();
    setSubmitting(true);
    try {
      await notifier.register(
        email,
        fields.nome.trim(),
        fields.sobrenome.trim(),
        fields.senha,
        fields.telefone.trim(),
      );
    } catch (error) {
      // Only server refusals become the session's error; anything else reaches us here.
      if (mounted.current) {
        setSubmitting(false);
        showSnack(friendlyErrorMessage(error));
      }
      return;
    }
    if (!mounted.current) return;
    setSubmitting(false);
    const state = notifier.state;
    if (state.status !== AuthStatus.unauthenticated) return;
    if (state.error === undefined) setDialog('confirmEmail');
    else if (isEmailTakenError(state.error)) setDialog('emailTaken');
    else showSnack(state.error);
  };

  const _next = () => {
    if (busy) return;
    const stepErrors = validateStep(step, fields);
    setErrors(stepErrors);
    if (Object.keys(stepErrors).length > 0) return;
    if (step < 2) {
      setStep(step + 1);
      animatePage(1);
    } else {
      void _submit();
    }
  };

  const _back = () => {
    if (step === 0) return;
    setErrors({});
    setStep(step - 1);
    animatePage(-1);
  };

  const goToLogin = () => router.replace('/login');

  const [pageWidth, setPageWidth] = useState(400);
  const translateX = slide.interpolate({
    inputRange: [-1, 1],
    outputRange: [-pageWidth, pageWidth],
  });

  const current = steps[step];
  const typedEmail = fields.email.trim();

  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
      <View style={styles.header}>
        {step === 0 ? (
          <IconButton
            icon="close"
            accessibilityLabel="Fechar"
            onPress={goToLogin}
            testID="register-close"
          />
        ) : (
          <IconButton
            icon="arrow-left"
            accessibilityLabel="Voltar"
            onPress={_back}
            testID="register-back"
          />
        )}
        <Text style={styles.stepCount} testID="register-step">{`${step + 1} de 3`}</Text>
      </View>
      {/* Paper's bar fills its parent on the web: the wrapper fixes its height. */}
      <View style={styles.progressWrap}>
        <ProgressBar
          progress={(step + 1) / 3}
          color={PRIMARY}
          style={styles.progress}
          accessibilityLabel={`Etapa ${step + 1} de 3`}
        />
      </View>

      <View style={styles.pageClip} onLayout={(e) => setPageWidth(e.nativeEvent.layout.width)}>
        <Animated.View style={[styles.page, { transform: [{ translateX }] }]}>
          <ScrollView
            contentContainerStyle={styles.pageContent}
            keyboardShouldPersistTaps="handled"
          >
            <View style={styles.iconCircle}>
              <MaterialCommunityIcons name={current.icon} size={36} color={PRIMARY} />
            </View>
            <Text style={styles.title} accessibilityRole="header">
              {current.title}
            </Text>
            <Text style={styles.subtitle}>{current.subtitle}</Text>

            {step === 0 ? (
              <>
                <Field
                  key="nome"
                  label="Nome"
                  icon="badge-account-outline"
                  value={fields.nome}
                  error={errors.nome}
                  onChangeText={setField('nome')}
                  onSubmit={() => sobrenomeRef.current?.focus()}
                  autoCapitalize="words"
                  autoComplete="given-name"
                  testID="register-nome"
                />
                <Field
                  key="sobrenome"
                  label="Sobrenome"
                  icon="badge-account-outline"
                  value={fields.sobrenome}
                  error={errors.sobrenome}
                  onChangeText={setField('sobrenome')}
                  inputRef={sobrenomeRef}
                  onSubmit={_next}
                  last
                  autoCapitalize="words"
                  autoComplete="family-name"
                  testID="register-sobrenome"
                />
              </>
            ) : null}

            {step === 1 ? (
              <>
                <Field
                  key="email"
                  label="E-mail"
                  icon="email-outline"
                  value={fields.email}
                  error={errors.email}
                  onChangeText={setField('email')}
                  onSubmit={() => telefoneRef.current?.focus()}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoComplete="email"
                  testID="register-email"
                />
                <Field
                  key="telefone"
                  label="WhatsApp (opcional)"
                  icon="phone-outline"
                  value={fields.telefone}
                  onChangeText={setField('telefone')}
                  inputRef={telefoneRef}
                  onSubmit={_next}
                  last
                  keyboardType="phone-pad"
                  autoComplete="tel"
                  testID="register-telefone"
                />
              </>
            ) : null}

            {step === 2 ? (
              <>
                <Field
                  key="senha"
                  label="Senha"
                  icon="lock-outline"
                  value={fields.senha}
                  error={errors.senha}
                  onChangeText={setField('senha')}
                  onSubmit={() => confirmacaoRef.current?.focus()}
                  secureTextEntry={senhaHidden}
                  autoCapitalize="none"
                  autoComplete="new-password"
                  right={
                    <TextInput.Icon
                      icon={senhaHidden ? 'eye-outline' : 'eye-off-outline'}
                      color={GREY}
                      onPress={() => setSenhaHidden((h) => !h)}
                      accessibilityLabel={senhaHidden ? 'Mostrar senha' : 'Ocultar senha'}
                      testID="register-senha-toggle"
                    />
                  }
                  testID="register-senha"
                />
                <Field
                  key="confirmacao"
                  label="Confirmar senha"
                  icon="lock-outline"
                  value={fields.confirmacao}
                  error={errors.confirmacao}
                  onChangeText={setField('confirmacao')}
                  inputRef={confirmacaoRef}
                  onSubmit={_next}
                  last
                  secureTextEntry
                  autoCapitalize="none"
                  autoComplete="new-password"
                  testID="register-confirmacao"
                />
                <View style={styles.termsRow}>
                  <Checkbox.Android
                    status={termsAccepted ? 'checked' : 'unchecked'}
                    onPress={() => setTermsAccepted((t) => !t)}
                    color={PRIMARY}
                    uncheckedColor={GREY}
                    accessibilityLabel="Li e aceito os Termos de Uso e a Política de Privacidade do Brilhauto."
                    testID="register-terms"
                  />
                  <Text style={styles.termsText}>
                    Li e aceito os{' '}
                    <Text
                      style={styles.link}
                      accessibilityRole="link"
                      onPress={() => void openExternalUrl(websitePage('/termos-uso/'))}
                      testID="register-link-termos"
                    >
                      Termos de Uso
                    </Text>{' '}
                    e a{' '}
                    <Text
                      style={styles.link}
                      accessibilityRole="link"
                      onPress={() => void openExternalUrl(websitePage('/politica-de-privacidade/'))}
                      testID="register-link-privacidade"
                    >
                      Política de Privacidade
                    </Text>{' '}
                    do Brilhauto.
                  </Text>
                </View>
              </>
            ) : null}
          </ScrollView>
        </Animated.View>
      </View>

      <View style={styles.actions}>
        <Button
          mode="contained"
          onPress={_next}
          loading={busy}
          disabled={busy}
          style={styles.mainButton}
          contentStyle={styles.mainButtonContent}
          labelStyle={styles.mainButtonLabel}
          accessibilityLabel={step < 2 ? 'Continuar' : 'Criar minha conta'}
          testID="register-next"
        >
          {step < 2 ? 'Continuar' : 'Criar minha conta'}
        </Button>
        <Button
          mode="text"
          onPress={goToLogin}
          textColor={PRIMARY}
          accessibilityLabel="Já tenho conta — Entrar"
          testID="register-login"
        >
          Já tenho conta — Entrar
        </Button>
      </View>

      <Portal>
        <Dialog
          visible={dialog === 'confirmEmail'}
          dismissable={false}
          dismissableBackButton={false}
          style={styles.dialog}
          testID="dialog-confirm-email"
        >
          <Dialog.Title>Confirme seu e-mail</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">
              {`Enviamos um link de confirmação para ${typedEmail}.\n\nAbra o e-mail e toque no link para ativar sua conta — só depois disso você consegue entrar no app.`}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              onPress={() => {
                setDialog('none');
                goToLogin();
              }}
              accessibilityLabel="Ir para o login"
              testID="dialog-confirm-email-login"
            >
              Ir para o login
            </Button>
          </Dialog.Actions>
        </Dialog>
        <Dialog
          visible={dialog === 'emailTaken'}
          onDismiss={() => setDialog('none')}
          style={styles.dialog}
          testID="dialog-email-taken"
        >
          <Dialog.Title>E-mail já cadastrado</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">
              {`O e-mail ${typedEmail} já possui conta no Brilhauto.\n\nSe você já usa o sistema pelo site, entre com o mesmo e-mail e senha.`}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              onPress={() => {
                setDialog('none');
                router.push('/esqueceu-senha');
              }}
              accessibilityLabel="Esqueci a senha"
              testID="dialog-email-taken-forgot"
            >
              Esqueci a senha
            </Button>
            <Button
              onPress={() => {
                setDialog('none');
                goToLogin();
              }}
              accessibilityLabel="Fazer login"
              testID="dialog-email-taken-login"
            >
              Fazer login
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
      <StatusSnackBar snack={snack} onDismiss={dismissSnack} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
    paddingRight: 20,
  },
  stepCount: { color: GREY, fontSize: 13 },
  progressWrap: { height: 5, marginHorizontal: 20 },
  progress: { height: 5, borderRadius: 3, backgroundColor: AppColors.border },
  pageClip: { flex: 1, overflow: 'hidden' },
  page: { flex: 1 },
  pageContent: { padding: 24, gap: 4 },
  iconCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: AppColors.withOpacity(PRIMARY, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { fontSize: 26, fontWeight: '700', color: AppColors.textPrimary, lineHeight: 32 },
  subtitle: { fontSize: 14, color: GREY, marginTop: 8, marginBottom: 20 },
  input: { backgroundColor: AppColors.white },
  inputOutline: { borderRadius: 10 },
  termsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  termsText: { flex: 1, fontSize: 13, color: GREY },
  link: { color: PRIMARY, fontWeight: '600' },
  actions: { paddingHorizontal: 24, paddingBottom: 12, gap: 4 },
  // Stays primary with a white ring while busy (Paper would grey out a disabled button).
  mainButton: { borderRadius: 10, backgroundColor: PRIMARY },
  mainButtonContent: { height: 52 },
  mainButtonLabel: { fontSize: 16, fontWeight: '600', color: AppColors.white },
  dialog: { backgroundColor: AppColors.white },
});
