/*
 * Drives the panel from ticket to end with a fake service and an engine that does no media work,
 * then repeats the main paths with the real engines over fake WebRTC and LiveKit. `show` renders
 * the panel and returns its ref, `engineSets` moves the newest engine to a state, and the checks
 * read the screen, the service mocks and the shared logs. Those logs are made anew before each
 * test, and the engine factory and the clock are put back after it. Tests that count polls switch
 * to fake timers before `show`, because the poll's timer has to be created on the fake clock.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { ApiException, type UploadFile } from '@/api/api';
import { LiveTicket, type LiveChat, type VideoCard } from '@/api/models';
import type { UploadOptions, VideosService } from '@/api/videosService';
import { LiveEngine, LiveState } from '@/live/liveEngine';
import { replaceLiveEngines } from '@/live/liveEngines';
import { LivePanel } from '@/live/LivePanel';
import { appLang, initI18n, setLang } from '@/i18n/i18n';
import type { LivePanelState } from '@/live/livePanelTypes';
import { installLiveKit } from '@/platform/livekit';
import { installWebRtc } from '@/platform/webrtc';
import { deferred, testServices } from '@/test/appHarness';
import { FakeLiveKit } from '@/test/fakes/fakeRoom';
import { FakeStream } from '@/test/fakes/fakeStream';
import { FakeWebRtc } from '@/test/fakes/fakeWebRtc';
import { clearOverlays, renderWithOverlays } from '@/test/overlays';
import { card } from '@/test/records';

/** An engine that does what the test tells it; `log` is shared with the fake service. */
class FakeEngine extends LiveEngine {
  /**
   * Decides whether the record button is offered; set it before the panel gets the engine.
   */
  recordable = true;
  /**
   * The answer of `stopRecording`. Tests look for this path in the upload and again in the release
   * entry of `rtc.log`.
   */
  recordPath: string | null = 'blob:recording-1';
  constructor(
    ticket: LiveTicket,
    readonly wsBase: string,
    readonly log: string[],
  ) {
    super(ticket);
  }
  override get canRecord(): boolean {
    return this.recordable;
  }
  /**
   * Leaves the state alone, so each test picks the next one through `engineSets`.
   */
  async start() {
    this.log.push('engine:start');
  }
  /**
   * Goes on air at once, so with `autoGoLive` a single `ready` is enough to reach broadcasting.
   */
  async goLive() {
    this.log.push('engine:goLive');
    this.set(LiveState.broadcasting, '');
  }
  /**
   * The flag is written before `changed()` announces it, so the render that follows reads the new
   * value.
   */
  async toggleMic() {
    this._micOn = !this._micOn;
    this.changed();
  }
  /**
   * Nothing to do, as no test here presses the flip button.
   */
  async switchCamera() {}
  override async startRecording() {
    this._recording = true;
    this.changed();
  }
  /**
   * Logged, unlike the start, because its place before the upload and the close is checked.
   */
  override async stopRecording() {
    this.log.push('engine:stopRecording');
    this._recording = false;
    this.changed();
    return this.recordPath;
  }
  /**
   * Does not touch the state, so a test can push states into a closed engine and see that the
   * panel ignores them.
   */
  async close() {
    this.log.push('engine:close');
  }
}

/**
 * Both tickets are of mesh mode and differ in role and query. The group with the real engines uses
 * them too and finds the viewer's path in the socket URL.
 */
const hostTicket = LiveTicket.fromJson({ mode: 'mesh', role: 'host', ws_path: '/ws/live/9?ticket=a' });
const viewerTicket = LiveTicket.fromJson({ mode: 'mesh', role: 'viewer', ws_path: '/ws/live/9?ticket=b' });

/**
 * Engine and service write to this one list, which is what makes their order relative to each
 * other visible.
 */
let log: string[];
let rtc: FakeWebRtc;
/**
 * In order of creation, one for each attempt that got a usable ticket.
 */
let engines: FakeEngine[];
/**
 * The `after` value of each poll, so both the number of polls and the cursor can be checked.
 */
let polls: number[];

/**
 * A service on which everything succeeds: the stream stays live without chat, ending works, and an
 * upload reports 50 of 100 before it returns. `over` is spread last and replaces a method whole,
 * logging included, so an override must push to `polls` or `log` itself if the test reads them.
 */
