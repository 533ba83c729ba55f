import { useRouter } from '@/core/router/router_api';
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text, ThemeProvider } from 'react-native-paper';

import { useGoBack } from '@/core/router/use_go_back';
import { useAppTheme } from '@/core/theme/app_theme';

/**
 * The back arrow's icon, mirrored right to left. Paper's `BackAction` draws its arrow as a
 * nameless picture inside the named button; drawn as any other Paper icon it is hidden from
 * screen readers.
 */
export const BACK_ICON = { source: 'arrow-left', direction: 'auto' } as const;

type AppTopBarProps = {
  title: string;
  /**
   * `true`: always, going back or to the home tab; `'auto'`: only when there is a screen to go
   * back to. Without it the bar has no back arrow (tab screens).
   */
  back?: boolean | 'auto';
  /** Replaces the default go-back-or-home of the arrow. */
  onBack?: () => void;
  backTestID?: string;
  /** The shared top-bar buttons (`topBarActions()`), drawn in the bar's content colour. */
  actions?: ReactNode;
  /** Anything else at the right, drawn as given. */
  right?: ReactNode;
};

/** The app's centre-aligned, flat app bar in the theme's app-bar colours. */
export function AppTopBar({
  title,
  back = false,
  onBack,
  backTestID,
  actions,
  right,
}: AppTopBarProps) {
  const theme = useAppTheme();
  const { appBar } = theme.components;
  const router = useRouter();
  const goBack = useGoBack();

  // Icons of the shared top-bar buttons take the app bar's content colour.
  const actionsTheme = useMemo(
    () => ({ ...theme, colors: { ...theme.colors, onSurfaceVariant: appBar.contentColor } }),
    [theme, appBar.contentColor],
  );

  const showBack = back === 'auto' ? router.canGoBack() : back;
  return (
    <Appbar.Header
      style={[styles.bar, { backgroundColor: appBar.backgroundColor }]}
      mode="center-aligned"
      elevated={false}
    >
      {showBack ? (
        <Appbar.Action
          icon={BACK_ICON}
          isLeading
          color={appBar.contentColor}
          onPress={onBack ?? goBack}
          accessibilityLabel="Voltar"
          testID={backTestID}
        />
      ) : null}
      {title === '' ? (
        // A loading or error page has no title yet: no empty heading, the same room kept.
        <View style={styles.noTitle} />
      ) : (
        // Paper's own title keeps to one line in a bar of fixed height: this one wraps and the bar
        // grows with it, as a long car wash name at a large font size needs.
        <Appbar.Content
          title={
            <Text
              variant="titleLarge"
              accessibilityRole="header"
              style={[appBar.titleStyle, styles.title]}
              maxFontSizeMultiplier={TITLE_MAX_SCALE}
              testID="appbar-content-title-text"
            >
              {title}
            </Text>
          }
        />
      )}
      {actions !== undefined ? (
        <ThemeProvider theme={actionsTheme}>
          <View style={styles.actions}>{actions}</View>
        </ThemeProvider>
      ) : null}
      {right}
    </Appbar.Header>
  );
}

// A title past 1.5 times its size takes more lines than the screen can give a bar.
const TITLE_MAX_SCALE = 1.5;

const styles = StyleSheet.create({
  bar: { height: 'auto', minHeight: 64 },
  title: { textAlign: 'center', marginVertical: 8 },
  actions: { flexDirection: 'row' },
  noTitle: { flex: 1 },
});
