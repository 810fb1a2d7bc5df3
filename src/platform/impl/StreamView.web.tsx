import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StreamViewProps } from '../webrtc';

/** A stream's picture fitted inside its box, in a `<video>` element. */
export function StreamView({ stream, mirror = false, muted = false, style, testID }: StreamViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const el = video.current;
    if (!el) return;
    el.srcObject = (stream as unknown as globalThis.MediaStream | null) ?? null;
    // A page opened without a tap may not start sound by itself: the picture then plays muted.
    if (stream)
      el.play().catch(() => {
        if (el.srcObject !== (stream as unknown)) return;
        el.muted = true;
        el.play().catch(() => undefined);
      });
    return () => {
      el.srcObject = null;
    };
  }, [stream]);
  if (!stream) return null;
  return (
    <View style={[styles.box, style]} testID={testID}>
      <video
        ref={video}
        autoPlay
        playsInline
        muted={muted}
        style={{ width: '100%', height: '100%', objectFit: 'contain', transform: mirror ? 'scaleX(-1)' : undefined }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
