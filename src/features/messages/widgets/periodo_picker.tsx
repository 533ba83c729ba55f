import { DatePickerModal, pt, registerTranslation } from 'react-native-paper-dates';

registerTranslation('pt', pt);

export type PeriodoPickerProps = Readonly<{
  visible: boolean;
  validRange: { startDate: Date; endDate: Date };
  de: Date | undefined;
  ate: Date | undefined;
  onDismiss: () => void;
  onConfirm: (range: { startDate: Date | undefined; endDate: Date | undefined }) => void;
}>;

/** The range picker of the conversation history, in Portuguese. */
export default function PeriodoPicker({
  visible,
  validRange,
  de,
  ate,
  onDismiss,
  onConfirm,
}: PeriodoPickerProps) {
  return (
    <DatePickerModal
      locale="pt"
      mode="range"
      visible={visible}
      label="Ver histórico de conversas"
      startLabel="Início"
      endLabel="Fim"
      saveLabel="Confirmar"
      validRange={validRange}
      startDate={de}
      endDate={ate}
      onDismiss={onDismiss}
      onConfirm={onConfirm}
    />
  );
}
