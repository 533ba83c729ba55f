import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type ModalFrameProps = {
  children: ReactNode;
  /** The dialog's name for screen readers (its title). */
  label?: string;
  /** What Escape does while this modal is the top one; none, and Escape does nothing. */
  onEscape?: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * The content of a Paper modal (a dialog or a sheet). On the phone it adds nothing: the modal
 * already takes TalkBack's focus and the back button. See `modal_frame.web.tsx`.
 */
export function ModalFrame({ children }: ModalFrameProps) {
  return <>{children}</>;
}
