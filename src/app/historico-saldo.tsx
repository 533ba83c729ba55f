export { HistoricoSaldoScreen as default } from '@/features/saldo/screens/historico_saldo_screen';
