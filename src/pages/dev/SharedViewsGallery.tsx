/**
 * Development screen showing every shared view, so each can be looked at and exercised in one
 * place (notices, page states, buttons, the parchment kit, page widths, the draggable button).
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AdaptivePageBody } from '../../widgets/AdaptivePageBody';
import { DraggableFloatingActionButton } from '../../widgets/DraggableFloatingActionButton';
import { EmptyWidget } from '../../widgets/EmptyWidget';
import { ErrorRetryWidget } from '../../widgets/ErrorRetryWidget';
import { GuofengButton } from '../../widgets/GuofengButton';
import { GuofengCard } from '../../widgets/GuofengCard';
import { LoadingWidget } from '../../widgets/LoadingWidget';
import { OverlayHost, showTopNoticeDialog, usePageNotice } from '../../widgets/TopNotice';
import { ResponsiveLayout } from '../../utils/ResponsiveLayout';
import { ForumCardGallery } from './ForumCardGallery';
import { HealthContentGallery } from './HealthContentGallery';
import { useMountedFlag } from '../../utils/useMountedFlag';
import { ParchmentKitGallery } from './ParchmentKitGallery';
import { Palette } from '../../theme';

/** Delay between the two notices of the stacked-notice demo. */
const SECOND_NOTICE_DELAY_MS = 700;

/**
 * Lays its title over whatever it is given and holds no state, so the sections defined here share
 * one padding and one heading style.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The handler takes no arguments, so the press event does not reach it. `testID` is required,
 * which lets a test find each demo button without relying on its label.
 */
function DemoButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={styles.demoButton} accessibilityRole="button" testID={testID}>
      <Text style={styles.demoButtonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shows when a notice's promise settles. `track` opens a notice and waits for it; once it closes,
 * its text joins `closed`, which the caption lists in closing order. The blank demo goes through
 * `notify` instead of `track`, so it adds nothing to that list.
 */
function NoticeSection() {
  const notify = usePageNotice();
  // Texts of the closed notices, oldest first. The same text closed twice is listed twice; an
  // empty list is drawn as "无".
  const [closed, setClosed] = useState<string[]>([]);
  // Kept in a ref rather than in state: storing the timer draws nothing, and the unmount cleanup
  // reads the value held at that moment instead of the one from the first render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const isMounted = useMountedFlag();
  // With the empty dependency list the cleanup belongs to unmounting, not to each redraw;
  // otherwise the redraw caused by the first notice closing could cancel the second one. The
  // effect itself does nothing but hand back that cleanup.
  useEffect(
    () => () => {
      // Without this, leaving the screen within the 700 ms wait would still bring up the second
      // notice over whatever page came next.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Used by the demos whose closing is to be recorded. It returns at once; the recording happens
  // later, in the `then`.
  const track = (message: string) => {
    void showTopNoticeDialog(message).then(() => {
      // The notice may close after this section is gone, hence the mounted check. The updater form
      // appends to the newest list, so two notices closing close together both stay: [] becomes
      // ["第一条提示"], then ["第一条提示", "第二条提示"].
      if (isMounted()) setClosed((list) => [...list, message]);
    });
  };
  return (
    <Section title="提示">
      <View style={styles.row}>
        <DemoButton label="显示提示" onPress={() => track('已保存')} testID="gallery.notice_button" />
        <DemoButton
          label="连续两条提示"
          onPress={() => {
            track('第一条提示');
            // The wait runs from the press, not from the closing of the first notice, so the
            // second can arrive while the first is still up.
            timer.current = setTimeout(() => track('第二条提示'), SECOND_NOTICE_DELAY_MS);
          }}
          testID="gallery.double_notice_button"
        />
        <DemoButton label="空白提示" onPress={() => notify('   ')} testID="gallery.blank_notice_button" />
      </View>
      <Text style={styles.caption} testID="gallery.notice_closed">
        已关闭：{closed.length === 0 ? '无' : closed.join('、')}
      </Text>
    </Section>
  );
}

/**
 * Draws the loading, error and empty views at the same time, each in its own box, instead of
 * switching between them. Nothing is really loading: a retry only raises the counter, and the
 * error view stays where it is.
 */
function PageStatesSection() {
  const [retries, setRetries] = useState(0);
  return (
    <Section title="页面状态">
      <View style={styles.stateBox}>
        <LoadingWidget message="正在整理学习记录..." testID="gallery.loading" />
      </View>
      <View style={styles.stateBox}>
        <ErrorRetryWidget
          message="网络连接失败，请检查网络"
          onRetry={() => setRetries((n) => n + 1)}
          testID="gallery.error_retry"
        />
      </View>
      <Text style={styles.caption} testID="gallery.retry_count">
        已重试 {retries} 次
      </Text>
      <View style={styles.stateBox}>
        <EmptyWidget message="暂无内容" testID="gallery.empty" />
      </View>
    </Section>
  );
}

/**
 * One counter serves the three buttons and the card, so the caption shows whether a press got
 * through.
 */
function ButtonsSection() {
  const [taps, setTaps] = useState(0);
  // Also handed to the disabled button: if the count rises when that one is pressed, its
  // `disabled` is not being honoured.
  const tap = () => setTaps((n) => n + 1);
  return (
    <Section title="按钮与卡片">
      <View style={styles.stack}>
        <GuofengButton label="登录" onPress={tap} testID="gallery.guofeng_button" />
        <GuofengButton label="提交中..." onPress={tap} disabled testID="gallery.guofeng_button_disabled" />
        <GuofengButton
          label="确认注销"
          onPress={tap}
          color={Palette.sealRed}
          testID="gallery.guofeng_button_red"
        />
        <Text style={styles.caption} testID="gallery.button_taps">
          按钮点击 {taps} 次
        </Text>
        <GuofengCard onPress={tap} testID="gallery.guofeng_card">
          <View style={styles.cardThumb} />
          <View style={styles.cardText}>
            <Text style={styles.cardTitle}>相关课程：黄帝内经精讲</Text>
            <Text style={styles.caption}>点击卡片也会计数</Text>
          </View>
        </GuofengCard>
      </View>
    </Section>
  );
}

/**
 * Prints what `ResponsiveLayout` works out for the current window and draws one body limited to
 * 240, so the breakpoints can be checked by resizing or rotating.
 */
function LayoutSection() {
  // The hook redraws the section when the window size changes, so the printed figures follow a
  // rotation.
  const screen = useWindowDimensions();
  // The grid is laid out in the page's maximum width less 32, so a maximum of 600 would give it
  // 568. Only the resulting column count is printed.
  const grid = ResponsiveLayout.layoutServiceGrid(
    ResponsiveLayout.serviceGridDelegate(screen),
    ResponsiveLayout.pageMaxWidth(screen) - 32,
  );
  return (
    <Section title="页面宽度">
      <Text style={styles.caption} testID="gallery.layout_values">
        屏幕 {Math.round(screen.width)}×{Math.round(screen.height)}，页面最大宽度{' '}
        {ResponsiveLayout.pageMaxWidth(screen)}，阅读宽度 {ResponsiveLayout.readingContentMaxWidth(screen)}
        ，平板 {ResponsiveLayout.isTablet(screen) ? '是' : '否'}，服务格 {grid.columns} 列
      </Text>
      <View style={styles.adaptiveBox}>
        <AdaptivePageBody maxWidth={240} backgroundColor={Palette.sandGrey}>
          <View style={styles.adaptiveChild} testID="gallery.adaptive_child">
            <Text style={styles.caption}>限宽 240 的页面主体</Text>
          </View>
        </AdaptivePageBody>
      </View>
    </Section>
  );
}

/** Development gallery of the shared views. */
export function SharedViewsGallery() {
  // The floating button is a sibling of the scroll view, not a child, so it stays put while the
  // sections scroll, and coming later it is drawn over them. The `void` marks the notice promises
  // as deliberately not awaited.
  return (
    <View style={styles.page} testID="gallery.page">
      <ScrollView contentContainerStyle={styles.scroll} testID="gallery.scroll">
        <NoticeSection />
        <PageStatesSection />
        <ButtonsSection />
        <ParchmentKitGallery onAction={(what) => void showTopNoticeDialog(what)} />
        <LayoutSection />
        <HealthContentGallery title="参考文献与健康提示" />
        <ForumCardGallery title="论坛头像与帖子卡片" />
      </ScrollView>
      <DraggableFloatingActionButton
        onPress={() => void showTopNoticeDialog('联系客服')}
        margin={{ right: 16, bottom: 60 }}
        testID="gallery.fab"
      >
        <View style={styles.fab}>
          <Text style={styles.fabText}>客服</Text>
        </View>
      </DraggableFloatingActionButton>
      {/* Draws nothing while the app's root host is mounted. */}
      <OverlayHost />
    </View>
  );
}

/**
 * Some sizes depend on each other. The floating button is 56 high with a bottom margin of 60, 116
 * together, and the scroll padding of 120 lets the last section scroll clear of it. Its radius of
 * 28 is half its side, which makes it a circle; change both together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.paper },
  scroll: { paddingBottom: 120 },
  section: { paddingHorizontal: 16, paddingTop: 20 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: Palette.stone900, marginBottom: 10 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  stack: { gap: 12 },
  demoButton: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: Palette.sandGrey,
  },
  demoButtonText: { fontSize: 13, color: Palette.inkBrown },
  caption: { fontSize: 12, color: Palette.stone500, marginTop: 6 },
  stateBox: {
    height: 170,
    marginBottom: 8,
    borderRadius: 8,
    backgroundColor: Palette.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.stone200,
  },
  cardThumb: { width: 48, height: 48, borderRadius: 6, backgroundColor: Palette.sandDeep },
  cardText: { flex: 1, marginLeft: 10 },
  cardTitle: { fontSize: 14, fontWeight: '600', color: Palette.stone900 },
  adaptiveBox: { height: 80, marginTop: 8, backgroundColor: Palette.stone100 },
  adaptiveChild: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.white },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: Palette.green500,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 4px 10px rgba(0,0,0,0.2)',
  },
  fabText: { color: Palette.white, fontSize: 14, fontWeight: '700' },
});
