/**
 * The sign-in and password-reset e-mail check: only that it holds an "@", so an address the
 * server accepts is never refused here; the server has the last word.
 */
export function validateSignInEmail(value: string): string | null {
  return value.includes('@') ? null : 'E-mail inválido';
}

export function validateSignInPassword(value: string): string | null {
  return value.length < 6 ? 'Mínimo 6 caracteres' : null;
}
