/*
 * Collects a new customer's details over three steps held in one component, so the typed text
 * survives moving back and forth. The main button validates the current step and then either moves
 * on or, on the last one, submits. The submission ends in one of three ways: a dialog asking to
 * confirm the e-mail, a dialog saying the address is taken, or a snack bar message that leaves the
 * form open for another try.
 */
import { useState, type ComponentProps } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, ProgressBar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import MaterialCommunityIcons from '@/core/theme/app_icons';
import { useRouter } from '@/core/router/router_api';
import { friendlyErrorMessage } from '@/core/api/api_exception';
import { AuthStatus, useAuthState } from '@/core/auth/auth_notifier';
import { AppColors } from '@/core/theme/app_theme';
import { sp } from '@/core/theme/app_type';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';
import { useMountedRef } from '@/shared/utils/use_mounted_ref';
import { FilledButton } from '@/shared/widgets/app_buttons';
import { StatusSnackBar, useStatusSnack } from '@/shared/widgets/status_snack_bar';

import { ConfirmEmailDialog, EmailTakenDialog } from '../widgets/register_dialogs';
import { RegisterStepFields } from '../widgets/register_step_fields';
import { usePageSlide } from '../widgets/use_page_slide';
import { registerAccount, type RegisterOutcome } from '../services/register_account';
import {
  isEmailTakenError,
  validateStep,
  type RegisterErrors,
  type RegisterFieldName,
  type RegisterFields,
} from '../services/register_validators';

const PRIMARY = AppColors.primary;
const GREY = AppColors.textSecondary;

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
type FieldName = RegisterFieldName;
type Fields = RegisterFields;
type Errors = RegisterErrors;
/**
 * A single value instead of one flag per dialog, so the two dialogs cannot be visible together.
 */
type Dialogs = 'none' | 'confirmEmail' | 'emailTaken';

/**
 * The position in this list is the step number that validateStep and RegisterStepFields also
 * receive, so the order must match theirs. The total of three is written out again in the step
 * counter, the progress bar and the "step < 2" checks; a new step means changing those too.
 */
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

