import { apiClientProvider } from '@/core/api/api_client';

/** Changes the signed-in customer's password; throws the server's refusal or the failure. */
export async function changePassword(senhaAtual: string, senhaNova: string): Promise<void> {
  await apiClientProvider().post('/auth/password/change/', {
    senha_atual: senhaAtual,
    senha_nova: senhaNova,
  });
}
