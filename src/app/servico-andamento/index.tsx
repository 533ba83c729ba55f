export { ServicoAndamentoScreen as default } from '@/screens';
