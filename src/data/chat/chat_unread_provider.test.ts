/*
 * Adds two unread messages, then one by the default step, and expects the shared per-customer
 * reset to bring three to zero.
 */
import { resetUserData } from '@/core/state/provider_container';

import { addChatUnread, chatUnreadCountProvider } from './chat_unread_provider';

describe('chatUnreadCountProvider', () => {
  it('counts up and is cleared with the per-customer data', () => {
    addChatUnread(2);
    addChatUnread();
    expect(chatUnreadCountProvider.getState().count).toBe(3);
    resetUserData();
    expect(chatUnreadCountProvider.getState().count).toBe(0);
  });
});
