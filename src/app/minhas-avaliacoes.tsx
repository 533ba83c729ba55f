export { MinhasAvaliacoesPlaceholder as default } from '@/shared/screens/placeholders';
