/** "我的举报" and "我的拉黑": the personal area's report list and blocked users. */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textOf } from '../../constants/jsonReaders';
import { usePageParams } from '../../navigation/usePageParams';
import {
  ForumBlockedUsersController,
  ForumMyReportsController,
  MY_LIST_TEXTS,
  reportRow,
} from './ForumMyListsController';
import { sharedForumClient, takeForumListHandover } from '../../services/forum/ForumPageHandover';
import { TcmForumApiService } from '../../services/forum/TcmForumApiService';
import { ForumColors } from '../../theme/forum';
import { MediaUtil } from '../../utils/MediaUtil';
import { useStore } from '../../utils/useStore';
import { CircleAlert, ShieldAlert, UserRound, UserX } from '../../widgets/icons';
import { LoadingWidget } from '../../widgets/LoadingWidget';
import { NetworkImage } from '../../widgets/NetworkImage';
import { ToolPageBar } from '../../widgets/ToolPageBar';
import { usePageNotice } from '../../widgets/TopNotice';
import { useForumHandoverRelease } from './useForumHandoverRelease';

/**
 * Gives both pages their client: the personal area's own when a handover waits under the key,
 * otherwise the shared one. Either way the page keeps the same client until it closes.
 */
function useForumClient(handoverKey: string | undefined): TcmForumApiService {
  useForumHandoverRelease(handoverKey);
  // Taken inside the initializer so that later renders do not ask for the handover again.
  const [api] = useState(
    () => takeForumListHandover(handoverKey) ?? sharedForumClient(() => new TcmForumApiService()),
  );
  return api;
}

/**
 * What `useMyListController` needs from a controller: `load` for the first fetch, `dispose` for
 * the end. Its type parameter hands the concrete class back, so each page still sees its own state
 * and methods.
 */
type MyListController = { load(): Promise<void>; dispose(): void };

