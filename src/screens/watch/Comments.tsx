import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import type { Comment } from '@/api/models';
import { useT } from '@/i18n/useT';
import { COMMENT_CHUNK, COMMENT_PAGE, commentCount, rowKeys, sameRows, visibleGroups, type ReplyRow } from '@/screens/watch/commentThread';
import type { CommentsState } from '@/screens/watch/useComments';
import { withAlpha } from '@/theme/colors';
import { type HudTheme, perTheme, useHudTheme } from '@/theme/theme';
import { useObservableInTransition } from '@/utils/observable';
import { useFrameSteps } from '@/utils/useFrameSteps';
import { ago, avatarLetter } from '@/utils/vformat';
import { SectionCard } from '@/widgets/common';
import { HudTextField } from '@/widgets/HudTextField';
import { TimestampLinks } from '@/widgets/player/TimestampLinks';
import { oneLineShrinks } from '@/widgets/textFit';

export interface CommentsBoxProps {
  state: CommentsState;
  /** The signed-in user name; the member's own comments offer no report. */
  username: string | null;
  onReport(comment: Comment): void;
}

interface TileProps {
  comment: Comment;
  /** 0 for a top-level comment; how far down the thread a reply stands. */
  depth?: number;
  /** The replies shown below a top-level comment, inside its tile. */
  replies?: readonly ReplyRow[];
  username: string | null;
  onReply(comment: Comment): void;
  onReport(comment: Comment): void;
}

/** Replies are drawn one step further in per level, up to this many steps. */
const MAX_INDENT_LEVELS = 3;
const INDENT = 42;
const AVATAR = 30;
const REPLY_AVATAR = 24;
/** Between the avatar and the texts. */
const AVATAR_GAP = 10;

const NO_REPLIES: readonly ReplyRow[] = [];

/**
 * One comment; a top-level one with the replies shown below it, each one level further in.
 * The rows are many, so each is kept light: the avatar is placed over the start of the tile,
 * the texts are the tile's own children (no row or column around them), and the looks are
 * made once per theme.
 */
