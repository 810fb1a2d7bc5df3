/*
 * Draws a WebRTC stream through the native view, which is given the stream's URL, and draws
 * nothing without a stream.
 */
import { RTCView, type MediaStream as NativeStream } from '@livekit/react-native-webrtc';
import type { StreamViewProps } from '../webrtc';

/** A stream's picture fitted inside its box. */
export function StreamView({ stream, mirror = false, style, testID }: StreamViewProps) {
  if (!stream) return null;
  return <RTCView streamURL={(stream as unknown as NativeStream).toURL()} objectFit="contain" mirror={mirror} style={style} testID={testID} />;
}
