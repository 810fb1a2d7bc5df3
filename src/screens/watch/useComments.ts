import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { JsonMap } from '@/api/api';
import { Comment, type LiveChat } from '@/api/models';
import { frames } from '@/platform/frames';
import { useVideos } from '@/store/services';
import { useMounted } from '@/utils/hooks';
import { addBelow, addOnTop, addReply, COMMENT_READ_SLICE, mergeLiveChat, threadOf, type CommentThread } from '@/screens/watch/commentThread';
import type { MemberAction } from '@/screens/watch/needsLogin';

export interface CommentsState {
  /** The comments read so far, top-level first. */
  comments: readonly Comment[];
  /** Of the answer's comments, those not read yet (top-level ones and their direct replies). */
  unread: number;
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

const NOTHING_LATER = { items: [] as readonly JsonMap[], at: 0 };

/** The comments of one watch page: the list, the composer, the reply target and sending. */
export function useComments(id: number, src: string, needsLogin: (action: MemberAction) => Promise<void>): CommentsState {
  const videos = useVideos();
  const mounted = useMounted();
  const [thread, setThread] = useState<CommentThread>(() => threadOf([]));
  const [text, setTextState] = useState('');
  const [replyTo, setReplyState] = useState<Comment | null>(null);
  const [sending, setSending] = useState(false);
  const [later, setLater] = useState<{ items: readonly JsonMap[]; at: number }>(NOTHING_LATER);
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
          setThread((th) => (target == null ? addOnTop(th, stored) : addReply(th, target.id, stored)));
          setText('');
          setReplyTo(null);
        } finally {
          sendingRef.current = false;
          if (mounted()) setSending(false);
        }
      }),
    [needsLogin, videos, id, src, mounted, setText, setReplyTo],
  );

  const reset = useCallback((list: readonly Comment[], items: readonly JsonMap[] = []) => {
    setThread(threadOf(list));
    setLater(items.length === 0 ? NOTHING_LATER : { items, at: 0 });
  }, []);

  // The rest of the answer is read a slice after each painted frame, so neither reading
  // it nor drawing what it adds holds up a frame, a tap or the player.
  useEffect(() => {
    if (later.at >= later.items.length) return;
    return frames().afterPaint(() => {
      const end = Math.min(later.at + COMMENT_READ_SLICE, later.items.length);
      const read = later.items.slice(later.at, end).map(Comment.fromJson);
      startTransition(() => {
        setThread((th) => addBelow(th, read));
        setLater({ items: later.items, at: end });
      });
    });
  }, [later]);
  const unread = useMemo(() => Comment.countUnread(later.items.slice(later.at)), [later]);
  const onLiveChat = useCallback((messages: readonly LiveChat[]) => setThread((th) => mergeLiveChat(th, messages)), []);

  return { comments: thread.list, unread, text, setText, replyTo, setReplyTo, sending, send, reset, onLiveChat };
}
