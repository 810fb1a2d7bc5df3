/*
 * Exercises the paged list hook against a fetcher whose answers the tests release by hand. `setUp`
 * records the pages asked for in `asked`, so a test can settle request n through `asked[n]` and
 * check both the state in between and the order of page numbers. The cases cover joining pages,
 * dropping duplicates, refreshing, and a change of the signed-in member. Since requests are found
 * by index, one unexpected extra request shifts the later ones and breaks the test.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { ApiException } from '@/api/api';
import { deferred, Providers, testServices } from '@/test/appHarness';
import { usePaged, type PageAnswer } from '@/utils/usePaged';

/**
 * The extra field lets a test check that `answer` hands back the whole page answer, not just its
 * items.
 */
type Answer = PageAnswer<string> & { note?: string };

function setUp(user: string | null = 'demo') {
  const services = testServices({}, user);
  const wrapper = ({ children }: { children: ReactNode }) => <Providers services={services}>{children}</Providers>;
  const asked: { page: number; answer: ReturnType<typeof deferred<Answer>> }[] = [];
  // The request is recorded at the time of the call and stays open until the test resolves or
  // rejects it, which makes the loading states observable.
  const fetchPage = jest.fn((page: number): Promise<Answer> => {
    const answer = deferred<Answer>();
    asked.push({ page, answer });
    return answer.promise;
  });
  return { services, wrapper, asked, fetchPage };
}

describe('usePaged', () => {
  test('pages join in order; a failed later page is asked for again and the list stays', async () => {
    const { wrapper, asked, fetchPage } = setUp();
    const { result } = await renderHook(() => usePaged(fetchPage, []), { wrapper });
    expect(result.current).toMatchObject({ items: [], loading: true, hasMore: false });
    await act(async () => asked[0].answer.resolve({ items: ['a', 'b'], hasMore: true, note: 'first' }));
    expect(result.current).toMatchObject({ items: ['a', 'b'], loading: false, hasMore: true });
    expect(result.current.answer?.note).toBe('first');

    await act(async () => result.current.loadMore());
    expect(result.current.loadingMore).toBe(true);
    // A second call while a page is in flight asks for nothing.
    await act(async () => result.current.loadMore());
    // Index 1 is the only open request here, as the second `loadMore` added none. The failure must
    // leave `hasMore` true, or the page could not be asked for again.
    await act(async () => asked[1].answer.reject(new ApiException(500, 'Try later.')));
    expect(result.current).toMatchObject({ items: ['a', 'b'], loadingMore: false, hasMore: true, error: 'Try later.' });

    await act(async () => result.current.loadMore());
    await act(async () => asked[2].answer.resolve({ items: ['c'], hasMore: false }));
    // Page 1 appears twice because the failed attempt did not move the page counter on.
    expect(asked.map((a) => a.page)).toEqual([0, 1, 1]);
    expect(result.current).toMatchObject({ items: ['a', 'b', 'c'], hasMore: false, error: null });
    // With `hasMore` false a further call is a no-op, so the count stays at 3.
    await act(async () => result.current.loadMore());
    expect(asked).toHaveLength(3);
  });

  test('itemKey drops items of a later page already held', async () => {
    const { wrapper, asked, fetchPage } = setUp();
    const { result } = await renderHook(() => usePaged(fetchPage, [], { itemKey: (s: string) => s }), { wrapper });
    await act(async () => asked[0].answer.resolve({ items: ['a', 'b'], hasMore: true }));
    await act(async () => result.current.loadMore());
    // 'b' is already held from page 0 and 'c' comes twice within this page; both kinds of
    // duplicate are dropped and the first one keeps its place.
    await act(async () => asked[1].answer.resolve({ items: ['b', 'c', 'c'], hasMore: false }));
    expect(result.current.items).toEqual(['a', 'b', 'c']);
  });

  test('a refresh keeps the list until the first page comes, then replaces it; a failed one keeps it', async () => {
    const { wrapper, asked, fetchPage } = setUp();
    const { result } = await renderHook(() => usePaged(fetchPage, []), { wrapper });
    await act(async () => asked[0].answer.resolve({ items: ['a'], hasMore: true }));
    await act(async () => result.current.loadMore());
    await act(async () => asked[1].answer.resolve({ items: ['b'], hasMore: true }));
    await act(async () => {
      // Not awaited, because the answer is still open and the state during the refresh is what
      // gets checked next.
      void result.current.refresh();
    });
    expect(result.current).toMatchObject({ items: ['a', 'b'], refreshing: true });
    await act(async () => asked[2].answer.reject(new TypeError('offline')));
    expect(result.current).toMatchObject({ items: ['a', 'b'], refreshing: false });
    await act(async () => {
      void result.current.refresh();
    });
    await act(async () => asked[3].answer.resolve({ items: ['new'], hasMore: true }));
    expect(result.current.items).toEqual(['new']);
    // Paging goes on from the refreshed first page.
    await act(async () => result.current.loadMore());
    // Two pages had been loaded before the refresh, so going on from the old count would ask for
    // page 2.
    expect(asked[4].page).toBe(1);
  });

  test('a change of member empties the list at once; the earlier member’s pages are discarded', async () => {
    const { services, wrapper, asked, fetchPage } = setUp('demo');
    const drawn: string[][] = [];
    const { result } = await renderHook(
      () => {
        const p = usePaged(fetchPage, []);
        // Records the items of each render, so that a single render with stale items is caught
        // even if the next one corrects it.
        drawn.push([...p.items]);
        return p;
      },
      { wrapper },
    );
    await act(async () => asked[0].answer.resolve({ items: ['demo-1'], hasMore: true }));
    await act(async () => result.current.loadMore());
    // The earlier renders rightly showed demo's items; only those from the sign-out on count.
    drawn.length = 0;
    await act(() => services.session._clear());
    expect(result.current).toMatchObject({ items: [], loading: true, loadingMore: false });
    // This is demo's page 1, asked for before the sign-out and answered after it. Index 2 is the
    // new first page that the change of member started.
    await act(async () => asked[1].answer.resolve({ items: ['demo-2'], hasMore: false }));
    await act(async () => asked[2].answer.resolve({ items: ['public-1'], hasMore: false }));
    expect(asked.map((a) => a.page)).toEqual([0, 1, 0]);
    expect(result.current.items).toEqual(['public-1']);
    expect(drawn.flat().filter((i) => i.startsWith('demo'))).toEqual([]);
  });
});
