/*
 * Checks how the foreign-plate check box of `PlateField` answers real DOM keyboard events in the
 * browser build. `Field` plays the form by holding the plate's state and counting toggles, `key`
 * sends one event to the box, and each test compares the count with the `aria-checked` the box
 * shows.
 */
import { act, useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app_theme';
import { webRoot } from '@/test/web_root';

import { PlateField } from './plate_field';

// The icon font counts as loaded, as it is once the app has started.
jest.mock('expo-font', () => jest.requireActual('@/test/loaded_fonts').loadedFonts());

const dom = webRoot();
/**
 * Counted apart from the checked state, because two toggles in one press would leave
 * `aria-checked` as it was and look like none.
 */
let toggles: number;
beforeEach(() => {
  toggles = 0;
});

/**
 * Starts as a Brazilian plate, so the foreign-plate box starts unchecked.
 */
function Field() {
  const [brasileira, setBrasileira] = useState(true);
  const placa = {
    value: '',
    brasileira,
    setText: () => {},
    toggleEstrangeira: () => {
      toggles += 1;
      setBrasileira((b) => !b);
    },
  };
  return <PlateField placa={placa} error={undefined} />;
}

const checkbox = () => dom.host.querySelector<HTMLElement>('[role="checkbox"]')!;

/** Sends a key to the check box; true when the browser's default action (a scroll) is kept. */
function key(type: 'keydown' | 'keyup', name: string, repeat = false): boolean {
  let kept = true;
  act(() => {
    // `dispatchEvent` returns false once a handler has called `preventDefault`, which works only
    // on a cancelable event.
    kept = checkbox().dispatchEvent(
      new KeyboardEvent(type, { key: name, repeat, bubbles: true, cancelable: true }),
    );
  });
  return kept;
}

describe('PlateField in the browser', () => {
  beforeEach(() =>
    act(() =>
      dom.root.render(
        <PaperProvider theme={AppTheme.lightTheme}>
          <Field />
        </PaperProvider>,
      ),
    ),
  );

  it('the space bar toggles "Placa estrangeira" once per press, without scrolling', () => {
    expect(checkbox().getAttribute('aria-label')).toBe('Placa estrangeira (formato livre)');
    expect(checkbox().getAttribute('aria-checked')).toBe('false');

    expect(key('keydown', ' ')).toBe(false);
    // A held key repeats its keydown: each repeat must be stopped from scrolling too, and none may
    // toggle before the keyup.
    expect(key('keydown', ' ', true)).toBe(false);
    expect(toggles).toBe(0);
    expect(key('keyup', ' ')).toBe(false);
    expect(toggles).toBe(1);
    expect(checkbox().getAttribute('aria-checked')).toBe('true');

    // A second full press shows that the first keyup left the handler ready for another one.
    key('keydown', ' ');
    key('keyup', ' ');
    expect(toggles).toBe(2);
    expect(checkbox().getAttribute('aria-checked')).toBe('false');
  });

  // Only a keyup reaches the box here, as when focus moves onto it while the key is held; without
  // the `down` flag it would toggle.
  it('a space let go on it, pressed down elsewhere, does not toggle it', () => {
    key('keyup', ' ');
    expect(toggles).toBe(0);
    expect(checkbox().getAttribute('aria-checked')).toBe('false');
  });

  // `useSpaceToggle` ignores Enter, so the one toggle comes from the ripple's own press handling;
  // handling Enter in both places would count two.
  it('Enter still toggles it once, and other keys do nothing', () => {
    act(() => checkbox().focus());
    key('keydown', 'Enter');
    key('keyup', 'Enter');
    expect(toggles).toBe(1);
    expect(checkbox().getAttribute('aria-checked')).toBe('true');

    expect(key('keydown', 'a')).toBe(true);
    key('keyup', 'a');
    expect(toggles).toBe(1);
  });
});
