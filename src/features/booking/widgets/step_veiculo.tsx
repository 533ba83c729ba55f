/*
 * Loads the customer's vehicles, keeps those that suit the chosen service and stores the tapped
 * one in the booking notifier. The list comes from the query cache and the choice from the
 * notifier, and they are matched by id. When nothing suits, the step explains why and offers the
 * sheet for adding a vehicle, which receives the query client.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Veiculo } from '@/core/models/veiculo';
import { showAddVehicleSheet } from '@/data/vehicles/vehicle_sheet_request';
import { veiculosProvider } from '@/data/vehicles/vehicles_provider';
import { failureText } from '@/shared/utils/error_text';
import { useQueryView } from '@/shared/utils/query_view';
import { OutlinedButton } from '@/shared/widgets/app_buttons';
import { useBookingState, type BookingNotifier } from '@/data/bookings/booking_provider';

import { compatibleVeiculos, noVehicleText, veiculoSubtitle } from '../services/booking_rules';
import { CenterText, Heading, Loading, RadioMark, wizardStyles as ws } from './wizard_parts';

/** Step 2: the customer's vehicles the chosen service takes, or the way to add one. */
export function StepVeiculo({ notifier }: { notifier: BookingNotifier }) {
  const state = useBookingState(notifier);
  const queryClient = useQueryClient();
  const view = useQueryView(useQuery(veiculosProvider()));
  // These returns come after the hooks, and once both are passed `view.data` holds the loaded
  // list.
  if (view.kind === 'loading') return <Loading />;
  if (view.kind === 'error') return <CenterText>{failureText(view.error)}</CenterText>;
  // The list is empty both when the customer has no vehicle and when none suits the service.
  // noVehicleText therefore gets the full list too, so the text can tell the two cases apart.
  const compatible = compatibleVeiculos(state.servico, view.data);
  return (
    <View>
      <Heading>Selecione o Veículo</Heading>
      {compatible.length === 0 ? (
        <View style={styles.semVeiculo} testID="sem-veiculo">
          <Text style={ws.grey}>{noVehicleText(state.servico, view.data)}</Text>
          <OutlinedButton
            label="Cadastrar veículo"
            icon="plus"
            onPress={() => void showAddVehicleSheet(queryClient)}
            testID="cadastrar-veiculo"
          />
        </View>
      ) : null}
      {compatible.map((v) => {
        // With no vehicle chosen the left side is undefined, so no card is marked.
        const chosen = state.veiculo?.id === v.id;
        return (
          <Pressable
            key={v.id}
            style={[ws.card, ws.row, chosen && ws.chosen]}
            onPress={() => notifier.selectVeiculo(v)}
            accessibilityRole="radio"
            aria-checked={chosen}
            accessibilityLabel={Veiculo.descricao(v)}
            testID={`veiculo-${v.id}`}
          >
            <RadioMark checked={chosen} />
            <View style={ws.flex}>
              <Text style={ws.cardTitle}>{Veiculo.descricao(v)}</Text>
              <Text style={ws.grey}>{veiculoSubtitle(v)}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({ semVeiculo: { gap: 12, marginBottom: 12 } });
