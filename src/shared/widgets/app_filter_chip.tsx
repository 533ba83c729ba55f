import { StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

/** A filter chip that holds no state: the screen decides what is selected. */
export function AppFilterChip({
  label,
  selected,
  onTap,
  testID,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testID?: string;
}) {
  return (
    <Chip
      mode="outlined"
      selected={selected}
      showSelectedCheck={false}
      onPress={onTap}
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      testID={testID}
      style={[styles.chip, selected ? styles.selected : styles.unselected]}
      textStyle={[styles.label, { color: selected ? '#FFFFFF' : '#1A1A2E' }]}
    >
      {label}
    </Chip>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 999, borderWidth: 1 },
  selected: { backgroundColor: '#1565C0', borderColor: '#1565C0' },
  unselected: { backgroundColor: '#FFFFFF', borderColor: '#E5E7EB' },
  label: { fontSize: 13, fontWeight: '500' },
});
