import { StyleSheet, Text, View } from 'react-native';

/** "9+" from ten up: the small badge has room for one digit. */
export function badgeText(count: number): string {
  return count > 9 ? '9+' : String(count);
}

/** The red counter at the top right of a top-bar icon; nothing at zero. */
export function CountBadge({ count, testID }: { count: number; testID?: string }) {
  if (count <= 0) return null;
  return (
    <View style={styles.badge} pointerEvents="none" testID={testID}>
      <Text style={styles.text}>{badgeText(count)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 17,
    height: 17,
    borderRadius: 8.5,
    backgroundColor: '#EF4444',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#FFFFFF', fontSize: 9, fontWeight: '700', lineHeight: 11 },
});
