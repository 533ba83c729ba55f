/**
 * The device's push token. Firebase Cloud Messaging is wired in with the push module;
 * until then no token exists and nothing is registered with the server.
 */
export const push = {
  async getToken(): Promise<string | null> {
    return null;
  },
};
