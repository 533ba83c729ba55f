import { useQuery } from '@tanstack/react-query';

import { unreadCountProvider } from './notifications_provider';

/**
 * Unread notifications for the bell badge: 0 while the count loads or when its load failed.
 * Read again when the app comes back to the front (a live query).
 */
export function useUnreadNotificationsCount(): number {
  const query = useQuery(unreadCountProvider());
  return query.status === 'success' ? query.data : 0;
}
