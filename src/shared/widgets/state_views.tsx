import MaterialCommunityIcons from '@/core/theme/app_icons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Button, ProgressBar, Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_theme';
import { sp } from '@/core/theme/app_type';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * An indeterminate thin bar of a fixed height. Paper's bar fills its parent on the web, so it
 * gets a box of its own height (without one it covered a whole chat).
 */
export function ProgressLine({
  height,
  color,
  style,
  testID,
}: {
  height: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[{ height }, style]}>
      <ProgressBar indeterminate color={color} style={{ height }} testID={testID} />
    </View>
  );
}

/**
 * A list page before its first answer: one spinner in the middle (the id is the spinner's),
 * read once as "Carregando".
 */
export function LoadingView({ testID }: { testID?: string }) {
  return (
    <View style={styles.center}>
      <ActivityIndicator testID={testID} accessibilityLabel="Carregando" />
    </View>
  );
}

/**
 * A page's centred message: a decorative icon, a grey text and whatever follows (a button).
 * The empty state of a list, and the body of `RetryErrorView`. Fills its parent; inside a
 * scroll view, give the content container `flexGrow: 1`.
 */
export function MessageView({
  icon,
  iconSize = 72,
  iconColor = AppColors.textSecondary,
  text,
  testID,
  children,
}: {
  icon: IconName;
  iconSize?: number;
  iconColor?: string;
  text?: string;
  testID?: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.center} testID={testID}>
      <MaterialCommunityIcons
        name={icon}
        size={iconSize}
        color={iconColor}
        {...hiddenFromAccessibility}
      />
      {text !== undefined ? <Text style={styles.text}>{text}</Text> : null}
      {children}
    </View>
  );
}

/** A list that failed to load: the cloud icon, what failed and "Tentar novamente". */
export function RetryErrorView({
  text,
  onRetry,
  testID,
}: {
  text?: string;
  onRetry: () => void;
  testID?: string;
}) {
  return (
    <MessageView icon="cloud-off-outline" iconSize={56} text={text} testID={testID}>
      <Button mode="contained" onPress={onRetry} accessibilityLabel="Tentar novamente">
        Tentar novamente
      </Button>
    </MessageView>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  text: { textAlign: 'center', color: AppColors.textSecondary, fontSize: sp(15) },
});
