import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app_theme';
import { sp } from '@/core/theme/app_type';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';

import { HintIconButton } from './hint_icon_button';
import { ModalFrame } from './modal_frame';
import { ModalPortal, PortalModal } from './modal_portal';

/** The overlay always left above a sheet: a tap there closes it, however tall the content. */
export const SHEET_TOP_MARGIN = 56;

/**
 * A modal bottom sheet with a way out that is always in sight: the overlay above it (never
 * covered, the sheet's height is capped below the window's) and a "Fechar" button in its header.
 * The content scrolls inside it when it is taller than that (pass a ScrollView).
 *
 *     <BottomSheet visible={open} onDismiss={close} title="Frente" testID="...">…</BottomSheet>
 */
export function BottomSheet({
  visible,
  onDismiss,
  title,
  children,
  testID,
}: {
  visible: boolean;
  onDismiss: () => void;
  /** The header's text and the dialog's name for screen readers. */
  title: string;
  children: ReactNode;
  testID: string;
}) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  return (
    <ModalPortal visible={visible}>
      <PortalModal
        visible={visible}
        onDismiss={onDismiss}
        overlayAccessibilityLabel="Fechar"
        // The sheet runs under the navigation bar; its content keeps clear of it.
        style={[styles.wrap, { marginBottom: 0 }]}
        contentContainerStyle={[
          styles.sheet,
          {
            maxHeight: Math.max(0, height - insets.top - SHEET_TOP_MARGIN),
            paddingBottom: insets.bottom,
          },
        ]}
        testID={testID}
      >
        <ModalFrame label={title} onEscape={visible ? onDismiss : undefined} style={styles.frame}>
          <View style={styles.handle} {...hiddenFromAccessibility} />
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header" numberOfLines={2}>
              {title}
            </Text>
            <HintIconButton
              icon="close"
              label="Fechar"
              onPress={onDismiss}
              testID={`${testID}-fechar`}
            />
          </View>
          {children}
        </ModalFrame>
      </PortalModal>
    </ModalPortal>
  );
}

const styles = StyleSheet.create({
  wrap: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
    justifyContent: 'flex-start',
  },
  frame: { flexShrink: 1 },
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: 2,
    marginTop: 8,
    backgroundColor: AppColors.border,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    paddingTop: 4,
  },
  title: { flex: 1, fontSize: sp(18), fontWeight: '700', color: AppColors.textPrimary },
});
