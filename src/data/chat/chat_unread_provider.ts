import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { registerUserDataReset } from '@/core/state/provider_container';

type ChatUnreadState = { count: number };

/** Unread chat messages on this device; not loaded from the server. */
export const chatUnreadCountProvider = createStore<ChatUnreadState>(() => ({ count: 0 }));

export function addChatUnread(n = 1): void {
  chatUnreadCountProvider.setState((s) => ({ count: s.count + n }));
}

export function resetChatUnread(): void {
  chatUnreadCountProvider.setState({ count: 0 });
}

// One customer's unread count is never shown to the next: cleared whenever the session's
// per-customer data is.
registerUserDataReset(resetChatUnread);

export function useChatUnreadCount(): number {
  return useStore(chatUnreadCountProvider, (s) => s.count);
}
