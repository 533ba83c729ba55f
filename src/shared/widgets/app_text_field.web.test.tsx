/*
 * Exercises the browser text field through a real DOM: each case renders it into the root held by
 * `dom`, then reads the result back by accessible name, test id or drawn text. `Form` shows two
 * fields whose errors come from outside, while `Typed` keeps a value so that typing has a visible
 * effect. Events go through helpers wrapped in `act`, so React has applied the state changes
 * before anything is asserted. The cases cover naming and errors, the password toggle, the icon,
 * the ref, the floating label and the props passed down to the input.
 */
import { act, createRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app_theme';
import { webRoot } from '@/test/web_root';

import { AppTextField, type AppTextFieldProps } from './app_text_field';

// The icon font counts as loaded, as it is once the app has started.
jest.mock('expo-font', () => jest.requireActual('@/test/loaded_fonts').loadedFonts());

const dom = webRoot();

/**
 * A second call within a test updates the mounted tree instead of building a new one, as the
 * element types and positions stay the same. The live region case relies on that to compare nodes.
 */
const render = (element: React.ReactElement) =>
  act(() => dom.root.render(<PaperProvider theme={AppTheme.lightTheme}>{element}</PaperProvider>));

/**
 * Two fields at once show that each input points to its own error line. Only the second has a
 * helper text, so both branches of the line below the field are covered.
 */
function Form({ emailError, senhaError }: { emailError?: string; senhaError?: string }) {
  return (
    <>
      <AppTextField label="E-mail" value="" error={emailError} testID="email" />
      <AppTextField
        label="Senha"
        value=""
        error={senhaError}
        helperText="6 ou mais"
        testID="senha"
      />
    </>
  );
}

/** A field that keeps what is typed, as the screens' fields do. */
function Typed(props: Partial<AppTextFieldProps>) {
  // `props.value` only seeds the state at mount; a later render with another value does not change
  // what the field holds.
  const [value, setValue] = useState(props.value ?? '');
  return (
    <AppTextField
      label="Senha"
      testID="senha"
      {...props}
      value={value}
      onChangeText={(text) => {
        // This handler comes after the spread and replaces the caller's, so it has to pass the
        // text on itself.
        setValue(text);
        props.onChangeText?.(text);
      }}
    />
  );
}

const byTestId = (id: string) => dom.host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * The match is exact: "Senha" finds the input but not the toggle named "Mostrar senha".
 */
const input = (label: string) =>
  dom.host.querySelector<HTMLInputElement>(`[aria-label="${label}"]`)!;
/** The texts the input is described by, as a screen reader reads them after its name. */
const description = (label: string) =>
  (input(label).getAttribute('aria-describedby') ?? '')
    .split(' ')
    .filter((id) => id !== '')
    .map((id) => document.getElementById(id)?.textContent);
/** Every element whose own text is `text`. */
const drawn = (text: string) =>
  [...dom.host.querySelectorAll<HTMLElement>('*')].filter((el) =>
    [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent === text),
  );
/** Whether the drawn label is up on the outline: it is drawn smaller there. */
const floating = (label: string) => {
  const [text] = drawn(label);
  // The transform sits on a box around the text, so the search climbs from the text to the host. A
  // label that is not drawn gives `undefined`, skips the loop and counts as not floating.
  for (let el: HTMLElement | null = text; el && el !== dom.host; el = el.parentElement) {
    if (/scale/.test(el.style.transform)) return true;
  }
  return false;
};

const focus = (el: HTMLElement) => act(() => el.focus());
const blur = (el: HTMLElement) => act(() => el.blur());
/** Types as the browser does: the value changes, then an input event. */
function type(el: HTMLInputElement, text: string) {
  // React puts its own `value` setter on the element to remember the last value. Assigning
  // `el.value` would update that memory too, and the input event would then look like no change;
  // the prototype's setter goes round it.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setter.call(el, text);
    // React listens at its root, so the event must bubble to get there.
    el.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('AppTextField in the browser', () => {
  it('an input with an error is invalid and described by its own error text', () => {
    render(<Form emailError="E-mail inválido" senhaError="Mínimo 6 caracteres" />);
    expect(input('E-mail').getAttribute('aria-invalid')).toBe('true');
    expect(description('E-mail')).toEqual(['E-mail inválido']);
    expect(input('Senha').getAttribute('aria-invalid')).toBe('true');
    expect(description('Senha')).toEqual(['Mínimo 6 caracteres']);
  });

  it('without an error it is neither invalid nor described by an empty error line', () => {
    render(<Form senhaError="Mínimo 6 caracteres" />);
    expect(input('E-mail').getAttribute('aria-invalid')).not.toBe('true');
    // The empty error line is in the DOM here, since this field has no helper text, but the input
    // does not refer to it.
    expect(description('E-mail')).toEqual([]);

    render(<Form />);
    expect(input('Senha').getAttribute('aria-invalid')).not.toBe('true');
    expect(description('Senha')).toEqual([]);
  });

  it('the label names the input and is drawn out of the accessibility tree, so it is read once', () => {
    render(<Form />);
    expect(input('E-mail').tagName).toBe('INPUT');
    expect(input('E-mail').getAttribute('data-testid')).toBe('email');
    const labels = drawn('E-mail');
    // Without this check the loop below would pass on an empty list.
    expect(labels.length).toBeGreaterThan(0);
    for (const label of labels) expect(label.closest('[aria-hidden="true"]')).not.toBeNull();
  });

  it('the line below is a polite live region before any error, and the error replaces the helper', () => {
    render(<Form />);
    const emailLine = byTestId('email-error')!;
    expect(emailLine.textContent).toBe('');
    expect(emailLine.closest('[aria-live="polite"]')).not.toBeNull();
    expect(byTestId('senha-helper')!.textContent).toBe('6 ou mais');
    // With a helper text and no error, the helper takes the place of the error line.
    expect(byTestId('senha-error')).toBeNull();

    render(<Form emailError="E-mail inválido" senhaError="Mínimo 6 caracteres" />);
    // The same live region, now holding the error: a screen reader says it once.
    expect(byTestId('email-error')).toBe(emailLine);
    expect(emailLine.textContent).toBe('E-mail inválido');
    expect(byTestId('senha-error')!.textContent).toBe('Mínimo 6 caracteres');
    // Here the text element is swapped for another, but the live region around it stays.
    expect(byTestId('senha-error')!.closest('[aria-live="polite"]')).not.toBeNull();
    expect(byTestId('senha-helper')).toBeNull();
  });

  it('the password toggle is a named button that shows and hides the text, the caret kept in the field', () => {
    render(<Typed password value="segredo" />);
    const field = input('Senha');
    const toggle = byTestId('senha-toggle')!;
    expect(toggle.getAttribute('role')).toBe('button');
    expect(toggle.getAttribute('aria-label')).toBe('Mostrar senha');
    expect(field.type).toBe('password');

    focus(field);
    // A press that took the focus would blur the field (and drop the on-screen keyboard).
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    act(() => void toggle.dispatchEvent(press));
    // A dispatched event does not move the focus by itself, so the test checks the cancelled
    // default, which is what keeps a browser from moving it.
    expect(press.defaultPrevented).toBe(true);
    act(() => toggle.click());
    expect(toggle.getAttribute('aria-label')).toBe('Ocultar senha');
    expect(field.type).toBe('text');
    expect(document.activeElement).toBe(field);

    act(() => toggle.click());
    expect(toggle.getAttribute('aria-label')).toBe('Mostrar senha');
    expect(field.type).toBe('password');
  });

  it('the leading icon is decoration only', () => {
    render(<Typed icon="lock-outline" />);
    const glyphs = [...dom.host.querySelectorAll<HTMLElement>('*')].filter((el) =>
      getComputedStyle(el).fontFamily.includes('material-community'),
    );
    expect(glyphs).toHaveLength(1);
    expect(glyphs[0].closest('[aria-hidden="true"]')).not.toBeNull();
    // The Tab key stops on the input alone.
    const stops = [...dom.host.querySelectorAll<HTMLElement>('*')].filter((el) => el.tabIndex >= 0);
    expect(stops).toEqual([input('Senha')]);
  });

  it('inputRef reaches the input itself', () => {
    const ref = createRef<TextInput>();
    render(<Typed inputRef={ref} />);
    act(() => ref.current!.focus());
    expect(document.activeElement).toBe(input('Senha'));
    act(() => ref.current!.blur());
    expect(document.activeElement).not.toBe(input('Senha'));
  });

  it('the label floats while the field has the focus or a value, and rests on it otherwise', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    const onChangeText = jest.fn();
    render(<Typed onFocus={onFocus} onBlur={onBlur} onChangeText={onChangeText} />);
    const field = input('Senha');
    expect(floating('Senha')).toBe(false);

    focus(field);
    expect(floating('Senha')).toBe(true);
    // The field takes `onFocus` out of the props and calls it from its own handler, so one focus
    // gives one call.
    expect(onFocus).toHaveBeenCalledTimes(1);
    blur(field);
    expect(floating('Senha')).toBe(false);
    expect(onBlur).toHaveBeenCalledTimes(1);

    // The field is not focused at this point: the text alone lifts the label, and emptying it lets
    // the label down again.
    type(field, 'abc');
    expect(onChangeText).toHaveBeenLastCalledWith('abc');
    expect(floating('Senha')).toBe(true);
    type(field, '');
    expect(floating('Senha')).toBe(false);
  });

  it('a field that cannot be edited is read-only and its label stays down', () => {
    render(<Typed editable={false} />);
    const field = input('Senha');
    expect(field.readOnly).toBe(true);
    // A read-only input can still take the DOM focus; the field's handler returns early when
    // `editable` is false, so the label does not react.
    focus(field);
    expect(floating('Senha')).toBe(false);
  });

  // Each row holds the prop's name for the title, the props to render, the HTML attribute to read
  // and its expected value.
  it.each([
    ['maxLength', { maxLength: 9 }, 'maxlength', '9'],
    ['keyboardType', { keyboardType: 'email-address' }, 'type', 'email'],
    ['keyboardType', { keyboardType: 'phone-pad' }, 'type', 'tel'],
    ['autoCapitalize', { autoCapitalize: 'characters' }, 'autocapitalize', 'characters'],
    ['autoComplete', { autoComplete: 'email' }, 'autocomplete', 'email'],
    ['autoCorrect', { autoCorrect: false }, 'autocorrect', 'off'],
    ['returnKeyType', { returnKeyType: 'next' }, 'enterkeyhint', 'next'],
    ['secureTextEntry', { secureTextEntry: true }, 'type', 'password'],
    ['placeholder', { placeholder: 'ABC-1234' }, 'placeholder', 'ABC-1234'],
  ] as [string, Partial<AppTextFieldProps>, string, string][])(
    '%s reaches the input',
    (_name, props, attribute, expected) => {
      render(<Typed {...props} />);
      // `secureTextEntry` takes effect because `password` is not set; with it, the toggle's state
      // would decide the type.
      expect(input('Senha').getAttribute(attribute)).toBe(expected);
    },
  );

  it('Enter submits and autoFocus puts the caret in the field on mount', () => {
    const onSubmitEditing = jest.fn();
    render(<Typed autoFocus onSubmitEditing={onSubmitEditing} />);
    const field = input('Senha');
    expect(document.activeElement).toBe(field);
    act(() => {
      // No focus call is needed before the key, as `autoFocus` has already put the caret there.
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });
});
