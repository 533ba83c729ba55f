export { ServicoAndamentoDetailRoute as default } from '@/screens';
