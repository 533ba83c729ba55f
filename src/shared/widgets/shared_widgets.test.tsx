/*
 * Renders the shared form, error, image, badge and button widgets through `renderWithProviders`
 * and checks them from the outside: by accessible name, role, test id and visible text. Presses go
 * through the returned `user` or through `fireEvent`, and image loads and failures are simulated
 * events, so no picture has to arrive. Several tests rerender or remount a widget to tell apart
 * what it keeps across new props from what outlives its unmounting. The labels looked for are the
 * Portuguese ones the user reads, so rewording a widget breaks its test here.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { AppTextField } from './app_text_field';
import { CountBadge } from './count_badge';
import { FallbackImage } from './fallback_image';
import { HintIconButton } from './hint_icon_button';
import { NetworkErrorWidget } from './network_error_widget';
import { RefreshAction } from './refresh_action';
import { RetryErrorView } from './state_views';

describe('AppTextField', () => {
  it('names the field by its label, hides the leading icon and toggles the password', async () => {
    const { user } = renderWithProviders(
      <AppTextField label="Senha" icon="lock-outline" password value="x" testID="campo" />,
    );
    expect(screen.getByLabelText('Senha').props.secureTextEntry).toBe(true);
    // The label Paper draws (twice) is not read beside the field's own name.
    expect(screen.queryAllByText('Senha', { includeHiddenElements: false })).toEqual([]);
    // The decorative icon is no button of its own: the only named control is the toggle.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Mostrar senha',
    ]);
    // The toggle's name states what the next press does: "Mostrar senha" while the text is masked,
    // "Ocultar senha" once it is shown. The field is looked up again after the press to read its
    // current props.
    await user.press(screen.getByTestId('campo-toggle'));
    expect(screen.getByLabelText('Senha').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Ocultar senha')).toBeTruthy();
  });

  it('shows the error instead of the helper text', () => {
    // Both renders put the same component in the same place, so the rerender updates the mounted
    // field instead of making a new one.
    const view = (error: string | null) => (
      <AppTextField label="E-mail" value="" error={error} helperText="Seu e-mail" testID="campo" />
    );
    const { rerender } = renderWithProviders(view(null));
    expect(screen.getByText('Seu e-mail')).toBeTruthy();
    rerender(view('E-mail inválido'));
    expect(screen.getByTestId('campo-error')).toHaveTextContent('E-mail inválido');
    expect(screen.queryByText('Seu e-mail')).toBeNull();
  });
});

describe('NetworkErrorWidget', () => {
  // With `title` undefined the widget has to supply "Sem conexão" itself; the second row proves
  // that a given title replaces it.
  it.each([
    { name: 'a lost connection by default', title: undefined, shown: 'Sem conexão' },
    { name: 'the title a screen gives', title: 'Algo deu errado', shown: 'Algo deu errado' },
  ])('says $name and retries', async ({ title, shown }) => {
    const onRetry = jest.fn();
    const { user } = renderWithProviders(
      <NetworkErrorWidget title={title} message="Tente de novo." onRetry={onRetry} />,
    );
    expect(screen.getByText(shown)).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('RetryErrorView', () => {
  // `texts` builds the expected content: the first row gives `^.Erro ao carregar cuponsTentar
  // novamente$`, the second `^.Tentar novamente$`. The dot stands for the icon's glyph, and the
  // `u` flag lets it match one whole code point even where that takes two UTF-16 units. The
  // anchors make any extra text fail.
  it.each([
    {
      name: 'with what failed',
      text: 'Erro ao carregar cupons',
      texts: ['Erro ao carregar cupons'],
    },
    { name: 'with the button alone', text: undefined, texts: [] },
  ])('shows the retry $name', async ({ text, texts }) => {
    const onRetry = jest.fn();
    const { user } = renderWithProviders(
      <RetryErrorView text={text} onRetry={onRetry} testID="erro" />,
    );
    // After the (hidden) icon glyph: the text, then the button.
    expect(screen.getByTestId('erro')).toHaveTextContent(
      new RegExp(`^.${[...texts, 'Tentar novamente'].join('')}$`, 'u'),
    );
    await user.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

// Outcomes are remembered by address beyond one mounted picture, so the tests here use different
// addresses to keep one from deciding another's result.
describe('FallbackImage', () => {
  // A picture without a text alternative is hidden from screen readers, so from the queries too.
  const hidden = { includeHiddenElements: true };
  const placeholder = <Text testID="placeholder">sem foto</Text>;

  it('shows the placeholder after a failure and tries a new address afresh', () => {
    // A null `loadingPlaceholder` leaves nothing drawn in the picture's stead while it loads, so
    // the placeholder found later can only come from the failure.
    const view = (uri: string) => (
      <FallbackImage uri={uri} placeholder={placeholder} loadingPlaceholder={null} testID="foto" />
    );
    const { rerender } = renderWithProviders(view('https://cdn.exemplo.com/a.jpg'));
    expect(screen.queryByTestId('placeholder')).toBeNull();
    fireEvent(screen.getByTestId('foto', hidden), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId('foto', hidden)).toBeNull();
    expect(screen.getByTestId('placeholder')).toBeTruthy();
    // There is no `key` here, so the same instance receives the new address: its failure has to
    // belong to the old address, not to the component.
    rerender(view('https://cdn.exemplo.com/b.jpg'));
    expect(screen.getByTestId('foto', hidden)).toBeTruthy();
  });

  it('draws an address seen lately at once: no placeholder once loaded, no new try once failed', () => {
    // The clock is frozen so that the age of a remembered outcome is exact: 0 ms on the first
    // remounts, then 1,060,000 - 1,000,000 = 60,000 ms on the last.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    try {
      const view = (uri: string) => (
        <FallbackImage key={uri} uri={uri} placeholder={placeholder} testID="foto" />
      );
      const first = renderWithProviders(view('https://cdn.exemplo.com/ok.jpg'));
      fireEvent(screen.getByTestId('foto', hidden), 'load', { nativeEvent: {} });
      // Unmounting discards the component's state, so what the next mount knows about this address
      // must be kept outside it.
      first.unmount();
      // Scrolled back into view: the picture without its placeholder.
      const again = renderWithProviders(view('https://cdn.exemplo.com/ok.jpg'));
      // No load event is fired on this mount; the missing placeholder rests on the earlier one
      // alone.
      expect(screen.getByTestId('foto', hidden)).toBeTruthy();
      expect(screen.queryByTestId('placeholder')).toBeNull();
      again.unmount();

      const broken = renderWithProviders(view('https://cdn.exemplo.com/quebrada.jpg'));
      fireEvent(screen.getByTestId('foto', hidden), 'error', {
        nativeEvent: { error: 'HTTP 404' },
      });
      broken.unmount();
      const back = renderWithProviders(view('https://cdn.exemplo.com/quebrada.jpg'));
      expect(screen.queryByTestId('foto', hidden)).toBeNull();
      expect(screen.getByTestId('placeholder')).toBeTruthy();
      back.unmount();
      // A minute on, it is tried again.
      now.mockReturnValue(1_060_000);
      // At exactly 60,000 ms the failure must already have lapsed, so the limit itself counts as
      // expired.
      renderWithProviders(view('https://cdn.exemplo.com/quebrada.jpg'));
      expect(screen.getByTestId('foto', hidden)).toBeTruthy();
    } finally {
      // Restored even when an expectation throws, or later tests would run on the frozen clock.
      now.mockRestore();
    }
  });

  it.each([undefined, null, ''])('shows only the placeholder for the address %p', (uri) => {
    renderWithProviders(<FallbackImage uri={uri} placeholder={placeholder} testID="foto" />);
    expect(screen.queryByTestId('foto', hidden)).toBeNull();
    expect(screen.getByTestId('placeholder')).toBeTruthy();
  });

  it('hides a picture without a text alternative from screen readers', () => {
    renderWithProviders(<FallbackImage uri="https://cdn.exemplo.com/c.jpg" testID="foto" />);
    expect(screen.getByTestId('foto', hidden).props.accessible).toBe(false);
  });
});

describe('CountBadge', () => {
  // The same count of 12 is capped by `icon` and written whole by `tab`.
  it.each([
    { variant: 'icon' as const, count: 12, text: '9+' },
    { variant: 'tab' as const, count: 12, text: '12' },
    { variant: 'tile' as const, count: 3, text: '3' },
  ])('$variant writes $count as $text', ({ variant, count, text }) => {
    renderWithProviders(<CountBadge count={count} variant={variant} testID="badge" />);
    expect(screen.getByTestId('badge')).toHaveTextContent(text);
  });

  it('draws nothing at zero', () => {
    renderWithProviders(<CountBadge count={0} testID="badge" />);
    expect(screen.queryByTestId('badge')).toBeNull();
  });
});

describe('RefreshAction', () => {
  it('is absent off the web and runs the refresh where shown', async () => {
    const onRefresh = jest.fn();
    // Without `show` the widget follows `Platform.OS`, so this expectation needs a test platform
    // other than web.
    const { user, rerender } = renderWithProviders(<RefreshAction onRefresh={onRefresh} />);
    expect(screen.queryByLabelText('Atualizar')).toBeNull();
    rerender(<RefreshAction onRefresh={onRefresh} show />);
    await user.press(screen.getByLabelText('Atualizar'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('HintIconButton', () => {
  it('is one named button whose press acts, its hint not drawn until asked for', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <HintIconButton icon="check" label="Marcar como lida" onPress={onPress} testID="b" />,
    );
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Marcar como lida',
    ]);
    // fireEvent: the test renderer has no native view for the ripple that a user press starts.
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Hidden elements are included, so a hint that was mounted but merely concealed would fail
    // too.
    expect(screen.queryByText('Marcar como lida', { includeHiddenElements: true })).toBeNull();
  });
});
