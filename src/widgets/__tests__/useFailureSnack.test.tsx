/*
 * Hands errors to the failure hook from outside React and checks the message shown and the effect
 * on the session. A small component runs the hook and passes its function out to a variable of
 * this module, which the tests then call.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { ApiException } from '@/api/api';
import { useFailureSnack } from '@/widgets/useFailureSnack';
import { Providers, testServices } from '@/test/appHarness';

let report: (e: unknown) => void = () => undefined;
const keep = (fn: (e: unknown) => void) => {
  report = fn;
};

function Reporter() {
  const fail = useFailureSnack();
  // Passed out in an effect, after the render is committed, and again whenever the hook returns a
  // new function.
  useEffect(() => keep(fail), [fail]);
  return null;
}

async function mount() {
  const services = testServices({}, 'asha');
  // A spy still runs the real method, so the sign-out takes place and is counted too.
  const expired = jest.spyOn(services.session, 'expired');
  const view = await render(
    <Providers services={services}>
      <Reporter />
    </Providers>,
  );
  return { services, expired, view };
}

test.each([
  ['the server message', new ApiException(400, 'Name taken.'), 'Name taken.'],
  ['the connection sentence for any other failure', new TypeError('Network request failed'), 'Could not reach the server. Check your internet connection.'],
])('shows %s', async (_what, error, text) => {
  await mount();
  await act(async () => report(error));
  expect(await screen.findByText(text)).toBeTruthy();
});

test('a 401 signs the member out locally and shows its message', async () => {
  const { expired } = await mount();
  await act(async () => report(new ApiException(401, 'Sign in first.')));
  expect(expired).toHaveBeenCalledTimes(1);
  expect(await screen.findByText('Sign in first.')).toBeTruthy();
});

test('a failure that arrives after the component has gone is dropped', async () => {
  const { services, expired, view } = await mount();
  // Keeps the function of the mounted component, as a request still under way would.
  const late = report;
  // Removes only the reporter: the providers stay, so a message could still be shown if the hook
  // did not drop it.
  await view.rerender(<Providers services={services}>{null}</Providers>);
  await act(async () => late(new ApiException(401, 'Sign in first.')));
  expect(expired).not.toHaveBeenCalled();
  expect(screen.queryByText('Sign in first.')).toBeNull();
});
