export { HistoricoSaldoScreen as default } from '@/screens';
