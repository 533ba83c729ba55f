/*
 * Draws the column of action buttons for a booking from a fixed table. Each entry names the flag
 * of AcoesDisponiveis that shows it and the handler of DetailActionHandlers that it runs. The
 * flags are worked out again from the booking on each render, so the bar keeps no state of its
 * own. A new action needs a flag, a handler and a table entry.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Agendamento } from '@/core/models/agendamento';
import { AppColors, useAppTheme } from '@/core/theme/app_theme';
import { LabelButton } from '@/shared/widgets/app_buttons';

import { acoesDisponiveis, type AcoesDisponiveis } from '../services/booking_status';
import type { IconName } from './detail_cards';

/**
 * All of them are required, even for buttons the booking does not show, because the bar collects
 * them as rest props and looks one up by the name in the table.
 */
export type DetailActionHandlers = Readonly<{
  onPagar: () => void;
  onVerificar: () => void;
  onRecibo: () => void;
  onAvaliar: () => void;
  onCancelar: () => void;
  onRepetir: () => void;
  onAgenda: () => void;
}>;

/**
 * The two keyof fields tie the table to both types, so a flag or handler that is renamed in one
 * place only fails to compile.
 */
type ActionButton = Readonly<{
  key: keyof AcoesDisponiveis;
  label: string;
  icon: IconName;
  mode: 'contained' | 'outlined';
  handler: keyof DetailActionHandlers;
  /** Opening the receipt sends nothing: it stays pressable while an action runs. */
  whileBusy?: boolean;
  /**
   * Fill of a contained button, the theme's primary when left out; an outlined button stays
   * transparent and ignores it.
   */
  buttonColor?: string;
  /**
   * Replaces the mode's default, which is onPrimary on a contained button and primary on an
   * outlined one.
   */
  textColor?: string;
  style: StyleProp<ViewStyle>;
}>;

// Paper's buttons are round-ended: 5 times the theme's roundness.
const PAPER_BUTTON_RADIUS = 20;

/**
 * Must stand above the table, which reads these styles while the module loads.
 */
const styles = StyleSheet.create({
  actions: { marginTop: 4 },
  action: { marginBottom: 8 },
  outline: { borderWidth: 1, borderColor: AppColors.border },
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
  /**
   * Disables the entries without whileBusy: paying, refreshing the payment, rating and cancelling.
   */
  busy: boolean;
} & DetailActionHandlers) {
  // No time is passed, so the calendar button is judged by the clock at this render. For example,
  // a `confirmado` booking for tomorrow with no payment record and a `pendente` method other than
  // `presencial` gets pagarOnline and adicionarAgenda, but neither verificarPagamento nor
  // verRecibo.
  const acoes = acoesDisponiveis(a, pendente);
  const { colors } = useAppTheme();
  // Paper's buttons' colours and shape, with a label that wraps at a large font size.
  return (
    <View style={styles.actions}>
      {buttons
        .filter((b) => acoes[b.key])
        .map((b) => (
          <LabelButton
            key={b.key}
            label={b.label}
            icon={b.icon}
            onPress={handlers[b.handler]}
            disabled={b.whileBusy ? false : busy}
            textColor={b.textColor ?? (b.mode === 'contained' ? colors.onPrimary : colors.primary)}
            backgroundColor={
              b.mode === 'contained' ? (b.buttonColor ?? colors.primary) : 'transparent'
            }
            borderRadius={PAPER_BUTTON_RADIUS}
            border={b.mode === 'outlined' ? styles.outline : undefined}
            minHeight={40}
            style={b.style}
            testID={`detalhe-acao-${b.key}`}
          />
        ))}
    </View>
  );
}
