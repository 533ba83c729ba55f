import type { EstadoCupom, MeuCupom } from '@/core/models/cupom';
import { AppColors } from '@/core/theme/app_theme';
import { formatBrl } from '@/shared/utils/formatters';

/** Half away from zero, as a percentage is written on the card (12.5 gives 13). */
const roundHalfAway = (n: number) => Math.sign(n) * Math.round(Math.abs(n));

/** The coupon's value as its card shows it: "10%" or the amount in reais. */
export function valorCupom(c: MeuCupom): string {
  return c.tipoDesconto === 'percentual' ? `${roundHalfAway(c.valor)}%` : formatBrl(c.valor);
}

export const estadoBadge: Readonly<Record<EstadoCupom, { text: string; color: string }>> = {
  usado: { text: 'Usado', color: AppColors.textSecondary },
  expirado: { text: 'Expirado', color: AppColors.error },
  disponivel: { text: 'Disponível', color: AppColors.success },
};
