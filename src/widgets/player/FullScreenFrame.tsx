import type { ReactNode, Ref } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

export interface FullScreenFrameProps {
  fullscreen: boolean;
  /** The system back while in full screen. */
  onClose(): void;
  children: ReactNode;
  /** The frame's own view: what the browser shows in full screen. */
  ref?: Ref<View>;
}

/**
 * Holds the player's surface: in the box, or on a black page of its own over
 * everything while in full screen. The player itself plays on throughout.
 */
export function FullScreenFrame({ fullscreen, onClose, children, ref }: FullScreenFrameProps) {
  if (!fullscreen) return <View ref={ref} style={styles.fill}>{children}</View>;
  return (
    <View ref={ref} style={styles.fill}>
      <Modal
        visible
        animationType="fade"
        onRequestClose={onClose}
        statusBarTranslucent
        navigationBarTranslucent
        supportedOrientations={['landscape-left', 'landscape-right']}
      >
        <SafeAreaView style={styles.page} testID="player-fullscreen-page">
          {children}
        </SafeAreaView>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: '#000' },
});
