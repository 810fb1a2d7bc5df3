/*
 * Drives signedInFirst and openSignIn through taps on a small test stack whose Home page is a
 * launcher button. A test renders with a user name or null, taps, then either goes back still
 * signed out or writes a name into the session and goes back. The stub sign-in page never finishes
 * with a result, so its caller is answered only when the page leaves the stack, and the session's
 * name decides whether the upload page opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { navigationRef, push } from '@/app/navigation/navigation';
import { useServices } from '@/store/services';
import { openSignIn, signedInFirst } from '@/app/navigation/signedInFirst';
import { useMounted } from '@/utils/hooks';
import { Providers, systemBack, testServices, TestStack } from '@/test/appHarness';

/** A stand-in for a publishing button: it needs a member, then opens its page. */
function Launcher() {
  const { session } = useServices();
  const mounted = useMounted();
  const open = async () => {
    // Upload's params are an object type, so push would ask for a second argument; the cast lifts
    // that and the page opens without params.
    if (await signedInFirst(session, mounted)) push('Upload' as never);
  };
  return (
    <Pressable onPress={() => void open()}>
      <Text>open upload</Text>
    </Pressable>
  );
}

/**
 * Hands back the services so that a test can sign in later by writing to the same session the
 * launcher reads.
 */
async function renderFlow(user: string | null) {
  const services = testServices({}, user);
  const Login = () => <Text>sign-in page</Text>;
  await render(
    <Providers services={services}>
      <TestStack screens={{ Home: Launcher, Login, Upload: () => <Text>upload page</Text> }} />
    </Providers>,
  );
  return services;
}

test('signed in: the page opens at once', async () => {
  await renderFlow('demo');
  await fireEvent.press(screen.getByText('open upload'));
  expect(await screen.findByText('upload page')).toBeTruthy();
});

test('signed out: sign-in comes first, and closing it opens nothing', async () => {
  await renderFlow(null);
  await fireEvent.press(screen.getByText('open upload'));
  expect(await screen.findByText('sign-in page')).toBeTruthy();
  await systemBack();
  expect(screen.queryByText('upload page')).toBeNull();
  expect(screen.getByText('open upload')).toBeTruthy();
});

test('signed out: after signing in the page opens by itself', async () => {
  const services = await renderFlow(null);
  await fireEvent.press(screen.getByText('open upload'));
  expect(await screen.findByText('sign-in page')).toBeTruthy();
  // The name is set before the page goes, because signedInFirst reads it again once its wait for
  // the page ends.
  await act(async () => {
    services.session.username = 'demo';
    navigationRef.goBack();
  });
  expect(await screen.findByText('upload page')).toBeTruthy();
});

describe('one sign-in page at a time', () => {
  // The first tap opens the page and holds its promise; the second finds that promise, waits for
  // it and answers false, so two taps give one push of Upload.
  test('two quick taps open one sign-in page, and after signing in the action runs once', async () => {
    const services = await renderFlow(null);
    // The second tap lands before the page covers the button.
    const button = screen.getByText('open upload');
    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(await screen.findByText('sign-in page')).toBeTruthy();
    // Hidden elements count too, since a second page in the stack would cover the first and a
    // plain query could miss it.
    expect(screen.getAllByText('sign-in page', { includeHiddenElements: true })).toHaveLength(1);
    await act(async () => {
      services.session.username = 'demo';
      navigationRef.goBack();
    });
    expect(await screen.findByText('upload page')).toBeTruthy();
    expect(screen.getAllByText('upload page', { includeHiddenElements: true })).toHaveLength(1);
  });

  test('a Sign in button tapped while an action has the page open opens no second one; once closed, a tap opens it again', async () => {
    function SignInButton() {
      return (
        <Pressable onPress={() => void openSignIn()}>
          <Text>sign in button</Text>
        </Pressable>
      );
    }
    const services = testServices({}, null);
    await render(
      <Providers services={services}>
        <TestStack
          screens={{
            Home: () => (
              <>
                <Launcher />
                <SignInButton />
              </>
            ),
            Login: () => <Text>sign-in page</Text>,
            Upload: () => <Text>upload page</Text>,
          }}
        />
      </Providers>,
    );
    const signIn = screen.getByText('sign in button');
    await fireEvent.press(screen.getByText('open upload'));
    // Here openSignIn returns the promise the launcher's tap began, so nothing more is pushed.
    await fireEvent.press(signIn);
    expect(await screen.findByText('sign-in page')).toBeTruthy();
    expect(screen.getAllByText('sign-in page', { includeHiddenElements: true })).toHaveLength(1);
    await systemBack();
    expect(screen.queryByText('sign-in page')).toBeNull();
    // Closing the page settled that promise and cleared it, so this tap pushes a new page.
    await fireEvent.press(screen.getByText('sign in button'));
    expect(await screen.findByText('sign-in page')).toBeTruthy();
  });
});
