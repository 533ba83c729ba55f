/*
 * Draws a header with the given title above a centred icon and a fixed "Em breve" message. It
 * loads nothing and keeps no state; the router serves only the header's back button.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

/** An honest page for a screen that is not in this version of the app yet. */
export function EmBreveScreen({ title, tab = false }: { title: string; tab?: boolean }) {
  const router = useRouter();
  // The back button needs both a screen that is not a tab and some history. `MapPlaceholder`
  // passes `tab`, so it has none; `SearchPlaceholder` gets one, except when it is the first page
  // opened and there is nothing to return to.
  return (
    <View style={styles.root}>
      <Appbar.Header style={styles.header}>
        {!tab && router.canGoBack() ? (
          <Appbar.BackAction onPress={() => router.back()} accessibilityLabel="Voltar" />
        ) : null}
        <Appbar.Content title={title} />
      </Appbar.Header>
      <View style={styles.body}>
        <MaterialCommunityIcons name="progress-wrench" size={56} color="#9CA3AF" />
        <Text variant="titleMedium">Em breve</Text>
        <Text style={styles.text}>Esta tela chega em uma próxima versão do Brilhauto.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F7FA' },
  header: { backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  text: { color: '#6B7280', textAlign: 'center' },
});
