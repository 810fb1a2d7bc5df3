/*
 * Exercises the comments box of the watch page: rows and replies, sending, reporting, live chat
 * lines and very long threads. Each test builds a video detail, opens the page on a faked service
 * through the shared watch fixtures, and then reads the rows by their `comment-<id>` test ids. The
 * player and the live panel are replaced by fakes, and the props the live panel received are
 * reachable through `last`, which is how chat lines are fed in. The tests on slow drawing swap in
 * frames that move only when painted by hand, and must put the usual ones back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ApiException } from '@/api/api';
import { LiveChat, type Comment, type VideoDetail } from '@/api/models';
import { showReportSheet } from '@/legal/reportSheet';
import { installFrames } from '@/platform/frames';
import { deferred } from '@/test/appHarness';
import { HeldFrames, testFrames } from '@/test/fakes/frames';
import { comment } from '@/test/records';
import { detail, last, openWatch, serving } from '../watch/__tests__/watchFixtures';

// Jest lifts `jest.mock` above the imports, so the factory cannot lean on an imported fake. It
// looks the fixture up with `requireActual` when the component is drawn.
jest.mock('@/widgets/player/PlayerBox', () => ({
  PlayerBox: (p: object) => jest.requireActual('../watch/__tests__/watchFixtures').FakePlayerBox(p),
}));
jest.mock('@/screens/watch/LivePlace', () => ({
  LivePlace: (p: object) => jest.requireActual('../watch/__tests__/watchFixtures').FakeLivePanel(p),
}));
jest.mock('@/legal/reportSheet', () => ({ showReportSheet: jest.fn(async () => undefined) }));

/**
 * Two top-level comments and three replies, five rows in all. Rows 12 and 2 belong to demo, the
 * signed-in member, so they must offer no report.
 */
const THREAD = [
  { id: 1, name: 'Ravi', owner: 'ravi', text: 'Lovely colour', replies: [
    { id: 11, name: 'Asha', owner: 'asha', text: 'Thank you!' },
    { id: 12, name: 'demo', owner: 'demo', text: 'Agreed' },
    { id: 13, name: 'Meena', owner: 'meena', text: 'Same here' },
  ] },
  { id: 2, name: 'demo', owner: 'demo', text: 'Trying this tonight', created_at: null },
];

/**
 * The server's answer to a sent comment: the row as stored, with its final id and demo as its
 * owner.
 */
const stored = (id: number, text: string) => comment(id, { name: 'demo', owner: 'demo', text });
/**
 * Takes replies as well as top-level rows, in the order they are drawn. The anchored pattern keeps
 * out ids such as `comment-input` and `comment-pin`.
 */
const topIds = () => screen.getAllByTestId(/^comment-\d+$/).map((e) => e.props.testID);

// Clearing forgets the recorded calls but keeps the implementations, so the report sheet mock goes
// on resolving in later tests.
afterEach(() => jest.clearAllMocks());

test('the count takes in the replies; Reply only on top-level rows, Report on the comments of others', async () => {
  await openWatch(serving(detail({ comments: THREAD })));
  // 2 top-level comments + 3 replies = 5.
  expect(await screen.findByText('COMMENTS · 5')).toBeOnTheScreen();
  expect(screen.getByTestId('reply-1')).toBeOnTheScreen();
  expect(screen.queryByTestId('reply-11')).toBeNull();
  expect(screen.getByTestId('report-comment-11')).toBeOnTheScreen();
  expect(screen.queryByTestId('report-comment-12')).toBeNull();
  expect(screen.queryByTestId('report-comment-2')).toBeNull();
  // `created_at` is null for this comment, and the age must then be empty text instead of a wrong
  // date.
  expect(within(screen.getByTestId('comment-2')).getByTestId('comment-age')).toHaveTextContent('');
  await fireEvent.press(screen.getByTestId('report-comment-11'));
  expect(showReportSheet).toHaveBeenCalledWith(expect.objectContaining({ kind: 'video_comment', owner: 'asha', src: '', targetId: 11 }));
});

