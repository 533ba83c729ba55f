/*
 * Fetches one booking's receipt, shows it as cards and shares it as a PDF. The query keeps the
 * server's JSON raw under a key with the booking id, and `lerRecibo` turns it into a `ReciboView`
 * both when the screen draws and when the PDF is built, so the two start from the same values. The
 * query state picks the body: a spinner, an error with a retry button, or the receipt. Sharing
 * works only on loaded data and reports its result through the snack bar below the body.
 */
import MaterialCommunityIcons from '@/core/theme/app_icons';
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Divider, Text } from 'react-native-paper';
import { useRef, useState, type ReactNode } from 'react';

import { apiClientProvider } from '@/core/api/api_client';
import { ApiConstants } from '@/core/api/api_constants';
import { isJsonObject, type JsonObject } from '@/core/api/api_exception';
import { parseDecimal, parseIsoDateTime } from '@/core/models/json_fields';
import { withIdParam } from '@/shared/utils/with_id_param';
import { AppColors } from '@/core/theme/app_theme';
import { sp } from '@/core/theme/app_type';
import { failureText } from '@/shared/utils/error_text';
import { formatBrl, formatDataHora } from '@/shared/utils/formatters';
import { useQueryView } from '@/shared/utils/query_view';
import { useMountedRef } from '@/shared/utils/use_mounted_ref';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { StatusSnackBar, useStatusSnack } from '@/shared/widgets/status_snack_bar';

import { reciboDocumento } from '../services/recibo_documento';

/** The receipt as the server composes it, kept raw. */
const _reciboProvider = (id: number) =>
  queryOptions({
    queryKey: ['recibo', id] as const,
    // Throwing on a non-object answer puts the query in its error state, so the screen offers a
    // retry instead of drawing a receipt made of fallback values.
    queryFn: async (): Promise<JsonObject> => {
      const response = await apiClientProvider().get(ApiConstants.reciboAgendamento(id));
      if (!isJsonObject(response.data)) throw new TypeError('Recibo: a resposta não é um objeto');
      return response.data;
    },
  });

/** An amount through its text form: a number, or a "." decimal text; else undefined. */
export function amountOf(value: unknown): number | undefined {
  // NaN and the infinities count as unreadable, so callers apply their fallback and such a value
  // is never formatted as money.
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return parseDecimal(value);
  return undefined;
}

/**
 * Does not convert: a number such as 5 gives undefined, not "5". An empty string is a string and
 * is kept.
 */
const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/**
 * The values shared by the screen and the PDF. An undefined field means that its line or section
 * is left out, while the plain strings and numbers always have a fallback and are always drawn.
 */
export type ReciboView = Readonly<{
  lavajato: string;
  dataHora: Date | undefined;
  servico: string;
  /**
   * 0 when the price is absent or unreadable, so a shown zero does not prove that the server sent
   * zero.
   */
  servicoPreco: number;
  /**
   * In the order the server sent them; entries that are not objects are dropped.
   */
  adicionais: readonly { nome: string; preco: number }[];
  /** Only a discount above 0. */
  desconto: number | undefined;
  /**
   * Independent of the other amounts: with a service price of "30.00" and no total sent, this is
   * 0, not 30.
   */
  total: number;
  metodo: string | undefined;
  statusPagamento: string | undefined;
  veiculo: string | undefined;
  placa: string | undefined;
}>;

/** Reads the receipt leniently: the total is shown as sent, never recomputed. */
export function lerRecibo(r: JsonObject): ReciboView {
  // Read ahead of the object because the value is tested twice below: "5" gives 5 and is kept,
  // while 0, "0.00" and negative amounts become undefined.
  const desconto = amountOf(r.desconto);
  const data = textOf(r.data_hora);
  // A missing or mistyped field never throws here. The fallbacks cover what the layout always
  // draws; the optional fields stay undefined. For extras, a value that is not an array counts as
  // an empty list, and an object without a name or price still gives a row, with an empty label
  // and 0.
  return {
    lavajato: textOf(r.lavajato) ?? '',
    dataHora: data !== undefined ? parseIsoDateTime(data) : undefined,
    servico: textOf(r.servico) ?? 'Serviço',
    servicoPreco: amountOf(r.servico_preco) ?? 0,
    adicionais: (Array.isArray(r.adicionais) ? r.adicionais : []).filter(isJsonObject).map((a) => ({
      nome: textOf(a.nome) ?? '',
      preco: amountOf(a.preco) ?? 0,
    })),
    desconto: desconto !== undefined && desconto > 0 ? desconto : undefined,
    total: amountOf(r.total) ?? 0,
    metodo: textOf(r.metodo_pagamento),
    statusPagamento: textOf(r.status_pagamento),
    veiculo: textOf(r.veiculo),
    placa: textOf(r.placa),
  };
}