/** The list's controller over the handed-over forum client; it loads on mount and ends on unmount. */
function useMyListController<C extends MyListController>(
  handoverKey: string | undefined,
  Controller: new (api: TcmForumApiService, notice: (text: string) => void) => C,
): C {
  // Passed to the controller's constructor, so the controller can show messages without knowing
  // the page.
  const notice = usePageNotice();
  const api = useForumClient(handoverKey);
  // The class comes in as an argument and is instantiated once; building it on each render would
  // restart the effect below and load without end.
  const [controller] = useState(() => new Controller(api, notice));
  useEffect(() => {
    // Not awaited: progress reaches the page through the store's `loading` flag.
    void controller.load();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

/**
 * A scroll view although there is nothing to scroll, because the pull gesture needs one; this way
 * an empty or failed list can be reloaded. `alwaysBounceVertical` allows the pull on iOS when the
 * content is shorter than the screen. `refreshing` is fixed to false, so the pull spinner does not
 * stay; progress is left to the page's loading view.
 */
function EmptyList({ icon, text, onRefresh }: { icon: ReactNode; text: string; onRefresh: () => void }) {
  return (
    <ScrollView
      contentContainerStyle={styles.empty}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      alwaysBounceVertical
    >
      {icon}
      <Text style={styles.emptyText} testID="forum_list.empty">
        {text}
      </Text>
    </ScrollView>
  );
}

/** One personal list page: the bar, then "加载中...", the empty state or the rows, with pull to refresh. */
function MyListPage({
  title,
  testID,
  loading,
  empty,
  onRefresh,
  children,
}: {
  title: string;
  /**
   * Prefix for the page's test ids: `forum_reports` gives `forum_reports_page` and
   * `forum_reports.loading`.
   */
  testID: string;
  /**
   * Wins over `empty` and the rows: while it is true, neither is shown.
   */
  loading: boolean;
  /** Shown instead of the rows when there are none. */
  empty: { icon: ReactNode; text: string } | null;
  /**
   * Used by the empty state as well as by the rows, so pulling works in both.
   */
  onRefresh: () => void;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  let body;
  // Tested first because a list that is still loading is usually empty too; in the other order the
  // page would claim there are no entries before the answer is in.
  if (loading) body = <LoadingWidget message="加载中..." testID={`${testID}.loading`} />;
  else if (empty !== null) body = <EmptyList icon={empty.icon} text={empty.text} onRefresh={onRefresh} />;
  else
    body = (
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      >
        {children}
      </ScrollView>
    );
  return (
    <View style={styles.page} testID={`${testID}_page`}>
      <ToolPageBar title={title} topInset={insets.top} />
      {body}
    </View>
  );
}

export function TcmForumMyReportsPage() {
  const params = usePageParams<'ForumMyReports'>();
  // `params?.` allows the page to be opened without any params; the key is then undefined and the
  // shared client is used.
  const controller = useMyListController(params?.handoverKey, ForumMyReportsController);
  const state = useStore(controller);

  // A load error has no view of its own: it takes the place of the empty state, with its message
  // for the text and an alert icon for the shield. It shows only while there are no reports; once
  // there are rows, the rows are shown.
  return (
    <MyListPage
      title="我的举报"
      testID="forum_reports"
      loading={state.loading}
      empty={
        state.reports.length === 0
          ? {
              icon:
                state.error !== null ? (
                  <CircleAlert size={48} color={ForumColors.grey} />
                ) : (
                  <ShieldAlert size={48} color={ForumColors.grey} />
                ),
              text: state.error ?? '暂无举报记录',
            }
          : null
      }
      onRefresh={() => void controller.load()}
    >
      {state.reports.map((report, index) => {
        // `reportRow` turns the raw report into display texts. An empty reason leaves its line
        // out, so no bare "原因：" label appears.
        const row = reportRow(report);
        return (
          <View key={index} style={styles.card} testID={`forum_reports.row.${index}`}>
            <View style={styles.reportHead}>
              <Text style={styles.reportTitle} numberOfLines={2}>
                {row.title}
              </Text>
              <Text style={styles.status}>{row.status}</Text>
            </View>
            {row.reason !== '' && <Text style={styles.reason}>{`原因：${row.reason}`}</Text>}
          </View>
        );
      })}
    </MyListPage>
  );
}

/**
 * Shares the controller hook and the frame with the reports page; what differs is the row, which
 * adds an action. Unblocking goes to the controller, and the list follows from its state.
 */
export function TcmForumBlockedUsersPage() {
  const params = usePageParams<'ForumBlockedUsers'>();
  const controller = useMyListController(params?.handoverKey, ForumBlockedUsersController);
  const state = useStore(controller);

  // `busy` is one flag for the whole list, not one per row: while it is set, the button in each
  // row is disabled and dimmed, so a second unblock cannot be started from here in the meantime.
  return (
    <MyListPage
      title="我的拉黑"
      testID="forum_blocked"
      loading={state.loading}
      empty={
        state.users.length === 0
          ? { icon: <UserX size={48} color={ForumColors.grey} />, text: '暂无拉黑用户' }
          : null
      }
      onRefresh={() => void controller.load()}
    >
      {state.users.map((user, index) => {
        // Three cases follow: a loadable address shows the image, no address at all shows the
        // person icon, and an address that is present but not loadable leaves the plain grey
        // circle.
        const avatar = MediaUtil.loadableImageUrl(textOf(user.avatar));
        return (
          <View key={index} style={[styles.card, styles.userRow]} testID={`forum_blocked.row.${index}`}>
            <View style={styles.avatar}>
              {avatar !== '' ? (
                <NetworkImage url={avatar} style={StyleSheet.absoluteFill} />
              ) : textOf(user.avatar) === '' ? (
                <UserRound size={18} color={ForumColors.grey} />
              ) : null}
            </View>
            <Text style={styles.nickname}>{textOf(user.nickname, MY_LIST_TEXTS.unknownUser)}</Text>
            <Pressable
              onPress={() => void controller.unblock(user)}
              disabled={state.busy}
              style={[styles.unblock, state.busy && styles.unblockBusy]}
              testID={`forum_blocked.row.${index}.unblock`}
            >
              <Text style={styles.unblockText}>解除拉黑</Text>
            </Pressable>
          </View>
        );
      })}
    </MyListPage>
  );
}

/**
 * `avatar` is a 44 square with a radius of 22, so a circle. Its hidden overflow cuts the image,
 * which fills the whole square, to that shape.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ForumColors.paper },
  list: { paddingTop: 12, paddingHorizontal: 16, paddingBottom: 24, gap: 10 },
  empty: { flexGrow: 1, alignItems: 'center', paddingTop: 120, gap: 16 },
  emptyText: { fontSize: 14, color: ForumColors.grey, textAlign: 'center' },
  card: {
    backgroundColor: ForumColors.card,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ForumColors.line,
    padding: 14,
  },
  reportHead: { flexDirection: 'row', alignItems: 'flex-start' },
  reportTitle: { flex: 1, fontSize: 15, fontWeight: '600', color: ForumColors.ink },
  status: { marginLeft: 8, fontSize: 12, color: ForumColors.grey },
  reason: { marginTop: 8, fontSize: 13, color: ForumColors.grey },
  userRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    overflow: 'hidden',
    backgroundColor: ForumColors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nickname: { flex: 1, marginLeft: 12, fontSize: 15, fontWeight: '600', color: ForumColors.ink },
  unblock: { paddingHorizontal: 10, paddingVertical: 6 },
  unblockBusy: { opacity: 0.4 },
  unblockText: { fontSize: 14, color: ForumColors.seal, fontWeight: '600' },
});
