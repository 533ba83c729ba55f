import { secureStore, type SecureStore } from '@/core/platform/secure_store';

const ACCESS_TOKEN = 'access_token';
const REFRESH_TOKEN = 'refresh_token';

/**
 * The token pair in the encrypted store. It keeps no state of its own, so every instance sees
 * the same tokens.
 */
export class JwtService {
  constructor(private readonly store: SecureStore = secureStore) {}

  async saveTokens(access: string, refresh: string): Promise<void> {
    await Promise.all([
      this.store.setItem(ACCESS_TOKEN, access),
      this.store.setItem(REFRESH_TOKEN, refresh),
    ]);
  }

  getAccessToken(): Promise<string | null> {
    return this.store.getItem(ACCESS_TOKEN);
  }

  getRefreshToken(): Promise<string | null> {
    return this.store.getItem(REFRESH_TOKEN);
  }

  /** Whether a non-empty access token is stored; the refresh token is not looked at. */
  async hasTokens(): Promise<boolean> {
    const access = await this.getAccessToken();
    return access !== null && access !== '';
  }

  async clearTokens(): Promise<void> {
    await Promise.all([this.store.deleteItem(ACCESS_TOKEN), this.store.deleteItem(REFRESH_TOKEN)]);
  }
}
