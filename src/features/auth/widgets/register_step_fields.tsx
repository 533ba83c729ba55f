/*
 * Renders the inputs of one registration page and links them through the keyboard's action key.
 * Values, errors and the terms flag belong to the parent and arrive as props; the only thing kept
 * here is a set of refs for moving the focus. On each page the first field's submit focuses the
 * second, and the second's submit calls `onNext`.
 */
import { useRef } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';

import { AppTextField, type AppTextFieldProps } from '@/shared/widgets/app_text_field';

import type {
  RegisterErrors,
  RegisterFieldName,
  RegisterFields,
} from '../services/register_validators';
import { TermsCheck } from './terms_check';

/** A field of the wizard: the keyboard's action moves to the next field or, on the last, submits. */
function Field({
  onSubmit,
  last,
  ...field
}: Omit<AppTextFieldProps, 'onSubmitEditing' | 'returnKeyType' | 'submitBehavior'> & {
  onSubmit: () => void;
  /** The last field of its page: the keyboard's action submits instead of moving on. */
  last?: boolean;
}) {
  // `submit` fires the event without blurring, so the keyboard stays up while the focus moves to
  // the next field; `blurAndSubmit` closes it on the last one. `field` is spread after these props
  // and would win over them, which is why the props type omits the three names set here.
  return (
    <AppTextField
      returnKeyType={last ? 'done' : 'next'}
      submitBehavior={last ? 'blurAndSubmit' : 'submit'}
      onSubmitEditing={onSubmit}
      {...field}
    />
  );
}

/** The fields of one page of the registration wizard; the keyboard moves through them. */
export function RegisterStepFields({
  step,
  fields,
  errors,
  setField,
  termsAccepted,
  onToggleTerms,
  onNext,
}: {
  /**
   * Counted from zero: 0 shows the two names, 1 the e-mail and phone, 2 the passwords and the
   * terms. Another number matches no branch and renders an empty fragment.
   */
  step: number;
  fields: RegisterFields;
  errors: RegisterErrors;
  /**
   * Works in two calls: the field name during render, then the text on each change.
   * `setField('nome')` returns the function handed to the first input as `onChangeText`.
   */
  setField: (name: RegisterFieldName) => (text: string) => void;
  termsAccepted: boolean;
  onToggleTerms: () => void;
  /** The keyboard's action on a page's last field: the main button's action. */
  onNext: () => void;
}) {
  // Only the second input of each page has a ref, because it is the one that receives the focus
  // from code. Inputs of the other pages are not mounted, so their refs hold null; the `?.` at the
  // focus calls covers that.
  const sobrenomeRef = useRef<NativeTextInput>(null);
  const telefoneRef = useRef<NativeTextInput>(null);
  const confirmacaoRef = useRef<NativeTextInput>(null);

  // One page is mounted at a time, so changing `step` removes the previous inputs. What was typed
  // survives because it lives in the parent's `fields`, not in the inputs. The phone is optional
  // and its field is given no `error`.
  return (
    <>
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
            onSubmit={onNext}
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
            onSubmit={onNext}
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
            password
            autoCapitalize="none"
            autoComplete="new-password"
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
            onSubmit={onNext}
            last
            secureTextEntry
            autoCapitalize="none"
            autoComplete="new-password"
            testID="register-confirmacao"
          />
          <TermsCheck accepted={termsAccepted} onToggle={onToggleTerms} />
        </>
      ) : null}
    </>
  );
}
