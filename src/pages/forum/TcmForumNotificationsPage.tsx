/** The forum notices: live while shown; a tap marks read and opens the post with its comment. */
import { useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TcmForumNotice, TcmForumNoticeType } from '../../constants/forum';
import { showAppAlert } from '../../navigation/appAlertCenter';
import { openForumDetail } from '../../navigation/openForumDetail';
import { popPage } from '../../navigation/rootNavigation';
import { usePageParams } from '../../navigation/usePageParams';
import { ForumNotificationsController } from './ForumNotificationsController';
import { sharedForumClient, takeForumListHandover } from '../../services/forum/ForumPageHandover';
import { TcmForumApiService } from '../../services/forum/TcmForumApiService';
import { NotificationSocketService } from '../../services/notifications/NotificationSocketService';
import { ForumColors, ForumNoticeColors } from '../../theme/forum';
import { useStore } from '../../utils/useStore';
import { TcmForumAvatar } from '../../widgets/forum/TcmForumAvatar';
import { tcmForumSerif } from '../../widgets/forum/tcmForumSerif';
import {
  Bell,
  Bookmark,
  ChevronLeft,
  Heart,
  MessageCircle,
  Star,
  User,
  type LucideIcon,
} from '../../widgets/icons';
import { LoadingWidget } from '../../widgets/LoadingWidget';
import { usePageNotice } from '../../widgets/TopNotice';
import { useForumHandoverRelease } from './useForumHandoverRelease';
import type { ComponentProps } from 'react';
import { CardErrorBoundary } from '../../widgets/CardErrorBoundary';

/**
 * Shows the list of forum notices and forwards taps to a controller that is created on first
 * render and read through `useStore`. The controller receives a forum client, the notification
 * socket's stream, and callbacks for opening a post and showing a dialog, so the page holds no
 * notice data of its own. On mount the socket is bound before loading starts, and on unmount the
 * controller is disposed. Its state then selects a spinner, an empty hint or the scrollable rows,
 * with each row inside its own error boundary.
 */
const BADGES: Record<TcmForumNoticeType, { color: string; Icon: LucideIcon }> = {
  like: { color: ForumNoticeColors.like, Icon: Heart },
  comment: { color: ForumNoticeColors.comment, Icon: MessageCircle },
  favorite: { color: ForumNoticeColors.favorite, Icon: Bookmark },
  system: { color: ForumNoticeColors.system, Icon: Bell },
  follow: { color: ForumNoticeColors.follow, Icon: User },
  reward: { color: ForumNoticeColors.reward, Icon: Star },
};

/** Every field is shown as plain text: notice payloads are data, never markup. */
function NoticeRow(props: ComponentProps<typeof NoticeRowBody>) {
  // An error boundary catches what the components below it throw, so the badge lookup and the
  // markup have to run in `NoticeRowBody`. Moving them up into this function would put them
  // outside the boundary.
  return (
    <CardErrorBoundary kind="forum notice">
      <NoticeRowBody {...props} />
    </CardErrorBoundary>
  );
}

/**
 * Empty strings mean "absent" for the avatar, post title and comment preview; a null would pass
 * the `!== ''` tests and be printed as text. The quote box needs at least one of its two lines: a
 * title with an empty preview gives a box with one line, and two empty strings give no box at all.
 */
function NoticeRowBody({
  notice,
  index,
  onPress,
}: {
  notice: TcmForumNotice;
  /**
   * Position in the current list, used for test ids alone: an unread third notice yields
   * `forum_notices.row.2` and `forum_notices.row.2.unread`.
   */
  index: number;
  onPress: () => void;
}) {
  // The `Record` type makes the compiler demand an entry for every `TcmForumNoticeType`, so a new
  // type needs its colour and icon in `BADGES` before this lookup can serve it.
  const badge = BADGES[notice.type];
  return (
    <Pressable
      onPress={onPress}
      style={[styles.row, !notice.read && styles.unread]}
      testID={`forum_notices.row.${index}`}
    >
      <View style={styles.avatarBox}>
        {notice.avatar !== '' ? (
          <TcmForumAvatar avatarUrl={notice.avatar} name={notice.user} size={48} />
        ) : (
          <View style={styles.placeholder}>
            <Bell size={24} color={ForumColors.seal} />
          </View>
        )}
        <View style={[styles.badge, { backgroundColor: badge.color }]}>
          <badge.Icon size={12} color={ForumNoticeColors.onBadge} />
        </View>
      </View>
      <View style={styles.body}>
        <View style={styles.head}>
          <Text style={styles.user}>{notice.user}</Text>
          <Text style={styles.time}>{notice.time}</Text>
        </View>
        <Text style={styles.content}>{notice.content}</Text>
        {(notice.postTitle !== '' || notice.commentPreview !== '') && (
          <View style={styles.quote}>
            {notice.postTitle !== '' && (
              <Text style={styles.quoteTitle} numberOfLines={1}>{`帖子：${notice.postTitle}`}</Text>
            )}
            {notice.commentPreview !== '' && (
              <Text style={styles.quoteComment} numberOfLines={2}>{`评论：${notice.commentPreview}`}</Text>
            )}
          </View>
        )}
      </View>
      {!notice.read && <View style={styles.dot} testID={`forum_notices.row.${index}.unread`} />}
    </Pressable>
  );
}

