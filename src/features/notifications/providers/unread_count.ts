/**
 * Unread notifications for the bell badge. The notifications list computes it from the server;
 * until that query exists the bell shows no badge, as it does while the count loads or fails.
 */
export function useUnreadNotificationsCount(): number {
  return 0;
}
