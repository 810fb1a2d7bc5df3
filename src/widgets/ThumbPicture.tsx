import { Image, StyleSheet } from 'react-native';

export interface ThumbPictureProps {
  uri: string;
  onError: () => void;
}

/** A thumbnail picture scaled to cover its box. */
export function ThumbPicture({ uri, onError }: ThumbPictureProps) {
  return <Image source={{ uri }} resizeMode="cover" style={StyleSheet.absoluteFill} onError={onError} testID="thumb-picture" />;
}