export function TcmForumNotificationsPage() {
  const params = usePageParams<'ForumNotifications'>();
  useForumHandoverRelease(params?.handoverKey);
  const insets = useSafeAreaInsets();
  const notice = usePageNotice();
  // The initializer form keeps the same controller across re-renders. Page params are therefore
  // read for the first render, and a later change to them does not swap the client.
  const [controller] = useState(() => {
    // The client handed over by the page that pushed this one comes first; the shared one serves
    // when the handover yields nothing. A factory is passed instead of an instance, so no client
    // is built here up front.
    const api =
      takeForumListHandover(params?.handoverKey) ?? sharedForumClient(() => new TcmForumApiService());
    return new ForumNotificationsController({
      api,
      stream: NotificationSocketService.instance.stream,
      notice,
      // The post opens with the same client this page uses, and `focus` tells the detail page
      // which comment to go to. No change callback is passed, so edits made there are not reported
      // back through this call.
      openPost: (post, focus) => openForumDetail(post, api, focus),
      showDialog: (title, text) =>
        showAppAlert({
          title,
          message: text,
          buttons: [{ key: 'ok', label: '知道了', primary: true }],
          dismissible: true,
          testID: 'forum_notices.dialog',
        }),
    });
  });
  const state = useStore(controller);
  // `controller` keeps its identity, so this runs on mount and its cleanup on unmount, not on each
  // state change.
  useEffect(() => {
    // Binding comes first so that a notice arriving while the request is under way finds the
    // socket already bound.
    controller.bindSocket();
    void controller.load();
    return () => controller.dispose();
  }, [controller]);

  // Row keys join index and id, so two entries with the same id still get distinct keys. The price
  // is that a notice inserted at the top shifts the rest: `0-7` becomes `1-7`, and that row is
  // mounted anew.
  let body;
  // The spinner is for loading with nothing to show. A reload with five notices on screen falls
  // through to the list and keeps them visible; `refreshing` is fixed at false, so the pull
  // indicator does not follow `state.loading`.
  if (state.loading && state.notices.length === 0) body = <LoadingWidget message="加载中..." />;
  else if (state.notices.length === 0)
    body = (
      <View style={styles.empty} testID="forum_notices.empty">
        <Bell size={48} color={ForumNoticeColors.emptyIcon} />
        <Text style={styles.emptyText}>暂无新消息</Text>
      </View>
    );
  else
    body = (
      <ScrollView
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void controller.load()} />}
      >
        {state.notices.map((item, index) => (
          <View key={`${index}-${item.id}`} style={styles.divided}>
            <NoticeRow notice={item} index={index} onPress={() => void controller.open(item)} />
          </View>
        ))}
      </ScrollView>
    );

  // The bar adds the top inset itself, so an inset of 44 gives 56 of top padding. Bar and body are
  // siblings, which keeps the back and mark-all controls reachable during loading and on an empty
  // list.
  return (
    <View style={styles.page} testID="forum_notices_page">
      <View style={[styles.bar, { paddingTop: insets.top + 12 }]}>
        <Pressable onPress={() => popPage()} accessibilityLabel="返回" testID="forum_notices.back">
          <ChevronLeft size={24} color={ForumColors.ink} />
        </Pressable>
        <Text style={[tcmForumSerif(ForumColors.ink, 18), styles.title]}>中医论坛</Text>
        <Text
          style={styles.markAll}
          onPress={() => void controller.markAllRead()}
          testID="forum_notices.mark_all"
        >
          全部已读
        </Text>
      </View>
      {body}
    </View>
  );
}

/**
 * `avatarBox` and `placeholder` repeat the size 48 passed to `TcmForumAvatar`, so the three must
 * change together. The badge is placed absolutely against that box and hangs 3 over its lower
 * right corner; its radius of 10 is half its width of 20, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ForumColors.paper },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 12,
    backgroundColor: ForumNoticeColors.unreadRow,
    borderBottomWidth: 1,
    borderBottomColor: ForumColors.line,
  },
  title: { flex: 1, marginLeft: 12 },
  markAll: { fontSize: 14, color: ForumColors.grey },
  divided: { borderBottomWidth: 1, borderBottomColor: ForumColors.line },
  row: { flexDirection: 'row', padding: 16 },
  unread: { backgroundColor: ForumNoticeColors.unreadRow },
  avatarBox: { width: 48, height: 48 },
  placeholder: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: ForumColors.line,
    borderWidth: 1,
    borderColor: ForumColors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: -3,
    bottom: -3,
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: ForumNoticeColors.onBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, marginLeft: 12 },
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  user: { flex: 1, fontSize: 14, fontWeight: '500', color: ForumNoticeColors.name },
  time: { fontSize: 12, color: ForumNoticeColors.time },
  content: { marginTop: 5, fontSize: 14, lineHeight: 18, color: ForumNoticeColors.content },
  quote: {
    marginTop: 8,
    padding: 10,
    backgroundColor: ForumNoticeColors.quote,
    borderWidth: 1,
    borderColor: ForumNoticeColors.quoteBorder,
    borderRadius: 10,
    gap: 4,
  },
  quoteTitle: { fontSize: 13, fontWeight: '500', color: ForumNoticeColors.name },
  quoteComment: { fontSize: 12, lineHeight: 17, color: ForumColors.grey },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: ForumColors.seal,
    marginLeft: 12,
    marginTop: 4,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  emptyText: { fontSize: 14, color: ForumNoticeColors.empty },
});
