import type { ViewProps, ViewStyle } from 'react-native';

/**
 * A tab page kept alive out of sight: laid out at its full size, so that its list
 * stays built with its scroll offset; hidden from sight, the pointer, the
 * keyboard's focus order and screen readers.
 */
export const hiddenPage: ViewProps = {
  style: { visibility: 'hidden' } as unknown as ViewStyle,
  pointerEvents: 'none',
  'aria-hidden': true,
};
