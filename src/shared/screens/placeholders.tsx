import { withIdParam } from '@/core/router/with_id_param';

import { EmBreveScreen } from './em_breve_screen';

// Screens of later versions; each keeps its route honest until it lands.
export const MyBookingsPlaceholder = () => <EmBreveScreen title="Meus agendamentos" tab />;
export const MapPlaceholder = () => <EmBreveScreen title="Mapa" tab />;
export const SearchPlaceholder = () => <EmBreveScreen title="Buscar" />;
export const LavaJatoDetailPlaceholder = withIdParam('id', () => (
  <EmBreveScreen title="Lava-jato" />
));
export const BookingWizardPlaceholder = withIdParam('id', () => <EmBreveScreen title="Agendar" />);
export const BookingDetailPlaceholder = withIdParam('id', () => (
  <EmBreveScreen title="Agendamento" />
));
export const ReceiptPlaceholder = withIdParam('id', () => <EmBreveScreen title="Recibo" />);
export const CuponsPlaceholder = () => <EmBreveScreen title="Meus cupons" />;
export const PaymentHistoryPlaceholder = () => <EmBreveScreen title="Histórico de pagamentos" />;
export const MinhasAvaliacoesPlaceholder = () => <EmBreveScreen title="Minhas avaliações" />;
export const HistoricoSaldoPlaceholder = () => <EmBreveScreen title="Histórico de saldo" />;
export const PaymentReturnPlaceholder = () => <EmBreveScreen title="Pagamento" />;
