import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFinish } from '@/app/navigation/results';
import { openSignIn } from '@/app/navigation/signedInFirst';
import type { ScreenProps } from '@/app/navigation/routes';
import { useT } from '@/i18n/useT';
import { useSession } from '@/store/services';
import { videoListSpec } from '@/screens/videoList/videoListSources';
import { VideoListView } from '@/screens/videoList/VideoListView';
import { AppBar } from '@/widgets/AppBar';
import { HudBackground } from '@/widgets/hud';
import { SignInInvite } from '@/widgets/SignInInvite';

type Props = ScreenProps<'VideoList'>;

/**
 * The whole of one library list ("See all"). It answers whether a card was
 * taken out while it was open.
 */
export function VideoListScreen({ route }: Props) {
  const t = useT();
  const spec = videoListSpec(route.params?.source);
  const signedIn = useSession().username != null;
  const changed = useRef(false);
  // Every way out answers whether a card was taken out.
  const finish = useFinish<'VideoList'>(route.params, { leaveAnswer: () => changed.current });
  const onRemoved = useCallback(() => {
    changed.current = true;
  }, []);
  return (
    <View style={styles.fill}>
      <AppBar title={t(spec.title)} onBack={() => finish(changed.current)} />
      <HudBackground style={styles.fill}>
        {signedIn ? (
          <VideoListView emptyText={t(spec.emptyText)} icon={spec.icon} load={spec.load} onRemove={spec.remove} onRemoved={onRemoved} />
        ) : (
          // Every library list is a member's own; signing in shows it for the new member.
          <View style={[styles.fill, styles.center]}>
            <SignInInvite onSignIn={() => void openSignIn()} testID="list-sign-in" />
          </View>
        )}
      </HudBackground>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, center: { alignItems: 'center', justifyContent: 'center', padding: 24 } });
