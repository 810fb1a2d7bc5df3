/*
 * Exercises the help topics as plain data and then the help page built on them. Topics come from
 * the network, from the copy kept in preferences or from the built-in list, and the page shows an
 * offline line when the fetch gives nothing usable. The page tests mount it in a small navigation
 * stack and drive searching, asking a question, sending a ticket and opening the full help site.
 * Requests end at a fake origin and opened links at a fake launcher, both renewed before each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { push } from '@/app/navigation/navigation';
import { installLinkFetch } from '@/link/orivHttp';
import { orivHelpRefresh, orivHelpSaved, shownTopics, topicText, withoutMarks, type HelpTopic } from '@/link/orivHelp';
import { OrivHelpPage } from '@/link/OrivHelpPage';
import { installLauncher } from '@/platform/launcher';
import { installPreferences } from '@/platform/preferences';
import { deferred, testServices, TestStack } from '@/test/appHarness';
import { FakeLauncher } from '@/test/fakes/launcher';
import { FakeOrigin, json } from '@/test/fakes/linkFetch';
import { MemoryPreferences } from '@/test/fakes/preferences';
import { clearOverlays, WithOverlays } from '@/test/overlays';

const TOPICS = '/api/v1/help/app/videos';
/**
 * The summary repeats the title, so a search for a title word can match through either field.
 * extra adds the optional tags, purpose and steps.
 */
const topic = (id: string, title: string, extra: Record<string, unknown> = {}) => ({ id, title, summary: `About ${title}`, ...extra });
const upload = topic('up', 'Upload a video', { tags: ['publish'], steps: ['Tap Upload'] });
const live = topic('live', 'Go live', { purpose: 'Stream from the camera', steps: ['Tap Go live', 'Publish the stream'] });
const library = topic('lib', 'Your library', { tags: ['history'] });

let origin: FakeOrigin;
let prefs: MemoryPreferences;
let launcher: FakeLauncher;

beforeEach(() => {
  // All three topics are served by default; tests that need an empty list or a network failure
  // replace this route before opening the page.
  origin = new FakeOrigin({ [TOPICS]: () => json({ topics: [upload, live, library] }) });
  prefs = new MemoryPreferences();
  launcher = new FakeLauncher();
  installLinkFetch(origin.fetch);
  installPreferences(prefs);
  installLauncher(launcher);
});

afterAll(() => {
  installLinkFetch();
  installPreferences();
  installLauncher();
});

clearOverlays();

const ids = (list: HelpTopic[]) => list.map((t) => topicText(t, 'id'));

describe('topics', () => {
  // For "TAP publish", the upload topic has "Tap" in a step and "publish" as a tag, and the live
  // topic has both words in its steps, while the library topic has neither. Case does not matter,
  // and the words may sit in different fields. An opened topic moves to the front and the rest
  // keep their order.
  test.each([
    ['two words, both needed, in any field', 'TAP publish', null, ['up', 'live']],
    ['a word in the steps only', 'stream', null, ['live']],
    ['blanks only show everything', '   ', null, ['up', 'live', 'lib']],
    ['the opened topic comes first', '', 'lib', ['lib', 'up', 'live']],
    ['a word no topic has', 'piano', null, []],
  ])('%s', (_case, query, open, expected) => {
    expect(ids(shownTopics([upload, live, library], query, open))).toEqual(expected);
  });

  test('the "**" marks are taken out', () => {
    expect(withoutMarks('Tap **Upload**, then **Publish**.')).toBe('Tap Upload, then Publish.');
  });

  test('fetched topics are kept; an empty list is neither kept nor given, and the kept ones stay', async () => {
    expect(ids((await orivHelpRefresh())!)).toEqual(['up', 'live', 'lib']);
    // The stored text is held as it is, so the later comparison shows that the empty answer did
    // not rewrite it in any form.
    const kept = prefs.data.get('oriv.help.topics');
    // The first answer was an object with a topics field and this one is a bare empty list; null
    // tells the caller that there is nothing new to show.
    origin.routes[TOPICS] = () => json([]);
    expect(await orivHelpRefresh()).toBeNull();
    expect(prefs.data.get('oriv.help.topics')).toBe(kept);
    expect(ids(await orivHelpSaved())).toEqual(['up', 'live', 'lib']);
  });

  test('without kept topics, or with unreadable ones, the eight built-in topics', async () => {
    expect(await orivHelpSaved()).toHaveLength(8);
    // This parses as JSON, but topics is not a list, so it counts as unreadable and the built-in
    // topics are used.
    prefs.data.set('oriv.help.topics', '{"topics": "none"}');
    expect(await orivHelpSaved()).toHaveLength(8);
  });
});

