import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The space an input bar at the bottom must leave: the larger of the on-screen keyboard's height
 * and the system's bottom inset, so the bar stays above both.
 */
export function useKeyboardInset(): number {
  const { bottom } = useSafeAreaInsets();
  const [keyboard, setKeyboard] = useState(0);
  useEffect(() => {
    // iOS reports the keyboard before it moves, Android only once it is shown.
    const show = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hide = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const subscriptions = [
      Keyboard.addListener(show, (e) => setKeyboard(e.endCoordinates.height)),
      Keyboard.addListener(hide, () => setKeyboard(0)),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  }, []);
  return Math.max(keyboard, bottom);
}
