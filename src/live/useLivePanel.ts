import { useCallback, useEffect, useImperativeHandle, useReducer, useRef, useState, type Ref } from 'react';
import { UploadFile } from '@/api/api';
import { LiveTicket, type LiveChat, type VideoCard } from '@/api/models';
import { t } from '@/i18n/i18n';
import { webrtc } from '@/platform/webrtc';
import { markText } from '@/i18n/markText';
import { useServices } from '@/store/services';
import { failureText } from '@/utils/failure';
import { useMounted } from '@/utils/hooks';
import { askConfirm } from '@/widgets/confirmDialog';
import { useSnack } from '@/widgets/snack';
import { LiveState, type LiveEngine } from './liveEngine';
import { liveEngines } from './liveEngines';
import { wsBaseOf, type LivePanelState } from './livePanelTypes';
import { UNREACHABLE_MESSAGE } from './meshEngine';

export const UNAVAILABLE_MESSAGE = markText('Live is unavailable.');

export interface LivePanelOptions {
  video: VideoCard;
  autoGoLive: boolean;
  onChat(messages: readonly LiveChat[]): void;
  pollEvery: number;
  ref?: Ref<LivePanelState>;
}

/** What the panel draws, and the host's actions. */
export interface LivePanelModel {
  engine: LiveEngine | null;
  ticket: LiveTicket | null;
  /** Shown instead of the engine's message (already translated). */
  error: string | null;
  ended: boolean;
  saving: boolean;
  /** Share of the recording uploaded so far (0 to 1), null while unknown. */
  progress: number | null;
  /** Recordings kept after their upload failed, waiting for "Try again". */
  unsaved: number;
  toggleRecord(): Promise<void>;
  /** Sends the kept recordings again, oldest first. */
  saveAgain(): Promise<void>;
  endLive(): Promise<boolean>;
  tryAgain(): Promise<void>;
}

/**
 * The live panel's work: one attempt is a ticket, an engine from `liveEngines`,
 * the chat poll and, for a host opened to go live, one go-live once the engine is
 * ready. "Try again" starts a new attempt; the chat cursor carries over.
 */
