import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

export interface FullScreenFrameProps {
  fullscreen: boolean;
  /** The system back while in full screen. */
  onClose(): void;
  children: ReactNode;
}

/**
 * Holds the player's surface: in the box, or on a black page of its own over
 * everything while in full screen. The player itself plays on throughout.
 */
export function FullScreenFrame({ fullscreen, onClose, children }: FullScreenFrameProps) {
  if (!fullscreen) return <View style={styles.fill}>{children}</View>;
  return (
    <View style={styles.fill}>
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
