import { Pressable, Text, View } from 'react-native';
import { closePage } from '@/app/navigation/navigation';
import { useFinish } from '@/app/navigation/results';
import type { ScreenProps } from '@/app/navigation/routes';
import { useServices } from '@/store/services';
import type { Session } from '@/store/session';

/** Signs a test session in as `name`, with no request, as a real sign-in does: a new session that notifies. */
export function signInAs(session: Session, name: string): void {
  session.username = name;
  session.epoch += 1;
  (session as unknown as { notify(): void }).notify();
}

/**
 * A stand-in for the sign-in route: "sign in as friend" signs in at once and
 * answers true; "close sign-in" closes it without signing in.
 */
export function StandInSignIn({ route }: Pick<ScreenProps<'Login'>, 'route'>) {
  const { session } = useServices();
  const finish = useFinish<'Login'>(route.params);
  return (
    <View>
      <Pressable
        onPress={() => {
          signInAs(session, 'friend');
          finish(true);
        }}
      >
        <Text>sign in as friend</Text>
      </Pressable>
      <Pressable onPress={closePage}>
        <Text>close sign-in</Text>
      </Pressable>
    </View>
  );
}
