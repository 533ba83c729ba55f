export { HistoricoSaldoPlaceholder as default } from '@/shared/screens/placeholders';
