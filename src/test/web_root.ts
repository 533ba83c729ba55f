import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

/** What the Tab key stops on. */
export const FOCUSABLE = 'button, a[href], input, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * For a browser test file: a React DOM root on a fresh element of the page for each test,
 * unmounted and removed after it. Render with `act(() => dom.root.render(...))`; look in
 * `dom.host`.
 */
export function webRoot(): { readonly host: HTMLDivElement; readonly root: Root } {
  let host: HTMLDivElement | undefined;
  let root: Root | undefined;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root?.unmount());
    host?.remove();
  });
  return {
    get host() {
      return host!;
    },
    get root() {
      return root!;
    },
  };
}
