import { useCallback, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ModalFrameProps } from './modal_frame';

export type { ModalFrameProps } from './modal_frame';

type Frame = { node: HTMLElement; opener: Element | null; escape: { current?: () => void } };

// The open modals, the newest last: only the top one takes Escape and holds the focus.
const frames: Frame[] = [];

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape') return;
  const escape = frames.at(-1)?.escape.current;
  if (!escape) return;
  event.preventDefault();
  escape();
}

function onFocusIn(event: FocusEvent) {
  const top = frames.at(-1);
  if (top && event.target instanceof Node && !top.node.contains(event.target)) {
    top.node.focus({ preventScroll: true });
  }
}

function open(frame: Frame) {
  if (frames.length === 0) {
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('focusin', onFocusIn);
  }
  frames.push(frame);
  frame.node.focus({ preventScroll: true });
}

function close(frame: Frame) {
  const at = frames.indexOf(frame);
  if (at < 0) return;
  frames.splice(at, 1);
  if (frames.length === 0) {
    document.removeEventListener('keydown', onKeyDown);
    document.removeEventListener('focusin', onFocusIn);
  }
  // Back to the control that opened it, unless the focus has gone somewhere else meanwhile.
  const active = document.activeElement;
  const focusLost = active === null || active === document.body || frame.node.contains(active);
  if (at === frames.length && focusLost && frame.opener instanceof HTMLElement) {
    if (frame.opener.isConnected) frame.opener.focus({ preventScroll: true });
  }
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), ' +
  'select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The frame's controls in Tab order, without its two guards. */
function controls(node: HTMLElement): HTMLElement[] {
  return [...node.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.dataset.focusGuard === undefined,
  );
}

// Tab past the last control (or Shift+Tab before the first) would leave the page itself, where
// no focus event tells: a guard at each end of the frame sends it round to the other end.
const around =
  (end: 'first' | 'last') =>
  ({ currentTarget }: { currentTarget: unknown }) => {
    const node = (currentTarget as HTMLElement).parentElement;
    if (!node) return;
    const list = controls(node);
    (end === 'first' ? list[0] : list.at(-1))?.focus({ preventScroll: true });
  };
const toFirst = around('first');
const toLast = around('last');

/**
 * The content of a Paper modal in the browser: Paper draws it as a plain box over the page, so
 * screen readers and the Tab key went on to the page behind it. This box is a modal `dialog`
 * that takes the focus when it opens, keeps it inside while it is the top modal, closes on
 * Escape and gives the focus back to the control that had it.
 */
export function ModalFrame({ children, label, onEscape, style }: ModalFrameProps) {
  const escape = useRef(onEscape);
  useLayoutEffect(() => {
    escape.current = onEscape;
  });
  const frame = useRef<Frame | null>(null);
  const attach = useCallback((view: View | null) => {
    if (frame.current) close(frame.current);
    frame.current = null;
    if (view === null) return;
    frame.current = {
      node: view as unknown as HTMLElement,
      opener: document.activeElement,
      escape,
    };
    open(frame.current);
  }, []);
  return (
    <View
      ref={attach}
      role="dialog"
      aria-modal
      aria-label={label}
      tabIndex={-1}
      style={[styles.frame, style]}
    >
      <View {...guardProps} onFocus={toLast} />
      {children}
      <View {...guardProps} onFocus={toFirst} />
    </View>
  );
}

const styles = StyleSheet.create({
  // A box that only holds the focus: it draws no ring and lets a sheet's content shrink.
  frame: { flexShrink: 1, outlineWidth: 0 },
  guard: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
});

const guardProps = { tabIndex: 0, dataSet: { focusGuard: '' }, style: styles.guard } as const;