function fakeVideos(ticket: LiveTicket | (() => Promise<LiveTicket>), over: Partial<VideosService> = {}) {
  return {
    liveTicket: jest.fn(typeof ticket === 'function' ? ticket : async () => ticket),
    livePoll: jest.fn(async (_id: number, _src: string, after: number): Promise<[boolean, LiveChat[]]> => {
      polls.push(after);
      return [true, []];
    }),
    endLive: jest.fn(async () => {
      log.push('endLive');
      return {};
    }),
    upload: jest.fn(async (_c: string, _t: string, _f: UploadFile | null, _v: string, opts?: UploadOptions) => {
      log.push('upload');
      opts?.onProgress?.(50, 100);
      return card(99);
    }),
    ...over,
  } satisfies Partial<VideosService>;
}

/**
 * Renders the panel for video 9 with a poll interval of 5000 ms, so advancing a fake clock by 5000
 * gives one poll. Whether the user is the host depends on the ticket in `videos`, not on the
 * card's owner.
 */
async function show(videos: Partial<VideosService>, opts: { video?: VideoCard; autoGoLive?: boolean; onChat?: (m: readonly LiveChat[]) => void } = {}) {
  const ref = createRef<LivePanelState>();
  const services = testServices(videos, 'asha');
  await renderWithOverlays(
    services,
    <LivePanel
      ref={ref}
      video={opts.video ?? card(9, { title: 'Evening raga', owner: 'asha' })}
      autoGoLive={opts.autoGoLive ?? false}
      onChat={opts.onChat ?? (() => undefined)}
      pollEvery={5000}
    />,
  );
  // The ref and not its current value, so a test reads the handle that is valid when it asks.
  return ref;
}

/**
 * The newest engine by default, or the first with `engine(0)`. Throwing when there is none gives a
 * clearer failure than reading a field of undefined.
 */
const engine = (i = -1) => {
  const e = engines.at(i);
  if (!e) throw new Error('no engine made');
  return e;
};

/**
 * Inside `act`, so the render that the change causes is finished before the next check.
 */
async function engineSets(state: LiveState, message = '') {
  await act(async () => engine().set(state, message));
}

beforeEach(() => {
  log = [];
  engines = [];
  polls = [];
  rtc = new FakeWebRtc();
  // Needed with fake engines as well: letting go of a recording passes through WebRTC and shows up
  // in `rtc.log`.
  installWebRtc(rtc);
  // Remembers each engine it makes, so a test can count attempts and reach an old engine after a
  // retry.
  replaceLiveEngines((ticket, wsBase) => {
    const e = new FakeEngine(ticket, wsBase, log);
    engines.push(e);
    return e;
  });
});
afterEach(() => {
  installWebRtc();
  // Called without a factory, this brings the real engines back.
  replaceLiveEngines();
  // Does nothing for tests on the real clock, and keeps a fake one from reaching the next test.
  jest.useRealTimers();
});
clearOverlays();

