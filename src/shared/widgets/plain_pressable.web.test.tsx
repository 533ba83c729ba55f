/*
 * Plays the same browser events on react-native-web's `Pressable` and on the browser's
 * `PlainPressable`, and expects the same drawing and the same log of callbacks and states. `play`
 * turns a list of steps into that log, moving fake timers where a step is a number. The tests
 * share one host and root, made anew before each test, so a second render in a test updates or
 * replaces what the first one drew. The last tests cover `PlainPressable` alone: touch, text
 * selection, measuring and unmounting.
 */
import { act, createRef, type ComponentType } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Pressable, StyleSheet, Text } from 'react-native';

import { domShape } from '@/test/dom_shape';

import {
  PlainPressable,
  type PlainPressableHandle,
  type PlainPressableProps,
} from './plain_pressable.web';

Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

let host: HTMLDivElement;
let root: Root;
// The fake timers come before any render, so the press delays are scheduled on the clock that the
// steps advance.
beforeEach(() => {
  jest.useFakeTimers();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
// Unmounting runs the control's cleanup, which clears its pending timers; it has to happen while
// the fake `clearTimeout` is still in place.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

const render = (element: React.ReactElement) => act(() => root.render(element));

const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 8 },
});

describe('PlainPressable on the web', () => {
  it.each([
    ['a labelled button', { accessibilityRole: 'button', accessibilityLabel: 'Marcar como lida' }],
    [
      'a styled row with a test id',
      { accessibilityRole: 'button', testID: 'linha', style: styles.row },
    ],
    [
      'a style that follows the state',
      { style: ({ pressed }: { pressed: boolean }) => [styles.row, pressed && { opacity: 0.5 }] },
    ],
  ] as [string, PlainPressableProps][])(
    "draws as react-native-web's Pressable: %s",
    (_name, props) => {
      // Both components are drawn into the same root. They are different types, so React replaces
      // the first one's elements, and each shape is taken before the next render.
      const drawn = (Component: ComponentType<PlainPressableProps>) => {
        render(
          <Component {...props} onPress={() => {}}>
            <Text>Notificação</Text>
          </Component>,
        );
        return [...host.childNodes].map(domShape);
      };
      expect(drawn(PlainPressable)).toEqual(drawn(Pressable as ComponentType<PlainPressableProps>));
    },
  );

  // A pair is an event to dispatch; a number is milliseconds to let pass, after which the state is
  // logged.
  type Step = [type: string, init?: Record<string, unknown>] | number;
  // Pointer and mouse events go together, as in a browser, so a component that listens to either
  // kind is driven by the same steps. `PlainPressable` reads the pointer ones.
  const down = (init: Record<string, unknown> = {}): Step[] => [
    ['pointerdown', { button: 0, ...init }],
    ['mousedown', { button: 0, ...init }],
  ];
  const up = (init: Record<string, unknown> = {}): Step[] => [
    ['pointerup', { button: 0, ...init }],
    ['mouseup', { button: 0, ...init }],
  ];
  // React derives `onPointerEnter` from `pointerover` and `onPointerLeave` from `pointerout`, so
  // those steps reach `PlainPressable`'s hover handlers. Listeners set on the element itself hear
  // the enter and leave events.
  const enter: Step[] = [['pointerover'], ['pointerenter'], ['mouseover'], ['mouseenter']];
  const leave: Step[] = [['pointerout'], ['pointerleave'], ['mouseout'], ['mouseleave']];

  /** Plays a browser's event sequence on the control; logs callbacks and the drawn state. */
  function play(Component: ComponentType<PlainPressableProps>, steps: Step[]) {
    const log: string[] = [];
    render(
      // The parent's click tells whether the press stopped there.
      <div onClick={() => log.push('parent click')}>
        <Component
          accessibilityRole="button"
          testID="alvo"
          onPress={() => log.push('press')}
          onLongPress={() => log.push('long press')}
          onPressOut={() => log.push('press out')}
          onHoverIn={() => log.push('hover in')}
          onHoverOut={() => log.push('hover out')}
          style={({ pressed, hovered }) => ({
            opacity: pressed ? 0.5 : 1,
            zIndex: hovered === true ? 2 : 1,
          })}
        >
          <Text>Notificação</Text>
        </Component>
      </div>,
    );
    const target = host.querySelector<HTMLElement>('[data-testid="alvo"]')!;
    act(() => target.focus());
    // The style function writes `pressed` into the opacity and `hovered` into the z-index; this
    // reads them back. Opacity 0.5 with z-index 2 gives "pressed, hovered".
    const state = () =>
      `${target.style.opacity === '0.5' ? 'pressed' : 'idle'}${target.style.zIndex === '2' ? ', hovered' : ''}`;
    for (const step of steps) {
      if (typeof step === 'number') {
        // `act` applies the state updates made by the timers that fire, so the state logged next
        // is current. A step of 0 serves to log the state between two events.
        act(() => jest.advanceTimersByTime(step));
        log.push(state());
        continue;
      }
      const [name, init = {}] = step;
      // "…@body": the pointer let go away from the control.
      const [type, where] = name.split('@');
      // `MouseEvent` carries `button`, `altKey` and the client position but no pointer type, which
      // is defined on the event below. Within this loop the name hides the global `Event`.
      const Event = type.startsWith('key') ? KeyboardEvent : MouseEvent;
      // Enter and leave events do not bubble in a browser. The others must, to reach React's
      // listener on the root and the control's own on `document`.
      const bubbles = !/enter$|leave$/.test(type);
      const event = new Event(type, { bubbles, cancelable: true, ...init });
      Object.defineProperties(event, {
        pageX: { value: init.clientX ?? 0 },
        pageY: { value: init.clientY ?? 0 },
      });
      if (type.startsWith('pointer'))
        Object.defineProperties(event, {
          pointerType: { value: init.pointerType ?? 'mouse' },
          pointerId: { value: 1 },
        });
      act(() => {
        // An event fired at the body skips the control but still reaches `document`, where
        // `PlainPressable` listens for the release.
        (where === 'body' ? document.body : target).dispatchEvent(event);
      });
      // React's handlers have run by the time the dispatch returns. The event was made cancelable,
      // or `preventDefault` would leave no trace here.
      if (event.defaultPrevented) log.push(`${type} prevented`);
    }
    log.push(state());
    return log;
  }

  // The same sequences played on react-native-web's Pressable and on ours give the same log.
  it.each<[string, Step[], string[]]>([
    [
      'a mouse click, held long enough to show it',
      [...down(), 100, ...up(), ['click']],
      ['pressed', 'press out', 'press', 'idle'],
    ],
    ['a quick click', [...down(), ...up(), ['click']], ['press out', 'press', 'idle']],
    [
      'an alt-click is not a press',
      [...down(), ...up(), ['click', { altKey: true }]],
      ['press out', 'idle'],
    ],
    [
      'a long press takes the place of the press',
      [...down(), 600, ...up(), ['click']],
      ['long press', 'pressed', 'press out', 'click prevented', 'idle'],
    ],
    [
      'moving away cancels the long press',
      [
        ...down(),
        100,
        ['pointermove', { clientX: 20 }],
        ['mousemove', { clientX: 20 }],
        600,
        ...up(),
        ['click'],
      ],
      ['pressed', 'pressed', 'press out', 'press', 'idle'],
    ],
    // A button element: the browser clicks it on Enter's keydown and on the space bar's keyup.
    [
      'Enter, from the keyboard',
      [['keydown', { key: 'Enter' }], ['click'], 0, ['keyup', { key: 'Enter' }]],
      ['press', 'pressed', 'press out', 'idle'],
    ],
    [
      'the space bar',
      [['keydown', { key: ' ' }], 0, ['keyup', { key: ' ' }], ['click']],
      ['pressed', 'press out', 'press', 'idle'],
    ],
    [
      'a long press let go away from it leaves the next press whole',
      [
        ...down(),
        600,
        ['pointerup@body', { button: 0 }],
        ['mouseup@body', { button: 0 }],
        ['keydown', { key: 'Enter' }],
        ['click'],
        ['keyup', { key: 'Enter' }],
      ],
      ['long press', 'pressed', 'press out', 'press', 'press out', 'idle'],
    ],
    [
      'another key',
      [
        ['keydown', { key: 'a' }],
        ['keyup', { key: 'a' }],
      ],
      ['idle'],
    ],
    [
      'the mouse over it and away',
      [...enter, 0, ...leave],
      ['hover in', 'idle, hovered', 'hover out', 'idle'],
    ],
  ])('behaves as react-native-web’s Pressable: %s', (_name, steps, expected) => {
    // In the long press, 600 ms pass the 450 + 50 ms limit, so "long press" is logged before the
    // state, and the click is then prevented. In the move, 20 px exceeds the tolerance of 10, so
    // the long press is dropped but the click still presses.
    expect(play(Pressable as ComponentType<PlainPressableProps>, steps)).toEqual(expected);
    expect(play(PlainPressable, steps)).toEqual(expected);
  });

  it('a touch gives no hover, and selecting text across it is not a press', () => {
    const touch = { pointerType: 'touch' };
    expect(play(PlainPressable, [['pointerover', touch], ['pointerenter', touch], 0])).toEqual([
      'idle',
      'idle',
    ]);

    // The press is left open, with no pointer up, because a selection is made while the pointer is
    // down. The two "pressed" entries are the state after 100 ms and the closing one.
    const steps: Step[] = [...down(), 100];
    const log = play(PlainPressable, steps);
    const text = host.querySelector('[data-testid="alvo"]')!.firstChild!;
    // The control looks at the selection when it hears `selectionchange`, so the text is selected
    // before the event is fired.
    act(() => {
      window.getSelection()!.selectAllChildren(text);
      document.dispatchEvent(new Event('selectionchange'));
    });
    const target = host.querySelector<HTMLElement>('[data-testid="alvo"]')!;
    act(() => {
      target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    });
    // `log` is the array the callbacks still write to, so a press from the click above would
    // appear as a third entry.
    expect(log).toEqual(['pressed', 'pressed']);
    expect(target.style.opacity).toBe('1');
    // The selection belongs to the window and would outlive this test's elements.
    window.getSelection()!.removeAllRanges();
  });

  it('measures its box for a ref, and leaves nothing behind once gone', () => {
    const ref = createRef<PlainPressableHandle>();
    const onLongPress = jest.fn();
    render(<PlainPressable ref={ref} testID="alvo" onLongPress={onLongPress} />);
    const target = host.querySelector<HTMLElement>('[data-testid="alvo"]')!;
    // Jest's DOM computes no layout, so the numbers are given here. The position comes from the
    // rectangle and the size from the offset width and height, hence 10, 20, 40, 30.
    jest.spyOn(target, 'getBoundingClientRect').mockReturnValue({ left: 10, top: 20 } as DOMRect);
    Object.defineProperties(target, { offsetWidth: { value: 40 }, offsetHeight: { value: 30 } });
    const box = jest.fn();
    ref.current!.measureInWindow(box);
    expect(box).toHaveBeenCalledWith(10, 20, 40, 30);

    act(() => {
      target.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, button: 0 }));
    });
    // An empty fragment removes the control while its long-press timer is pending. The timer was
    // due at 500 ms, so advancing 1000 ms would fire it had the unmount not cleared it.
    render(<></>);
    act(() => jest.advanceTimersByTime(1000));
    expect(onLongPress).not.toHaveBeenCalled();
  });
});