test('a row shows its letter, name and text; its actions are buttons by name that act on its own comment', async () => {
  const comments = [
    { id: 3, name: 'meena', owner: 'meena', text: 'Lovely colour', pinned: true, replies: [{ id: 31, name: 'Asha', owner: 'asha', text: 'Thank you!' }] },
    { id: 4, name: 'demo', owner: 'demo', text: 'Trying this tonight' },
  ];
  await openWatch(serving(detail({ comments })));
  const top = within(await screen.findByTestId('comment-3'));
  expect(top.getByText('M')).toBeOnTheScreen();
  expect(top.getByText('meena')).toBeOnTheScreen();
  expect(top.getByTestId('comment-pin')).toBeOnTheScreen();
  // The reply is drawn inside the tile of its comment, with its own letter and its own actions.
  const reply = within(top.getByTestId('comment-31'));
  expect(reply.getByText('A')).toBeOnTheScreen();
  expect(reply.getByText('Thank you!')).toBeOnTheScreen();
  // Comparing the whole list of buttons also proves that a reply carries no Reply button of its
  // own.
  expect(reply.getAllByRole('button').map((b) => b.props.testID)).toEqual(['report-comment-31']);
  expect(reply.getByRole('button', { name: 'Report' })).toBeOnTheScreen();
  expect(reply.queryByTestId('comment-pin')).toBeNull();
  // The member's own comment offers a reply and no report.
  const own = within(screen.getByTestId('comment-4'));
  expect(own.getAllByRole('button').map((b) => b.props.testID)).toEqual(['reply-4']);

  // The tile holds the nested reply too, so the first match is taken as the comment's own button.
  await fireEvent.press(top.getAllByRole('button', { name: 'Reply' })[0]);
  expect(screen.getByText('Replying to meena')).toBeOnTheScreen();
  await fireEvent.press(reply.getByRole('button', { name: 'Report' }));
  expect(showReportSheet).toHaveBeenCalledWith(expect.objectContaining({ kind: 'video_comment', owner: 'asha', targetId: 31 }));
});

test('an empty list invites the first comment; blanks send nothing', async () => {
  const comment = jest.fn();
  await openWatch(serving(detail(), { comment }));
  expect(await screen.findByText('No comments yet — be the first.')).toBeOnTheScreen();
  // Spaces and a line break trim down to nothing, which counts as no comment at all.
  await fireEvent.changeText(screen.getByTestId('comment-input'), '   \n ');
  await fireEvent.press(screen.getByTestId('comment-send'));
  expect(comment).not.toHaveBeenCalled();
});

test('a new comment is sent trimmed and goes on top; the send button waits meanwhile', async () => {
  // The held answer keeps the request open, so the busy state can be looked at before the comment
  // is stored.
  const answer = deferred<Comment>();
  const comment = jest.fn(() => answer.promise);
  await openWatch(serving(detail({ comments: THREAD }), { comment }));
  await fireEvent.changeText(await screen.findByTestId('comment-input'), '  Made it!  ');
  await fireEvent.press(screen.getByTestId('comment-send'));
  // The arguments are the video's id and source, the trimmed text, and the id of the comment
  // replied to, which is null for a top-level comment.
  expect(comment).toHaveBeenCalledWith(7, 'root', 'Made it!', null);
  expect(screen.getByTestId('comment-sending')).toBeOnTheScreen();
  expect(screen.queryByTestId('comment-send')).toBeNull();
  // The row that appears comes from the server's answer: it carries id 30, which the page could
  // not have known when sending.
  await act(async () => answer.resolve(stored(30, 'Made it!')));
  // The new row stands above the whole thread, and replies stay directly behind their own comment.
  // With it the count goes from 5 to 6.
  expect(topIds()).toEqual(['comment-30', 'comment-1', 'comment-11', 'comment-12', 'comment-13', 'comment-2']);
  expect(screen.getByTestId('comment-input').props.value).toBe('');
  expect(screen.getByText('COMMENTS · 6')).toBeOnTheScreen();
});

test('a reply goes after the replies of its comment, and the composer is reset', async () => {
  const comment = jest.fn(async () => stored(14, 'Me too'));
  await openWatch(serving(detail({ comments: THREAD }), { comment }));
  await fireEvent.press(await screen.findByTestId('reply-1'));
  expect(screen.getByText('Replying to Ravi')).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('Write a reply…')).toBeOnTheScreen();
  await fireEvent.changeText(screen.getByTestId('comment-input'), 'Me too');
  await fireEvent.press(screen.getByTestId('comment-send'));
  // The last argument is now 1, the id of Ravi's comment, which ties the reply to its parent.
  expect(comment).toHaveBeenCalledWith(7, 'root', 'Me too', 1);
  const parent = within(screen.getByTestId('comment-1'));
  // The search covers only what is inside the tile, so `comment-1` is not in the list, and 14 must
  // come after the existing 11, 12 and 13.
  expect(parent.getAllByTestId(/^comment-\d+$/).map((e) => e.props.testID)).toEqual(['comment-11', 'comment-12', 'comment-13', 'comment-14']);
  expect(screen.queryByTestId('replying')).toBeNull();
  expect(screen.getByPlaceholderText('Add a comment…')).toBeOnTheScreen();
});

