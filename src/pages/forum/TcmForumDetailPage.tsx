/**
 * One forum post in full with its comment thread. It shows the opener's post at once and reloads
 * it; state and requests live in `ForumDetailController`. Closes with the author's id after a block.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TcmForumPost, type TcmForumComment } from '../../constants/forum';
import { textOf } from '../../constants/jsonReaders';
import { popPage } from '../../navigation/rootNavigation';
import { usePageParams } from '../../navigation/usePageParams';
import { AuthProvider } from '../../providers/AuthProvider';
import { ApiService } from '../../services/api/ApiService';
import { FORUM_DETAIL_TEXTS, ForumDetailController } from './detail/ForumDetailController';
import { sharedForumClient, takeForumDetailHandover } from '../../services/forum/ForumPageHandover';
import { TcmForumApiService } from '../../services/forum/TcmForumApiService';
import { safeShareLink } from '../../services/links/platformFallbacks';
import { ForumColors, ForumDetailColors } from '../../theme/forum';
import { useStore } from '../../utils/useStore';
import { TcmForumAvatar } from '../../widgets/forum/TcmForumAvatar';
import { TcmForumTagChip } from '../../widgets/forum/TcmForumTagChip';
import { tcmForumSerif } from '../../widgets/forum/tcmForumSerif';
import { Bookmark, ChevronLeft, Heart, Share2, ShieldAlert } from '../../widgets/icons';
import { usePageNotice } from '../../widgets/TopNotice';
import { ForumCommentBar, ForumCommentRow, ForumCommentsHeader } from './detail/ForumCommentSection';
import { ForumImageGallery } from './detail/ForumImageGallery';
import { useForumModeration } from './ForumModeration';
import { useForumHandoverRelease } from './useForumHandoverRelease';

/** Tries to bring the focus comment into view while its row is not laid out yet. */
const FOCUS_SCROLL_TRIES = 10;
/** The focus comment's row is placed this far down the viewport. */
const FOCUS_ALIGNMENT = 0.2;
/**
 * Added to the bottom inset as padding under the last comment, so the end of the thread can scroll
 * up by this much more.
 */
const BODY_TAIL_SPACE = 112;
/**
 * Put before the post's title in the shared text; the link is passed separately.
 */
const SHARE_PREFIX = '给你分享一篇中医论坛帖子：';
/**
 * Shown when `safeShareLink` answers false, provided the page is still open.
 */
const SHARE_UNSUPPORTED = '当前平台暂不支持系统分享，已复制分享内容';

