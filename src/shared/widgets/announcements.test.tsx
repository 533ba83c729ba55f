import { screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { AppTextField } from './app_text_field';
import { LoadingView } from './state_views';
import { StatusSnackBar, type SnackMessage } from './status_snack_bar';

const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
beforeEach(() => said.mockClear());
const announced = () => said.mock.calls.map(([text]) => text);

describe('what TalkBack is told without moving to it', () => {
  it('says each snack bar message once; the bar is no live region of its own', () => {
    const snack = (id: number, text: string): SnackMessage => ({ id, text, tone: 'success' });
    const view = (s: SnackMessage | null) => <StatusSnackBar snack={s} onDismiss={() => {}} />;
    const { rerender } = renderWithProviders(view(null));
    rerender(view(snack(1, 'Cupom aplicado! Desconto: R$ 5,00')));
    rerender(view(snack(1, 'Cupom aplicado! Desconto: R$ 5,00')));
    // The same words again are a new message: said again.
    rerender(view(snack(2, 'Cupom aplicado! Desconto: R$ 5,00')));
    expect(announced()).toEqual([
      'Cupom aplicado! Desconto: R$ 5,00',
      'Cupom aplicado! Desconto: R$ 5,00',
    ]);
    const live = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && n.props.accessibilityLiveRegion,
    ).map((n) => n.props.accessibilityLiveRegion);
    expect(live.filter((v) => v !== 'none')).toEqual([]);
  });

  it("says a field's error when it appears or changes, not at every redraw", () => {
    const view = (error: string | null, value = '') => (
      <AppTextField label="E-mail" value={value} error={error} testID="campo" />
    );
    const { rerender } = renderWithProviders(view(null));
    rerender(view('Obrigatório'));
    rerender(view('Obrigatório', 'a'));
    rerender(view('E-mail inválido', 'a'));
    rerender(view(null, 'a@b.co'));
    expect(announced()).toEqual(['Obrigatório', 'E-mail inválido']);
  });

  it('reads a loading list once, by its one spinner', () => {
    renderWithProviders(<LoadingView testID="spinner" />);
    expect(screen.getByRole('progressbar', { name: 'Carregando' }).props.testID).toBe('spinner');
  });
});
