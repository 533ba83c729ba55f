export { MinhasAvaliacoesScreen as default } from '@/screens';