export function TcmForumDetailPage() {
  const params = usePageParams<'ForumDetail'>();
  useForumHandoverRelease(params.handoverKey);
  const insets = useSafeAreaInsets();
  const notice = usePageNotice();
  const moderation = useForumModeration();
  // The initializer runs once per mounted page, so the handover is taken once and the controller
  // outlives re-renders. A controller built in the render body would lose the thread and the reply
  // target with each keystroke in the comment field.
  const [controller] = useState(() => {
    const handover = takeForumDetailHandover(params.handoverKey);
    // The opener's client is preferred; the shared one serves a page that was opened without a
    // handover.
    const api = handover?.api ?? sharedForumClient(() => new TcmForumApiService());
    // Without a handover just the id is known. The post starts out from that id, and the reload in
    // the effect below has to bring the rest.
    const post = handover?.post ?? TcmForumPost.fromJson({ id: params.postId });
    return new ForumDetailController(post, {
      client: api,
      notice,
      focusCommentId: params.focusCommentId ?? '',
      onPostChanged: handover?.onPostChanged,
    });
  });
  const state = useStore(controller);
  // Likes and favorites live in a store of their own inside the controller, so they need their own
  // subscription; the one above would not redraw the counters after a toggle.
  const reactions = useStore(controller.reactions);
  const [input, setInput] = useState('');
  const list = useRef<FlatList<TcmForumComment>>(null);
  // Counts the jumps made for the current focus scroll. A ref, because counting must not redraw
  // the page.
  const focusTries = useRef(0);
  // Lets callbacks that finish after an await or a frame see that the page has gone, before they
  // scroll, show a notice or pop a page.
  const mounted = useRef(true);

  // The thread is a windowed list: a row far down is not laid out yet, so the list first jumps near
  // it (by the rows measured so far) and tries again once that part is drawn.
  const scrollToFocus = useCallback(
    (commentId: string) => {
      // Read from the controller and not from the rendered `state`: this runs right after the
      // reload, when the closure could still hold the thread from before it.
      const index = controller.getState().post.commentsList.findIndex((c) => c.id === commentId);
      // A comment that is missing from the thread, or an empty id that matches no row, leaves the
      // list where it is.
      if (index < 0) return;
      // Each new focus scroll gets the full number of tries.
      focusTries.current = 0;
      // Waits one frame so that the list can take in the reloaded rows first; an index beyond the
      // rows it knows would be out of range.
      requestAnimationFrame(() => {
        if (mounted.current) list.current?.scrollToIndex({ index, viewPosition: FOCUS_ALIGNMENT });
      });
    },
    [controller],
  );
  // Called by the list when `scrollToIndex` aims at a row it has not measured. It jumps to an
  // estimated offset, then asks for the exact row again; if that fails too, the list calls back
  // here. With rows averaging 90 high, index 40 is first sought at 3600.
  const retryFocus = useCallback((info: { index: number; averageItemLength: number }) => {
    // The limit ends this loop: after ten jumps the next failure returns, and the list stays at
    // the last estimate.
    if (!mounted.current || focusTries.current >= FOCUS_SCROLL_TRIES) return;
    focusTries.current += 1;
    // Not animated, so the list is at the new place at once and the rows around it can be drawn
    // before the next frame's attempt.
    list.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
    requestAnimationFrame(() => {
      if (mounted.current) list.current?.scrollToIndex({ index: info.index, viewPosition: FOCUS_ALIGNMENT });
    });
  }, []);

  useEffect(() => {
    // Set here as well as in the initial value, because the cleanup below clears it. If the effect
    // runs again, the ref would otherwise stay false and block the scrolling and the dialogs.
    mounted.current = true;
    // `reload` resolves to whether the focus comment should be scrolled to; otherwise the page
    // stays at the post.
    void controller.reload().then((focus) => {
      // The reloaded thread is laid out a few frames later; the scroll waits for the row.
      if (focus) scrollToFocus(params.focusCommentId ?? '');
    });
    // Clears the flag before disposing, so callbacks that are still pending find the page closed.
    return () => {
      mounted.current = false;
      controller.dispose();
    };
  }, [controller, params.focusCommentId, scrollToFocus]);

  // Taken from the controller's state, not from the handover, so the reloaded post replaces the
  // opener's copy in the whole page.
  const { post } = state;
  const userId = textOf(AuthProvider.instance.user?.id);
  // The empty test matters for guests: a guest's empty id would equal the empty author id of a
  // post that is not loaded yet, and the page would take the post for the guest's own and hide the
  // moderation button.
  const ownPost = userId !== '' && userId === post.author.id;

  const share = async () => {
    const inviteCode = textOf(AuthProvider.instance.user?.inviteCode);
    // An empty invite code is passed as null, so the link builder sees "no code" and not a blank
    // one.
    const link = new ApiService().buildForumShareUrl(post.id, inviteCode === '' ? null : inviteCode);
    // Recorded before the share is offered and not awaited, so the record does not depend on
    // whether the user completes the share.
    controller.recordShare();
    const shared = await safeShareLink(`${SHARE_PREFIX}${post.title}`, link);
    if (!shared && mounted.current) notice(SHARE_UNSUPPORTED);
  };

  // Each dialog is awaited, and the page may be closed meanwhile, so `mounted` is checked again
  // after every answer before the next step. A choice other than report or block ends here with no
  // effect.
  const moderate = async () => {
    // Guests are stopped before the first dialog opens. Returning the notice call just ends the
    // function.
    if (!controller.isLoggedIn) return notice(FORUM_DETAIL_TEXTS.moderateSignIn);
    const choice = await moderation.chooseAction();
    if (!mounted.current) return;
    if (choice === 'report') {
      const text = await moderation.askReport();
      // Null means no report text was given, and nothing is sent.
      if (text !== null && mounted.current) await controller.report(text);
    } else if (choice === 'block') {
      // Checked before the confirmation, so the user is not asked to confirm a block that has no
      // author to apply to.
      if (post.author.id.trim() === '') return notice(FORUM_DETAIL_TEXTS.blockNoAuthor);
      if (!(await moderation.confirmBlock(post.author.name)) || !mounted.current) return;
      // Null keeps the page open. Any other answer becomes the page's result through `popPage`,
      // which is how the opener learns whose posts to drop.
      const blocked = await controller.block();
      if (blocked !== null && mounted.current) popPage(blocked);
    }
  };

  // The text is cleared only when the controller reports success, so a refused or failed comment
  // stays in the field and can be sent again.
  const submit = async () => {
    if (await controller.submitComment(input)) setInput('');
  };

  // The post is the header of the comment list, not a scroll view around it, so post and thread
  // scroll together while the rows stay windowed. Row keys join id and index, which keeps them
  // distinct even if two comments carry the same id. The comment bar sits outside the list and
  // stays visible while it scrolls.
  return (
    <View style={styles.page} testID="forum_detail_page">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          onPress={() => popPage()}
          style={styles.barButton}
          accessibilityLabel="返回"
          testID="forum_detail.back"
        >
          <ChevronLeft size={24} color={ForumColors.ink} />
        </Pressable>
        <View style={styles.spacer} />
        {!ownPost && (
          <Pressable
            onPress={() => void moderate()}
            style={styles.barButton}
            accessibilityLabel="举报或拉黑"
            testID="forum_detail.moderate"
          >
            <ShieldAlert size={20} color={ForumColors.grey} />
          </Pressable>
        )}
        <Pressable
          onPress={() => void share()}
          style={styles.barButton}
          accessibilityLabel="分享"
          testID="forum_detail.share"
        >
          <Share2 size={20} color={ForumColors.ink} />
        </Pressable>
      </View>
      <FlatList<TcmForumComment>
        ref={list}
        data={post.commentsList}
        keyExtractor={(comment, index) => `${comment.id}-${index}`}
        renderItem={({ item, index }) => (
          <ForumCommentRow
            comment={item}
            index={index}
            highlighted={state.highlightedCommentId !== null && item.id === state.highlightedCommentId}
            onReply={(comment) => controller.activateReply(comment)}
            onLike={(comment) => void controller.toggleCommentLike(comment)}
          />
        )}
        ListHeaderComponent={
          <>
            <View style={styles.block}>
              <View style={styles.authorRow}>
                <TcmForumAvatar
                  avatarUrl={post.author.avatar}
                  name={post.author.name}
                  size={48}
                  userId={post.author.id}
                  entityId={post.id}
                  testID="forum_detail.avatar"
                />
                <View style={styles.authorText}>
                  <View style={styles.nameRow}>
                    <Text style={styles.name} numberOfLines={1} testID="forum_detail.author">
                      {post.author.name}
                    </Text>
                    {post.author.title !== null && <Text style={styles.badge}>{post.author.title}</Text>}
                  </View>
                  <Text style={styles.time}>{post.time}</Text>
                </View>
              </View>
              <Text
                style={[tcmForumSerif(ForumColors.ink, 20, { height: 1.25 }), styles.title]}
                testID="forum_detail.title"
              >
                {post.title}
              </Text>
              <Text style={styles.content} testID="forum_detail.content">
                {post.content}
              </Text>
              <ForumImageGallery images={post.images} />
              {post.tags.length > 0 && (
                <View style={styles.tags}>
                  {post.tags.map((tag, i) => (
                    <TcmForumTagChip
                      key={`${i}-${tag}`}
                      tag={tag}
                      fontSize={14}
                      paddingHorizontal={13}
                      paddingVertical={8}
                    />
                  ))}
                </View>
              )}
              <View style={styles.divider} />
              <View style={styles.counters}>
                <View style={styles.counterTexts} testID="forum_detail.counters">
                  <Text style={styles.counterText}>{`${reactions.likes} 赞同`}</Text>
                  <Text style={styles.counterText}>{`${reactions.favorites} 收藏`}</Text>
                  <Text style={styles.counterText}>{`${state.commentsCount} 评论`}</Text>
                </View>
                <Pressable
                  onPress={() => void controller.reactions.toggle('like')}
                  style={styles.action}
                  testID="forum_detail.like"
                >
                  <Heart
                    size={18}
                    color={reactions.liked ? ForumColors.liked : ForumColors.grey}
                    fill={reactions.liked ? ForumColors.liked : 'none'}
                  />
                  <Text style={styles.actionText}>点赞</Text>
                </Pressable>
                <Pressable
                  onPress={() => void controller.reactions.toggle('favorite')}
                  style={styles.action}
                  testID="forum_detail.favorite"
                >
                  <Bookmark
                    size={18}
                    color={reactions.favorited ? ForumColors.favorited : ForumColors.grey}
                    fill={reactions.favorited ? ForumColors.favorited : 'none'}
                  />
                  <Text style={styles.actionText}>收藏</Text>
                </Pressable>
              </View>
            </View>
            <ForumCommentsHeader count={state.commentsCount} empty={post.commentsList.length === 0} />
          </>
        }
        onScrollToIndexFailed={retryFocus}
        contentContainerStyle={{ paddingBottom: BODY_TAIL_SPACE + insets.bottom }}
        testID="forum_detail.scroll"
      />
      <ForumCommentBar
        input={input}
        onInput={setInput}
        submitting={state.submitting}
        target={state.replyTarget}
        onSubmit={() => void submit()}
        onCancelReply={() => controller.cancelReply()}
        bottomInset={insets.bottom}
      />
      {moderation.host}
    </View>
  );
}

