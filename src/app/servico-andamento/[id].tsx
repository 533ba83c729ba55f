export { ServicoAndamentoDetailPlaceholder as default } from '@/shared/screens/placeholders';
