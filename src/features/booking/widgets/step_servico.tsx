/*
 * Lists the services as radio cards and, inside the chosen card, its add-ons as checkboxes. The
 * cards keep no state: what is chosen comes from the booking notifier, and taps go back to it
 * through callbacks. Both kinds of tap can make the notifier drop an applied coupon, and `told`
 * turns that result into a message.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { Adicional, LavaJato, Servico } from '@/core/models/lava_jato';
import { AppColors } from '@/core/theme/app_theme';
import { formatBrl, formatDuracao } from '@/shared/utils/formatters';
import { useBookingState, type BookingNotifier } from '@/data/bookings/booking_provider';

import { cupomDescartadoText } from '../services/booking_rules';
import { Heading, OptionRow, RadioMark, wizardStyles as ws } from './wizard_parts';

/** Step 1: the car wash's services, the chosen one opening its add-ons. */
export function StepServico({
  lavaJato,
  notifier,
  show,
}: {
  lavaJato: LavaJato;
  notifier: BookingNotifier;
  show: (text: string) => void;
}) {
  const state = useBookingState(notifier);
  // The discount was granted for the service and add-ons: a change drops it, and says so.
  const told = (dropped: string | undefined) => {
    // Undefined means no coupon was lost, so the change goes through silently.
    if (dropped !== undefined) show(cupomDescartadoText(dropped));
  };
  // The chosen add-on ids go to all the cards, but a card reads them only while it is the chosen
  // one. Services are matched by id, so a reloaded list with new objects still marks the right
  // card.
  return (
    <View>
      <Heading>Escolha o Serviço</Heading>
      {lavaJato.servicos.map((s) => (
        <ServicoCard
          key={s.id}
          servico={s}
          chosen={state.servico?.id === s.id}
          chosenAdicionais={state.adicionais.map((a) => a.id)}
          onServico={() => told(notifier.selectServico(s))}
          onAdicional={(a) => told(notifier.toggleAdicional(a))}
        />
      ))}
    </View>
  );
}

/**
 * The border and the add-ons sit outside the Pressable, so ticking an add-on does not also press
 * the service. A service without add-ons shows no divider or subtitle even when chosen.
 */
function ServicoCard({
  servico: s,
  chosen,
  chosenAdicionais,
  onServico,
  onAdicional,
}: {
  servico: Servico;
  chosen: boolean;
  chosenAdicionais: readonly number[];
  onServico: () => void;
  onAdicional: (adicional: Adicional) => void;
}) {
  // Description and duration are tested against undefined, so a missing value leaves no blank
  // line.
  return (
    <View style={[ws.card, chosen && ws.chosen]} testID={`servico-${s.id}`}>
      <Pressable
        onPress={onServico}
        accessibilityRole="radio"
        aria-checked={chosen}
        accessibilityLabel={s.nome}
        style={[ws.row, styles.wrap]}
      >
        <View style={[ws.flex, styles.texts]}>
          <Text style={ws.cardTitle}>{s.nome}</Text>
          {s.descricao !== undefined ? <Text style={ws.grey}>{s.descricao}</Text> : null}
          {s.duracaoMinutos !== undefined ? (
            <Text style={ws.grey}>{`⏱ ${formatDuracao(s.duracaoMinutos)}`}</Text>
          ) : null}
        </View>
        <Text style={styles.preco}>{formatBrl(s.preco)}</Text>
        <RadioMark checked={chosen} />
      </Pressable>
      {chosen && s.adicionais.length > 0 ? (
        <View>
          <Divider style={ws.divider} />
          <Text style={ws.subTitle}>Adicionais</Text>
          {s.adicionais.map((a) => (
            <OptionRow
              key={a.id}
              role="checkbox"
              label={a.nome}
              checked={chosenAdicionais.includes(a.id)}
              onPress={() => onAdicional(a)}
              testID={`adicional-${a.id}`}
            >
              <View style={ws.flex}>
                <Text>{a.nome}</Text>
                <Text style={ws.grey}>{formatBrl(a.preco)}</Text>
              </View>
            </OptionRow>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The text column starts from a flex basis of 0, so its minimum width of 140 is what makes the row
 * wrap when space runs out.
 */
const styles = StyleSheet.create({
  preco: { fontWeight: '700', color: AppColors.primary },
  // With large text the price and the mark go below the name rather than squeeze it.
  wrap: { flexWrap: 'wrap' },
  texts: { minWidth: 140 },
});
