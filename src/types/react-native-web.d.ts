// The one export of react-native-web the app uses beyond React Native's own API: a DOM element
// styled like the library's components.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export function unstable_createElement(type: string, props?: object): ReactElement;
}
