import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** Plain start page until the session screens take over the first route. */
export function StartPage() {
  return (
    <View style={styles.root}>
      <Text variant="headlineMedium">Brilhauto</Text>
      <Text variant="bodyLarge">Lavagem de carros perto de você.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