/**
 * One label and amount on a line. `total` enlarges both texts, while `color` affects the value
 * alone; when either is absent, its style entry is false or undefined, which React Native ignores.
 */
function _ReceiptRow({
  label,
  value,
  total,
  color,
}: {
  label: string;
  value: string;
  total?: boolean;
  color?: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={[styles.rowLabel, total && styles.total]}>{label}</Text>
      <Text style={[total && styles.total, color !== undefined && { color }]}>{value}</Text>
    </View>
  );
}

/**
 * Without a title the divider is left out too, so the header card starts directly with its
 * content.
 */
function Card({
  title,
  children,
  testID,
}: {
  title?: string;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      {title !== undefined ? (
        <>
          <Text style={styles.cardTitle}>{title}</Text>
          <Divider style={styles.divider} />
        </>
      ) : null}
      {children}
    </View>
  );
}

/**
 * Draws the sections from the parsed receipt. Status appears only inside the payment card and the
 * plate only inside the vehicle card, so a receipt with a plate but no vehicle shows neither. The
 * PDF builder repeats these conditions, so a change here needs the same change there.
 */
function _ReciboView({ recibo }: { recibo: JsonObject }) {
  const r = lerRecibo(recibo);
  return (
    <ScrollView contentContainerStyle={styles.content} testID="recibo">
      <Card>
        <View style={styles.header}>
          <MaterialCommunityIcons name="receipt" size={48} color={AppColors.primary} aria-hidden />
          <Text variant="headlineSmall" style={styles.center}>
            {r.lavajato}
          </Text>
          {r.dataHora !== undefined ? (
            <Text style={styles.grey}>{formatDataHora(r.dataHora)}</Text>
          ) : null}
        </View>
      </Card>
      <Card title="Serviços" testID="recibo-servicos">
        <_ReceiptRow label={r.servico} value={formatBrl(r.servicoPreco)} />
        {r.adicionais.map((a, i) => (
          <_ReceiptRow key={i} label={a.nome} value={formatBrl(a.preco)} />
        ))}
        {r.desconto !== undefined ? (
          <>
            <Divider style={styles.divider} />
            <_ReceiptRow
              label="Desconto (cupom)"
              value={`- ${formatBrl(r.desconto)}`}
              color={AppColors.successText}
            />
          </>
        ) : null}
        <Divider style={[styles.divider, styles.thick]} />
        <_ReceiptRow label="Total" value={formatBrl(r.total)} total />
      </Card>
      {r.metodo !== undefined ? (
        <Card title="Pagamento" testID="recibo-pagamento">
          <_ReceiptRow label="Método" value={r.metodo} />
          {r.statusPagamento !== undefined ? (
            <_ReceiptRow label="Status" value={r.statusPagamento} />
          ) : null}
        </Card>
      ) : null}
      {r.veiculo !== undefined ? (
        <Card title="Veículo" testID="recibo-veiculo">
          <_ReceiptRow label="Veículo" value={r.veiculo} />
          {r.placa !== undefined ? <_ReceiptRow label="Placa" value={r.placa} /> : null}
        </Card>
      ) : null}
      <Text style={[styles.grey, styles.center]}>Obrigado por usar o Brilhauto!</Text>
    </ScrollView>
  );
}

/**
 * Passed to `show` without a tone, except for the download message, which asks for 'success'.
 */
export const RECIBO_SHARE_TEXTS = {
  failed: 'Não foi possível compartilhar o recibo.',
  unavailable: 'Este aparelho não tem como compartilhar arquivos.',
  downloaded: 'Recibo baixado em PDF.',
  notLoaded: 'O recibo ainda não foi carregado.',
} as const;

