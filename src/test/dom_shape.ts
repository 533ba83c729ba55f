import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

/** The element tree as tag, sorted attributes and text: attribute order is not what is drawn. */
export function domShape(node: Node): unknown {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent;
  const element = node as Element;
  const attributes = [...element.attributes]
    .map((a) => `${a.name}=${a.value}`)
    .sort()
    .join(' ');
  return [element.tagName, attributes, [...element.childNodes].map(domShape)];
}

/** What an element draws once mounted and its effects have run, as `domShape`s. */
export function drawnShape(element: ReactElement): unknown {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(element));
  const result = [...host.childNodes].map(domShape);
  act(() => root.unmount());
  host.remove();
  return result;
}
