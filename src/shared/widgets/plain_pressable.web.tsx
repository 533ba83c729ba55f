import {
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import {
  StyleSheet,
  type GestureResponderEvent,
  type MouseEvent as HoverEvent,
} from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { PlainPressableProps } from './plain_pressable';
import { resets } from './web_resets';

export type {
  PlainPressableHandle,
  PlainPressableProps,
  PlainPressableState,
} from './plain_pressable';

// react-native-web's timings: the pressed look waits 50 ms (a flick that scrolls does not flash
// it), a long press fires 50 ms after its delay, and a move of 10 px cancels the long press.
const PRESS_DELAY = 50;
const LONG_PRESS_DELAY = 450;
const MOVE_TOLERANCE = 10;

type Gesture = {
  /** Set once the long press fired or a text selection was made: the click is not a press. */
  cancelsClick: boolean;
  end: () => void;
};

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';
const role = (target: EventTarget | null) =>
  target instanceof Element ? target.getAttribute('role') : null;
const nativelyInteractive = (target: EventTarget | null) =>
  target instanceof Element &&
  (role(target) === 'link' || /^(A|BUTTON|INPUT|SELECT|TEXTAREA)$/.test(target.tagName));
/** Enter presses anything; the space bar presses what is, or says it is, a button. */
const pressKey = (event: KeyboardEvent | ReactKeyboardEvent) =>
  event.key === 'Enter' ||
  (isSpace(event.key) &&
    ((event.target instanceof Element && event.target.tagName === 'BUTTON') ||
      role(event.target) === 'button'));

/**
 * The browser's `PlainPressable`: the element react-native-web's `Pressable` draws (the same
 * class and attributes), with its pointer, keyboard and hover behaviour in a few handlers instead
 * of its responder, press-state machine, hover listeners and view hooks. Rows of long lists
 * mount one or two of these each, and mounting rows is what a fast scroll waits on.
 */
export function PlainPressable({
  ref,
  style,
  children,
  onPress,
  onLongPress,
  delayLongPress,
  onPressOut,
  onHoverIn,
  onHoverOut,
  android_ripple: _phoneOnly,
  ...rest
}: PlainPressableProps) {
  const [pressed, setPressedState] = useState(false);
  const [hovered, setHoveredState] = useState(false);
  // Only a style that follows the states reads them: a row whose look does not change is not
  // rendered again each time the pointer passes over it as the list scrolls under it.
  const follows = typeof style === 'function';
  const setPressed = (on: boolean) => {
    if (follows) setPressedState(on);
  };
  const setHovered = (on: boolean) => {
    if (follows) setHoveredState(on);
  };
  const host = useRef<HTMLElement | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const lastGesture = useRef<Gesture | null>(null);
  // A layout effect: its cleanup runs as the row goes, and a row mounting schedules no passive
  // effects pass.
  useLayoutEffect(() => () => gesture.current?.end(), []);
  useImperativeHandle(
    ref,
    () => ({
      measureInWindow(callback) {
        const node = host.current;
        if (node === null) return;
        const box = node.getBoundingClientRect();
        callback(box.left, box.top, node.offsetWidth, node.offsetHeight);
      },
    }),
    [],
  );

  /** Starts a gesture; its `end` clears its timers and removes its document listeners. */
  const begin = (listen: [string, EventListener][], timers: ReturnType<typeof setTimeout>[]) => {
    gesture.current?.end();
    const current: Gesture = {
      cancelsClick: false,
      end: () => {
        timers.forEach(clearTimeout);
        for (const [type, listener] of listen) document.removeEventListener(type, listener);
        if (gesture.current === current) gesture.current = null;
      },
    };
    for (const [type, listener] of listen) document.addEventListener(type, listener);
    gesture.current = current;
    return current;
  };
  const release = (event: Event) => {
    gesture.current?.end();
    setPressed(false);
    onPressOut?.(event as unknown as GestureResponderEvent);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    if (event.button !== 0) return;
    const { clientX, clientY } = event;
    const timers = [setTimeout(() => setPressed(true), PRESS_DELAY)];
    let current: Gesture | null = null;
    const longTimer =
      onLongPress != null
        ? setTimeout(
            () => {
              if (current !== null) current.cancelsClick = true;
              onLongPress(event as unknown as GestureResponderEvent);
            },
            Math.max(10, delayLongPress ?? LONG_PRESS_DELAY) + PRESS_DELAY,
          )
        : undefined;
    if (longTimer !== undefined) timers.push(longTimer);
    const move = (e: Event) => {
      const { clientX: x, clientY: y } = e as PointerEvent;
      if (Math.hypot(x - clientX, y - clientY) > MOVE_TOLERANCE) clearTimeout(longTimer);
    };
    const selection = () => {
      // Selecting text across the control is not pressing it.
      if ((window.getSelection()?.toString().length ?? 0) > 0 && current !== null) {
        current.cancelsClick = true;
        clearTimeout(longTimer);
        setPressed(false);
      }
    };
    current = begin(
      [
        ['pointerup', release],
        ['pointercancel', release],
        ['pointermove', move],
        ['selectionchange', selection],
      ],
      timers,
    );
    // Its flags outlive it: the click comes after the pointer is up.
    lastGesture.current = current;
  };

  const onClick = (event: ReactMouseEvent<HTMLElement>) => {
    event.stopPropagation();
    const last = lastGesture.current;
    lastGesture.current = null;
    if (last?.cancelsClick === true) event.preventDefault();
    else if (!event.altKey) onPress?.(event as unknown as GestureResponderEvent);
  };

  const onKeyDown = (event: ReactKeyboardEvent<HTMLElement>) => {
    if (!pressKey(event)) return;
    if (gesture.current === null) {
      const target = event.target;
      const up = (e: Event) => {
        if (!pressKey(e as KeyboardEvent)) return;
        release(e);
        if (onPress != null && e.target === target && !nativelyInteractive(e.target))
          onPress(e as unknown as GestureResponderEvent);
      };
      // A new press: what an earlier long press left does not swallow this one's click.
      lastGesture.current = begin([['keyup', up]], []);
      setPressed(true);
    }
    // The space bar would scroll the page under a control that is not a native button.
    const roleOf = role(event.target);
    if (
      isSpace(event.key) &&
      (roleOf === 'button' || roleOf === 'menuitem') &&
      (event.target as Element).tagName !== 'BUTTON'
    )
      event.preventDefault();
    event.stopPropagation();
  };

  const hover = (on: boolean) => (event: ReactPointerEvent<HTMLElement>) => {
    if (event.pointerType === 'touch') return;
    setHovered(on);
    (on ? onHoverIn : onHoverOut)?.(event as unknown as HoverEvent);
  };

  // The factory hands the ref to the element; it does not read it.
  // eslint-disable-next-line react-hooks/refs
  return unstable_createElement('div', {
    ...rest,
    ref: host,
    tabIndex: 0,
    style: [
      resets.view$raw,
      [styles.active, typeof style === 'function' ? style({ pressed, hovered }) : style],
    ],
    onClick,
    onKeyDown,
    onPointerDown,
    onPointerEnter: hover(true),
    onPointerLeave: hover(false),
    children,
  });
}

// react-native-web's own pressable style: the same declaration gives the same class.
const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as object,
});
