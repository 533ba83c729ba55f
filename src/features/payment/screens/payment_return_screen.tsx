import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import MaterialCommunityIcons from '@/core/theme/app_icons';
import { useLocalSearchParams, useRouter } from '@/core/router/router_api';
import { announce } from '@/core/platform/announcer';
import { parseIdParam } from '@/core/router/app_router';
import { AppColors } from '@/core/theme/app_theme';
import {
  agendamentoDetailProvider,
  myBookingsFamilyKey,
} from '@/data/bookings/my_bookings_provider';
import { useMountedRef } from '@/shared/utils/use_mounted_ref';
import { StatusColors } from '@/core/theme/app_palette';

/**
 * Taken from the icon component's own props, so a name it does not accept fails to compile.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type Outcome = Readonly<{ icon: IconName; color: string; title: string; text: string }>;

/** The outcome the payment provider reported; the comparison is exact and case-sensitive. */
export function paymentOutcome(status: string | undefined): Outcome {
  if (status === 'success' || status === 'approved') {
    return {
      icon: 'check-circle-outline',
      color: StatusColors.done,
      title: 'Pagamento Aprovado!',
      text: 'Seu agendamento está confirmado. Você receberá uma notificação quando o serviço for iniciado.',
    };
  }
  if (status === 'pending') {
    return {
      icon: 'timer-sand-empty',
      color: StatusColors.underWay,
      title: 'Pagamento em Processamento',
      text: 'Seu pagamento está sendo processado. Verifique o status do agendamento em alguns minutos.',
    };
  }
  return {
    icon: 'alert-circle-outline',
    color: StatusColors.cancelled,
    title: 'Pagamento não Concluído',
    text: 'Não foi possível processar o pagamento. Você pode tentar novamente na tela de agendamento.',
  };
}

/**
 * The payment changed the booking on the server while the app showed something else: its
 * detail and every bookings list are read again, also those not on screen. Never fails.
 */
export function refreshAfterPayment(
  client: QueryClient,
  bookingId: number | null,
): Promise<unknown> {
  return Promise.all([
    bookingId !== null
      ? client.invalidateQueries({
          queryKey: agendamentoDetailProvider(bookingId).queryKey,
          refetchType: 'all',
        })
      : null,
    client.invalidateQueries({ queryKey: myBookingsFamilyKey, refetchType: 'all' }),
  ]).catch(() => {});
}

/**
 * Tells the outcome carried by the payment page's return link and leads to the booking, once
 * the booking and the lists have been read again.
 */
export function PaymentReturnScreen({
  status,
  externalReference,
}: {
  status: string | undefined;
  externalReference: string | undefined;
}) {
  const router = useRouter();
  const outcome = paymentOutcome(status);
  // The reference comes from outside the app and goes into a path: only a decimal id does.
  const bookingId = parseIdParam(externalReference);
  const queryClient = useQueryClient();
  const mounted = useMountedRef();
  const refreshed = useRef<Promise<unknown> | null>(null);
  const [leaving, setLeaving] = useState(false);
  useEffect(() => {
    refreshed.current = refreshAfterPayment(queryClient, bookingId);
  }, [queryClient, bookingId]);

  const go = async (path: string) => {
    setLeaving(true);
    await refreshed.current;
    if (!mounted.current) return;
    setLeaving(false);
    router.replace(path);
  };

  // The customer comes back from the payment page: the outcome is said, not only shown.
  useEffect(() => announce(`${outcome.title} ${outcome.text}`), [outcome.title, outcome.text]);
  return (
    <SafeAreaView style={styles.root}>
      <View style={styles.content}>
        <MaterialCommunityIcons
          name={outcome.icon}
          size={96}
          color={outcome.color}
          aria-hidden
          testID={`retorno-${outcome.icon}`}
        />
        <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
          {outcome.title}
        </Text>
        <Text style={styles.text}>{outcome.text}</Text>
        {bookingId !== null ? (
          <Button
            mode="contained"
            icon="receipt"
            onPress={() => void go(`/agendamento/${bookingId}`)}
            disabled={leaving}
            style={styles.button}
          >
            Ver Agendamento
          </Button>
        ) : null}
        <Button
          mode="outlined"
          icon="format-list-bulleted"
          onPress={() => void go('/agendamentos')}
          disabled={leaving}
          style={styles.button}
        >
          Meus Agendamentos
        </Button>
      </View>
    </SafeAreaView>
  );
}

/** The route "/pagamento/retorno?status=…&external_reference=…". */
export function PaymentReturnRoute() {
  const params = useLocalSearchParams<{ status?: string; external_reference?: string }>();
  // A parameter repeated in the URL arrives as an array despite the declared type. The first value
  // wins, so status=pending&status=approved reads as pending.
  const first = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);
  return (
    <PaymentReturnScreen
      status={first(params.status)}
      externalReference={first(params.external_reference)}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  title: { textAlign: 'center', fontWeight: '700' },
  text: { textAlign: 'center', color: AppColors.textSecondary },
  button: { alignSelf: 'stretch' },
});
