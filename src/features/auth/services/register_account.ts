import { apiClientProvider } from '@/core/api/api_client';
import { ApiException } from '@/core/api/api_exception';
import { IdempotentAction } from '@/core/api/idempotent_action';

// A retry after a lost answer is the same account to the server.
const registration = new IdempotentAction();

export type NewAccount = Readonly<{
  email: string;
  firstName: string;
  lastName: string;
  password: string;
  telefone: string;
}>;

/** `ok`, or the server's refusal as the text to show (it may say the e-mail is taken). */
export type RegisterOutcome = { ok: true } | { ok: false; error: string };

/**
 * Creates a customer account; a new one waits for its e-mail confirmation, so no session starts.
 * The server reads the password twice (`password2`); the texts go as given. A server refusal
 * becomes the outcome; any other failure (not from the server) is thrown.
 */
export async function registerAccount(account: NewAccount): Promise<RegisterOutcome> {
  try {
    await registration.post(apiClientProvider(), '/auth/register/', {
      first_name: account.firstName,
      last_name: account.lastName,
      email: account.email,
      password: account.password,
      password2: account.password,
      telefone: account.telefone,
    });
    return { ok: true };
  } catch (error) {
    if (error instanceof ApiException) return { ok: false, error: error.userMessage };
    throw error;
  }
}
