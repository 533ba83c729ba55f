import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app_theme';

import { SelectedCard } from './chosen_value';

// The icon font counts as loaded, as it is once the app has started.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

let host: HTMLDivElement;
let root: Root;
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

describe('SelectedCard in the browser', () => {
  it('keeps the double spaces around "›" on its one line, cut with an ellipsis', () => {
    act(() =>
      root.render(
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
    const label = host.querySelector<HTMLElement>('[data-testid="card-label"]')!;
    expect(label.textContent).toBe('Carros  ›  Hatch');
    const style = getComputedStyle(label);
    expect(style.whiteSpace).toBe('pre');
    expect(style.textOverflow).toBe('ellipsis');
    expect(style.overflowX).toBe('hidden');
  });
});