describe('chat poll', () => {
  test('the first poll asks from 0 at once; later polls carry the largest id received', async () => {
    jest.useFakeTimers();
    // The ids come out of order as 4, 7, 5. The next cursor must be 7, the largest, and not 5, the
    // last.
    const batches: [boolean, LiveChat[]][] = [
      [true, [{ id: 4, name: 'Ravi', text: 'hi' }, { id: 7, name: 'Mira', text: 'namaste' }, { id: 5, name: 'Ravi', text: 'ok' }]],
      [true, []],
    ];
    const seen: (readonly LiveChat[])[] = [];
    const videos = fakeVideos(viewerTicket, {
      livePoll: jest.fn(async (_id: number, _src: string, after: number): Promise<[boolean, LiveChat[]]> => {
        polls.push(after);
        return batches.shift() ?? [true, []];
      }),
    });
    await show(videos, { onChat: (m) => seen.push(m) });
    // No timer has moved yet, so the first poll did not wait for the interval.
    expect(polls).toEqual([0]);
    expect(videos.livePoll).toHaveBeenCalledWith(9, 'root', 0);
    expect(engine().wsBase).toBe('ws://test.invalid');
    // The batch reaches `onChat` in the order received, not sorted by id.
    expect(seen.map((b) => b.map((c) => c.id))).toEqual([[4, 7, 5]]);
    // Two steps of 5000 and not one of 10000, so the answer of one poll settles before the next
    // tick.
    await act(async () => jest.advanceTimersByTime(5000));
    await act(async () => jest.advanceTimersByTime(5000));
    // An empty batch hands nothing on and keeps the cursor.
    expect(polls).toEqual([0, 7, 7]);
    expect(seen).toHaveLength(1);
  });

  test('a poll whose live flag is false ends everything: no more polls, the engine ended and closed, the notice stays', async () => {
    jest.useFakeTimers();
    // Read anew by each poll, so setting it to false takes effect at the next tick and not at
    // once.
    let live = true;
    const videos = fakeVideos(viewerTicket, {
      livePoll: jest.fn(async (_id: number, _src: string, after: number): Promise<[boolean, LiveChat[]]> => {
        polls.push(after);
        return [live, []];
      }),
    });
    await show(videos);
    await engineSets(LiveState.watching);
    live = false;
    await act(async () => jest.advanceTimersByTime(5000));
    // The fake's `close` leaves the state alone, so `ended` shows that the engine was told about
    // the end as well as closed.
    expect(engine().state).toBe(LiveState.ended);
    expect(log).toContain('engine:close');
    expect(screen.getByText('⏹ This live stream has ended.')).toBeOnTheScreen();
    expect(screen.queryByText('LIVE')).toBeNull();
    // A later message from the engine does not bring the stream back.
    await engineSets(LiveState.watching);
    await act(async () => jest.advanceTimersByTime(20000));
    // One poll on mount and one at 5000 that answered false. The 20000 ms after that had room for
    // four more and brought none.
    expect(polls).toEqual([0, 0]);
    expect(screen.getByText('⏹ This live stream has ended.')).toBeOnTheScreen();
  });

  test('a failing poll shows nothing and the next tick asks again', async () => {
    jest.useFakeTimers();
    const videos = fakeVideos(viewerTicket, {
      livePoll: jest.fn(async (_id: number, _src: string, after: number): Promise<[boolean, LiveChat[]]> => {
        // Counted before the throw, so failed attempts appear in the list.
        polls.push(after);
        throw new ApiException(500, 'Broken');
      }),
    });
    await show(videos);
    await engineSets(LiveState.waiting, 'Waiting for the host to start…');
    await act(async () => jest.advanceTimersByTime(5000));
    // The second ask proves that the timer survived the failure; the cursor is still 0 because no
    // message has arrived.
    expect(polls).toEqual([0, 0]);
    expect(screen.getByText('Waiting for the host to start…')).toBeOnTheScreen();
  });
});

describe('ticket', () => {
  // The first two rows resolve with a ticket that has no mode, the last two reject. The text of an
  // `ApiException` is shown as it is, while a `TypeError`, which `fetch` gives when there is no
  // network, is replaced by a general line.
  test.each([
    ['an ended stream', async () => LiveTicket.fromJson({ role: 'viewer', error: 'ended' }), '⏹ This live stream has ended.'],
    ['a ticket without a mode', async () => LiveTicket.fromJson({ role: 'viewer' }), 'Live is unavailable.'],
    ['a refusal', async (): Promise<LiveTicket> => { throw new ApiException(403, 'This stream is for members.'); }, 'This stream is for members.'],
    ['no answer', async (): Promise<LiveTicket> => { throw new TypeError('Network request failed'); }, 'Could not reach the live server.'],
  ])('%s: no engine, and the panel says so', async (_, ticket, text) => {
    await show(fakeVideos(ticket));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The attempt stops at the ticket, before an engine is made or a poll sent.
    expect(engines).toHaveLength(0);
    expect(polls).toEqual([]);
  });

  test('while the ticket is on its way the panel says it is connecting', async () => {
    // Held open so that the moment before the ticket can be seen; a ticket that resolves at once
    // would be past it when `show` returns.
    const wait = deferred<LiveTicket>();
    await show(fakeVideos(() => wait.promise));
    expect(screen.getByText('⏳ Connecting to the live stream…')).toBeOnTheScreen();
    await act(async () => wait.resolve(viewerTicket));
    expect(engines).toHaveLength(1);
    // The exact list also shows that the engine was neither closed nor told to go live.
    expect(log).toEqual(['engine:start']);
  });
});

