import { Snackbar } from 'react-native-paper';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

const pending = createStore<{ apply: (() => void) | null }>(() => ({ apply: null }));

/** A new build is ready; `apply` switches to it (and reloads). */
export function offerUpdate(apply: () => void): void {
  pending.setState({ apply });
}

/** "Nova versão disponível" with "Atualizar", until the customer takes it or closes it. */
export function UpdatePrompt() {
  const apply = useStore(pending, (s) => s.apply);
  return (
    <Snackbar
      visible={apply !== null}
      onDismiss={() => pending.setState({ apply: null })}
      duration={Number.POSITIVE_INFINITY}
      action={{ label: 'Atualizar', onPress: () => apply?.() }}
      onIconPress={() => pending.setState({ apply: null })}
      icon="close"
      iconAccessibilityLabel="Fechar"
      testID="nova-versao"
    >
      Nova versão disponível
    </Snackbar>
  );
}
