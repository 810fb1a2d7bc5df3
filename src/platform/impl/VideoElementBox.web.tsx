/*
 * Draws a `<video>` element that fills a styled box. The caller gets the element through its ref
 * and attaches the source itself.
 */
import type { Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

interface VideoElementBoxProps {
  videoRef: Ref<HTMLVideoElement>;
  mirror: boolean;
  muted: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A `<video>` element fitted inside its box (the browser's picture views). */
export function VideoElementBox({ videoRef, mirror, muted, style, testID }: VideoElementBoxProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <video
        ref={videoRef}
        autoPlay
        playsInline
        muted={muted}
        style={{ width: '100%', height: '100%', objectFit: 'contain', transform: mirror ? 'scaleX(-1)' : undefined }}
      />
    </View>
  );
}

/**
 * Clips the picture to the box, also where the given style rounds its corners.
 */
const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