/**
 * `spacer` takes the free width of the bar and pushes moderation and sharing to the right edge.
 * `name` may shrink while the badge keeps its size, so a long author name is cut before the title
 * badge is.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ForumDetailColors.page },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 4,
    backgroundColor: ForumDetailColors.block,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ForumColors.line,
  },
  barButton: { padding: 12 },
  spacer: { flex: 1 },
  block: { backgroundColor: ForumDetailColors.block, padding: 16 },
  authorRow: { flexDirection: 'row', alignItems: 'center' },
  authorText: { flex: 1, marginLeft: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: ForumColors.ink },
  badge: {
    marginLeft: 8,
    fontSize: 10,
    color: ForumColors.badgeText,
    backgroundColor: ForumColors.badgeBackground,
    borderRadius: 3,
    paddingHorizontal: 4,
    overflow: 'hidden',
  },
  time: { marginTop: 3, fontSize: 12, color: ForumColors.grey },
  title: { marginTop: 16 },
  content: { marginTop: 10, fontSize: 16, lineHeight: 28, color: ForumColors.body },
  tags: { marginTop: 14, flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  divider: { marginTop: 16, height: 1, backgroundColor: ForumColors.line },
  counters: { marginTop: 12, flexDirection: 'row', alignItems: 'center', gap: 12 },
  counterTexts: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', columnGap: 12 },
  counterText: { fontSize: 13, color: ForumColors.grey },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 4 },
  actionText: { fontSize: 13, color: ForumColors.grey },
});