export const CommentTile = memo(function CommentTile({ comment, depth = 0, replies = NO_REPLIES, username, onReply, onReport }: TileProps) {
  const t = useT();
  const looks = tileLooksOf(useHudTheme());
  const reply = depth > 0;
  const canReply = !reply;
  const canReport = comment.owner !== username;
  const hasActions = canReply || canReport;
  return (
    <View style={reply ? styles.replyTiles[Math.min(depth, MAX_INDENT_LEVELS)] : styles.tile} testID={`comment-${comment.id}`}>
      <View style={reply ? looks.replyAvatar : looks.avatar}>
        <Text style={reply ? looks.replyLetter : looks.letter} {...oneLineShrinks}>
          {avatarLetter(comment.name)}
        </Text>
      </View>
      <View style={styles.header}>
        {comment.pinned ? <MaterialCommunityIcons name="pin" size={14} color={looks.accent} testID="comment-pin" /> : null}
        <Text style={looks.name} numberOfLines={1}>
          {comment.name}
        </Text>
        <Text style={looks.age} testID="comment-age">
          {ago(comment.createdAt)}
        </Text>
      </View>
      <Text style={hasActions ? looks.text : looks.lastText}>
        <TimestampLinks text={comment.text} />
      </Text>
      {hasActions ? (
        <View style={styles.actions}>
          {canReply ? (
            <Pressable onPress={() => onReply(comment)} hitSlop={8} accessibilityRole="button" testID={`reply-${comment.id}`}>
              <Text style={looks.action}>{t('Reply')}</Text>
            </Pressable>
          ) : null}
          {canReport ? (
            <Pressable onPress={() => onReport(comment)} hitSlop={8} accessibilityRole="button" testID={`report-comment-${comment.id}`}>
              <Text style={looks.action}>{t('Report')}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {rowKeys(replies.map((r) => r.comment.id)).map((key, i) => (
        <CommentTile key={key} comment={replies[i].comment} depth={replies[i].depth} username={username} onReply={onReply} onReport={onReport} />
      ))}
    </View>
  );
}, sameTile);

/** The avatar of a tile: a round letter with a thin ring, over the start of the tile. */
function avatarLook(size: number, secondary: string) {
  return {
    position: 'absolute' as const,
    left: 0,
    top: 0,
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: 1,
    borderColor: withAlpha(secondary, 0.45),
    backgroundColor: withAlpha(secondary, 0.2),
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  };
}

/** A tile's looks in one theme, made once per theme. */
function makeTileLooks(theme: HudTheme) {
  const { secondary, text, textSecondary, accent } = theme.hud.palette;
  return {
    accent,
    ...StyleSheet.create({
      avatar: avatarLook(AVATAR, secondary),
      replyAvatar: avatarLook(REPLY_AVATAR, secondary),
      letter: { color: secondary, fontWeight: '800', fontSize: 13 },
      replyLetter: { color: secondary, fontWeight: '800', fontSize: 11 },
      name: { fontWeight: '700', fontSize: 13, flexShrink: 1, color: text },
      age: { fontSize: 12, color: textSecondary },
      text: { marginTop: 3, fontSize: 14, lineHeight: 20, color: text },
      // Without actions, the room the empty action row took below the text.
      lastText: { marginTop: 3, marginBottom: 6, fontSize: 14, lineHeight: 20, color: text },
      action: { fontSize: 12, fontWeight: '700', letterSpacing: 0.3, color: textSecondary },
    }),
  };
}

const tileLooksOf = perTheme(makeTileLooks);

/** A tile is drawn again only when what it shows changed: a page that grows leaves the rows it has alone. */
function sameTile(a: TileProps, b: TileProps): boolean {
  return (
    a.comment === b.comment &&
    (a.depth ?? 0) === (b.depth ?? 0) &&
    a.username === b.username &&
    a.onReply === b.onReply &&
    a.onReport === b.onReport &&
    sameRows(a.replies ?? NO_REPLIES, b.replies ?? NO_REPLIES)
  );
}

/** The comments box: the reply banner, the composer and the comments with their replies, a page at a time. */
export function CommentsBox({ state, username, onReport }: CommentsBoxProps) {
  const t = useT();
  const theme = useHudTheme();
  const p = theme.hud.palette;
  const { replyTo } = state;
  const { thread, unread } = useObservableInTransition(state.shown);
  const comments = thread.list;
  // The thread comes in pages of rows, so a page with thousands of comments stays quick,
  // and a page is drawn a few rows a frame, so the page stays responsive while it grows.
  const [shown, setShown] = useState(COMMENT_PAGE);
  const steps = useFrameSteps(Math.ceil(shown / COMMENT_CHUNK) - 1);
  const drawn = Math.min(shown, (steps + 1) * COMMENT_CHUNK);
  const visible = useMemo(() => visibleGroups(comments, drawn), [comments, drawn]);
  const { groups } = visible;
  // Comments of the answer still being read count, and wait behind "Show more", like the rest.
  const more = visible.more || unread > 0;
  const keys = useMemo(() => rowKeys(groups.map((g) => g.top.id)), [groups]);
  // The rows keep one report callback, so a new one from the page redraws none of them.
  const latestReport = useRef(onReport);
  useEffect(() => {
    latestReport.current = onReport;
  });
  const report = useCallback((c: Comment) => latestReport.current(c), []);
  return (
    <SectionCard title={`${t('Comments')} · ${commentCount(comments) + unread}`} icon="forum-outline">
      {replyTo ? (
        <View style={[styles.replying, { backgroundColor: withAlpha(p.secondary, 0.1), borderColor: withAlpha(p.secondary, 0.35) }]} testID="replying">
          <MaterialCommunityIcons name="reply" size={16} color={p.secondary} />
          <Text style={[styles.replyingText, { color: p.text }]} numberOfLines={1}>
            {`${t('Replying to')} ${replyTo.name}`}
          </Text>
          <Button {...theme.hud.textButton} compact onPress={() => state.setReplyTo(null)} testID="reply-cancel">
            {t('Cancel')}
          </Button>
        </View>
      ) : null}
      <View style={styles.composer}>
        <HudTextField
          style={styles.field}
          placeholder={replyTo ? t('Write a reply…') : t('Add a comment…')}
          placeholderTextColor={p.textSecondary}
          value={state.text}
          onChangeText={state.setText}
          multiline
          numberOfLines={1}
          testID="comment-input"
        />
        <View style={styles.send}>
          {state.sending ? (
            <View style={[styles.sending, { backgroundColor: withAlpha(p.primary, 0.35) }]} testID="comment-sending">
              <ActivityIndicator size={18} color={p.onPrimary} style={styles.spinner} />
            </View>
          ) : (
            <IconButton
              mode="contained"
              icon="send"
              containerColor={p.primary}
              iconColor={p.onPrimary}
              size={20}
              style={styles.sendButton}
              onPress={() => void state.send()}
              accessibilityLabel={t('Send')}
              testID="comment-send"
            />
          )}
        </View>
      </View>
      {comments.length === 0 && unread === 0 ? (
        <Text style={[theme.fonts.bodySmall, styles.empty, { color: p.textSecondary }]}>{t('No comments yet — be the first.')}</Text>
      ) : (
        groups.map((g, i) => (
          <CommentTile key={keys[i]} comment={g.top} replies={g.replies} username={username} onReply={state.setReplyTo} onReport={report} />
        ))
      )}
      {more && drawn >= shown ? (
        <Button {...theme.hud.textButton} onPress={() => setShown((n) => n + COMMENT_PAGE)} style={styles.more} testID="comments-more">
          {t('Show more')}
        </Button>
      ) : null}
    </SectionCard>
  );
}

/**
 * A reply stands inside the tile of its comment, whose texts start past the avatar: its
 * step in is counted from the comment's own edge.
 */
function replyTile(depth: number) {
  return { marginTop: 14, paddingLeft: REPLY_AVATAR + AVATAR_GAP, marginLeft: INDENT * depth - (AVATAR + AVATAR_GAP) };
}

const styles = {
  replyTiles: [0, 1, 2, 3].map((depth) => StyleSheet.create({ tile: replyTile(depth) }).tile),
  ...StyleSheet.create({
  tile: { marginTop: 14, paddingLeft: AVATAR + AVATAR_GAP },
  more: { alignSelf: 'center', marginTop: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  actions: { flexDirection: 'row', gap: 18, marginTop: 6 },
  replying: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, borderWidth: 1, paddingLeft: 10, marginBottom: 10 },
  replyingText: { flex: 1, marginLeft: 8, fontSize: 13, fontWeight: '600' },
  composer: { flexDirection: 'row', alignItems: 'flex-end' },
  field: { flex: 1, maxHeight: 112 },
  send: { marginLeft: 8, marginBottom: 2 },
  sendButton: { margin: 0, borderRadius: 12, width: 44, height: 40 },
  sending: { width: 44, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 18, height: 18 },
  empty: { marginTop: 14 },
  }),
};
