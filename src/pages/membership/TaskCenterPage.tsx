/**
 * "任务中心": the daily health check-in with its reward, the points balance, the points policy,
 * the continuous check-in rewards and the tasks whose rewards can be claimed.
 */
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { textOf } from '../../constants/jsonReaders';
import { pushPage } from '../../navigation/rootNavigation';
import { AuthProvider, useAuth } from '../../providers/AuthProvider';
import { ApiService } from '../../services/api/ApiService';
import { TaskCenterStore } from '../../services/membership/TaskCenterStore';
import { Palette } from '../../theme';
import {
  continuousCheckinRules,
  dailyCheckinReward,
  isCheckedInToday,
  pointsExpiryLine,
  pointsRateLine,
  registerRewardText,
} from '../../utils/membership/taskCenterRules';
import { useStore } from '../../utils/useStore';
import { useRefreshableStore } from './useRefreshableStore';
import { ErrorRetryWidget } from '../../widgets/ErrorRetryWidget';
import { LoadingWidget } from '../../widgets/LoadingWidget';
import { usePageNotice } from '../../widgets/TopNotice';
import { CheckinCard, PointsPolicyCard, RuleCard, SummaryCard, TaskCard } from './taskCenter/TaskCenterCards';

export { resolveTaskCenterCheckinSubtitle } from '../../utils/membership/taskCenterRules';

const ACCENT = Palette.orderGreen;

/**
 * Shows the store's tasks and summary next to the points from the auth state. Loading and error
 * replace the whole page; otherwise the cards get values worked out by the task centre rules.
 */
export function TaskCenterPage() {
  const notice = usePageNotice();
  const auth = useAuth();
  // One ApiService serves all the store's calls. The login state is read from the AuthProvider
  // instance inside functions, so the store sees the value at the time of the call and not the one
  // from the first render.
  const [store] = useState(() => {
    const api = new ApiService();
    return new TaskCenterStore({
      getTaskCenter: () => api.getTaskCenter(),
      getHealthCheckinOverview: (days) => api.getHealthCheckinOverview(days),
      claimTask: (id) => api.claimTask(id),
      isLoggedIn: () => AuthProvider.instance.isLoggedIn,
      refreshProfile: () => AuthProvider.instance.refreshProfile(),
      // Returns the promise of pushPage, so the store can wait on the navigation call.
      openHealthCheckin: () => pushPage('HealthCheckIn'),
      notify: notice,
    });
  });
  const state = useStore(store);
  const { refreshing, refresh } = useRefreshableStore(store);

  // The early returns come after all the hooks, which must run on every render in the same order.
  if (state.loading) {
    return (
      <View style={styles.page} testID="task_center.page">
        <LoadingWidget message="加载中..." testID="task_center.loading" />
      </View>
    );
  }
  // The error view is only for an empty page: if a reload fails while tasks are present, they stay
  // visible.
  if (state.error !== null && state.tasks.length === 0) {
    return (
      <View style={styles.page} testID="task_center.page">
        <ErrorRetryWidget
          message="任务中心加载失败，请稍后重试"
          onRetry={() => void store.load()}
          testID="task_center.error"
        />
      </View>
    );
  }

  // Worked out once from the store's flag and the task list, then given to the check-in card and
  // to each task card, so they agree about today.
  const checkedIn = isCheckedInToday(state.checkedInToday, state.tasks);
  // Points come from the signed-in user's profile, not from the task centre's summary. A guest
  // sees '0', and so does a user without a points value.
  const points = auth.isLoggedIn ? textOf(auth.user?.points, '0') : '0';
  // The empty text depends on the login: a guest is asked to sign in, while a signed-in user is
  // told there are no tasks. Task keys join id and index, so a repeated id does not clash.
  return (
    <View style={styles.page} testID="task_center.page">
      <ScrollView
        alwaysBounceVertical
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[ACCENT]} />
        }
        testID="task_center.list"
      >
        <CheckinCard
          reward={dailyCheckinReward(state.summary)}
          checkedIn={checkedIn}
          onCheckIn={() => void store.openHealthCheckin()}
        />
        <SummaryCard
          points={points}
          registerReward={registerRewardText(state.summary)}
          taskCount={state.tasks.length}
        />
        <PointsPolicyCard
          expiryLine={pointsExpiryLine(state.summary)}
          rateLine={pointsRateLine(state.summary)}
        />
        <RuleCard rules={continuousCheckinRules(state.summary)} />
        <Text style={styles.heading}>任务列表</Text>
        {state.tasks.length === 0 ? (
          <Text style={styles.empty} testID="task_center.empty">
            {auth.isLoggedIn ? '暂无可执行任务' : '登录后查看任务中心'}
          </Text>
        ) : (
          state.tasks.map((task, index) => (
            <TaskCard
              key={`${textOf(task.id)}:${index}`}
              task={task}
              index={index}
              checkedInToday={checkedIn}
              claimingTaskId={state.claimingTaskId}
              onClaim={(t) => void store.claim(t)}
            />
          ))
        )}
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow makes short content fill the screen, while longer content still scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.paperMist },
  list: { flexGrow: 1, padding: 16, gap: 16 },
  heading: { fontSize: 17, fontWeight: '700', color: Palette.stone900 },
  empty: { textAlign: 'center', color: Palette.grey500, fontSize: 14, paddingVertical: 32 },
});
