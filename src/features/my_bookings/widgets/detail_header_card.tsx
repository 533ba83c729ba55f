/*
 * Draws the top card of the booking detail: a stripe in the status colour, the logo with the name
 * and status badge, then the lines for dates, address and phone. Everything comes from the one
 * booking passed in, and nothing is kept between renders. Optional fields that are undefined leave
 * out their line, so the card's height follows the data.
 */
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { Agendamento } from '@/core/models/agendamento';
import { openExternalUrl } from '@/core/platform/linking';
import { AppColors } from '@/core/theme/app_theme';
import { sp, useTextScale } from '@/core/theme/app_type';
import { formatData, formatDataHora } from '@/shared/utils/formatters';

import { statusColor } from '../services/booking_status';
import { BookingLogo } from './booking_logo';
import { IconInfo, detailStyles } from './detail_cards';
import { StatusBadge } from './status_badge';

/** The car wash, the booking's status and its dates, address and phone. */
export function DetailHeaderCard({ a }: { a: Agendamento }) {
  // Held in a const, which stays narrowed to a string inside the onPress closure, so the number
  // shown and the number dialled are the same value.
  const telefone = a.lavajatoTelefone;
  // With large text the name takes the card's width, under the logo.
  const large = useTextScale() >= 1.5;
  // The stripe lies outside the layout, so the card's top padding of 20 replaces the shared 16 and
  // leaves 16 below the 4 of the stripe. A status with no colour of its own still gets a stripe,
  // in the neutral colour.
  return (
    <View style={[detailStyles.card, styles.headerCard]}>
      <View style={[styles.headerStripe, { backgroundColor: statusColor(a.status) }]} />
      <View style={[styles.headerTop, large && styles.headerTopStacked]}>
        <BookingLogo url={a.lavajatoLogo} nome={a.lavajatoNome} size={60} testID="detalhe-logo" />
        <View style={styles.headerText}>
          <Text style={styles.headerName}>{a.lavajatoNome}</Text>
          <View style={styles.pillRow}>
            <StatusBadge status={a.status} label={a.statusDisplay} testID="detalhe-status" />
          </View>
        </View>
      </View>
      <Divider style={detailStyles.divider} />
      <View style={styles.infoLines}>
        <IconInfo icon="calendar" text={formatDataHora(a.dataHoraAgendamento)} />
        {a.lavajatoEndereco !== undefined ? (
          <IconInfo icon="map-marker-outline" text={a.lavajatoEndereco} />
        ) : null}
        {telefone !== undefined ? (
          <IconInfo
            icon="phone"
            text={telefone}
            color={AppColors.primary}
            onPress={() => void openExternalUrl(`tel:${telefone}`)}
            testID="detalhe-telefone"
          />
        ) : null}
        {a.dataConclusao !== undefined ? (
          <IconInfo
            icon="check"
            text={`Concluído em ${formatData(a.dataConclusao)}`}
            color={AppColors.successText}
          />
        ) : null}
        {a.dataCancelamento !== undefined ? (
          <IconInfo
            icon="cancel"
            text={`Cancelado em ${formatData(a.dataCancelamento)}`}
            color={AppColors.errorText}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The hidden overflow cuts the stripe to the card's rounded corners. pillRow is a row so that the
 * badge keeps its own width instead of stretching across the column.
 */
const styles = StyleSheet.create({
  headerCard: { overflow: 'hidden', paddingTop: 20 },
  headerStripe: { position: 'absolute', top: 0, left: 0, right: 0, height: 4 },
  headerTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerTopStacked: { flexDirection: 'column', alignItems: 'flex-start' },
  headerText: { flexGrow: 1, flexShrink: 1, gap: 6 },
  headerName: { fontSize: sp(17), fontWeight: '700', color: AppColors.textPrimary },
  pillRow: { flexDirection: 'row' },
  infoLines: { gap: 8 },
});
