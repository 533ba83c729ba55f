import { StatusColors } from '@/core/theme/app_palette';

/** The colour of an active service's status on its card, pill, countdown and bar. */
export function corStatusServico(status: string): string {
  switch (status) {
    case 'em_andamento':
      return StatusColors.serviceUnderWay;
    case 'pronto':
      return StatusColors.serviceReady;
    default:
      return StatusColors.serviceWaiting;
  }
}