describe('going live', () => {
  test('a host without autoGoLive sees the ready line and a Go live button, and nothing starts by itself', async () => {
    await show(fakeVideos(hostTicket));
    await engineSets(LiveState.ready, 'Your camera and mic go live when you press Go live.');
    expect(screen.getByText('Your camera and mic go live when you press Go live.')).toBeOnTheScreen();
    expect(log).not.toContain('engine:goLive');
    await fireEvent.press(screen.getByTestId('live-go'));
    // Counted and not just looked for, so one press that started twice would fail.
    expect(log.filter((l) => l === 'engine:goLive')).toHaveLength(1);
    expect(screen.getByText('LIVE')).toBeOnTheScreen();
  });

  test('with autoGoLive the host goes live once per attempt, and once more after Try again', async () => {
    const videos = fakeVideos(hostTicket);
    await show(videos, { autoGoLive: true });
    // The first `ready` starts the stream. The second belongs to the same attempt and must not
    // start it again, which is why the count stays at 1.
    await engineSets(LiveState.ready, 'ready');
    await engineSets(LiveState.ready, 'ready again');
    expect(log.filter((l) => l === 'engine:goLive')).toHaveLength(1);
    await engineSets(LiveState.failed, 'The connection to the live stream dropped.');
    expect(screen.getByText('The connection to the live stream dropped.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Try again'));
    expect(engines).toHaveLength(2);
    // A retry asks for a new ticket and does not reuse the first.
    expect(videos.liveTicket).toHaveBeenCalledTimes(2);
    // The first engine was let go: closed and no longer heard.
    expect(log.filter((l) => l === 'engine:close')).toHaveLength(1);
    // The old engine reports `ready` late. If the panel still listened to it, the count would rise
    // to 2 here.
    await act(async () => engine(0).set(LiveState.ready, ''));
    expect(log.filter((l) => l === 'engine:goLive')).toHaveLength(1);
    // Now the second engine, where two `ready` states give one start: 1 from the first attempt and
    // 1 from this one make 2.
    await engineSets(LiveState.ready, 'ready');
    await engineSets(LiveState.ready, 'ready');
    expect(log.filter((l) => l === 'engine:goLive')).toHaveLength(2);
  });

  test('a viewer has no host controls', async () => {
    // `autoGoLive` is on, so the absent start cannot be put down to the option being off.
    await show(fakeVideos(viewerTicket), { autoGoLive: true });
    await engineSets(LiveState.watching);
    expect(screen.queryByTestId('live-controls')).toBeNull();
    expect(log).not.toContain('engine:goLive');
  });

  test('the audience badge shows only from one viewer up', async () => {
    await show(fakeVideos(hostTicket), { autoGoLive: true });
    // `ready` leads to broadcasting through `autoGoLive`, so the LIVE badge is up while the
    // audience is 0 and its badge is left out.
    await engineSets(LiveState.ready);
    expect(screen.queryByTestId('live-viewers')).toBeNull();
    await act(async () => {
      // The count has no public setter, hence the cast. Writing it tells nobody; the `set` that
      // follows makes the panel read it.
      (engine() as unknown as { _viewers: number })._viewers = 3;
      engine().set(LiveState.broadcasting, '');
    });
    expect(screen.getByText('👁 3 watching')).toBeOnTheScreen();
  });

  test('an engine that cannot record offers no record button', async () => {
    // Takes the place of the factory from `beforeEach`. The flag is cleared before the engine is
    // returned, so no render sees it as true.
    replaceLiveEngines((ticket, wsBase) => {
      const e = new FakeEngine(ticket, wsBase, log);
      e.recordable = false;
      engines.push(e);
      return e;
    });
    await show(fakeVideos(hostTicket), { autoGoLive: true });
    await engineSets(LiveState.ready);
    // The microphone shows that the broadcasting buttons are drawn, so the record button is absent
    // for its own reason.
    expect(screen.getByTestId('live-mic')).toBeOnTheScreen();
    expect(screen.queryByTestId('live-record')).toBeNull();
  });
});

