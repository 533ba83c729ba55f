import { act, createRef, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';

import { WindowedList, type WindowedListHandle, type WindowedListProps } from './windowed_list.web';

// jsdom lays nothing out: the scroll view's geometry, the frames and the row sizes are played
// by the test, as the browser would report them.
type Row = { id: number; titulo: string };
const rowsOf = (n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: i, titulo: `Linha ${i}` }));
const keyOf = (row: Row) => String(row.id);
const renderRow = ({ item }: { item: Row }) => (
  <Text testID={`linha-${item.id}`}>{item.titulo}</Text>
);

// React's act() flushes renders and effects here as the browser's event loop would.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

let frames: FrameRequestCallback[] = [];
let idles: (() => void)[] = [];
// react-native-web keeps an observer of its own: the list's is the one watching rows.
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  readonly observed = new Set<Element>();
  constructor(readonly report: (entries: unknown[]) => void) {
    FakeResizeObserver.all.push(this);
  }
  observe(node: Element) {
    this.observed.add(node);
  }
  unobserve(node: Element) {
    this.observed.delete(node);
  }
  disconnect() {
    this.observed.clear();
  }
}
const rowObserver = () =>
  FakeResizeObserver.all.findLast((o) =>
    [...o.observed].some((n) => (n as HTMLElement).dataset.rowKey !== undefined),
  );
const observedRows = () => rowObserver()?.observed.size ?? 0;

let root: Root;
let host: HTMLElement;
let scrollTop = 0;
const VIEW = 500;

beforeEach(() => {
  frames = [];
  idles = [];
  scrollTop = 0;
  viewHeight = VIEW;
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
  jest.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
  Object.assign(globalThis, {
    ResizeObserver: FakeResizeObserver,
    requestIdleCallback: (cb: () => void) => idles.push(cb),
    // As the browser's: called on anything but the window it throws.
    cancelIdleCallback: function (this: unknown) {
      if (this !== undefined && this !== globalThis) throw new TypeError('Illegal invocation');
    },
  });
  Object.defineProperty(window, 'innerHeight', { value: VIEW, configurable: true });
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.restoreAllMocks();
});

let viewHeight = VIEW;

function show(data: Row[], extra: Partial<WindowedListProps<Row>> = {}) {
  act(() =>
    root.render(
      <WindowedList
        data={data}
        keyExtractor={keyOf}
        renderItem={renderRow}
        estimatedItemHeight={50}
        testID="lista"
        {...extra}
      />,
    ),
  );
  const scroller = host.querySelector('[data-testid="lista"]') as HTMLElement;
  Object.defineProperty(scroller, 'clientHeight', { get: () => viewHeight, configurable: true });
  Object.defineProperty(scroller, 'scrollTop', {
    get: () => scrollTop,
    set: (v: number) => (scrollTop = v),
    configurable: true,
  });
  return scroller;
}

/** The page falls idle, then runs frames until the list asks for no more. */
function settle() {
  const due = idles;
  idles = [];
  act(() => due.forEach((cb) => cb()));
  for (let i = 0; i < 500 && frames.length > 0; i++) {
    const due = frames;
    frames = [];
    act(() => due.forEach((cb) => cb(performance.now())));
  }
  expect(frames).toEqual([]);
}

function scrollTo(scroller: HTMLElement, y: number) {
  scrollTop = y;
  act(() => {
    scroller.dispatchEvent(new Event('scroll'));
  });
  settle();
}

const shownIds = () =>
  [...host.querySelectorAll('[data-testid^="linha-"]')].map((n) =>
    Number(n.getAttribute('data-testid')!.slice('linha-'.length)),
  );
const span = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, i) => first + i);

/** The heights of the row container's children that are not rows: the spacers, in order. */
const spacers = () =>
  [...host.querySelector('[data-testid="lista"]')!.firstElementChild!.firstElementChild!.children]
    .filter((n) => n.querySelector('[data-testid^="linha-"]') === null)
    .map((n) => parseFloat((n as HTMLElement).style.height || getComputedStyle(n).height));

