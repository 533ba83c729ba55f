import { act } from 'react';

import { LavaJato } from '@/core/models/lava_jato';
import { mockRouter } from '@/test/mock_router';
import { FOCUSABLE, webRoot } from '@/test/web_root';

import { LavaJatoCard } from './lava_jato_card';

const mockRouterApi = mockRouter();
jest.mock('expo-router/build/hooks', () => ({ useRouter: () => mockRouterApi }));
// The icon font counts as loaded, as it is once the app has started.
jest.mock('expo-font', () => jest.requireActual('@/test/loaded_fonts').loadedFonts());

const dom = webRoot();

describe('LavaJatoCard in the browser', () => {
  it('is one button named with its badges; the distance is plain text inside it', () => {
    const lavaJato = LavaJato.fromJson({
      id: 13,
      nome: 'Turbo Shine Juvevê',
      cor_primaria: '#0EA5A4',
      limite_atingido: true,
      media_avaliacao: 4.8,
      total_avaliacoes: 20,
    });
    act(() => dom.root.render(<LavaJatoCard lavaJato={lavaJato} distanciaKm={1.8} />));

    const card = dom.host.querySelector('[data-testid="lava-jato-card-13"]')!;
    expect(card.getAttribute('role')).toBe('button');
    expect(card.getAttribute('aria-label')).toBe('Turbo Shine Juvevê, Lotado, ~1.8 km');
    // Only the card takes the focus, and nothing inside it has a name or a role of its own.
    expect([...dom.host.querySelectorAll(FOCUSABLE)]).toEqual([card]);
    expect(card.querySelectorAll('[aria-label], [role]')).toHaveLength(0);

    const badge = card.querySelector('[data-testid="distance-badge"]')!;
    expect(badge.textContent).toMatch(/~1\.8 km$/);
    expect(badge.getAttribute('tabindex')).toBeNull();
  });
});
