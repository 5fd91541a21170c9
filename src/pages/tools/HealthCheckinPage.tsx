/*
 * Shows the daily health check-in: a trend chart, a button for today's form, recent records and a
 * poster overlay. One controller holds the data and the open or closed state of form and poster,
 * and the page redraws from its snapshot. Taps go to the controller and come back as a new
 * snapshot. The platform's share, album, capture and clock functions are handed to the controller
 * when it is created. It is started when the page opens and disposed when it closes.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { popPage } from '../../navigation/rootNavigation';
import { ensureLoggedIn } from '../../navigation/ensureLoggedIn';
import { AuthProvider, useAuth } from '../../providers/AuthProvider';
import { ApiService } from '../../services/api/ApiService';
import { AppMediaBridge } from '../../services/media/AppMediaBridge';
import { AppPlatformPolicy } from '../../services/platform/AppPlatformPolicy';
import { HealthCheckinController } from './healthCheckin/HealthCheckinController';
import { systemPosterCapture, systemPosterFileWriter } from '../../services/tools/PosterCapture';
import { precachePosterBackground } from '../../services/tools/precachePosterBackground';
import { HealthCheckinColors } from '../../theme/tools';
import { safeShareFiles } from '../../services/links/platformFallbacks';
import { supportsSystemAlbumSaveForOperatingSystem } from '../../utils/platformSupport';
import { ParchmentBackdrop } from '../../widgets/parchment/ParchmentBackdrop';
import { SectionHeader } from '../../widgets/parchment/SectionHeader';
import { Flower2 } from '../../widgets/icons';
import { LoadingWidget } from '../../widgets/LoadingWidget';
import { showTopNoticeDialog } from '../../widgets/TopNotice';
import { CardCorners } from './healthCheckin/CardCorners';
import { CheckinFormDialog } from './healthCheckin/CheckinFormDialog';
import { EmptyToolCard } from './healthCheckin/EmptyToolCard';
import { HealthRecordCard } from './healthCheckin/HealthRecordCard';
import { HealthTrendChart, TREND_CHART_HEIGHT } from './healthCheckin/HealthTrendChart';
import { PosterOverlay } from './healthCheckin/PosterOverlay';
import { ToolBackHeader } from './ToolBackHeader';

const ACCENT_BAR_HEIGHT = 16;

/**
 * Wires the controller to the real services and ties the background preloading to the controller's
 * lifetime.
 */
function createController(): HealthCheckinController {
  // True until the controller is disposed. It lives in this closure because the preloading
  // callback below has to read it later.
  let shown = true;
  const controller: HealthCheckinController = new HealthCheckinController({
    api: new ApiService(),
    // A function rather than a value, so a login or logout while the page is open is seen at the
    // next call.
    isSignedIn: () => AuthProvider.instance.isLoggedIn,
    ensureLoggedIn,
    notice: (message) => void showTopNoticeDialog(message),
    capture: systemPosterCapture,
    writeFile: systemPosterFileWriter,
    shareFiles: (paths) => safeShareFiles(paths),
    saveToGallery: (bytes, fileName) => AppMediaBridge.instance.saveImageToGallery(bytes, fileName),
    // Asked at call time, from the operating system the platform policy reports then.
    albumSupported: () =>
      supportsSystemAlbumSaveForOperatingSystem(AppPlatformPolicy.instance.operatingSystem),
    // Passes a way to ask whether the page is still there, not the present answer, which could be
    // out of date once the preloading has got further.
    precacheBackground: (seed) => precachePosterBackground(seed, () => shown),
    // Time and waiting are passed in like the other services, so the controller can be run with a
    // different clock.
    now: () => Date.now(),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  });
  // Takes hold of the original method before it is replaced below; otherwise the replacement would
  // call itself without end. The bind keeps its `this`.
  const dispose = controller.dispose.bind(controller);
  // Replaces dispose on this one instance, so whoever disposes the controller also ends the
  // preloading check, with no separate cleanup to remember.
  controller.dispose = () => {
    // Cleared first, so the preloading check already answers false while the controller is
    // shutting down.
    shown = false;
    dispose();
  };
  return controller;
}

