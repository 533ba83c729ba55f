import { screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

// The icon font's glyphs sit in a private use area: read aloud they are noise.
const ICON_GLYPH = /[\u{F0000}-\u{FFFFD}]/u;

const codePoints = (texts: ReactTestInstance[]) =>
  texts.map(
    (t) => `U+${(String(t.props.children).codePointAt(0) ?? 0).toString(16).toUpperCase()}`,
  );

const scope = (root?: ReactTestInstance) => (root === undefined ? screen : within(root));

/** The icons drawn (under `root`, else on the whole screen), as their glyphs' code points. */
export function drawnIcons(root?: ReactTestInstance): string[] {
  return codePoints(scope(root).queryAllByText(ICON_GLYPH, { includeHiddenElements: true }));
}

/** The icons a screen reader reaches: decoration should give none. */
export function readOutIcons(root?: ReactTestInstance): string[] {
  return codePoints(scope(root).queryAllByText(ICON_GLYPH));
}
