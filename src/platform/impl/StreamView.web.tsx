import { useEffect, useRef } from 'react';
import { VideoElementBox } from './VideoElementBox.web';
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
  return <VideoElementBox videoRef={video} mirror={mirror} muted={muted} style={style} testID={testID} />;
}
