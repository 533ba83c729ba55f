/** Browsers get no push messages from the marketplace: there is never a token. */
export const push = {
  async getToken(): Promise<string | null> {
    return null;
  },
};