function resize(heightOf: (id: number) => number) {
  const observer = rowObserver()!;
  const entries = [...observer.observed].map((target) => {
    const id = Number((target as HTMLElement).dataset.rowKey);
    return { target, borderBoxSize: [{ blockSize: heightOf(id) }] };
  });
  act(() => observer.report(entries));
  settle();
}

/** The browser reporting new sizes of the scroll view and of every row. */
function relayout(scroller: HTMLElement, rowHeight: number) {
  for (const observer of FakeResizeObserver.all) {
    const entries = [...observer.observed].map((target) => ({
      target,
      borderBoxSize: [{ blockSize: target === scroller ? viewHeight : rowHeight }],
    }));
    if (entries.length) act(() => observer.report(entries));
  }
  settle();
}

describe('WindowedList in the browser', () => {
  it('mounts the rows of the screen and a screen around it, in order, and spacers for the rest', () => {
    const scroller = show(rowsOf(200));
    // The first screen opens alone; the rows around it wait for the page to fall idle.
    expect(shownIds()).toEqual(span(0, 9));
    expect(frames).toEqual([]);
    settle();
    // 500 px of view and 500 below it at 50 px a row.
    expect(shownIds()).toEqual(span(0, 19));

    scrollTo(scroller, 5000);
    expect(shownIds()).toEqual(span(90, 119));
    expect(spacers()).toEqual([4500, 4000]);
  });

  it('a jump far down drops the rows it left and keeps the whole height', () => {
    const scroller = show(rowsOf(2000));
    settle();
    scrollTo(scroller, 60_000);
    expect(shownIds()).toEqual(span(1190, 1219));
    const [above, below] = spacers();
    expect(above + 30 * 50 + below).toBe(2000 * 50);
  });

  it('places rows by the heights they were laid out at, and unseen rows by their mean', () => {
    const scroller = show(rowsOf(200));
    settle();
    resize((id) => (id % 2 ? 100 : 60)); // rows 0..19 laid out: a mean of 80
    scrollTo(scroller, 800);
    // The band wanted is 300..1800 px: row 3 (220..320) down to row 22 (1760..1840), the rows
    // after 19 at the mean.
    expect(shownIds()).toEqual(span(3, 22));
    expect(spacers()).toEqual([220, (199 - 22) * 80]);
  });

  it('keeps its rows and heights while its screen is hidden, and follows the scroll once shown', () => {
    const scroller = show(rowsOf(200));
    settle();
    scrollTo(scroller, 2000);
    const before = shownIds();
    const spacersBefore = spacers();

    viewHeight = 0; // display: none under the screen pushed over it
    relayout(scroller, 0);
    expect(shownIds()).toEqual(before);
    expect(spacers()).toEqual(spacersBefore);

    viewHeight = VIEW;
    scrollTop = 5000;
    relayout(scroller, 50);
    expect(shownIds()).toEqual(span(90, 119));
  });

  it('a row taken out of the data leaves the list, and the rest close up', () => {
    const data = rowsOf(50);
    show(data);
    settle();
    expect(observedRows()).toBe(20);
    show(data.filter((r) => r.id !== 3));
    settle();
    expect(shownIds()).toEqual([0, 1, 2, ...span(4, 20)]);
    show([]);
    settle();
    expect(shownIds()).toEqual([]);
    expect(observedRows()).toBe(0);
  });

  // A row that costs a whole frame's budget to mount: the list mounts one a frame. The frame
  // times are the browser's vsyncs, 60 a second; `late` is how long after the frame before it
  // the next frame came, because the one that mounted a row overran.
  it.each([
    ['one vsync', 2, 1000 / 30],
    ['two vsyncs', 4, 1000 / 20],
    ['five vsyncs (at most six)', 6, 100],
  ])('after a frame that overran by %s, leaves %d frames free', (_, free, late) => {
    let clock = 0;
    jest.spyOn(performance, 'now').mockImplementation(() => clock);
    const slowRow: typeof renderRow = (info) => {
      clock += 8;
      return renderRow(info);
    };
    const scroller = show(rowsOf(200), { renderItem: slowRow });
    act(() => idles.forEach((cb) => cb()));
    let time = 1000;
    clock = time;
    // The reader's wheel: while they scroll, frames on time come first.
    act(() => {
      scroller.dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY: 100 }));
    });
    const frameAt = (t: number) => {
      time = t;
      const due = frames;
      frames = [];
      act(() => due.forEach((cb) => cb(t)));
      return shownIds().length;
    };
    expect(frameAt(time)).toBe(11);
    expect(frameAt(time + 1000 / 60)).toBe(12);
    // That frame ran long: the next one comes late, and it and the ones after it mount nothing.
    expect(frameAt(time + late)).toBe(12);
    for (let i = 1; i < free; i++) expect(frameAt(time + 1000 / 60)).toBe(12);
    expect(frameAt(time + 1000 / 60)).toBe(13);
    expect(frameAt(time + 1000 / 60)).toBe(14);
  });

  it('fills at full pace when no reader scrolls it (a screen opening)', () => {
    let clock = 0;
    jest.spyOn(performance, 'now').mockImplementation(() => clock);
    const slowRow: typeof renderRow = (info) => {
      clock += 8;
      return renderRow(info);
    };
    show(rowsOf(200), { renderItem: slowRow });
    act(() => idles.forEach((cb) => cb()));
    const frameAt = (t: number) => {
      const due = frames;
      frames = [];
      act(() => due.forEach((cb) => cb(t)));
      return shownIds().length;
    };
    expect(frameAt(1000)).toBe(11);
    expect(frameAt(1000 + 1000 / 60)).toBe(12);
    expect(frameAt(1000 + 1000 / 20)).toBe(13);
    expect(frameAt(1000 + 1000 / 15)).toBe(14);
  });

  it('is left alone when its screen re-renders for something else (a chat field typed in)', () => {
    let headerRenders = 0;
    const Header = () => {
      headerRenders += 1;
      return <Text>Histórico</Text>;
    };
    let type: (text: string) => void = () => undefined;
    const data = rowsOf(50);
    function Screen() {
      const [text, setText] = useState('');
      type = setText;
      return (
        <>
          <WindowedList
            data={data}
            keyExtractor={keyOf}
            renderItem={renderRow}
            estimatedItemHeight={50}
            ListHeaderComponent={Header}
          />
          <Text testID="campo">{text}</Text>
        </>
      );
    }
    act(() => root.render(<Screen />));
    settle();
    const before = headerRenders;
    act(() => type('Olá'));
    act(() => type('Olá, podem'));
    expect(host.querySelector('[data-testid="campo"]')!.textContent).toBe('Olá, podem');
    expect(headerRenders).toBe(before);
  });

  it('goes to its end through its ref (a chat opening), under its header', () => {
    const list = createRef<WindowedListHandle>();
    const onWheel = jest.fn();
    const scroller = show(rowsOf(2000), {
      ref: list,
      ListHeaderComponent: <Text testID="cabecalho">Histórico</Text>,
      onWheel,
    });
    settle();
    // The browser clamps a scroll to the content's height: the rows at their estimate here.
    Object.defineProperty(scroller, 'scrollHeight', { get: () => 2000 * 50, configurable: true });
    scroller.scroll = ((options: ScrollToOptions) => {
      scrollTop = Math.min(options.top ?? 0, 2000 * 50 - viewHeight);
      scroller.dispatchEvent(new Event('scroll'));
    }) as typeof scroller.scroll;
    act(() => list.current!.getScrollResponder()!.scrollToEnd({ animated: false }));
    settle();
    expect(shownIds()).toEqual(span(1980, 1999));

    const content = scroller.firstElementChild!;
    expect(content.firstElementChild!.getAttribute('data-testid')).toBe('cabecalho');
    act(() => {
      scroller.dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY: -100 }));
    });
    expect(onWheel).toHaveBeenCalledTimes(1);
  });
});
