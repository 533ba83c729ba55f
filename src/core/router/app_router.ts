import type { AuthStatus } from '@/core/auth/auth_notifier';

export const authRoutes: readonly string[] = ['/login', '/register', '/esqueceu-senha'];
const freeRoutes: readonly string[] = ['/splash', '/onboarding'];

/**
 * Where a location must go instead, or null to stay. `path` is the matched location without
 * its query. Signed-out customers are kept on the sign-in screens, signed-in ones away from them.
 */
export function redirectFor(status: AuthStatus, path: string): string | null {
  if (status === 'loading') return null;
  if (freeRoutes.includes(path)) return null;
  const onAuthRoute = authRoutes.includes(path);
  if (status !== 'authenticated' && !onAuthRoute) return '/login';
  if (status === 'authenticated' && onAuthRoute) return '/home';
  return null;
}

export const tabRoutes = ['/home', '/agendamentos', '/mapa', '/veiculos', '/perfil'] as const;

/** The tab a location selects in the shell. */
export function tabIndexFor(path: string): number {
  if (path.startsWith('/agendamentos')) return 1;
  if (path.startsWith('/mapa')) return 2;
  if (path.startsWith('/veiculos')) return 3;
  if (path.startsWith('/perfil')) return 4;
  return 0;
}

/** A route's id parameter: a decimal integer, else null (the route then shows "not found"). */
export function parseIdParam(value: string | string[] | undefined): number | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (text === undefined || !/^\d{1,15}$/.test(text)) return null;
  return Number(text);
}

export const paths = {
  lavaJato: (id: number) => `/lavajato/${id}`,
  agendar: (id: number) => `/agendar/${id}`,
  /** The wizard at a car wash with a finished booking's choices made again. */
  agendarNovamente: (lavajatoId: number, agendamentoId: number) =>
    `/agendar/${lavajatoId}?repetir=${agendamentoId}`,
  agendamento: (id: number) => `/agendamento/${id}`,
  recibo: (id: number) => `/agendamento/${id}/recibo`,
  servicoAndamento: (id: number) => `/servico-andamento/${id}`,
  chat: (agendamentoId: number) => `/chat/${agendamentoId}`,
} as const;
