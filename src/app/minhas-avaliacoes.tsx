export { MinhasAvaliacoesScreen as default } from '@/features/avaliacoes/screens/minhas_avaliacoes_screen';
