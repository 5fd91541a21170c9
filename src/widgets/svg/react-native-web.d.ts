/** The part of react-native-web the app calls directly; the package ships no types. */
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** React Native props (`style`, `testID`, `pointerEvents`, …) to DOM props, then the DOM element. */
  export function unstable_createElement(tag: string, props: object): ReactElement;
}
