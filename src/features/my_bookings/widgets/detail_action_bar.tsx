import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import type { Agendamento } from '@/core/models/agendamento';
import { AppColors } from '@/core/theme/app_theme';

import { acoesDisponiveis, type AcoesDisponiveis } from '../services/booking_status';
import type { IconName } from './detail_cards';

export type DetailActionHandlers = Readonly<{
  onPagar: () => void;
  onVerificar: () => void;
  onRecibo: () => void;
  onAvaliar: () => void;
  onCancelar: () => void;
  onRepetir: () => void;
  onAgenda: () => void;
}>;

type ActionButton = Readonly<{
  key: keyof AcoesDisponiveis;
  label: string;
  icon: IconName;
  mode: 'contained' | 'outlined';
  handler: keyof DetailActionHandlers;
  /** Opening the receipt sends nothing: it stays pressable while an action runs. */
  whileBusy?: boolean;
  buttonColor?: string;
  textColor?: string;
  style: StyleProp<ViewStyle>;
}>;

const styles = StyleSheet.create({
  actions: { marginTop: 4 },
  action: { marginBottom: 8 },
  cancelButton: { borderColor: AppColors.danger },
});

// In the order they are shown.
const buttons: readonly ActionButton[] = [
  {
    key: 'pagarOnline',
    label: 'Pagar Online',
    icon: 'credit-card-outline',
    mode: 'contained',
    handler: 'onPagar',
    style: styles.action,
  },
  {
    key: 'verificarPagamento',
    label: 'Atualizar Status do Pagamento',
    icon: 'refresh',
    mode: 'outlined',
    handler: 'onVerificar',
    style: styles.action,
  },
  {
    key: 'verRecibo',
    label: 'Ver Recibo',
    icon: 'receipt',
    mode: 'outlined',
    handler: 'onRecibo',
    whileBusy: true,
    style: styles.action,
  },
  {
    key: 'avaliar',
    label: 'Avaliar Serviço',
    icon: 'star-outline',
    mode: 'contained',
    handler: 'onAvaliar',
    buttonColor: AppColors.warningFill,
    style: styles.action,
  },
  {
    key: 'adicionarAgenda',
    label: 'Adicionar à agenda',
    icon: 'calendar-plus',
    mode: 'outlined',
    handler: 'onAgenda',
    whileBusy: true,
    style: styles.action,
  },
  {
    key: 'repetir',
    label: 'Agendar novamente',
    icon: 'calendar-refresh',
    mode: 'outlined',
    handler: 'onRepetir',
    whileBusy: true,
    style: styles.action,
  },
  {
    key: 'cancelar',
    label: 'Cancelar Agendamento',
    icon: 'cancel',
    mode: 'outlined',
    handler: 'onCancelar',
    textColor: AppColors.danger,
    style: styles.cancelButton,
  },
];

/** The buttons the booking's state allows; those that send something wait while one runs. */
export function DetailActionBar({
  a,
  pendente,
  busy,
  ...handlers
}: {
  a: Agendamento;
  /** The payment the wizard could not start, while the booking has no payment record. */
  pendente?: { metodo: string };
  busy: boolean;
} & DetailActionHandlers) {
  const acoes = acoesDisponiveis(a, pendente);
  return (
    <View style={styles.actions}>
      {buttons
        .filter((b) => acoes[b.key])
        .map((b) => (
          <Button
            key={b.key}
            mode={b.mode}
            icon={b.icon}
            onPress={handlers[b.handler]}
            disabled={b.whileBusy ? undefined : busy}
            buttonColor={b.buttonColor}
            textColor={b.textColor}
            style={b.style}
          >
            {b.label}
          </Button>
        ))}
    </View>
  );
}
