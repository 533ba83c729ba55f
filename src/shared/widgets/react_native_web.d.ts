// The one react-native-web entry the light web widgets use (the package ships no types here):
// its element factory, which resolves styles and accessibility props into DOM props.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export function unstable_createElement(
    type: string,
    props: Record<string, unknown>,
  ): ReactElement<Record<string, unknown>>;
}