describe('recording and ending', () => {
  // Goes on air, starts a recording through the button and checks that it runs, so the tests below
  // begin from a known state. Returns the panel's ref for those that call it directly.
  async function broadcastingAndRecording(videos: ReturnType<typeof fakeVideos>, video?: VideoCard) {
    const ref = await show(videos, { autoGoLive: true, video });
    await engineSets(LiveState.ready);
    await fireEvent.press(screen.getByText('Record'));
    expect(engine().recording).toBe(true);
    expect(screen.getByText('Stop & save')).toBeOnTheScreen();
    return ref;
  }

  test('declining "End live" changes nothing and answers false', async () => {
    const videos = fakeVideos(hostTicket);
    const ref = await broadcastingAndRecording(videos);
    expect(ref.current?.isBroadcasting()).toBe(true);
    // `endLive` settles only after the dialog is answered. The promise is kept here and awaited
    // after the press; awaiting it inside `act` would wait for a press that never comes.
    let answer: Promise<boolean> | undefined;
    await act(async () => {
      answer = ref.current?.endLive();
    });
    expect(screen.getByText('End the live stream for everyone?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Keep streaming'));
    await expect(answer).resolves.toBe(false);
    expect(videos.endLive).not.toHaveBeenCalled();
    expect(videos.upload).not.toHaveBeenCalled();
    // Neither the stream nor the recording was stopped while the question was open.
    expect([engine().state, engine().recording]).toEqual([LiveState.broadcasting, true]);
    expect(screen.getByText('LIVE')).toBeOnTheScreen();
  });

  test('ending while recording saves the recording first, then ends the stream for everyone', async () => {
    const videos = fakeVideos(hostTicket);
    // Empty category and visibility, to reach the fallbacks `Other` and `public` checked below.
    await broadcastingAndRecording(videos, card(9, { title: 'Evening raga', category: '', visibility: '' }));
    await fireEvent.press(screen.getByTestId('live-end'));
    await fireEvent.press(screen.getByTestId('confirm-ok'));
    // The filter drops the start entries and leaves the order that matters: the recording is
    // stopped while the engine is still open, and the end request waits for the upload.
    expect(log.filter((l) => ['engine:stopRecording', 'upload', 'endLive', 'engine:close'].includes(l))).toEqual([
      'engine:stopRecording',
      'upload',
      'endLive',
      'engine:close',
    ]);
    const [category, title, file, visibility] = (videos.upload as jest.Mock).mock.calls[0];
    expect([category, title, file?.name, file?.path, visibility]).toEqual(['Other', 'Evening raga — recording', 'live-recording.mp4', 'blob:recording-1', 'public']);
    expect(videos.endLive).toHaveBeenCalledWith(9, 'root');
    expect(screen.getByText('⏹ This live stream has ended.')).toBeOnTheScreen();
    expect(screen.queryByTestId('live-controls')).toBeNull();
  });

  test('a recording keeps the category and visibility of the stream; the upload shows its progress', async () => {
    const upload = deferred<VideoCard>();
    // Taken from the upload's options, so the test decides when progress is reported.
    let progress: ((sent: number, total: number) => void) | undefined;
    const videos = fakeVideos(hostTicket, {
      upload: jest.fn(async (_c: string, _t: string, _f: UploadFile | null, _v: string, opts?: UploadOptions) => {
        progress = opts?.onProgress;
        return upload.promise;
      }),
    });
    await broadcastingAndRecording(videos, card(9, { title: 'Raga', category: 'Music', visibility: 'members' }));
    await fireEvent.press(screen.getByText('Stop & save'));
    expect(screen.getByTestId('live-record')).toBeDisabled();
    // 30 of 120 is a share of 0.25, shown as 25%.
    await act(async () => progress?.(30, 120));
    expect(screen.getByText('Saving the recording… 25%')).toBeOnTheScreen();
    // Nothing is released while the upload runs, as the file is still being sent.
    expect(rtc.log).toEqual([]);
    await act(async () => upload.resolve(card(99)));
    expect(screen.getByText('Recording saved to your channel.')).toBeOnTheScreen();
    // Once uploaded, the recording is let go.
    expect(rtc.log).toEqual(['record:release blob:recording-1']);
    expect(screen.getByText('Record')).toBeOnTheScreen();
    // Values that are set go through unchanged, unlike the empty ones that become `Other` and
    // `public`.
    const [category, , , visibility] = (videos.upload as jest.Mock).mock.calls[0];
    expect([category, visibility]).toEqual(['Music', 'members']);
  });

  // A refusal shows the server's own words, a lost connection a general line. Both leave the
  // stream on.
  test.each([
    ['refused', new ApiException(403, 'Only the host can end this stream.'), 'Only the host can end this stream.'],
    ['unanswered', new TypeError('Network request failed'), 'Could not reach the server. Check your internet connection.'],
  ])('an end request %s shows why in a snack and the stream goes on', async (_, failure, text) => {
    const videos = fakeVideos(hostTicket, {
      endLive: jest.fn(async () => {
        throw failure;
      }),
    });
    const ref = await show(videos, { autoGoLive: true });
    await engineSets(LiveState.ready);
    let answer: Promise<boolean> | undefined;
    await act(async () => {
      answer = ref.current?.endLive();
    });
    await fireEvent.press(screen.getByTestId('confirm-ok'));
    // The same answer as when the host declines, so the caller learns only that the stream was not
    // ended.
    await expect(answer).resolves.toBe(false);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(engine().state).toBe(LiveState.broadcasting);
  });

  test('a failed upload says so and the stream goes on', async () => {
    const videos = fakeVideos(hostTicket, {
      upload: jest.fn(async () => {
        throw new ApiException(413, 'Too big');
      }),
    });
    await broadcastingAndRecording(videos);
    await fireEvent.press(screen.getByText('Stop & save'));
    expect(await screen.findByText('Could not save the recording.')).toBeOnTheScreen();
    expect(engine().state).toBe(LiveState.broadcasting);
    // No release entry: the file is still held and can be sent again.
    expect(rtc.log).toEqual([]);
  });

  test('a failed upload keeps the recording: "Try again" sends the same file until it is on the channel, then lets it go', async () => {
    // Fails in two ways, first without an answer and then with a server error, and succeeds from
    // the third call on. Both kinds must keep the recording.
    const upload = jest
      .fn()
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockRejectedValueOnce(new ApiException(500, 'Internal error'))
      .mockResolvedValue(card(99));
    await broadcastingAndRecording(fakeVideos(hostTicket, { upload }));
    await fireEvent.press(screen.getByText('Stop & save'));
    expect(await screen.findByTestId('live-unsaved')).toHaveTextContent(/Could not save the recording\./);
    expect(rtc.log).toEqual([]);

    await fireEvent.press(screen.getByTestId('live-save-again'));
    expect(upload).toHaveBeenCalledTimes(2);
    // The second failure offers the button again, so the number of tries is not limited to one.
    expect(screen.getByTestId('live-save-again')).toBeOnTheScreen();
    expect(rtc.log).toEqual([]);

    await fireEvent.press(screen.getByTestId('live-save-again'));
    expect(await screen.findByText('Recording saved to your channel.')).toBeOnTheScreen();
    // Title, name and path are the same in the three calls: a retry sends the kept file and does
    // not ask the engine for another.
    expect(upload.mock.calls.map(([, title, file]) => [title, file.name, file.path])).toEqual([
      ['Evening raga — recording', 'live-recording.mp4', 'blob:recording-1'],
      ['Evening raga — recording', 'live-recording.mp4', 'blob:recording-1'],
      ['Evening raga — recording', 'live-recording.mp4', 'blob:recording-1'],
    ]);
    // Released once, and only after the upload that succeeded.
    expect(rtc.log).toEqual(['record:release blob:recording-1']);
    expect(screen.queryByTestId('live-unsaved')).toBeNull();
    expect(engine().state).toBe(LiveState.broadcasting);
  });

  test('after "End live" the kept recording can still be sent again, its upload shown in its row', async () => {
    const again = deferred<VideoCard>();
    let progress: ((sent: number, total: number) => void) | undefined;
    // The first upload, made while ending, fails; the second is held open so that its progress can
    // be read.
    const upload = jest
      .fn()
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockImplementationOnce(async (_c: string, _t: string, _f: UploadFile | null, _v: string, opts?: UploadOptions) => {
        progress = opts?.onProgress;
        return again.promise;
      });
    const videos = fakeVideos(hostTicket, { upload });
    await broadcastingAndRecording(videos);
    await fireEvent.press(screen.getByTestId('live-end'));
    await fireEvent.press(screen.getByTestId('confirm-ok'));
    expect(screen.getByText('⏹ This live stream has ended.')).toBeOnTheScreen();
    // The failed upload did not hold back the end request.
    expect(videos.endLive).toHaveBeenCalledTimes(1);

    await fireEvent.press(await screen.findByTestId('live-save-again'));
    // 60 of 80 is 0.75, shown as 75%. The controls are gone by now, so the row of the kept
    // recording has to show it.
    await act(async () => progress?.(60, 80));
    expect(screen.getByTestId('live-unsaved')).toHaveTextContent('Saving the recording… 75%');
    // Progress takes the button's place, so the same file cannot be sent twice at once.
    expect(screen.queryByTestId('live-save-again')).toBeNull();
    await act(async () => again.resolve(card(99)));
    expect(await screen.findByText('Recording saved to your channel.')).toBeOnTheScreen();
    expect(screen.queryByTestId('live-unsaved')).toBeNull();
    expect(rtc.log).toEqual(['record:release blob:recording-1']);
  });

  test('leaving with a recording not on the channel asks; "Stay" keeps it, "Leave" lets it go', async () => {
    // Fails on each call, so the recording stays unsaved until the test lets it go.
    const upload = jest.fn().mockRejectedValue(new TypeError('Network request failed'));
    const ref = await broadcastingAndRecording(fakeVideos(hostTicket, { upload }));
    // A recording is running but no save has failed yet, so there is nothing to ask about and
    // leaving is allowed at once.
    await expect(ref.current!.leaveUnsaved()).resolves.toBe(true);
    expect(ref.current!.hasUnsaved()).toBe(false);
    await fireEvent.press(screen.getByText('Stop & save'));
    await screen.findByTestId('live-save-again');
    expect(ref.current!.hasUnsaved()).toBe(true);

    const question = 'The recording could not be saved to your channel. If you leave now, it is lost.';
    // Opens the question, presses the named button and gives back the answer. As in the tests of
    // `endLive`, the promise is stored first, because only the press settles it.
    const ask = async (button: string) => {
      let answer: Promise<boolean> | undefined;
      await act(async () => {
        answer = ref.current!.leaveUnsaved();
      });
      expect(screen.getByText(question)).toBeOnTheScreen();
      await fireEvent.press(screen.getByText(button));
      // The answered dialog animates away before the next question is asked.
      await waitFor(() => expect(screen.queryByText(question)).toBeNull());
      return answer;
    };
    await expect(ask('Stay')).resolves.toBe(false);
    // After "Stay" the file is still held and nothing was released, so it can be uploaded later.
    expect([ref.current!.hasUnsaved(), rtc.log]).toEqual([true, []]);
    await expect(ask('Leave')).resolves.toBe(true);
    // "Leave" releases the file and clears the flag together; asking again would find nothing
    // unsaved.
    expect([ref.current!.hasUnsaved(), rtc.log]).toEqual([false, ['record:release blob:recording-1']]);
  });

  test('a stream that ends elsewhere while recording still saves the recording', async () => {
    jest.useFakeTimers();
    let live = true;
    // This override does not write to `polls`, which the test does not read.
    const videos = fakeVideos(hostTicket, {
      livePoll: jest.fn(async (): Promise<[boolean, LiveChat[]]> => [live, []]),
    });
    await broadcastingAndRecording(videos);
    live = false;
    await act(async () => jest.advanceTimersByTime(5000));
    // The close comes last here too: the recording has to be taken from the engine before it is
    // let go.
    expect(log.filter((l) => ['engine:stopRecording', 'upload', 'engine:close'].includes(l))).toEqual(['engine:stopRecording', 'upload', 'engine:close']);
    // The poll already reported the end, so no end request is sent.
    expect(videos.endLive).not.toHaveBeenCalled();
  });
});

