import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

/** The web build reads no gestures itself: a plain view, and the gesture library stays out of the bundle. */
export function GestureRoot({ style, children }: { style: ViewStyle; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}
