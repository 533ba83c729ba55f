import { useQuery } from '@tanstack/react-query';

import { useRefetchOnShow } from '@/shared/utils/use_refetch_on_show';

import { unreadCountProvider } from './notifications_provider';

/**
 * Unread notifications for the bell badge: 0 while the count loads or when its load failed.
 * Read again when the app comes back to the front.
 */
export function useUnreadNotificationsCount(): number {
  const query = useQuery(unreadCountProvider());
  useRefetchOnShow(unreadCountProvider().queryKey, { onMount: false });
  return query.status === 'success' ? query.data : 0;
}