// Runs in English and Hindi. The names stay fixed while the state changes; only the text inside
// the record button moves between `record` and `stop`.
describe.each([
  ['en', { mic: 'Microphone', record: 'Record', stop: 'Stop & save' }],
  ['hi', { mic: 'माइक्रोफ़ोन', record: 'रिकॉर्ड करें', stop: 'रोकें और सहेजें' }],
])('in %s, the host controls keep their names and say their state', (lang, name) => {
  beforeAll(() => initI18n());
  // The language is shared by the whole module, and the tests after this group look for English
  // text.
  afterEach(() => appLang.set('en'));

  test('the microphone and Record are toggles; Record is busy while the recording is saved', async () => {
    setLang(lang);
    const upload = deferred<VideoCard>();
    await show(fakeVideos(hostTicket, { upload: jest.fn(() => upload.promise) }), { autoGoLive: true });
    await engineSets(LiveState.ready);
    // Looks the button up by name at each call. It therefore reads the latest render and fails if
    // the name changes with the state.
    const state = (n: string) => screen.getByRole('togglebutton', { name: n }).props.accessibilityState;

    expect(state(name.mic)).toMatchObject({ checked: true });
    await fireEvent.press(screen.getByRole('togglebutton', { name: name.mic }));
    expect(state(name.mic)).toMatchObject({ checked: false });

    expect(state(name.record)).toMatchObject({ checked: false, busy: false });
    await fireEvent.press(screen.getByRole('togglebutton', { name: name.record }));
    expect(state(name.record)).toMatchObject({ checked: true, busy: false });
    // The visible text says what a press does, while the lookup around it still uses the unchanged
    // name.
    expect(within(screen.getByRole('togglebutton', { name: name.record })).getByText(name.stop)).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('togglebutton', { name: name.record }));
    // The recording has stopped but its upload is held open: no longer checked, yet busy and
    // disabled until the upload resolves.
    expect(state(name.record)).toMatchObject({ checked: false, busy: true, disabled: true });
    await act(async () => upload.resolve(card(99)));
    expect(state(name.record)).toMatchObject({ checked: false, busy: false, disabled: false });
    expect(within(screen.getByRole('togglebutton', { name: name.record })).getByText(name.record)).toBeOnTheScreen();
  });
});

