// The browser toolkit's element maker: a page element with the toolkit's styles and
// accessibility props resolved, without a component around it.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export function unstable_createElement(type: string, props: Record<string, unknown>): ReactElement;
}