/** "Compartilhar": the receipt as a PDF, to the share sheet (Android) or the downloads (web). */
function useShareRecibo(
  id: number,
  recibo: JsonObject | undefined,
  show: ReturnType<typeof useStatusSnack>['show'],
) {
  const mounted = useMountedRef();
  // A ref changes at once, whereas `busy` changes with the next render. Two quick presses could
  // both see `busy` as false, but the second one finds this set and stops.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const share = async () => {
    if (running.current) return;
    // Returns before the lock is taken, so there is nothing to release on this path.
    if (recibo === undefined) return show(RECIBO_SHARE_TEXTS.notLoaded);
    running.current = true;
    setBusy(true);
    // The import, the parsing, the document and the sharing are all inside the try, so a failure
    // in any of them ends in the same message.
    try {
      // Loaded when first used: the web build keeps the PDF writer out of the receipt's file.
      const { sharePdf } = await import('@/core/platform/share_pdf');
      const result = await sharePdf(reciboDocumento(lerRecibo(recibo), id));
      // Leaving early still runs the `finally` block, so the lock is released even when the screen
      // has closed during the share.
      if (!mounted.current) return;
      // On other platforms than the web a completed share shows no message; there the snack bar
      // speaks only of problems.
      if (result === 'unavailable') show(RECIBO_SHARE_TEXTS.unavailable);
      else if (process.env.EXPO_OS === 'web') show(RECIBO_SHARE_TEXTS.downloaded, 'success');
    } catch {
      if (mounted.current) show(RECIBO_SHARE_TEXTS.failed);
    } finally {
      // The ref is reset in every case, the state only while mounted, because the state drives
      // nothing after the screen has gone.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  return { share, busy };
}

/** The receipt of a paid booking. */
export function ReceiptScreen({ id }: { id: number }) {
  const queryClient = useQueryClient();
  const view = useQueryView(useQuery(_reciboProvider(id)));
  const { snack, show, dismiss } = useStatusSnack();
  // Hooks must run on each render, so this one is called while loading as well and receives
  // undefined until there is data.
  const { share, busy } = useShareRecibo(id, view.kind === 'data' ? view.data : undefined, show);

  let body;
  if (view.kind === 'loading') {
    body = (
      <View style={styles.fill}>
        <ActivityIndicator testID="recibo-carregando" />
      </View>
    );
  } else if (view.kind === 'error') {
    // Retry invalidates this booking's query. Because the screen is observing it, invalidating
    // also fetches it again, and the body follows the new state.
    body = (
      <View style={[styles.fill, styles.gap]}>
        <MaterialCommunityIcons
          name="cloud-off-outline"
          size={56}
          color={AppColors.textSecondary}
          aria-hidden
        />
        <Text
          style={[styles.center, styles.grey]}
        >{`Recibo indisponível: ${failureText(view.error)}`}</Text>
        <Button
          mode="contained"
          onPress={() =>
            void queryClient.invalidateQueries({ queryKey: _reciboProvider(id).queryKey })
          }
        >
          Tentar novamente
        </Button>
      </View>
    );
  } else {
    body = <_ReciboView recibo={view.data} />;
  }

  // The bar and the snack bar are outside `body`, so they stay in place in all three states. The
  // share action is disabled while a share runs and whenever no receipt is loaded.
  return (
    <View style={styles.root}>
      <AppTopBar
        title="Recibo"
        back
        right={
          <Appbar.Action
            icon="share-variant"
            color={AppColors.white}
            accessibilityLabel="Compartilhar"
            disabled={busy || view.kind !== 'data'}
            onPress={() => void share()}
            testID="recibo-compartilhar"
          />
        }
      />
      {body}
      <StatusSnackBar snack={snack} onDismiss={dismiss} />
    </View>
  );
}

/** The route "/agendamento/<id>/recibo". */
export const ReceiptRoute = withIdParam('id', ReceiptScreen);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  gap: { gap: 12 },
  content: { padding: 16, gap: 12 },
  card: { backgroundColor: AppColors.white, borderRadius: 12, padding: 16 },
  cardTitle: { fontWeight: '700', fontSize: sp(15), color: AppColors.textPrimary },
  header: { alignItems: 'center', gap: 6 },
  center: { textAlign: 'center' },
  grey: { color: AppColors.textSecondary },
  divider: { marginVertical: 8 },
  thick: { height: 2 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 3 },
  rowLabel: { flexShrink: 1 },
  total: { fontWeight: '700', fontSize: sp(16) },
});
