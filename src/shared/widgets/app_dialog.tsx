import { Children, cloneElement, isValidElement, type ComponentProps, type ReactNode } from 'react';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModalFrame } from './modal_frame';
import { PortalModal } from './modal_portal';

const DIALOG_ELEVATION = 24;

type ChildProps = { style?: StyleProp<ViewStyle> };

/**
 * Paper's `Dialog`, drawn the same way, but on Paper's `Modal` with its overlay named "Fechar":
 * `Dialog` gives the overlay button no label of its own, so the web reads the English default.
 * In the browser its content is a modal dialog named by its title (`ModalFrame`).
 * Children are `AppDialog.Title` / `.Content` / `.Actions` (Paper's own pieces).
 */
export function AppDialog({
  children,
  dismissable = true,
  dismissableBackButton = dismissable,
  onDismiss,
  visible = false,
  style,
  testID,
}: {
  children: ReactNode;
  dismissable?: boolean;
  dismissableBackButton?: boolean;
  onDismiss?: () => void;
  visible: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { right, left } = useSafeAreaInsets();
  const theme = useTheme();
  const pieces = Children.toArray(children).filter(
    (child) => child != null && typeof child !== 'boolean',
  );
  const title = pieces.find(
    (child) => isValidElement<{ children?: unknown }>(child) && child.type === Dialog.Title,
  );
  const label =
    isValidElement<{ children?: unknown }>(title) && typeof title.props.children === 'string'
      ? title.props.children
      : undefined;
  return (
    <PortalModal
      dismissable={dismissable}
      dismissableBackButton={dismissableBackButton}
      onDismiss={onDismiss}
      visible={visible}
      overlayAccessibilityLabel="Fechar"
      contentContainerStyle={[
        {
          borderRadius: 7 * theme.roundness,
          backgroundColor: theme.colors.elevation.level3,
          marginHorizontal: Math.max(left, right, 26),
        },
        styles.container,
        style,
      ]}
      testID={testID}
    >
      {/* Paper's modal listens to Android's back button only: in the browser, Escape. */}
      <ModalFrame label={label} onEscape={visible && dismissableBackButton ? onDismiss : undefined}>
        {pieces.map((child, i) =>
          // The first piece gets the top margin Paper's dialog gives it.
          i === 0 && isValidElement<ChildProps>(child)
            ? cloneElement(child, { style: [{ marginTop: 24 }, child.props.style] })
            : child,
        )}
      </ModalFrame>
    </PortalModal>
  );
}

AppDialog.Title = Dialog.Title;
AppDialog.Content = Dialog.Content;
/** Paper's actions row, whose buttons go onto more lines when they do not fit (large text). */
function DialogActions({ style, ...rest }: ComponentProps<typeof Dialog.Actions>) {
  return <Dialog.Actions style={[styles.actions, style]} {...rest} />;
}
AppDialog.Actions = DialogActions;
AppDialog.ScrollArea = Dialog.ScrollArea;
AppDialog.Icon = Dialog.Icon;

const styles = StyleSheet.create({
  actions: { flexWrap: 'wrap', rowGap: 8 },
  container: {
    // As Paper's: room for the shadow, which Android would otherwise clip.
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: DIALOG_ELEVATION,
    justifyContent: 'flex-start',
  },
});
