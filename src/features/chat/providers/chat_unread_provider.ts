/*
 * Keeps one app-wide counter in a vanilla zustand store, so plain functions can change it outside
 * React while a hook subscribes components to it.
 */
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

type ChatUnreadState = { count: number };

/** Unread chat messages on this device; not loaded from the server. */
export const chatUnreadCountProvider = createStore<ChatUnreadState>(() => ({ count: 0 }));

/**
 * Builds on the current state, so calls in a row add up: 2 and then 3 from zero give 5.
 */
export function addChatUnread(n = 1): void {
  chatUnreadCountProvider.setState((s) => ({ count: s.count + n }));
}

export function resetChatUnread(): void {
  chatUnreadCountProvider.setState({ count: 0 });
}

/**
 * Selects the number alone, so a component re-renders only when the count changes.
 */
export function useChatUnreadCount(): number {
  return useStore(chatUnreadCountProvider, (s) => s.count);
}