/** Creates a customer account in three steps; a new account is confirmed by e-mail. */
export function RegisterScreen() {
  const router = useRouter();
  const loading = useAuthState((s) => s.status === AuthStatus.loading);
  const { snack, show: showSnack, dismiss: dismissSnack } = useStatusSnack();

  // Counts from zero, while the user sees it from one: step 0 appears as "1 de 3" with the bar at
  // one third.
  const [step, setStep] = useState(0);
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
  // Covers the registration request, which is tracked here and not through the auth status; busy
  // below combines the two.
  const [submitting, setSubmitting] = useState(false);

  const mounted = useMountedRef();

  const { translateX, animatePage, onLayout } = usePageSlide();

  // Returns a change handler for one field. The updater form merges into the latest state, so two
  // changes in a row do not overwrite each other. Typing clears that field's own error, and the
  // other errors stay until the next validation or a step back.
  const setField = (name: FieldName) => (text: string) => {
    setFields((f) => ({ ...f, [name]: text }));
    if (errors[name]) setErrors((e) => ({ ...e, [name]: undefined }));
  };

  const busy = loading || submitting;

  // Reached from _next, after the last step has passed validation. The acceptance of the terms is
  // not part of the fields, so it is checked here, before a request is made.
  const _submit = async () => {
    if (!termsAccepted) {
      showSnack('Aceite os Termos de Uso e a Política de Privacidade para continuar.');
      return;
    }
    // Removes the message of an earlier attempt, so it does not stay on screen while the new one
    // is running.
    dismissSnack();
    // Names and phone are trimmed in the same way, but the password is sent as typed, because
    // trimming it would change what the user chose.
    const email = fields.email.trim();
    setSubmitting(true);
    let outcome: RegisterOutcome;
    try {
      outcome = await registerAccount({
        email,
        firstName: fields.nome.trim(),
        lastName: fields.sobrenome.trim(),
        password: fields.senha,
        telefone: fields.telefone.trim(),
      });
    } catch (error) {
      // Server refusals come back as the outcome; anything else reaches us here.
      if (mounted.current) {
        // With the screen gone there is no state left to update or message to show, so the error
        // is dropped; otherwise the button is freed before the message appears.
        setSubmitting(false);
        showSnack(friendlyErrorMessage(error));
      }
      return;
    }
    if (!mounted.current) return;
    setSubmitting(false);
    // The order of the tests matters: a taken address is itself an error text, so it has to be
    // recognised before the general snack bar branch. Neither failure changes the step or the
    // fields.
    if (outcome.ok) setDialog('confirmEmail');
    else if (isEmailTakenError(outcome.error)) setDialog('emailTaken');
    else showSnack(outcome.error);
  };

  const _next = () => {
    // The step fields call this function too, so the guard must sit here; a busy button alone
    // would not stop a second submission.
    if (busy) return;
    // The decision uses this fresh result and not the errors state, where setField leaves cleared
    // fields as keys with the value undefined. Counting those keys would block a valid step.
    // Storing an empty result also wipes the old errors.
    const stepErrors = validateStep(step, fields);
    setErrors(stepErrors);
    if (Object.keys(stepErrors).length > 0) return;
    if (step < 2) {
      setStep(step + 1);
      // The argument gives the direction of the slide: 1 for forward, -1 in _back.
      animatePage(1);
    } else {
      void _submit();
    }
  };

  // Drops the errors of the step being left, but keeps the typed fields and the accepted terms.
  const _back = () => {
    if (step === 0) return;
    setErrors({});
    setStep(step - 1);
    animatePage(-1);
  };

  // Replaces this route instead of stacking on it, so going back from the login does not return to
  // a finished or abandoned form.
  const goToLogin = () => router.replace('/login');

  const current = steps[step];
  // Trimmed just as in _submit, so the dialogs name the address that was actually sent.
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
          // The web reads no accessibilityValue: the step is given as ARIA values too.
          aria-valuemin={1}
          aria-valuemax={3}
          aria-valuenow={step + 1}
        />
      </View>

      <View style={styles.pageClip} onLayout={onLayout}>
        <Animated.View style={[styles.page, { transform: [{ translateX }] }]}>
          <ScrollView
            contentContainerStyle={styles.pageContent}
            keyboardShouldPersistTaps="handled"
          >
            <View style={styles.iconCircle}>
              <MaterialCommunityIcons
                name={current.icon}
                size={36}
                color={PRIMARY}
                {...hiddenFromAccessibility}
              />
            </View>
            <Text style={styles.title} accessibilityRole="header">
              {current.title}
            </Text>
            <Text style={styles.subtitle}>{current.subtitle}</Text>

            <RegisterStepFields
              step={step}
              fields={fields}
              errors={errors}
              setField={setField}
              termsAccepted={termsAccepted}
              onToggleTerms={() => setTermsAccepted((t) => !t)}
              onNext={_next}
            />
          </ScrollView>
        </Animated.View>
      </View>

      <View style={styles.actions}>
        <FilledButton
          label={step < 2 ? 'Continuar' : 'Criar minha conta'}
          onPress={_next}
          busy={busy}
          testID="register-next"
        />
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

      <ConfirmEmailDialog
        visible={dialog === 'confirmEmail'}
        email={typedEmail}
        onLogin={() => {
          setDialog('none');
          goToLogin();
        }}
      />
      <EmailTakenDialog
        visible={dialog === 'emailTaken'}
        email={typedEmail}
        onDismiss={() => setDialog('none')}
        onForgot={() => {
          // Closed before navigating, because push keeps this screen underneath; the dialog would
          // otherwise still be open on return.
          setDialog('none');
          router.push('/esqueceu-senha');
        }}
        onLogin={() => {
          setDialog('none');
          goToLogin();
        }}
      />
      <StatusSnackBar snack={snack} onDismiss={dismissSnack} />
    </SafeAreaView>
  );
}

/**
 * pageClip hides whatever part of the page lies outside its bounds during a slide. In the header,
 * paddingRight takes precedence over paddingHorizontal, giving 4 on the left and 20 on the right,
 * in line with the progress bar's margin. The icon's radius of 36 is half of 72, which makes it a
 * circle.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
    paddingRight: 20,
  },
  stepCount: { color: GREY, fontSize: sp(13) },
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
  title: { fontSize: sp(26), fontWeight: '700', color: AppColors.textPrimary, lineHeight: sp(32) },
  subtitle: { fontSize: sp(14), color: GREY, marginTop: 8, marginBottom: 20 },
  actions: { paddingHorizontal: 24, paddingBottom: 12, gap: 4 },
});
