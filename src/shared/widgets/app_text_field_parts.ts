import { useId } from 'react';

/** What both fields (Paper's on Android, the light one in the browser) read the same way. */

/** `null`, `undefined` and '' all mean the field has no error. */
export function hasFieldError(error: string | null | undefined): error is string {
  return error !== undefined && error !== null && error !== '';
}

/** The password toggle's name, for what pressing it does. */
export function passwordToggleLabel(hidden: boolean): string {
  return hidden ? 'Mostrar senha' : 'Ocultar senha';
}

/** The password toggle's icon: the eye while the text is hidden, crossed out while shown. */
export function passwordToggleIcon(hidden: boolean) {
  return hidden ? ('eye-outline' as const) : ('eye-off-outline' as const);
}

/** The id of a field's error text: unique per field, as a form shows several errors at once. */
export function useFieldErrorId(): string {
  return `${useId()}-erro`;
}
