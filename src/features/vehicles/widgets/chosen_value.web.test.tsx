/*
 * Renders the card into a real DOM and reads the computed CSS, because the rule that keeps its
 * double spaces applies on the web platform alone.
 */
import { act } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app_theme';
import { webRoot } from '@/test/web_root';

import { SelectedCard } from './chosen_value';

// The icon font counts as loaded, as it is once the app has started.
jest.mock('expo-font', () => jest.requireActual('@/test/loaded_fonts').loadedFonts());

const dom = webRoot();

describe('SelectedCard in the browser', () => {
  it('keeps the double spaces around "›" on its one line, cut with an ellipsis', () => {
    // `act` flushes the render, so the label is in the DOM when it is looked up.
    act(() =>
      dom.root.render(
        <PaperProvider theme={AppTheme.lightTheme}>
          <SelectedCard
            label="Carros  ›  Hatch"
            fieldLabel="Categoria do Veículo"
            onChange={() => {}}
            testID="card"
          />
        </PaperProvider>,
      ),
    );
    const label = dom.host.querySelector<HTMLElement>('[data-testid="card-label"]')!;
    expect(label.textContent).toBe('Carros  ›  Hatch');
    const style = getComputedStyle(label);
    expect(style.whiteSpace).toBe('pre');
    // An ellipsis appears just where the overflow is hidden, so both properties are checked.
    expect(style.textOverflow).toBe('ellipsis');
    expect(style.overflowX).toBe('hidden');
  });
});
