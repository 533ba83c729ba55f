import { AccessibilityInfo } from 'react-native';

/**
 * Has the screen reader say `message` once, after what it is saying (a snack bar, a form error,
 * an outcome). TalkBack queues announcements; nothing is said when no screen reader is on.
 */
export function announce(message: string): void {
  if (message.trim() === '') return;
  AccessibilityInfo.announceForAccessibility(message);
}
