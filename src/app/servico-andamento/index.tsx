export { ServicoAndamentoScreen as default } from '@/features/home/screens/servico_andamento_screen';
