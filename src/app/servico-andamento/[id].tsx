export { ServicoAndamentoDetailRoute as default } from '@/features/home/screens/servico_andamento_screen';
