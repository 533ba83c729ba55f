/*
 * Renders two text fields in one form into the browser document and checks how their error state
 * reaches a screen reader. Fields are found by accessible name, and their aria-describedby ids are
 * followed to the elements they point at, so the assertions compare the text a user would hear
 * rather than the ids.
 */
import { act } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app_theme';
import { webRoot } from '@/test/web_root';

import { AppTextField } from './app_text_field';

// The icon font counts as loaded, as it is once the app has started.
jest.mock('expo-font', () => jest.requireActual('@/test/loaded_fonts').loadedFonts());

const dom = webRoot();

/**
 * Both fields share one form so that clashing error ids would show: getElementById would then give
 * "Senha" the first field's message. Only "Senha" has helper text, so the two ways of drawing a
 * field without an error are both covered.
 */
function Form({ emailError, senhaError }: { emailError?: string; senhaError?: string }) {
  return (
    <PaperProvider theme={AppTheme.lightTheme}>
      <AppTextField label="E-mail" value="" error={emailError} testID="email" />
      <AppTextField
        label="Senha"
        value=""
        error={senhaError}
        helperText="6 ou mais"
        testID="senha"
      />
    </PaperProvider>
  );
}

const input = (label: string) => dom.host.querySelector<HTMLElement>(`[aria-label="${label}"]`)!;
/** The texts the input is described by, as a screen reader reads them after its name. */
const description = (label: string) =>
  (input(label).getAttribute('aria-describedby') ?? '')
    .split(' ')
    .filter((id) => id !== '')
    .map((id) => document.getElementById(id)?.textContent);

describe('AppTextField in the browser', () => {
  it('an input with an error is invalid and described by its own error text', () => {
    act(() =>
      dom.root.render(<Form emailError="E-mail inválido" senhaError="Mínimo 6 caracteres" />),
    );
    expect(input('E-mail').getAttribute('aria-invalid')).toBe('true');
    expect(description('E-mail')).toEqual(['E-mail inválido']);
    expect(input('Senha').getAttribute('aria-invalid')).toBe('true');
    expect(description('Senha')).toEqual(['Mínimo 6 caracteres']);
  });

  it('without an error it is neither invalid nor described by an empty error line', () => {
    act(() => dom.root.render(<Form senhaError="Mínimo 6 caracteres" />));
    // Passes whether the attribute is absent or "false".
    expect(input('E-mail').getAttribute('aria-invalid')).not.toBe('true');
    expect(description('E-mail')).toEqual([]);

    // Updates the form already mounted in the same root, so "Senha" goes from an error to none and
    // must drop its description.
    act(() => dom.root.render(<Form />));
    expect(input('Senha').getAttribute('aria-invalid')).not.toBe('true');
    expect(description('Senha')).toEqual([]);
  });
});
