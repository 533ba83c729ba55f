import { apiClientProvider } from '@/core/api/api_client';

/** Asks the server to e-mail a password-reset link to `email` (sent trimmed); throws on failure. */
export async function requestPasswordReset(email: string): Promise<void> {
  await apiClientProvider().post('/auth/password/reset/', { email: email.trim() });
}
