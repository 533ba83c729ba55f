/*
 * Lets the user pick a start and an end day in a dialog and hands them over only on confirm. Taps
 * change a draft range held here, which feeds the two date labels, the calendar and the state of
 * the confirm button. The caller owns visible and has to clear it in both callbacks, as the dialog
 * does not close itself. It can stay mounted between openings, so the draft is reset whenever
 * visible turns true.
 */
import MaterialCommunityIcons from '@/core/theme/app_icons';
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_theme';
import { sp } from '@/core/theme/app_type';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';
import { formatData } from '@/shared/utils/formatters';
import { AppDialog } from '@/shared/widgets/app_dialog';
import { ModalPortal } from '@/shared/widgets/modal_portal';
import { MonthCalendar, type DayRange } from '@/shared/widgets/month_calendar';

const blue = AppColors.primary;

export type PeriodoPickerProps = Readonly<{
  visible: boolean;
  /**
   * The endDate also serves as the calendar's today.
   */
  validRange: { startDate: Date; endDate: Date };
  de: Date | undefined;
  ate: Date | undefined;
  onDismiss: () => void;
  /**
   * The endDate is undefined when only a start was picked; the caller decides what that means.
   */
  onConfirm: (range: { startDate: Date | undefined; endDate: Date | undefined }) => void;
}>;

/**
 * One end of the range, with a muted dash until its day is picked.
 */
function Ponta({ label, date, testID }: { label: string; date: Date | undefined; testID: string }) {
  const text = date === undefined ? '—' : formatData(date);
  return (
    <View style={styles.ponta} testID={testID}>
      <Text style={styles.pontaLabel}>{label}</Text>
      <Text style={[styles.pontaData, date === undefined && styles.pontaVazia]}>{text}</Text>
    </View>
  );
}

/** The range picker of the conversation history: two taps on the month calendar, then confirm. */
export default function PeriodoPicker({
  visible,
  validRange,
  de,
  ate,
  onDismiss,
  onConfirm,
}: PeriodoPickerProps) {
  // Follows a rotation or a resize: a window 360 wide gives a dialog of 308, and one of 432 or
  // more gives the full 380.
  const { width, height } = useWindowDimensions();
  // The initial value counts only at mounting; later values of de and ate come in through the
  // reset below.
  const [range, setRange] = useState<DayRange>({ start: de, end: ate });
  // Each opening starts again from the current filter and its month.
  const [opened, setOpened] = useState({ visible, count: 0 });
  // Setting state during the render makes React render again before anything is shown, so the old
  // draft does not flash as it could with an effect. Comparing with the stored visible keeps this
  // from looping.
  if (opened.visible !== visible) {
    // The count is the calendar's key and rises only on opening. Mounted visible it is 0, closing
    // leaves it at 0 so the calendar is not rebuilt while it disappears, and the next opening
    // makes it 1, which mounts a fresh calendar.
    setOpened({ visible, count: visible ? opened.count + 1 : opened.count });
    if (visible) setRange({ start: de, end: ate });
  }

  return (
    <ModalPortal visible={visible}>
      <AppDialog
        visible={visible}
        onDismiss={onDismiss}
        // Within the window at any text size: the dates and the month scroll when they do not fit.
        style={[styles.dialog, { width: Math.min(380, width - 52), maxHeight: height - 32 }]}
        testID="periodo-dialog"
      >
        <AppDialog.Title style={styles.title}>Ver histórico de conversas</AppDialog.Title>
        <AppDialog.ScrollArea style={styles.scrollArea}>
          <ScrollView>
            <View style={styles.pontas}>
              <Ponta label="Início" date={range.start} testID="periodo-inicio" />
              <MaterialCommunityIcons
                name="arrow-right"
                size={20}
                color={AppColors.textSecondary}
                {...hiddenFromAccessibility}
              />
              <Ponta label="Fim" date={range.end} testID="periodo-fim" />
            </View>
            <Divider />
            <MonthCalendar
              key={opened.count}
              mode="range"
              first={validRange.startDate}
              last={validRange.endDate}
              today={validRange.endDate}
              range={range}
              onRangeChange={setRange}
              testID="periodo-calendario"
            />
          </ScrollView>
        </AppDialog.ScrollArea>
        <AppDialog.Actions>
          <Button onPress={onDismiss} textColor={blue} testID="periodo-cancelar">
            Cancelar
          </Button>
          <Button
            mode="contained"
            buttonColor={blue}
            disabled={range.start === undefined}
            onPress={() => onConfirm({ startDate: range.start, endDate: range.end })}
            testID="periodo-confirmar"
          >
            Confirmar
          </Button>
        </AppDialog.Actions>
      </AppDialog>
    </ModalPortal>
  );
}

/**
 * The flexShrink of scrollArea lets the dates and the month give way when the dialog reaches its
 * maximum height, so that the title and buttons keep their room.
 */
const styles = StyleSheet.create({
  // A phone's width even on a wide window: seven day columns need not grow.
  dialog: { alignSelf: 'center' },
  scrollArea: { flexShrink: 1, paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0 },
  title: { fontSize: sp(20), lineHeight: sp(28) },
  pontas: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 24,
    paddingBottom: 12,
  },
  ponta: { flex: 1 },
  pontaLabel: { fontSize: sp(12), color: AppColors.textSecondary },
  pontaData: { fontSize: sp(18), fontWeight: '600', color: blue },
  pontaVazia: { color: AppColors.textSecondary },
});
