/*
 * Draws three blocks of the booking detail: the service with its prices, the payment, and the
 * customer's review. Each block leaves the reading of raw data to helpers, which settle missing
 * values and colours, and keeps only the layout here. The blocks share styles but no state, and
 * none draws a card around itself.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { isolateText } from '@/core/models/bidi_text';
import { Agendamento } from '@/core/models/agendamento';
import { AppColors } from '@/core/theme/app_theme';
import { sp } from '@/core/theme/app_type';
import { formatBrl, formatData } from '@/shared/utils/formatters';
import { lerAvaliacao } from '@/data/bookings/avaliacao_view';
import { ReviewPhoto, StarRow } from '@/shared/widgets/review_widgets';
import { NeutralColors } from '@/core/theme/app_palette';

import { pagamentoStatusColor } from '../services/booking_status';
import { servicoResumo } from '../services/servico_resumo';
import { InfoRow, detailStyles } from './detail_cards';

/** The service, each add-on and, with add-ons, the total. */
export function ServicoSection({ a }: { a: Agendamento }) {
  // A missing service price counts as 0, and so does an add-on price that is not a finite number.
  // A service at 50 with add-ons at 15 and without a price gives rows of 50, 15 and 0 and a total
  // of 65, so the total is the sum of the figures in the rows.
  const resumo = servicoResumo(a);
  // The position can serve as the key because the add-on rows hold no state that could end up on
  // the wrong row. Without add-ons the total would only repeat the service price, so it is left
  // out.
  return (
    <View testID="detalhe-servico">
      <InfoRow label={a.servicoNome ?? ''} value={formatBrl(resumo.preco)} />
      {resumo.adicionais.map((x, i) => (
        <InfoRow key={i} label={`+ ${isolateText(x.nome)}`} value={formatBrl(x.preco)} />
      ))}
      {resumo.adicionais.length > 0 ? (
        <>
          <Divider style={detailStyles.divider} />
          <InfoRow label="Total" value={formatBrl(resumo.total)} total />
        </>
      ) : null}
    </View>
  );
}

/**
 * The payment method and status, or that it is paid at the car wash; `online` when the online
 * payment chosen in the wizard has not started yet.
 */
export function PagamentoSection({ a, online = false }: { a: Agendamento; online?: boolean }) {
  // The payment record's id decides, as it does in acoesDisponiveis. `online` matters only in this
  // branch and is ignored once a record exists.
  if (a.pagamentoId === undefined) {
    return (
      <Text style={detailStyles.greyText}>
        {online ? 'Pagamento online ainda não iniciado.' : 'Pagamento presencial no local'}
      </Text>
    );
  }
  // One colour gives both parts of the pill: at 0.1 opacity it is the background, and textTone
  // derives the text colour from it. An approved payment starts from the done colour, a pending
  // one from the one for work under way.
  const color = pagamentoStatusColor(a.pagamentoStatus);
  // Method and status are tested separately, so a record that has only one of them still shows
  // that one.
  return (
    <View>
      {a.pagamentoMetodo !== undefined ? (
        <InfoRow label="Método" value={a.pagamentoMetodo} />
      ) : null}
      {a.pagamentoStatus !== undefined ? (
        <View style={detailStyles.infoRow}>
          <Text style={detailStyles.greyText}>Status</Text>
          <View style={[styles.payPill, { backgroundColor: AppColors.withOpacity(color, 0.1) }]}>
            <Text
              style={[styles.payPillText, { color: AppColors.textTone(color) }]}
              testID="detalhe-pagamento-status"
            >
              {Agendamento.pagamentoStatusDisplay(a)}
            </Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** The customer's review: stars, date, comment and the photos present. */
export function AvaliacaoSection({ avaliacao }: { avaliacao: Readonly<Record<string, unknown>> }) {
  // The review arrives as a record of unknown values, so the markup reads only the parsed result.
  // A date or comment that comes out undefined leaves out its part, and an empty photo list leaves
  // out the strip.
  const v = lerAvaliacao(avaliacao);
  // The photo's key joins the URL and the position, so the same picture listed twice does not give
  // two siblings one key.
  return (
    <View style={styles.gap8}>
      <View style={[detailStyles.infoRow, styles.wrap]}>
        <View style={styles.starLine}>
          <StarRow n={v.qualidade} size={18} />
          <Text style={detailStyles.bold}>{`${v.qualidade}/5`}</Text>
        </View>
        {v.data !== undefined ? (
          <Text style={detailStyles.greyText}>{formatData(v.data)}</Text>
        ) : null}
      </View>
      {v.comentario !== undefined ? (
        <View style={styles.commentBox}>
          <Text style={styles.italic}>{`"${isolateText(v.comentario)}"`}</Text>
        </View>
      ) : null}
      {v.fotos.length > 0 ? (
        <ScrollView horizontal contentContainerStyle={styles.fotos}>
          {v.fotos.map((url, i) => (
            <ReviewPhoto key={url + i} url={url} size={80} label={`Foto ${i + 1} da avaliação`} />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The radius of 999 is far more than half the pill's height, so its ends stay round when larger
 * text makes it taller.
 */
const styles = StyleSheet.create({
  payPill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  payPillText: { fontSize: sp(12), fontWeight: '600' },
  gap8: { gap: 8 },
  // The date goes below the stars when both do not fit.
  wrap: { flexWrap: 'wrap' },
  starLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  commentBox: {
    backgroundColor: NeutralColors.sectionBackground,
    borderColor: AppColors.border,
    borderWidth: 1,
    borderRadius: 8,
    padding: 10,
  },
  italic: { fontStyle: 'italic' },
  fotos: { gap: 8 },
});
