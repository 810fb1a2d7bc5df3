import type { ViewProps } from 'react-native';

/**
 * A tab page kept alive out of sight: laid out at its full size, so that its list
 * stays built with its scroll offset, but not drawn, not touched and not read out.
 */
export const hiddenPage: ViewProps = {
  style: { opacity: 0 },
  pointerEvents: 'none',
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
};

/** A page of the navigation stack under the one in front: kept as drawn, out of sight and reach. */
export const coveredPage: ViewProps = hiddenPage;
