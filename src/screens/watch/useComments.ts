import { useCallback, useEffect, useRef, useState } from 'react';
import type { JsonMap } from '@/api/api';
import { Comment, type LiveChat } from '@/api/models';
import { frames } from '@/platform/frames';
import { useVideos } from '@/store/services';
import { useMounted } from '@/utils/hooks';
import { Observable } from '@/utils/observable';
import { addBelow, addOnTop, addReply, COMMENT_READ_SLICE, mergeLiveChat, threadOf, type CommentThread } from '@/screens/watch/commentThread';
import type { MemberAction } from '@/screens/watch/needsLogin';

/** What the comments box shows: the comments read so far, and how many of the answer's are still to read. */
export interface ShownComments {
  readonly thread: CommentThread;
  /** The answer's comments not read yet, and where reading has got to. */
  readonly later: readonly JsonMap[];
  readonly at: number;
  /** Of those not read yet, the top-level ones and their direct replies. */
  readonly unread: number;
}

export interface CommentsState {
  /**
   * The comments shown. Only the comments box listens to it, so a slice of the answer
   * read, a comment sent or a chat line draws the box again, not the page.
   */
  shown: Observable<ShownComments>;
  text: string;
  setText(text: string): void;
  replyTo: Comment | null;
  setReplyTo(target: Comment | null): void;
  sending: boolean;
  /** Sends the composer's text, as a reply when a target is set. */
  send(): Promise<void>;
  /**
   * Shows the comments of a freshly loaded page: `list` at once, and `later` (in the
   * answer's form, their shape checked) read below them a slice a frame.
   */
  reset(list: readonly Comment[], later?: readonly JsonMap[]): void;
  /** The live panel's chat callback: merges each batch of chat lines. */
  onLiveChat(messages: readonly LiveChat[]): void;
}

const NONE: ShownComments = { thread: threadOf([]), later: [], at: 0, unread: 0 };

/** The comments of one watch page: the list, the composer, the reply target and sending. */
export function useComments(id: number, src: string, needsLogin: (action: MemberAction) => Promise<void>): CommentsState {
  const videos = useVideos();
  const mounted = useMounted();
  const [shown] = useState(() => new Observable<ShownComments>(NONE));
  const [text, setTextState] = useState('');
  const [replyTo, setReplyState] = useState<Comment | null>(null);
  const [sending, setSending] = useState(false);
  const reading = useRef<(() => void) | null>(null);
  const textRef = useRef('');
  const replyRef = useRef<Comment | null>(null);
  const sendingRef = useRef(false);

  const setText = useCallback((value: string) => {
    textRef.current = value;
    setTextState(value);
  }, []);
  const setReplyTo = useCallback((target: Comment | null) => {
    replyRef.current = target;
    setReplyState(target);
  }, []);

  const send = useCallback(
    () =>
      needsLogin(async () => {
        const words = textRef.current.trim();
        if (words === '' || sendingRef.current) return;
        const target = replyRef.current;
        sendingRef.current = true;
        setSending(true);
        try {
          const stored = await videos.comment(id, src, words, target?.id ?? null);
          if (!mounted()) return;
          const now = shown.get();
          shown.set({ ...now, thread: target == null ? addOnTop(now.thread, stored) : addReply(now.thread, target.id, stored) });
          setText('');
          setReplyTo(null);
        } finally {
          sendingRef.current = false;
          if (mounted()) setSending(false);
        }
      }),
    [needsLogin, videos, id, src, mounted, setText, setReplyTo, shown],
  );

  useEffect(() => () => reading.current?.(), []);

  const reset = useCallback(
    (list: readonly Comment[], later: readonly JsonMap[] = []) => {
      reading.current?.();
      reading.current = null;
      shown.set({ thread: threadOf(list), later, at: 0, unread: Comment.countUnread(later) });
      // The rest of the answer is read a slice after each painted frame, so neither reading
      // it nor drawing what it adds holds up a frame, a tap or the player.
      const readOn = () => {
        reading.current = frames().afterPaint(() => {
          const now = shown.get();
          const end = Math.min(now.at + COMMENT_READ_SLICE, now.later.length);
          const slice = now.later.slice(now.at, end);
          const left = end < now.later.length;
          const thread = addBelow(now.thread, slice.map(Comment.fromJson));
          shown.set(left ? { thread, later: now.later, at: end, unread: now.unread - Comment.countUnread(slice) } : { thread, later: [], at: 0, unread: 0 });
          reading.current = null;
          if (left) readOn();
        });
      };
      if (later.length > 0) readOn();
    },
    [shown],
  );
  const onLiveChat = useCallback(
    (messages: readonly LiveChat[]) => {
      const now = shown.get();
      const thread = mergeLiveChat(now.thread, messages);
      if (thread !== now.thread) shown.set({ ...now, thread });
    },
    [shown],
  );

  return { shown, text, setText, replyTo, setReplyTo, sending, send, reset, onLiveChat };
}
