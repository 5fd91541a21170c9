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

function useForumClient(handoverKey: string | undefined): TcmForumApiService {
  useForumHandoverRelease(handoverKey);
  const [api] = useState(
    () => takeForumListHandover(handoverKey) ?? sharedForumClient(() => new TcmForumApiService()),
  );
  return api;
}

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

export function TcmForumMyReportsPage() {
  const params = usePageParams<'ForumMyReports'>();
  const insets = useSafeAreaInsets();
  const notice = usePageNotice();
  const api = useForumClient(params?.handoverKey);
  const [controller] = useState(() => new ForumMyReportsController(api, notice));
  const state = useStore(controller);
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);

  let body;
  if (state.loading) body = <LoadingWidget message="加载中..." testID="forum_reports.loading" />;
  else if (state.reports.length === 0)
    body = (
      <EmptyList
        icon={
          state.error !== null ? (
            <CircleAlert size={48} color={ForumColors.grey} />
          ) : (
            <ShieldAlert size={48} color={ForumColors.grey} />
          )
        }
        text={state.error ?? '暂无举报记录'}
        onRefresh={() => void controller.load()}
      />
    );
  else
    body = (
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void controller.load()} />}
      >
        {state.reports.map((report, index) => {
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
      </ScrollView>
    );
  return (
    <View style={styles.page} testID="forum_reports_page">
      <ToolPageBar title="我的举报" topInset={insets.top} />
      {body}
    </View>
  );
}

export function TcmForumBlockedUsersPage() {
  const params = usePageParams<'ForumBlockedUsers'>();
  const insets = useSafeAreaInsets();
  const notice = usePageNotice();
  const api = useForumClient(params?.handoverKey);
  const [controller] = useState(() => new ForumBlockedUsersController(api, notice));
  const state = useStore(controller);
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);

  let body;
  if (state.loading) body = <LoadingWidget message="加载中..." testID="forum_blocked.loading" />;
  else if (state.users.length === 0)
    body = (
      <EmptyList
        icon={<UserX size={48} color={ForumColors.grey} />}
        text="暂无拉黑用户"
        onRefresh={() => void controller.load()}
      />
    );
  else
    body = (
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void controller.load()} />}
      >
        {state.users.map((user, index) => {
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
      </ScrollView>
    );
  return (
    <View style={styles.page} testID="forum_blocked_page">
      <ToolPageBar title="我的拉黑" topInset={insets.top} />
      {body}
    </View>
  );
}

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
