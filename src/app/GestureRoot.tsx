import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root of the device's gestures (the route zoom reads pinches through it). */
export function GestureRoot({ style, children }: { style: ViewStyle; children: ReactNode }) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}