test('a refused comment keeps the text and the reply target', async () => {
  // The refusal must not cost the member anything: text and reply target stay, so the same send
  // can be tried again.
  const comment = jest.fn(async () => Promise.reject(new ApiException(400, 'That comment no longer exists.')));
  await openWatch(serving(detail({ comments: THREAD }), { comment }));
  await fireEvent.press(await screen.findByTestId('reply-1'));
  await fireEvent.changeText(screen.getByTestId('comment-input'), 'Me too');
  await fireEvent.press(screen.getByTestId('comment-send'));
  expect(await screen.findByText('That comment no longer exists.')).toBeOnTheScreen();
  expect(screen.getByTestId('comment-input').props.value).toBe('Me too');
  expect(screen.getByText('Replying to Ravi')).toBeOnTheScreen();
  // The send button is back in place of the progress mark, so the failed request has also cleared
  // the busy state.
  expect(screen.getByTestId('comment-send')).toBeOnTheScreen();
});

test('signed out, sending asks for sign-in first and then sends', async () => {
  const comment = jest.fn(async () => stored(31, 'Hello'));
  // The null in place of a member's name opens the page signed out.
  await openWatch(serving(detail(), { comment }), null);
  await fireEvent.changeText(await screen.findByTestId('comment-input'), 'Hello');
  await fireEvent.press(screen.getByTestId('comment-send'));
  await fireEvent.press(await screen.findByText('sign in as friend'));
  // Send was pressed only once: the page held on to the text during sign-in and sent it afterwards
  // by itself.
  expect(comment).toHaveBeenCalledWith(7, 'root', 'Hello', null);
  expect(await screen.findByTestId('comment-31')).toBeOnTheScreen();
});

test('live chat lines join the comments on top, each once, and can be reported', async () => {
  await openWatch(serving(detail({ comments: THREAD }, { embed: 'native' })));
  await screen.findByTestId('live-place');
  await screen.findByTestId('comment-2');
  // The chat line is built with `fromJson`, as the live panel would hand over parsed lines and not
  // raw JSON.
  const chat = (id: number) => LiveChat.fromJson({ id, name: `Viewer ${id}`, text: `hi ${id}` });
  await act(async () => last.live?.onChat([chat(40), chat(41)]));
  // The second batch repeats 41 and brings id 1, which a comment in the thread already has. Both
  // must be dropped, so only 42 is new.
  await act(async () => last.live?.onChat([chat(41), chat(42), chat(1)]));
  // The newest line is on top: 41 went above 40, then 42 above both. The filter leaves out the
  // replies and `comment-2`, whose places are not in question here.
  expect(topIds().filter((id) => ['comment-40', 'comment-41', 'comment-42', 'comment-1'].includes(id))).toEqual([
    'comment-42',
    'comment-41',
    'comment-40',
    'comment-1',
  ]);
  expect(screen.getByText('COMMENTS · 8')).toBeOnTheScreen();
  expect(screen.getByTestId('report-comment-42')).toBeOnTheScreen();
});

