/*
 * Plays Android's part in measuring: a test asks for a size, finds the hidden text the host drew
 * for it and fires `textLayout` by hand, which settles the promise and takes the text off the
 * tree. A size must not be awaited before its layout is fired, or the test would hang. Sizes and
 * the waiting queue live in the module, not in the host, so they are cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { TextFont, TextSize } from './offscreen_drawing_types';
import { clearTextMeasures, measureTextLayout, TextMeasureHost } from './text_measure';

const LABEL = { size: 10, weight: 600 } as const;
const hidden = { includeHiddenElements: true } as const;

/** Android answering the layout of the hidden text `text`. */
function layOut(text: string, width: number, height = 11.7) {
  // Matches by text alone, so with one text waiting in two fonts it would take the first.
  const node = screen.getAllByTestId('text-measure', hidden).find((n) => n.props.children === text);
  if (!node) throw new Error(`${text} is not being measured`);
  act(() => {
    fireEvent(node, 'textLayout', {
      nativeEvent: { lines: [{ text, x: 0, y: 0, width, height, ascender: 9, descender: 2.7 }] },
    });
  });
}

/** `measureTextLayout` inside act: a new text re-renders the host that lays it out. */
function measure(text: string, font: TextFont): Promise<TextSize> {
  let size!: Promise<TextSize>;
  act(() => {
    size = measureTextLayout(text, font);
  });
  return size;
}

beforeEach(() => clearTextMeasures());

describe('measureTextLayout', () => {
  it('lays the text out hidden, in the font asked, on one line, and answers its line size', async () => {
    render(<TextMeasureHost />);
    const size = measure('MOEMA CAR CARE', LABEL);
    const node = await screen.findByTestId('text-measure', hidden);
    expect(node).toHaveTextContent('MOEMA CAR CARE');
    expect(node.props).toMatchObject({ numberOfLines: 1, allowFontScaling: false });
    expect(node).toHaveStyle({ fontSize: 10, fontWeight: '600' });
    expect(screen.queryByText('MOEMA CAR CARE')).toBeNull(); // out of the screen reader's reach
    layOut('MOEMA CAR CARE', 94.1);
    await expect(size).resolves.toEqual({ width: 94.1, height: 11.7 });
    expect(screen.queryAllByTestId('text-measure', hidden)).toHaveLength(0);
  });

  it('measures each text and font once, several at a time', async () => {
    render(<TextMeasureHost />);
    // The key joins weight, size and text: "600/10/lava jato do zé" and "700/10/lava jato do zé"
    // are two entries. With "Zé" that makes three nodes, as the repeated request adds none.
    const first = measure('lava jato do zé', LABEL);
    const bold = measure('lava jato do zé', { size: 10, weight: 700 });
    const other = measure('Zé', LABEL);
    expect(measure('lava jato do zé', LABEL)).toBe(first);
    expect(await screen.findAllByTestId('text-measure', hidden)).toHaveLength(3);
    layOut('Zé', 12.4);
    await expect(other).resolves.toEqual({ width: 12.4, height: 11.7 });
    // Both texts left read the same, so the weight decides the width answered: 64 for 700, 61.5
    // for 600.
    for (const node of screen.getAllByTestId('text-measure', hidden)) {
      act(() => {
        fireEvent(node, 'textLayout', {
          nativeEvent: {
            lines: [{ width: node.props.style.fontWeight === '700' ? 64 : 61.5, height: 11.7 }],
          },
        });
      });
    }
    await expect(first).resolves.toEqual({ width: 61.5, height: 11.7 });
    await expect(bold).resolves.toEqual({ width: 64, height: 11.7 });
    // Answered from the kept promise: no layout is fired for it, and the queue stays empty.
    await expect(measure('lava jato do zé', LABEL)).resolves.toEqual({
      width: 61.5,
      height: 11.7,
    });
    expect(screen.queryAllByTestId('text-measure', hidden)).toHaveLength(0);
  });

  // The request waits in the module's queue, which the host reads on its first render.
  it('waits for a host: a text asked for before the map is shown is measured once it is', async () => {
    const size = measure('Jet Clean', LABEL);
    render(<TextMeasureHost />);
    layOut('Jet Clean', 44);
    await expect(size).resolves.toEqual({ width: 44, height: 11.7 });
  });
});