export function useLivePanel({ video, autoGoLive, onChat, pollEvery, ref }: LivePanelOptions): LivePanelModel {
  const { api, videos, session } = useServices();
  const mounted = useMounted();
  const showSnack = useSnack();
  const [engine, setEngine] = useState<LiveEngine | null>(null);
  const [ticket, setTicket] = useState<LiveTicket | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [ended, setEnded] = useState(false);
  const [saving, setSaving] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
  const [unsaved, setUnsaved] = useState(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const engineRef = useRef<LiveEngine | null>(null);
  const listenerRef = useRef<(() => void) | null>(null);
  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null);
  const afterRef = useRef(0);
  const endedRef = useRef(false);
  const savingRef = useRef(false);
  /** The files of recordings whose upload failed: nothing is thrown away until it is on the channel. */
  const keptRef = useRef<string[]>([]);
  const autoStartedRef = useRef(false);
  /** Bumped when an attempt is dropped, so its late answers change nothing. */
  const attemptRef = useRef(0);
  // The latest props, for the timer and the engine listener.
  const latest = useRef({ video, autoGoLive, onChat, pollEvery });
  useEffect(() => {
    latest.current = { video, autoGoLive, onChat, pollEvery };
  });

  /** Late answers of the attempts so far change nothing. */
  const dropAttempt = useCallback(() => {
    attemptRef.current++;
  }, []);

  const stopTimer = useCallback(() => {
    if (timerRef.current != null) clearInterval(timerRef.current);
    timerRef.current = null;
  }, []);

  /** Drops the current engine: no more notifications from it, then closed. */
  const dropEngine = useCallback((): LiveEngine | null => {
    const current = engineRef.current;
    if (current && listenerRef.current) current.removeListener(listenerRef.current);
    listenerRef.current = null;
    engineRef.current = null;
    return current;
  }, []);

  /** Keeps or lets go of a recording's file, and tells the panel how many wait. */
  const keep = useCallback(
    (path: string, kept: boolean) => {
      const others = keptRef.current.filter((p) => p !== path);
      keptRef.current = kept ? [...others, path] : others;
      if (mounted()) setUnsaved(keptRef.current.length);
    },
    [mounted],
  );

  /**
   * Uploads a recording to the channel (`recorded` gives its file); once it is
   * there its file is let go, and a failed upload keeps it for "Try again".
   */
  const saveRecording = useCallback(
    async (recorded: () => Promise<string | null>) => {
      savingRef.current = true;
      setSaving(true);
      setProgress(null);
      let path: string | null = null;
      try {
        path = await recorded();
        if (path == null || path === '') return;
        const v = latest.current.video;
        await videos.upload(
          v.category || 'Other',
          `${v.title} — ${t('recording')}`,
          new UploadFile('live-recording.mp4', path),
          v.visibility || 'public',
          { onProgress: (sent, total) => mounted() && setProgress(total > 0 ? Math.min(1, sent / total) : null) },
        );
        keep(path, false);
        webrtc().releaseRecording(path);
        if (mounted()) showSnack(t('Recording saved to your channel.'));
      } catch {
        // A kept recording says so in its own row, with "Try again".
        if (path != null && path !== '') keep(path, true);
        else if (mounted()) showSnack(t('Could not save the recording.'));
      } finally {
        savingRef.current = false;
        if (mounted()) {
          setSaving(false);
          setProgress(null);
        }
      }
    },
    [videos, mounted, showSnack, keep],
  );

  const toggleRecord = useCallback(async () => {
    const current = engineRef.current;
    if (!current || savingRef.current) return;
    if (!current.recording) {
      try {
        await current.startRecording();
      } catch {
        if (mounted()) showSnack(t('Could not start the recording.'));
      }
      return;
    }
    await saveRecording(() => current.stopRecording());
  }, [mounted, showSnack, saveRecording]);

  const saveAgain = useCallback(async () => {
    for (const path of [...keptRef.current]) {
      if (savingRef.current || !mounted()) return;
      await saveRecording(async () => path);
      // A failure stops the round: the rest wait for the next "Try again".
      if (keptRef.current.includes(path)) return;
    }
  }, [mounted, saveRecording]);

  const markEnded = useCallback(() => {
    stopTimer();
    const current = engineRef.current;
    current?.markEnded();
    endedRef.current = true;
    if (mounted()) setEnded(true);
    if (!current) return;
    // A recording still running when the stream ends elsewhere is saved, not thrown away.
    const saved = current.recording && !savingRef.current ? toggleRecord() : Promise.resolve();
    void saved.finally(() => current.close().catch(() => undefined));
  }, [stopTimer, mounted, toggleRecord]);
  const pollChat = useCallback(async () => {
    const { video: v } = latest.current;
    try {
      const [live, batch] = await videos.livePoll(v.id, v.src, afterRef.current);
      if (!mounted()) return;
      if (batch.length > 0) {
        // Two polls may overlap: the cursor never moves back.
        afterRef.current = Math.max(afterRef.current, ...batch.map((c) => c.id));
        latest.current.onChat(batch);
      }
      if (!live && !endedRef.current) markEnded();
    } catch {
      // the next tick asks again
    }
  }, [videos, mounted, markEnded]);

  const connect = useCallback(async () => {
    const attempt = ++attemptRef.current;
    const current = () => attempt === attemptRef.current && mounted();
    const { video: v } = latest.current;
    try {
      const got = await videos.liveTicket(v.id, v.src);
      if (!current()) return;
      setTicket(got);
      if (LiveTicket.ended(got)) {
        endedRef.current = true;
        setEnded(true);
        return;
      }
      if (got.mode === '') {
        setError(t(UNAVAILABLE_MESSAGE));
        return;
      }
      const made = liveEngines(got, wsBaseOf(api.base));
      const listener = () => {
        if (engineRef.current !== made || !mounted()) return;
        if (latest.current.autoGoLive && !autoStartedRef.current && made.state === LiveState.ready) {
          autoStartedRef.current = true;
          void made.goLive();
        }
        redraw();
      };
      made.addListener(listener);
      engineRef.current = made;
      listenerRef.current = listener;
      setEngine(made);
      void pollChat();
      timerRef.current = setInterval(() => void pollChat(), latest.current.pollEvery);
      await made.start();
    } catch (e) {
      if (current()) setError(failureText(e, session, { fallback: t(UNREACHABLE_MESSAGE) }));
    }
  }, [videos, api, session, mounted, pollChat]);

  const tryAgain = useCallback(async () => {
    stopTimer();
    dropAttempt();
    const old = dropEngine();
    await old?.close().catch(() => undefined);
    if (!mounted()) return;
    setEngine(null);
    setError(null);
    autoStartedRef.current = false;
    void connect();
  }, [stopTimer, dropAttempt, dropEngine, mounted, connect]);

  const endLive = useCallback(async (): Promise<boolean> => {
    const yes = await askConfirm({
      title: markText('End live'),
      message: markText('End the live stream for everyone?'),
      confirm: markText('End live'),
      cancel: markText('Keep streaming'),
    });
    if (!yes) return false;
    if (engineRef.current?.recording) await toggleRecord();
    const v = latest.current.video;
    try {
      await videos.endLive(v.id, v.src);
    } catch (e) {
      const text = failureText(e, session);
      if (mounted()) showSnack(text);
      return false;
    }
    if (mounted()) markEnded();
    return true;
  }, [toggleRecord, videos, session, mounted, showSnack, markEnded]);

  const leaveUnsaved = useCallback(async (): Promise<boolean> => {
    if (keptRef.current.length === 0) return true;
    const yes = await askConfirm({
      title: markText('Leave without the recording?'),
      message: markText('The recording could not be saved to your channel. If you leave now, it is lost.'),
      confirm: markText('Leave'),
      cancel: markText('Stay'),
    });
    if (!yes) return false;
    for (const path of keptRef.current) webrtc().releaseRecording(path);
    keptRef.current = [];
    return true;
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      isBroadcasting: () => !endedRef.current && engineRef.current?.state === LiveState.broadcasting,
      endLive,
      hasUnsaved: () => keptRef.current.length > 0,
      leaveUnsaved,
    }),
    [endLive, leaveUnsaved],
  );

  // One attempt at creation; everything ends with the panel.
  useEffect(() => {
    void connect();
    return () => {
      dropAttempt();
      stopTimer();
      void dropEngine()?.close().catch(() => undefined);
    };
  }, [connect, dropAttempt, stopTimer, dropEngine]);

  return { engine, ticket, error, ended, saving, progress, unsaved, toggleRecord, saveAgain, endLive, tryAgain };
}
