import { createElement, type ReactElement, type ReactNode, type Ref } from 'react';
import { StyleSheet, type StyleProp } from 'react-native';

type Resolved = readonly [className: string | undefined, inline: object | undefined];
type Node = { resolved?: Resolved; next?: WeakMap<object, Node> };

// react-native-web resolves a style to class names and inline declarations anew for every
// element it makes. The plain widgets draw rows by the thousand from the same few style
// objects, so their resolution is kept per sequence of objects (weakly: an object made while
// rendering goes with its element).
const resolvedRoot: Node = {};
const resolve = StyleSheet as unknown as (
  style: readonly object[],
  options: { writingDirection: 'ltr' },
) => Resolved;

function leavesOf(style: unknown, into: object[]): boolean {
  if (Array.isArray(style)) return style.every((s) => leavesOf(s, into));
  if (style === null || style === undefined || style === false) return true;
  if (typeof style !== 'object') return false;
  into.push(style);
  return true;
}

/** The class names and inline style react-native-web gives `style` on an element it makes. */
export function resolvedStyle(style: StyleProp<object>): Resolved {
  const leaves: object[] = [];
  // Anything but objects and gaps (nothing the app writes) takes react-native-web's own path.
  if (!leavesOf(style, leaves)) return resolve([style as object], { writingDirection: 'ltr' });
  let node = resolvedRoot;
  for (const leaf of leaves) {
    node.next ??= new WeakMap();
    let child = node.next.get(leaf);
    if (child === undefined) {
      child = {};
      node.next.set(leaf, child);
    }
    node = child;
  }
  node.resolved ??= resolve(leaves, { writingDirection: 'ltr' });
  return node.resolved;
}

/**
 * The `div` react-native-web's `createElement` makes for these props (its `createDOMProps`
 * for a box without role, focus or pointer settings), with the style resolved once per style.
 */
export function plainDiv(props: {
  style: StyleProp<object>;
  children?: ReactNode;
  testID?: string;
  'aria-hidden'?: boolean;
  dir?: 'auto';
  ref?: Ref<unknown>;
}): ReactElement {
  const { style, testID, 'aria-hidden': hidden, ...rest } = props;
  const [className, inline] = resolvedStyle(style);
  const dom: Record<string, unknown> = rest;
  if (hidden === true) dom['aria-hidden'] = true;
  if (className) dom.className = className;
  if (inline) dom.style = inline;
  if (testID != null) dom['data-testid'] = testID;
  return createElement('div', dom);
}
