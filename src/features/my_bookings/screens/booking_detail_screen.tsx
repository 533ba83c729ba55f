/*
 * Loads one booking by id and shows it as a column of cards, a bar of actions and the dialogs
 * those actions open. BookingDetailScreen runs the query and stays on a spinner or an error widget
 * until there is data, then hands the booking to DetailView. DetailView is a component of its own
 * because its hooks need a loaded booking. The action flows and the calendar hook both receive the
 * same `show`, so their messages share the one snack bar at the bottom.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';

import { useRouter } from '@/core/router/router_api';
import { friendlyErrorMessage } from '@/core/api/api_exception';
import type { Agendamento } from '@/core/models/agendamento';
import { paths } from '@/core/router/app_router';
import { AppColors } from '@/core/theme/app_theme';
import { useQueryView } from '@/shared/utils/query_view';
import { useRefetchOnShow } from '@/shared/utils/use_refetch_on_show';
import { withIdParam } from '@/shared/utils/with_id_param';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { NetworkErrorWidget } from '@/shared/widgets/network_error_widget';
import { StatusSnackBar, useStatusSnack } from '@/shared/widgets/status_snack_bar';
import { usePagamentoPendente } from '@/data/bookings/pagamento_pendente_provider';
import { agendamentoDetailProvider } from '@/data/bookings/my_bookings_provider';
import { NeutralColors } from '@/core/theme/app_palette';

import { useAddToCalendar } from '../providers/use_add_to_calendar';
import { useBookingDetailActions } from '../providers/use_booking_detail_actions';
import { metodoDoPagamento } from '../services/booking_status';
import { CancelDialog } from '../widgets/cancel_dialog';
import { DetailActionBar } from '../widgets/detail_action_bar';
import { InfoRow, SectionCard } from '../widgets/detail_cards';
import { DetailHeaderCard } from '../widgets/detail_header_card';
import { AvaliacaoSection, PagamentoSection, ServicoSection } from '../widgets/detail_sections';
import { RatingDialog } from '../widgets/rating_dialog';
import { RatingRetrySnackBar } from '../widgets/rating_retry_snack_bar';

function DetailView({ a }: { a: Agendamento }) {
  const router = useRouter();
  const { snack, show, dismiss } = useStatusSnack();
  // Holds the state of the dialogs as well as the handlers: `confirm` and `rating` are null while
  // their dialog is closed, and `busy` goes to the action bar.
  const flows = useBookingDetailActions(a, show);
  // Kept in a const so that the null check in the JSX still narrows it inside the onRetry closure;
  // a check on `flows.failedRating` would not carry over into the callback.
  const failedRating = flows.failedRating;
  const noted = usePagamentoPendente(a.id);
  // The locally noted payment counts only while the booking has no payment record. With
  // pagamentoId 3 `pendente` is undefined whatever was noted, so the record decides. The hook
  // above runs either way, since hooks cannot be conditional.
  const pendente = a.pagamentoId === undefined ? noted : undefined;
  // Decides the `online` flag of the payment card: "pix" gives true, while "presencial" or no
  // known method gives false.
  const metodo = metodoDoPagamento(a, pendente);
  const addToCalendar = useAddToCalendar(a, show);

  // Optional cards follow two tests: the service and vehicle cards need a value other than
  // undefined, while the notes and both addresses are also left out when they are an empty string.
  // The payment card has no condition. At the bottom, the retry bar replaces the plain one only
  // while a failed rating is held and the current snack is an error. Its key is the snack's id, so
  // a new error mounts a new bar instead of reusing the old one.
  return (
    <View style={styles.root}>
      <AppTopBar
        title="Detalhes do Agendamento"
        back
        right={
          <Appbar.Action
            icon="chat-outline"
            color={AppColors.white}
            accessibilityLabel="Chat"
            onPress={() => router.push(paths.chat(a.id))}
            testID="detalhe-chat"
          />
        }
      />
      <ScrollView contentContainerStyle={styles.content} testID="detalhe-agendamento">
        <DetailHeaderCard a={a} />
        {a.servicoNome !== undefined ? (
          <SectionCard icon="car-wash" title="Serviço">
            <ServicoSection a={a} />
          </SectionCard>
        ) : null}
        {a.veiculoDesc !== undefined ? (
          <SectionCard icon="car" title="Veículo">
            <InfoRow label="Veículo" value={a.veiculoDesc} />
          </SectionCard>
        ) : null}
        {a.modalidadeEntrega !== undefined && a.modalidadeEntrega !== 'cliente_leva' ? (
          <SectionCard icon="truck-outline" title="Entrega / Busca">
            {a.enderecoBusca ? <InfoRow label="Retirada em" value={a.enderecoBusca} /> : null}
            {a.enderecoEntrega ? <InfoRow label="Devolução em" value={a.enderecoEntrega} /> : null}
          </SectionCard>
        ) : null}
        {a.observacoes ? (
          <SectionCard icon="note-text-outline" title="Observações">
            <Text>{a.observacoes}</Text>
          </SectionCard>
        ) : null}
        <SectionCard icon="credit-card-outline" title="Pagamento" testID="detalhe-pagamento">
          <PagamentoSection a={a} online={metodo !== undefined && metodo !== 'presencial'} />
        </SectionCard>
        {a.temAvaliacao && a.avaliacao !== undefined ? (
          <SectionCard icon="star-outline" title="Avaliação" testID="detalhe-avaliacao">
            <AvaliacaoSection avaliacao={a.avaliacao} />
          </SectionCard>
        ) : null}
        <DetailActionBar
          a={a}
          pendente={pendente}
          busy={flows.busy}
          onPagar={flows.pagarOnline}
          onVerificar={flows.verificarPagamento}
          onRecibo={() => router.push(paths.recibo(a.id))}
          onAvaliar={flows.askAvaliar}
          onCancelar={flows.askCancelar}
          onAgenda={() => void addToCalendar()}
          onRepetir={() => {
            // The route needs the car wash's id as well as the booking's, so without lavajatoId
            // the press does nothing.
            if (a.lavajatoId !== undefined) {
              router.push(paths.agendarNovamente(a.lavajatoId, a.id));
            }
          }}
        />
      </ScrollView>
      {flows.confirm !== null ? (
        <CancelDialog
          paid={flows.confirm.paid}
          onDismiss={flows.closeCancelar}
          onConfirm={flows.cancelar}
        />
      ) : null}
      {flows.rating !== null ? (
        <RatingDialog
          initial={flows.rating.initial}
          onCancel={flows.closeAvaliar}
          onSend={flows.enviarAvaliacao}
        />
      ) : null}
      {failedRating !== null && snack?.tone === 'error' ? (
        <RatingRetrySnackBar
          key={snack.id}
          snack={snack}
          onDismiss={dismiss}
          onRetry={() => flows.enviarAvaliacao(failedRating)}
        />
      ) : (
        <StatusSnackBar snack={snack} onDismiss={dismiss} />
      )}
    </View>
  );
}

/** One booking with everything the server reports and the actions its state allows. */
export function BookingDetailScreen({ id }: { id: number }) {
  const queryClient = useQueryClient();
  // Reduces the query to one of three kinds, loading, error or data, which the returns below tell
  // apart.
  const view = useQueryView(useQuery(agendamentoDetailProvider(id)));
  // Must use the same key as the query above, or showing the screen again would refresh some other
  // cache entry.
  useRefetchOnShow(agendamentoDetailProvider(id).queryKey);
  // This early return has to stay below the hooks, because React needs the same hooks in the same
  // order on each render.
  if (view.kind === 'data') return <DetailView a={view.data} />;
  // The back button is there while loading and after an error too, so the customer can leave.
  // Retry invalidates the key, which makes the mounted query fetch again; its outcome comes back
  // through `view`, so the promise is dropped.
  return (
    <View style={styles.root}>
      <AppTopBar title="" back />
      {view.kind === 'loading' ? (
        <View style={styles.center}>
          <ActivityIndicator testID="detalhe-carregando" />
        </View>
      ) : (
        <NetworkErrorWidget
          message={friendlyErrorMessage(view.error)}
          onRetry={() =>
            void queryClient.invalidateQueries({ queryKey: agendamentoDetailProvider(id).queryKey })
          }
        />
      )}
    </View>
  );
}

/** The route "/agendamento/<id>". */
export const BookingDetailRoute = withIdParam('id', BookingDetailScreen);

/**
 * The `gap` of the content spaces the cards, so a card that is left out as null leaves no empty
 * space behind.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: NeutralColors.detailBackground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 12 },
});
