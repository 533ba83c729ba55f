export { ServicoAndamentoPlaceholder as default } from '@/shared/screens/placeholders';
