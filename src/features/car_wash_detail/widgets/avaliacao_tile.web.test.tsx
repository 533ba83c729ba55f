/*
 * Renders the review widgets into a real DOM tree and checks the roles and ARIA attributes a
 * browser would expose. These depend on how React Native props are translated for the web, which
 * native rendering does not show.
 */
import { act } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AvaliacaoResumo } from '@/core/models/lava_jato';
import { AppTheme } from '@/core/theme/app_theme';
import { webRoot } from '@/test/web_root';

import { AvaliacaoTile, FiltroChip } from './avaliacao_tile';

// The icon font counts as loaded, as it is once the app has started.
jest.mock('expo-font', () => jest.requireActual('@/test/loaded_fonts').loadedFonts());

const dom = webRoot();

/**
 * Wrapping the render in act flushes it, so the DOM can be queried on the next line.
 */
const render = (element: React.ReactElement) =>
  act(() => dom.root.render(<PaperProvider theme={AppTheme.lightTheme}>{element}</PaperProvider>));

describe('the reviews in the browser', () => {
  // The unselected chip must carry the text "false"; without the attribute it would be a plain
  // button, not a toggle.
  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('a star filter selected=%p is a toggle button with aria-pressed=%s', (selected, pressed) => {
    render(<FiltroChip label="3 ★" selected={selected} onPress={() => {}} />);
    const chip = dom.host.querySelector('[data-testid="avaliacoes-filtro-3 ★"]')!;
    expect(chip.getAttribute('role')).toBe('button');
    expect(chip.getAttribute('aria-pressed')).toBe(pressed);
    // A button cannot be selected: screen readers ignore it there.
    expect(chip.hasAttribute('aria-selected')).toBe(false);
  });

  it("a review's stars are one picture named by their count", () => {
    const avaliacao = AvaliacaoResumo.fromJson({ id: 1, qualidade: 3, cliente_nome: 'Ana' });
    render(<AvaliacaoTile avaliacao={avaliacao} />);
    // Exactly one match proves that the name sits on the group and is not repeated on the icons.
    const named = dom.host.querySelectorAll('[aria-label="3 de 5 estrelas"]');
    expect(named).toHaveLength(1);
    expect(named[0].getAttribute('role')).toBe('img');
  });
});
