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

/**
 * A page of the navigation stack under the one in front: hidden as a tab page is,
 * and its drawing skipped while it is covered; the browser keeps its layout, so it
 * shows again as it was left, without being laid out anew.
 */
export const coveredPage: ViewProps = {
  style: { visibility: 'hidden', contentVisibility: 'hidden' } as unknown as ViewStyle,
  pointerEvents: 'none',
  'aria-hidden': true,
};
