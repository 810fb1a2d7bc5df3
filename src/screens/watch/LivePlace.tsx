import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LiveChat, VideoCard } from '@/api/models';
import { useHudTheme } from '@/theme/theme';
import { BOX_ASPECT } from '@/widgets/player/playerRules';

/** What the watch page reaches in the live panel when the member leaves. */
export interface LivePanelState {
  /** The member's camera is live on this stream. */
  isBroadcasting(): boolean;
  /** Asks the member and ends the stream; true when it was ended. */
  endLive(): Promise<boolean>;
}

export interface LivePanelProps {
  video: VideoCard;
  autoGoLive: boolean;
  onChat(messages: readonly LiveChat[]): void;
  /** Milliseconds between chat polls. */
  pollEvery: number;
  ref?: Ref<LivePanelState>;
}

/**
 * The live panel's place on the watch page: it takes the panel's arguments and
 * holds its place until the panel itself is part of the app.
 */
export function LivePlace(_props: LivePanelProps) {
  const theme = useHudTheme();
  return (
    <View style={styles.box} testID="live-place">
      <MaterialCommunityIcons name="broadcast" size={44} color={theme.hud.palette.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: BOX_ASPECT, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
});
