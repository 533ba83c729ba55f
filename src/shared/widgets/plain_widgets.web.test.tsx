/*
 * Draws each light web element beside the component it stands in for and requires equal shapes.
 * Each table row is one set of props, given to both sides and passed through `drawnShape`, so a
 * class or attribute that changes on one side alone fails its row. The ref test mounts a root of
 * its own, because it needs the live DOM node, and the last table compares Paper's icons with and
 * without `paperSettings`.
 */
import { act, createRef } from 'react';
import { createRoot } from 'react-dom/client';
import { StyleSheet, Text, View } from 'react-native';

import AppIcons from '@/core/theme/app_icons';
import { hiddenFromAccessibility } from '@/shared/utils/accessibility';
import { drawnShape } from '@/test/dom_shape';

import { Icon, IconButton, PaperProvider } from 'react-native-paper';

import { paperSettings } from './paper_icon';
import { PlainIcon } from './plain_icon.web';
import { PlainText, type PlainTextProps } from './plain_text.web';
import { plainTextStyle } from './plain_text_style';
import { PlainView } from './plain_view.web';

// The icon font counts as loaded, as it is once the app has started.
jest.mock('expo-font', () => jest.requireActual('@/test/loaded_fonts').loadedFonts());

// React checks this global before it accepts `act`; without it each `act` call logs a warning
// about the environment.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

const styles = StyleSheet.create({
  title: { fontWeight: '700', fontSize: 16 },
  box: { flexDirection: 'row', padding: 8, backgroundColor: '#EEF' },
});

// The light elements must draw exactly what react-native-web's components draw for the same
// props: same tags, classes, inline styles and accessibility attributes.
describe('plain widgets on the web', () => {
  // The rows reach each branch of the line clamp: no `numberOfLines` counts as 0 and adds no
  // clamp, 1 takes the one-line style, and 2 takes the multi-line style plus `WebkitLineClamp: 2`.
  it.each([
    ['a bare text', {}],
    ['a styled text', { style: styles.title }],
    ['one line', { numberOfLines: 1, ellipsizeMode: 'tail' as const }],
    ['two lines, styled', { numberOfLines: 2, style: [styles.title, { color: '#123456' }] }],
    ['with a test id', { testID: 'texto' }],
  ])('PlainText draws as Text: %s', (_name, props: PlainTextProps) => {
    // `plainTextStyle` goes before the row's style on the `Text` side, as it does inside
    // `PlainText`, so a row's own colour or weight wins in both.
    expect(drawnShape(<PlainText {...props}>Olá, mundo</PlainText>)).toEqual(
      drawnShape(
        <Text {...props} style={[plainTextStyle, props.style]}>
          Olá, mundo
        </Text>,
      ),
    );
  });

  it.each([
    ['a bare view', {}],
    ['a styled view', { style: [styles.box, { height: 40 }] }],
    ['hidden, with a test id', { testID: 'caixa', 'aria-hidden': true }],
  ])('PlainView draws as View: %s', (_name, props) => {
    // Both boxes hold the same child, so a difference can only come from the box.
    const child = <Text>dentro</Text>;
    expect(drawnShape(<PlainView {...props}>{child}</PlainView>)).toEqual(
      drawnShape(<View {...props}>{child}</View>),
    );
  });

  it('PlainView hands its element to a ref (the list observes rows through it)', () => {
    const ref = createRef<View>();
    const host = document.createElement('div');
    const root = createRoot(host);
    // `act` flushes the render and attaches the ref before the next line reads it. The ref arrives
    // as an ordinary prop and ends on the `div` itself.
    act(() => root.render(<PlainView ref={ref} testID="caixa" />));
    expect(ref.current).toBe(host.querySelector('[data-testid="caixa"]'));
    act(() => root.unmount());
  });

  it.each([
    ['sized and coloured', { name: 'bell-outline' as const, size: 20, color: '#1565C0' }],
    ['default size', { name: 'check-circle-outline' as const }],
    [
      'hidden from screen readers, styled',
      { name: 'car' as const, size: 14, style: { marginRight: 4 }, ...hiddenFromAccessibility },
    ],
    [
      'untouchable, with a test id',
      { name: 'magnify' as const, size: 24, pointerEvents: 'none' as const, testID: 'lupa' },
    ],
  ])('PlainIcon draws as the icon set: %s', (_name, props) => {
    expect(drawnShape(<PlainIcon {...props} />)).toEqual(drawnShape(<AppIcons {...props} />));
  });

  it.each([
    ['an icon button', <IconButton key="b" icon="bell-outline" accessibilityLabel="Avisos" />],
    ['an icon', <Icon key="i" source="chevron-left" size={24} color="#123456" />],
  ])(
    "Paper's icons in %s: drawn as Paper's own, hidden from screen readers instead of a nameless image",
    (_name, element) => {
      const ours = JSON.stringify(
        drawnShape(<PaperProvider settings={paperSettings}>{element}</PaperProvider>),
      );
      const papers = JSON.stringify(drawnShape(<PaperProvider>{element}</PaperProvider>));
      expect(ours).toContain('aria-hidden=true');
      expect(ours).not.toContain('role=img');
      // The two shapes may differ in one attribute only. With `aria-hidden=true` cut from ours and
      // `role=img` from Paper's, each with the space that may follow it, the remaining text must
      // be identical.
      expect(ours.replace(/aria-hidden=true ?/g, '')).toEqual(papers.replace(/role=img ?/g, ''));
    },
  );
});