/** The daily health check-in: the seven-day trend, today's form, recent records and their posters. */
export function HealthCheckinPage() {
  const insets = useSafeAreaInsets();
  const [controller] = useState(createController);
  // React calls subscribe detached from the controller, so it must work without `this`. The
  // snapshot must remain the same object until something changes, or React would keep rendering.
  const state = useSyncExternalStore(controller.subscribe, () => controller.snapshot);
  const auth = useAuth();

  // Starting belongs here and not in createController, which runs during rendering and must stay
  // free of such effects.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // Being logged out is checked first, so doneToday counts only for a logged-in user. With today's
  // check-in done and no records, the text says there is nothing to show rather than that nobody
  // has checked in.
  const emptyText = !auth.isLoggedIn
    ? '登录后查看健康打卡记录'
    : state.doneToday
      ? '暂无可展示记录'
      : '还没有健康打卡记录';

  // Loading replaces only the list: the bar, form and poster are siblings and stay on screen. The
  // form and poster come last so they are drawn over the list. The refresh control gets a constant
  // false, so its spinner does not follow the load. Record keys include the index, which keeps
  // them distinct if an id occurs twice.
  return (
    <View style={styles.page} testID="health_checkin_page">
      <ParchmentBackdrop testID="health_checkin.backdrop" />
      <View style={{ paddingTop: insets.top }}>
        <ToolBackHeader title="健康打卡" onBack={() => popPage()} testID="health_checkin.bar" />
      </View>
      {state.loading ? (
        <LoadingWidget message="加载中..." />
      ) : (
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
          refreshControl={
            <RefreshControl refreshing={false} onRefresh={() => void controller.loadOverview()} />
          }
          testID="health_checkin.list"
        >
          <View style={styles.chartCard}>
            <View style={styles.headingRow}>
              <View style={styles.accentBar} />
              <Text style={styles.heading}>健康综合指数（近7日）</Text>
            </View>
            <View style={styles.rule} />
            {state.chart.length > 0 ? (
              <HealthTrendChart points={state.chart} />
            ) : (
              <View style={styles.chartEmpty}>
                <Text style={styles.chartEmptyText} testID="health_checkin.chart_empty">
                  暂无打卡趋势数据
                </Text>
              </View>
            )}
            <CardCorners />
          </View>
          <Pressable
            onPress={() => void controller.openCheckinForm()}
            style={styles.mainButton}
            accessibilityRole="button"
            testID="health_checkin.open_form"
          >
            <Flower2 size={22} color={HealthCheckinColors.cream} />
            <Text style={styles.mainButtonText}>今日健康打卡</Text>
          </Pressable>
          <SectionHeader title="近日记录" testID="health_checkin.divider" />
          {state.records.length > 0 ? (
            state.records.map((record, index) => (
              <HealthRecordCard
                key={`${record.id}-${index}`}
                record={record}
                onTap={() => controller.openPoster(record)}
                testID={`health_checkin.record.${index}`}
              />
            ))
          ) : (
            <EmptyToolCard message={emptyText} testID="health_checkin.records_empty" />
          )}
        </ScrollView>
      )}
      {state.formOpen ? (
        <CheckinFormDialog
          values={state.values}
          submitting={state.submitting}
          onChange={(metric, value) => controller.setMetric(metric, value)}
          onClose={() => controller.closeCheckinForm()}
          onSubmit={() => void controller.submitCheckin()}
        />
      ) : null}
      {state.posterRecord ? (
        <PosterOverlay
          controller={controller}
          record={state.posterRecord}
          seed={state.posterSeed}
          downloadAddress={state.downloadAddress}
        />
      ) : null}
    </View>
  );
}

/**
 * The empty chart box uses the chart's exported height, so the placeholder reserves that same
 * space. The main button's radius of 999 far exceeds half its 50 px height, which gives fully
 * round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HealthCheckinColors.cream },
  content: { paddingTop: 8 },
  chartCard: {
    marginHorizontal: 16,
    padding: 16,
    backgroundColor: HealthCheckinColors.cardFace,
    borderWidth: 1,
    borderColor: HealthCheckinColors.cardFrame,
    borderRadius: 8,
  },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  accentBar: { width: 3, height: ACCENT_BAR_HEIGHT, backgroundColor: HealthCheckinColors.sealRed },
  heading: { fontSize: 16, fontWeight: 'bold', color: HealthCheckinColors.ink },
  rule: { height: 1, backgroundColor: HealthCheckinColors.rule, marginVertical: 12 },
  chartEmpty: { height: TREND_CHART_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  chartEmptyText: { color: HealthCheckinColors.meta, fontSize: 14 },
  mainButton: {
    marginHorizontal: 16,
    marginVertical: 18,
    height: 50,
    borderRadius: 999,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: HealthCheckinColors.sealRed,
  },
  mainButtonText: { color: HealthCheckinColors.cream, fontSize: 17, fontWeight: 'bold', letterSpacing: 2 },
});
