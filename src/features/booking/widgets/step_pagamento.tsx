/*
 * Shows the payment methods, a coupon field and the price summary, all drawn from the shared
 * booking state. Only the text being typed and the "checking" flag are local. Applying a code goes
 * through validarCupom, which asks the server and then writes the coupon and its discount to the
 * notifier; the subscription then redraws the applied coupon and the total. Removing a coupon goes
 * straight to the notifier, without a request.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, IconButton, Text } from 'react-native-paper';

import { friendlyErrorMessage } from '@/core/api/api_exception';
import type { LavaJato } from '@/core/models/lava_jato';
import MaterialCommunityIcons from '@/core/theme/app_icons';
import { Veiculo } from '@/core/models/veiculo';
import { AppColors } from '@/core/theme/app_theme';
import { formatBrl, formatDataHora } from '@/shared/utils/formatters';
import { useMountedRef } from '@/shared/utils/use_mounted_ref';
import { OutlinedButton } from '@/shared/widgets/app_buttons';
import { AppTextField } from '@/shared/widgets/app_text_field';
import { total, useBookingState, type BookingNotifier } from '@/data/bookings/booking_provider';

import { metodosFor } from '../services/booking_rules';
import { validarCupom } from '../services/validar_cupom';
import { Heading, OptionRow, wizardStyles as ws } from './wizard_parts';
import { sp } from '@/core/theme/app_type';

/**
 * In this step successes pass 'success' and failures leave the tone out, relying on the default of
 * whoever supplies the function.
 */
type Show = (text: string, tone?: 'error' | 'success') => void;

/**
 * Without `bold` the style is undefined, which React Native ignores, so the text keeps its default
 * look.
 */
function SummaryRow({ label, value, bold }: { label: string; value: string; bold?: boolean }) {
  return (
    <View style={styles.summaryRow}>
      <Text style={bold && styles.totalText}>{label}</Text>
      <Text style={bold && styles.totalText}>{value}</Text>
    </View>
  );
}

/** Step 4: the payment method, a coupon, and the summary of what is being booked. */
export function StepPagamento({
  lavaJato,
  notifier,
  show,
}: {
  lavaJato: LavaJato;
  notifier: BookingNotifier;
  show: Show;
}) {
  const state = useBookingState(notifier);
  // The coupon request can outlast this step, for instance when the customer goes back while it
  // runs; the ref tells the handler whether the step is still on screen.
  const mounted = useMountedRef();
  // The text in the field is not the applied coupon, which is state.cupom. Typing changes no
  // price, and removing the coupon leaves the typed text in place.
  const [codigo, setCodigo] = useState('');
  const [checking, setChecking] = useState(false);
  // Used for the "Adicionais" row alone: add-ons of 10 and 15.5 give 25.5. The amount to pay comes
  // from total(state), so a change to how prices add up has to keep both in step.
  const adicionaisSum = state.adicionais.reduce((s, a) => s + a.preco, 0);

  // Shared by the close button and by "Aplicar" on an empty field, so both give the same message.
  const removerCupom = () => {
    notifier.removerCupom();
    show('Cupom removido.', 'success');
  };

  const _validarCupom = async () => {
    // Spaces around the code are not sent, and a field holding only spaces counts as empty.
    const code = codigo.trim();
    // An empty field takes the applied coupon off; with none applied there is nothing to do.
    if (code === '') {
      // Reads the notifier and not the rendered `state`, so the check uses the choices as they are
      // at the moment of the tap.
      if (notifier.state.cupom !== '') removerCupom();
      return;
    }
    // Disables "Aplicar" until the answer arrives, so that two checks do not run at once and
    // overwrite each other's result.
    setChecking(true);
    try {
      // The coupon and discount are stored before this resolves, so they stay applied even if the
      // step has been left and the message is skipped. When the request or the reading of its
      // answer fails, neither is stored, and a coupon applied earlier remains.
      const desconto = await validarCupom(notifier, code);
      if (mounted.current) show(`Cupom aplicado! Desconto: ${formatBrl(desconto)}`, 'success');
    } catch (error) {
      if (mounted.current) show(friendlyErrorMessage(error));
    } finally {
      // Runs after success and failure alike; without it a refused code would leave the button
      // disabled.
      if (mounted.current) setChecking(false);
    }
  };

  // The applied coupon and its discount row have separate conditions: a coupon worth 0 shows as
  // applied but adds no row to the summary. With no service chosen, the service price reads as 0.
  return (
    <View>
      <Heading>Forma de Pagamento</Heading>
      <View role="radiogroup">
        {metodosFor(lavaJato.podePagarOnline).map((m) => (
          <OptionRow
            key={m.code}
            role="radio"
            label={m.label}
            checked={state.metodo === m.code}
            onPress={() => notifier.setMetodo(m.code)}
            testID={`metodo-${m.code}`}
          >
            <Text style={styles.metodoLabel}>{m.label}</Text>
          </OptionRow>
        ))}
      </View>
      <Divider style={ws.divider} />
      <View style={styles.cupomRow}>
        <AppTextField
          label="Cupom de desconto (opcional)"
          value={codigo}
          onChangeText={setCodigo}
          autoCapitalize="characters"
          autoCorrect={false}
          containerStyle={styles.cupomField}
          testID="cupom"
        />
        <OutlinedButton
          label="Aplicar"
          onPress={() => void _validarCupom()}
          disabled={checking}
          style={styles.aplicar}
          testID="cupom-aplicar"
        />
      </View>
      {state.cupom !== '' ? (
        <View style={styles.aplicado} testID="cupom-aplicado">
          <MaterialCommunityIcons
            name="ticket-percent-outline"
            size={20}
            color={AppColors.primary}
            aria-hidden
          />
          <Text style={styles.aplicadoText}>{`Cupom ${state.cupom} aplicado`}</Text>
          <IconButton
            icon="close"
            size={20}
            onPress={removerCupom}
            accessibilityLabel="Remover cupom"
            testID="cupom-remover"
          />
        </View>
      ) : null}
      <View style={ws.card} testID="resumo">
        <SummaryRow label="Serviço" value={formatBrl(state.servico?.preco ?? 0)} />
        {state.adicionais.length > 0 ? (
          <SummaryRow label="Adicionais" value={formatBrl(adicionaisSum)} />
        ) : null}
        {state.desconto !== undefined && state.desconto > 0 ? (
          <SummaryRow label="Desconto (cupom)" value={`- ${formatBrl(state.desconto)}`} />
        ) : null}
        <Divider style={ws.divider} />
        <SummaryRow label="Total" value={formatBrl(total(state))} bold />
      </View>
      {state.dataHora !== undefined ? (
        <Text style={styles.semiBold}>{`📅 ${formatDataHora(state.dataHora)}`}</Text>
      ) : null}
      {state.veiculo !== undefined ? (
        <Text style={ws.grey}>{`🚗 ${Veiculo.descricao(state.veiculo)}`}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  metodoLabel: { fontSize: sp(16), color: AppColors.textPrimary },
  // On a narrow phone or with large text, "Aplicar" goes below rather than cut the field's label.
  cupomRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: 8 },
  cupomField: { flexGrow: 1, flexShrink: 1, flexBasis: 220 },
  aplicar: { marginTop: 6 },
  aplicado: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  aplicadoText: { flex: 1, color: AppColors.primary, fontWeight: '600' },
  // A label and its amount that do not fit side by side (large text) take a line each.
  summaryRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: 12,
    paddingVertical: 3,
  },
  totalText: { fontWeight: '700', fontSize: sp(16) },
  semiBold: { fontWeight: '600', marginTop: 4 },
});