describe('a page with very many comments', () => {
  // Ids run from 1 to n in thread order, so the id of the last row drawn tells directly how many
  // rows have been reached.
  const many = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `n${i + 1}`, owner: 'someone', text: `c${i + 1}` }));
  // Reading thousands of comments takes a while on a busy machine: wait longer than the usual second.
  const slow = { timeout: 10_000 };

  test('20,000 comments show 50 rows at first, and "Show more" adds 50 each time', async () => {
    await openWatch(serving(detail({ comments: many(20_000) })));
    expect(await screen.findByText('COMMENTS · 20000', {}, slow)).toBeOnTheScreen();
    // A page is drawn a few rows a frame; "Show more" stands below it once it is whole.
    await screen.findByTestId('comments-more', {}, slow);
    expect(topIds()).toHaveLength(50);
    expect(topIds().at(-1)).toBe('comment-50');
    // The button goes away on the press and returns when the new rows are complete, so waiting for
    // it again means waiting for the second page of 50.
    await fireEvent.press(screen.getByTestId('comments-more'));
    await screen.findByTestId('comments-more', {}, slow);
    expect(topIds()).toHaveLength(100);
    expect(topIds().at(-1)).toBe('comment-100');
  });

  test('a page of rows is drawn over several frames, and "Show more" comes once it is whole', async () => {
    // With held frames nothing scheduled for a frame runs until `paint` is called, which lets the
    // test stop between two slices of rows.
    const held = new HeldFrames();
    installFrames(held);
    try {
      await openWatch(serving(detail({ comments: many(120) })));
      await held.paint(); // the information
      await held.paint(); // the comments box with its first rows
      expect(screen.getByText('COMMENTS · 120')).toBeOnTheScreen();
      // The exact size of the first slice is left open; what matters is that some rows are there
      // but fewer than the full page of 50.
      const first = topIds().length;
      expect(first).toBeGreaterThan(0);
      expect(first).toBeLessThan(50);
      expect(screen.queryByTestId('comments-more')).toBeNull();
      // The loop is capped at 10 frames, so a page that never becomes whole fails the check below
      // instead of hanging the test.
      for (let i = 0; i < 10 && screen.queryByTestId('comments-more') == null; i++) await held.paint();
      expect(topIds()).toHaveLength(50);
      await fireEvent.press(screen.getByTestId('comments-more'));
      expect(screen.queryByTestId('comments-more')).toBeNull();
      for (let i = 0; i < 10 && screen.queryByTestId('comments-more') == null; i++) await held.paint();
      expect(topIds()).toHaveLength(100);
      expect(topIds().slice(0, 3)).toEqual(['comment-1', 'comment-2', 'comment-3']);
    } finally {
      // The installed frames are shared by the tests of this file and `afterEach` does not reset
      // them. Left in place, the held ones would keep later pages from ever being drawn.
      installFrames(testFrames);
    }
  });

  test('the comments past the first page are read a slice a frame: the count is whole at once, and every comment shows in order', async () => {
    const held = new HeldFrames();
    installFrames(held);
    try {
      // The detail is held back so that the page can be checked both before and after it arrives.
      const answer = deferred<VideoDetail>();
      const comment = jest.fn(async () => stored(900, 'First!'));
      await openWatch({ video: jest.fn(() => answer.promise), comment });
      // While the answer is on its way: the page's progress, no comments box.
      expect(screen.getByTestId('watch-progress')).toBeOnTheScreen();
      expect(screen.queryByTestId('comment-input')).toBeNull();
      // Comment 120 lies beyond the first page of 50, so its reply belongs to the part that is
      // read later. Id 5120 is outside 1 to 230 and cannot clash with a comment.
      const thread = many(230).map((c) => (c.id === 120 ? { ...c, replies: [{ id: 5120, name: 'r', owner: 'r', text: 'a reply read later' }] } : c));
      await act(async () => answer.resolve(detail({ comments: thread })));
      await held.paint(); // the information
      await held.paint(); // the comments box
      // 230 comments + 1 reply = 231. The number must be right already, although most of the rows
      // have not been read yet.
      expect(screen.getByText('COMMENTS · 231')).toBeOnTheScreen();
      // A comment sent before the rest has been read goes on top of it all.
      await fireEvent.changeText(screen.getByTestId('comment-input'), 'First!');
      await fireEvent.press(screen.getByTestId('comment-send'));
      expect(await screen.findByTestId('comment-900')).toBeOnTheScreen();
      expect(screen.getByText('COMMENTS · 232')).toBeOnTheScreen();
      // Each turn either presses "Show more" or paints one frame, until all 232 rows stand and no
      // button is left. The cap of 200 turns makes a stalled page fail instead of looping for
      // ever.
      for (let i = 0; i < 200 && (topIds().length < 232 || screen.queryByTestId('comments-more')); i++) {
        const more = screen.queryByTestId('comments-more');
        if (more) await fireEvent.press(more);
        else await held.paint();
      }
      // The sent comment, then 1 to 120, the late reply right behind its parent, then 121 to 230:
      // 1 + 120 + 1 + 110 = 232 rows.
      const ids = [900, ...Array.from({ length: 120 }, (_, i) => i + 1), 5120, ...Array.from({ length: 110 }, (_, i) => i + 121)];
      expect(topIds()).toEqual(ids.map((id) => `comment-${id}`));
      expect(within(screen.getByTestId('comment-120')).getByText('a reply read later')).toBeOnTheScreen();
      expect(screen.getByText('COMMENTS · 232')).toBeOnTheScreen();
    } finally {
      installFrames(testFrames);
    }
  });

  test('a reply chain 3,000 deep is shown a page of rows at a time', async () => {
    const top: Record<string, unknown> = { id: 1, name: 'a', owner: 'a', text: 'top' };
    let at = top;
    // `at` always points to the deepest comment so far, and each turn hangs one reply below it.
    // Building the chain in a loop avoids recursion 3,000 levels deep in the test itself.
    for (let i = 2; i <= 3000; i++) {
      const next = { id: i, name: 'a', owner: 'a', text: `r${i}` };
      at.replies = [next];
      at = next;
    }
    await openWatch(serving(detail({ comments: [top, { id: 5000, name: 'b', owner: 'b', text: 'second' }] })));
    await screen.findByTestId('comments-more', {}, slow);
    // The page size counts rows and not top-level comments: a single comment with a long chain is
    // cut after 50 rows.
    expect(topIds()).toHaveLength(50);
    // Replies stand inside their top-level comment.
    expect(within(screen.getByTestId('comment-1')).getByTestId('comment-50')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('comments-more'));
    await screen.findByTestId('comments-more', {}, slow);
    expect(topIds()).toHaveLength(100);
    expect(topIds().at(-1)).toBe('comment-100');
    // The second top-level comment comes after all 3,000 rows of the first, far beyond the 100
    // shown by now.
    expect(screen.queryByTestId('comment-5000')).toBeNull();
  });
});