async function openPage() {
  await render(
    <WithOverlays services={testServices()}>
      <TestStack screens={{ Home: () => null, OrivHelp: OrivHelpPage }} />
    </WithOverlays>,
  );
  // The page is pushed after the first render, because navigation needs a mounted stack. act lets
  // the updates that follow from the push settle before the test goes on.
  await act(async () => push('OrivHelp'));
}

describe('the help page', () => {
  test('an empty fetched list is not shown: the kept topics stay, with the offline line', async () => {
    // Only the library topic is kept, so seeing it while "Upload a video" is absent proves that
    // the list came from the preferences.
    prefs.data.set('oriv.help.topics', JSON.stringify([library]));
    origin.routes[TOPICS] = () => json({ topics: [] });
    await openPage();
    expect(await screen.findByText('Your library')).toBeTruthy();
    expect(screen.getByTestId('help-offline')).toBeTruthy();
    expect(screen.queryByText('Upload a video')).toBeNull();
  });

  test('without network the built-in topics and the offline line', async () => {
    // fetch rejects with a TypeError when the network fails, so this takes the path of a thrown
    // error, not that of a bad status.
    origin.routes[TOPICS] = () => Promise.reject(new TypeError('offline'));
    await openPage();
    expect(await screen.findByTestId('help-offline')).toBeTruthy();
    expect(screen.getByText('Watch videos')).toBeTruthy();
  });

  test('an answer without its marks; its source chip clears the search and opens that topic first', async () => {
    const asked: unknown[] = [];
    origin.routes['/api/v1/help/ask'] = () => json({ answer: 'Tap **Go live** on the home screen.', sources: [live] });
    const fetch = origin.fetch;
    // Wraps the fake origin to note the body of each POST and passes the request on unchanged; the
    // topic list is fetched through it as well.
    installLinkFetch(async (url, init) => {
      if (init.method === 'POST') asked.push(JSON.parse(String(init.body)));
      return fetch(url, init);
    });
    await openPage();
    // Waits for the fetched topics, so that their arrival cannot change the list in the middle of
    // the search.
    await screen.findByText('Upload a video');
    // "history" is a tag of the library topic alone, so the live topic is hidden. The source chip
    // therefore has to clear the search before its topic can be seen.
    await fireEvent.changeText(screen.getByTestId('help-search'), 'history');
    expect(screen.queryByText('Go live')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('help-question'), '  how do I stream? ');
    await fireEvent.press(screen.getByTestId('help-ask'));
    expect(await screen.findByText('Tap Go live on the home screen.')).toBeTruthy();
    // The question is sent without its outer blanks, together with the app id and the current
    // language.
    expect(asked).toEqual([{ app: 'videos', question: 'how do I stream?', lang: 'en' }]);
    await fireEvent.press(screen.getByTestId('help-source-live'));
    expect(screen.getByTestId('help-search').props.value).toBe('');
    // The anchors keep out the head and body elements, whose ids also begin with help-topic-. What
    // remains is one id per card, in display order.
    const cards = screen.getAllByTestId(/^help-topic-(up|live|lib)$/).map((c) => c.props.testID);
    expect(cards).toEqual(['help-topic-live', 'help-topic-up', 'help-topic-lib']);
    // The opened body gives the purpose first and then the steps, numbered from 1.
    expect(screen.getByTestId('help-topic-body-live')).toHaveTextContent(/Stream from the camera.*1\. Tap Go live.*2\. Publish the stream/);
    // Closed by the member, a later tap on the chip opens it again.
    await fireEvent.press(screen.getByTestId('help-topic-head-live'));
    expect(screen.queryByTestId('help-topic-body-live')).toBeNull();
    await fireEvent.press(screen.getByTestId('help-source-live'));
    expect(screen.getByTestId('help-topic-body-live')).toBeTruthy();
  });

  test('a blank question asks nothing; a second press while waiting asks nothing; 429 says to wait', async () => {
    // Holding the answer back keeps the page in its waiting state for as long as the test needs.
    const answer = deferred<Response>();
    let asks = 0;
    origin.routes['/api/v1/help/ask'] = () => {
      asks++;
      return answer.promise;
    };
    await openPage();
    await fireEvent.changeText(screen.getByTestId('help-question'), '   ');
    await fireEvent.press(screen.getByTestId('help-ask'));
    expect(asks).toBe(0);
    await fireEvent.changeText(screen.getByTestId('help-question'), 'upload');
    // Submitting from the keyboard must follow the same rules as the Ask button. This one sends
    // "upload"; the next finds a request still open and is dropped, so the count stays at 1.
    await fireEvent(screen.getByTestId('help-question'), 'submitEditing');
    await fireEvent.changeText(screen.getByTestId('help-question'), 'again');
    await fireEvent(screen.getByTestId('help-question'), 'submitEditing');
    expect(asks).toBe(1);
    expect(screen.getByText('❓ upload')).toBeTruthy();
    // While waiting, Ask keeps its name and says it is busy.
    expect(screen.getByRole('button', { name: 'Ask' }).props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    // Releasing the held answer inside act lets the page leave its waiting state before the
    // checks. The button must be usable again even though the request failed.
    await act(async () => answer.resolve(json({ error: 'slow down' }, 429)));
    expect(await screen.findByText('Too many requests — please try again later.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ask' }).props.accessibilityState).toMatchObject({ busy: false, disabled: false });
  });

  test('a ticket without a contact is refused before any request; a sent one shows its number', async () => {
    let tickets: unknown[] = [];
    // The route counts its calls, so an empty list after the first attempt shows that the check
    // happens before any request is made.
    origin.routes['/api/v1/help/ticket'] = () => {
      tickets.push(1);
      return json({ ok: true, ticket_id: 'T-000042' });
    };
    await openPage();
    await fireEvent.press(screen.getByTestId('help-contact'));
    await fireEvent.changeText(await screen.findByTestId('help-contact-message'), 'The upload stops at 50%.');
    // Blanks alone count as no contact, even though the message itself is filled in.
    await fireEvent.changeText(screen.getByTestId('help-contact-contact'), '   ');
    await fireEvent.press(screen.getByTestId('help-contact-send'));
    expect(await screen.findByText('Please write your message and a phone number or email.')).toBeTruthy();
    expect(tickets).toEqual([]);
    // The form is opened again and both fields are filled afresh; nothing is taken over from the
    // refused attempt.
    await fireEvent.press(screen.getByTestId('help-contact'));
    await fireEvent.changeText(await screen.findByTestId('help-contact-message'), 'The upload stops at 50%.');
    await fireEvent.changeText(screen.getByTestId('help-contact-contact'), ' asha@example.com ');
    await fireEvent.press(screen.getByTestId('help-contact-send'));
    expect(await screen.findByText('Thank you — we will reply on your phone or email. Ticket no. T-000042')).toBeTruthy();
    tickets = [];
  });

  test('"Open the full Help Center" opens the platform\'s help pages outside the app', async () => {
    await openPage();
    await fireEvent.press(screen.getByTestId('help-full'));
    // Just the end of the address is compared, so the test does not depend on which host the app
    // is set to use.
    expect(launcher.opened).toEqual([{ url: expect.stringMatching(/\/help\/$/), mode: 'external' }]);
  });
});