test('leaving the page stops the poll and closes the engine', async () => {
  jest.useFakeTimers();
  await show(fakeVideos(viewerTicket));
  await act(async () => screen.unmount());
  // The whole list, so a second close or a start after unmounting would fail as well.
  expect(log).toEqual(['engine:start', 'engine:close']);
  await act(async () => jest.advanceTimersByTime(20000));
  // Only the poll made on mount; a timer left running would have added four in 20000 ms.
  expect(polls).toEqual([0]);
});

describe('with the real engines', () => {
  let kit: FakeLiveKit;
  // Runs after the outer `beforeEach` and undoes its fake engine factory, while the fake WebRTC
  // installed there stays in use.
  beforeEach(() => {
    replaceLiveEngines();
    kit = new FakeLiveKit();
    installLiveKit(kit);
  });
  afterEach(() => installLiveKit());

  test('a mesh viewer waits, then shows the picture it receives, not mirrored; a drop offers Try again', async () => {
    await show(fakeVideos(viewerTicket));
    // The welcome alone brings no picture; the viewer waits until an offer arrives.
    await act(async () => rtc.socket.receive({ type: 'welcome' }));
    expect(rtc.socket.url).toBe('ws://test.invalid/ws/live/9?ticket=b');
    expect(screen.getByText('Waiting for the host to start…')).toBeOnTheScreen();
    // The offer makes the viewer create its peer, so `rtc.peers[0]` exists only after this line.
    await act(async () => rtc.socket.receive({ type: 'rtc-offer', from: 'h1', sdp: { sdp: 'offer', type: 'offer' } }));
    await act(async () => rtc.peers[0].emitTrack([new FakeStream()]));
    // The fake view reports mirroring through its accessibility hint, so no hint means not
    // mirrored. The host test below expects `mirrored` in the same place.
    expect(screen.getByTestId('live-picture').props.accessibilityHint).toBeUndefined();
    expect(screen.queryByTestId('live-status')).toBeNull();
    expect(screen.getByText('LIVE')).toBeOnTheScreen();
    // After a drop the engine counts as failed, which hides the last frame and brings up the
    // reason and the retry button.
    await act(async () => rtc.socket.drop());
    expect(screen.getByText('The connection to the live stream dropped.')).toBeOnTheScreen();
    expect(screen.getByText('Try again')).toBeOnTheScreen();
  });

  test('a mesh host opened to go live shows its own camera mirrored', async () => {
    await show(fakeVideos(hostTicket), { autoGoLive: true });
    await act(async () => rtc.socket.receive({ type: 'welcome' }));
    // One stream: the camera was opened once for the whole way to going live.
    expect(rtc.streams).toHaveLength(1);
    expect(screen.getByTestId('live-picture').props.accessibilityHint).toBe('mirrored');
    expect(screen.getByText('Record')).toBeOnTheScreen();
  });

  test('an SFU host goes live with its own track and has no record button', async () => {
    // An SFU ticket carries a server address and a token in place of a socket path, and the room
    // must be joined with exactly these two.
    const sfu = LiveTicket.fromJson({ mode: 'sfu', role: 'host', url: 'wss://media.example', token: 'tok' });
    await show(fakeVideos(sfu), { autoGoLive: true });
    expect(kit.rooms[0].connectedWith).toEqual(['wss://media.example', 'tok']);
    expect(await screen.findByTestId('live-picture')).toBeOnTheScreen();
    expect(screen.getByTestId('live-mic')).toBeOnTheScreen();
    // The microphone is there, so the host is on air and it is the engine that does not offer
    // recording.
    expect(screen.queryByTestId('live-record')).toBeNull();
    expect(screen.getByText('👁 1 watching')).toBeOnTheScreen();
  });
});
