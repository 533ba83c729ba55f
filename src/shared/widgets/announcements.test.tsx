import { screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderWithProviders } from '@/test/render';

import { AppTextField } from './app_text_field';
import { LoadingView } from './state_views';
import { StatusSnackBar, type SnackMessage } from './status_snack_bar';

/** The host views that are live regions, with what they say. */
function liveRegions(): { mode: string; node: ReactTestInstance }[] {
  return screen.UNSAFE_root.findAll(
    (n) => typeof n.type === 'string' && n.props.accessibilityLiveRegion !== undefined,
  ).map((node) => ({ mode: node.props.accessibilityLiveRegion, node }));
}
const polite = () => liveRegions().filter((r) => r.mode === 'polite');

// A live region is read when what is in it changes; one that appears with its text is often not
// read at all. So each message lands in a polite region that was there before it, and only one.
describe('what a screen reader is told without moving to it', () => {
  it('a snack bar message lands in the one polite region that waited for it', () => {
    const snack: SnackMessage = {
      id: 1,
      text: 'Cupom aplicado! Desconto: R$ 5,00',
      tone: 'success',
    };
    const view = (s: SnackMessage | null) => <StatusSnackBar snack={s} onDismiss={() => {}} />;
    const { rerender } = renderWithProviders(view(null));
    const before = polite();
    expect(before).toHaveLength(1);
    rerender(view(snack));
    expect(polite().map((r) => r.node)).toEqual(before.map((r) => r.node));
    expect(within(before[0].node).getByText(snack.text)).toBeTruthy();
    // Paper's own region around the bar would read it a second time.
    expect(liveRegions().filter((r) => r.mode !== 'polite' && r.mode !== 'none')).toEqual([]);
  });

  it("a field's error appears inside a polite region that was there before it", () => {
    const view = (error: string | null) => (
      <AppTextField label="E-mail" value="" error={error} helperText="Seu e-mail" testID="campo" />
    );
    const { rerender } = renderWithProviders(view(null));
    const [region] = polite();
    rerender(view('Obrigatório'));
    expect(polite().map((r) => r.node)).toEqual([region.node]);
    expect(within(region.node).getByTestId('campo-error')).toHaveTextContent('Obrigatório');
  });

  it('reads a loading list once, by its one spinner', () => {
    renderWithProviders(<LoadingView testID="spinner" />);
    expect(screen.getByRole('progressbar', { name: 'Carregando' }).props.testID).toBe('spinner');
  });
});
