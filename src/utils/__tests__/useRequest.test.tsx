/*
 * Exercises the single-request hook with a fetcher whose answers the tests settle by hand.
 * `answers` keeps one deferred per call, so `asked[n]` is the nth request, and tests can settle
 * them late or out of order. The cases follow the held data through loading, refresh and reload,
 * failures, changed inputs, a change of member, sign-out and unmount. The recurring rule is that
 * only the latest request for the current inputs and member may change what is held. The providers
 * from `setUp` supply the session and the place where snacks are shown.
 */
import { act, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { ApiException } from '@/api/api';
import { deferred, Providers, testServices } from '@/test/appHarness';
import type { AppServices } from '@/store/services';
import { useRequest } from '@/utils/useRequest';

type Deferred<T> = ReturnType<typeof deferred<T>>;

function setUp(user: string | null = 'demo') {
  const services = testServices({}, user);
  const wrapper = ({ children }: { children: ReactNode }) => <Providers services={services}>{children}</Providers>;
  return { services, wrapper };
}

/** Each call of the fetcher waits for its own deferred answer, kept in order. */
function answers<T>() {
  const asked: Deferred<T>[] = [];
  // Nothing settles by itself: each call adds an open deferred, so its position in `asked` equals
  // the order of the calls.
  const fetch = jest.fn(() => {
    const d = deferred<T>();
    asked.push(d);
    return d.promise;
  });
  return { asked, fetch };
}

/**
 * Puts another member into the session without a server call; act lets the resulting renders
 * finish before the test goes on.
 */
async function signIn(services: AppServices, name: string) {
  await act(() => services.session._accept({ user: { username: name }, token: `t-${name}` }));
}

describe('useRequest', () => {
  test('shows loading, then the data; a refresh keeps the data until the answer; reload drops it', async () => {
    const { wrapper } = setUp();
    const { asked, fetch } = answers<string>();
    const { result } = await renderHook(() => useRequest(fetch, []), { wrapper });
    expect(result.current).toMatchObject({ data: undefined, loading: true, error: null });
    await act(async () => asked[0].resolve('one'));
    expect(result.current).toMatchObject({ data: 'one', loading: false, refreshing: false });

    // Kept so that the test can look at the refreshing state first and await the end of the
    // refresh once its answer is given.
    let refreshed!: Promise<void>;
    await act(async () => {
      refreshed = result.current.refresh();
    });
    expect(result.current).toMatchObject({ data: 'one', loading: false, refreshing: true });
    await act(async () => {
      asked[1].resolve('two');
      await refreshed;
    });
    expect(result.current).toMatchObject({ data: 'two', refreshing: false });

    await act(async () => {
      // Unlike the refresh above, this empties `data` and sets `loading`, as on a first load.
      void result.current.reload();
    });
    expect(result.current).toMatchObject({ data: undefined, loading: true });
    await act(async () => asked[2].resolve('three'));
    expect(result.current.data).toBe('three');
  });

  test('a failed refresh keeps the data and reports the failure', async () => {
    const { wrapper } = setUp();
    const { asked, fetch } = answers<string>();
    // `laterFailure` governs failures once data is held; the first-load tests below use `failure`
    // instead.
    const { result } = await renderHook(() => useRequest(fetch, [], { laterFailure: 'snack' }), { wrapper });
    await act(async () => asked[0].resolve('kept'));
    await act(async () => {
      void result.current.refresh();
    });
    await act(async () => asked[1].reject(new ApiException(500, 'Server is tired.')));
    expect(result.current).toMatchObject({ data: 'kept', refreshing: false, error: 'Server is tired.' });
    // The text is looked for on screen as well, since the `error` field alone would not prove that
    // a snack was shown.
    expect(await screen.findByText('Server is tired.')).toBeTruthy();
  });

  test.each([
    ['inline', false],
    ['snack', true],
  ] as const)('a failed first load with failure %s: the error text, a snack %s', async (failure, snack) => {
    const { wrapper } = setUp();
    const { asked, fetch } = answers<string>();
    const { result } = await renderHook(() => useRequest(fetch, [], { failure }), { wrapper });
    // The raw 'network down' must not reach the user; a TypeError becomes the general connection
    // text.
    await act(async () => asked[0].reject(new TypeError('network down')));
    expect(result.current).toMatchObject({
      data: undefined,
      loading: false,
      error: 'Could not reach the server. Check your internet connection.',
    });
    // `error` is set in both modes; only the snack depends on the option. `queryByText` gives null
    // instead of throwing, which the inline case needs.
    expect(screen.queryByText('Could not reach the server. Check your internet connection.') != null).toBe(snack);
  });

  test('an answer to an earlier request or for changed inputs changes nothing', async () => {
    const { wrapper } = setUp();
    const { asked, fetch } = answers<string>();
    // The arrow function is new on each render, so only `[id]` may start a new request. If the
    // function's identity did, extra calls would shift the indices used below.
    const { result, rerender } = await renderHook(({ id }: { id: number }) => useRequest(() => fetch(), [id]), {
      wrapper,
      initialProps: { id: 1 },
    });
    await act(async () => asked[0].resolve('for 1'));
    // The changed id sends request 1 on its own, and the reload below sends request 2, so two
    // requests for id 2 are open at once.
    await rerender({ id: 2 });
    // Nothing of id 1 is held once the inputs have changed.
    expect(result.current).toMatchObject({ data: undefined, loading: true });
    await act(async () => {
      void result.current.reload();
    });
    // The inputs match, but a newer request exists, so this answer is ignored and `data` stays
    // undefined until request 2 is answered.
    await act(async () => asked[1].resolve('first ask for 2'));
    expect(result.current.data).toBeUndefined();
    await act(async () => asked[2].resolve('latest for 2'));
    expect(result.current.data).toBe('latest for 2');
  });

  test('a change of member drops the data in the same render and discards the earlier member’s answers', async () => {
    const { services, wrapper } = setUp('demo');
    const { asked, fetch } = answers<string>();
    const seen: (string | undefined)[] = [];
    const { result } = await renderHook(
      () => {
        const r = useRequest(fetch, []);
        // Collects `data` from each render; checking only the final result would miss one frame
        // showing the earlier member's data.
        seen.push(r.data);
        return r;
      },
      { wrapper },
    );
    await act(async () => asked[0].resolve('demo history'));
    await act(async () => {
      // Leaves demo's request 1 open across the change of member.
      void result.current.refresh();
    });
    // Renders made while demo was signed in may hold demo's data, so the record starts afresh
    // here.
    seen.length = 0;
    await signIn(services, 'friend');
    expect(seen).not.toContain('demo history');
    expect(result.current).toMatchObject({ data: undefined, loading: true });
    // demo's slow refresh lands after friend signed in.
    await act(async () => asked[1].resolve('demo history, late'));
    expect(result.current).toMatchObject({ data: undefined, loading: true });
    // Request 2 was started by the sign-in itself; the test never calls reload for friend.
    await act(async () => asked[2].resolve('friend history'));
    expect(result.current.data).toBe('friend history');
    expect(seen.filter((d) => d?.startsWith('demo'))).toEqual([]);
  });

  test('enabled false asks for nothing and holds nothing; sign-out drops the data', async () => {
    const { services, wrapper } = setUp('demo');
    const { asked, fetch } = answers<string>();
    // `signedIn` is read on each render, so the sign-out turns `enabled` to false without the test
    // rerendering by hand.
    const { result } = await renderHook(() => useRequest(fetch, [], { enabled: services.session.signedIn }), { wrapper });
    await act(async () => asked[0].resolve('demo’s'));
    expect(result.current.data).toBe('demo’s');
    await act(() => services.session._clear());
    // `loading` is false too: with nothing asked for, a spinner would never end.
    expect(result.current).toMatchObject({ data: undefined, loading: false, error: null });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('an answer after unmount is dropped', async () => {
    const { wrapper } = setUp();
    const { asked, fetch } = answers<string>();
    const { result, unmount } = await renderHook(() => useRequest(fetch, []), { wrapper });
    await unmount();
    // The request was still open at unmount. Settling it inside act gives a late state change the
    // chance to show.
    await act(async () => asked[0].resolve('late'));
    expect(result.current.data).toBeUndefined();
  });

  test('setData changes what is held', async () => {
    const { wrapper } = setUp();
    const { asked, fetch } = answers<number[]>();
    const { result } = await renderHook(() => useRequest(fetch, []), { wrapper });
    await act(async () => asked[0].resolve([1, 2, 3]));
    // The updater receives the held list and returns a new one, so an item can be removed without
    // asking the server again.
    await act(async () => result.current.setData((old) => old.filter((n) => n !== 2)));
    await waitFor(() => expect(result.current.data).toEqual([1, 3]));
  });
});
