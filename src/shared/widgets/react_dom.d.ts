// The one react-dom entry the browser's list uses (react-dom ships no types of its own here).
declare module 'react-dom' {
  export function flushSync<R>(fn: () => R): R;
}
