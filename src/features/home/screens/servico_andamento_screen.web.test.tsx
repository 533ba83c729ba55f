/*
 * Renders the list screen into a real DOM root and checks how its card appears to keyboard and
 * screen reader users. The query cache is filled before rendering, so the card is there without a
 * server answer, and the mocked router records the navigation that a click causes.
 */
import { act } from 'react';

import { ServicoAtivo } from '@/core/models/servico_ativo';
import { createQueryClient } from '@/core/state/provider_container';
import { mockRouter } from '@/test/mock_router';
import { TestProviders } from '@/test/render';
import { FOCUSABLE, webRoot } from '@/test/web_root';

import { servicosAtivosProvider } from '../providers/servicos_ativos_provider';
import { ServicoAndamentoScreen } from './servico_andamento_screen';

/**
 * The "mock" prefix matters: Jest hoists jest.mock above this line and lets a factory refer to
 * outer variables with that prefix. The arrow function reads the value when useRouter is called,
 * by which time it is set.
 */
const mockRouterApi = mockRouter();
jest.mock('expo-router/build/hooks', () => ({ useRouter: () => mockRouterApi }));
// The icon font counts as loaded, as it is once the app has started.
jest.mock('expo-font', () => jest.requireActual('@/test/loaded_fonts').loadedFonts());

const dom = webRoot();

describe('ServicoAndamentoScreen in the browser', () => {
  it('each card is one named button, the only thing in it that takes the focus', async () => {
    const client = createQueryClient();
    client.setQueryData(
      servicosAtivosProvider().queryKey,
      ServicoAtivo.listFromJson([
        {
          id: 4,
          lavajato_nome: 'Lava Rápido Água Viva',
          status: 'em_andamento',
          status_display: 'Em andamento',
          data_hora_agendamento: '2025-03-07T13:30:00',
          previsao_fim: '2025-03-07T14:30:00',
          progresso_percent: 40,
        },
      ]),
    );
    await act(async () =>
      dom.root.render(
        <TestProviders client={client}>
          <ServicoAndamentoScreen />
        </TestProviders>,
      ),
    );

    const card = dom.host.querySelector('[data-testid="servico-ativo-4"]')!;
    expect(card.getAttribute('role')).toBe('button');
    expect(card.getAttribute('aria-label')).toBe('Lava Rápido Água Viva, Em andamento');
    expect(card.getAttribute('tabindex')).toBe('0');
    const focusable = [...dom.host.querySelectorAll(FOCUSABLE)];
    // Keeps focusable elements that enclose the card or sit inside it; unrelated ones, such as
    // those in the top bar, do not count.
    const around = focusable.filter((e) => e !== card && (e.contains(card) || card.contains(e)));
    expect(around.map((e) => e.outerHTML.slice(0, 80))).toEqual([]);

    act(() => (card as HTMLElement).click());
    expect(mockRouterApi.push).toHaveBeenCalledWith('/servico-andamento/4');
  });
});
