import { useCallback, useRef, useState } from 'react';
import type { Comment, LiveChat } from '@/api/models';
import { useVideos } from '@/store/services';
import { useMounted } from '@/utils/hooks';
import { addOnTop, addReply, mergeLiveChat, threadOf, type CommentThread } from '@/screens/watch/commentThread';
import type { MemberAction } from '@/screens/watch/needsLogin';

export interface CommentsState {
  comments: readonly Comment[];
  text: string;
  setText(text: string): void;
  replyTo: Comment | null;
  setReplyTo(target: Comment | null): void;
  sending: boolean;
  /** Sends the composer's text, as a reply when a target is set. */
  send(): Promise<void>;
  /** Shows the comments of a freshly loaded page. */
  reset(list: readonly Comment[]): void;
  /** The live panel's chat callback: merges each batch of chat lines. */
  onLiveChat(messages: readonly LiveChat[]): void;
}

/** The comments of one watch page: the list, the composer, the reply target and sending. */
export function useComments(id: number, src: string, needsLogin: (action: MemberAction) => Promise<void>): CommentsState {
  const videos = useVideos();
  const mounted = useMounted();
  const [thread, setThread] = useState<CommentThread>(() => threadOf([]));
  const [text, setTextState] = useState('');
  const [replyTo, setReplyState] = useState<Comment | null>(null);
  const [sending, setSending] = useState(false);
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

  const reset = useCallback((list: readonly Comment[]) => setThread(threadOf(list)), []);
  const onLiveChat = useCallback((messages: readonly LiveChat[]) => setThread((th) => mergeLiveChat(th, messages)), []);

  return { comments: thread.list, text, setText, replyTo, setReplyTo, sending, send, reset, onLiveChat };
}
