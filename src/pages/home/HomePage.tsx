/**
 * The home tab: pinned header, banners, feature and tool entries, "热门推荐" and "热门资讯", all
 * fed by one GET "/home". A new `refreshSeed` (the user tapped the home tab) reloads it.
 */
import { useAfterFirstPaint } from '../../utils/useAfterFirstPaint';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { JsonMap } from '../../constants/jsonReaders';
import { scheduleLikelyScreenPrefetch } from '../../navigation/prefetchLikelyScreens';
import { pushPage } from '../../navigation/rootNavigation';
import { articleDetailParams } from '../../navigation/articleDetailParams';
import { useAppUiConfig } from '../../providers/AppUiConfig';
import { loadAppleCoursePrices } from '../../services/orders/loadAppleCoursePrices';
import { AppPlatformPolicy } from '../../services/platform/AppPlatformPolicy';
import { ArticleAuthorBlockStore } from '../../services/articles/ArticleAuthorBlockStore';
import { HomeApiService } from '../../services/home/HomeApiService';
import { takeHomeStartLoads } from '../../services/home/HomeStartLoads';
import { buildBannerSlides, decideBannerTap, LINK_OPEN_FAILED_TEXT } from '../../utils/home/homeBannerLinks';
import { launchExternalUrl } from '../../services/links/launchExternalUrl';
import { AdaptivePageBody } from '../../widgets/AdaptivePageBody';
import { ParchmentBackdrop } from '../../widgets/parchment/ParchmentBackdrop';
import { usePageNotice } from '../../widgets/TopNotice';
import { BannerCarousel } from './BannerCarousel';
import { HomeController } from './HomeController';
import { HomeDataKeys, readHomeList, readHomeMaps } from '../../utils/home/homeCards';
import { HOME_UI_PAGE_KEY, HomeSectionKeys, ToolRoutes, type HomeToolRoute } from './homeEntries';
import { HomeFeatureCards, HomeToolEntries } from './HomeFeatureEntries';
import { HomeHeader } from './HomeHeader';
import { HomeLoadError, HotArticleSection, HotCourseSection } from './HomeSections';
import { useStore } from '../../utils/useStore';
import { Palette } from '../../theme';

const REFRESH_COLOR = Palette.green500;
/** The error page starts this far down the screen. */
const ERROR_TOP_GAP_SHARE = 0.18;
const BOTTOM_SPACE = 20;

export function HomePage({ refreshSeed }: { refreshSeed: number }) {
  const notice = usePageNotice();
  const [controller] = useState(
    () =>
      new HomeController({
        api: new HomeApiService(),
        blockStore: ArticleAuthorBlockStore.instance,
        notify: notice,
        navigation: {
          openCourseDetail: (courseId) => pushPage('CourseDetail', { courseId, autoShowAssistantQr: false }),
          openArticleDetail: (article) => pushPage('ArticleDetail', articleDetailParams(article)),
          openNotificationCenter: () => pushPage('NotificationCenter'),
        },
        isIosAppStore: () => AppPlatformPolicy.instance.isIosAppStore,
        loadApplePrices: () => loadAppleCoursePrices(),
        takeStartLoads: takeHomeStartLoads,
      }),
  );
  const state = useStore(controller);
  const uiConfig = useAppUiConfig();
  const membershipEnabled = uiConfig.membership.enabled;
  const insets = useSafeAreaInsets();
  const screen = useWindowDimensions();
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);

  const seenSeed = useRef(refreshSeed);
  useEffect(() => {
    if (seenSeed.current === refreshSeed) return;
    seenSeed.current = refreshSeed;
    controller.reloadForNewSeed();
  }, [controller, refreshSeed]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await controller.handleRefresh();
    } finally {
      if (controller.isMounted) setRefreshing(false);
    }
  }, [controller]);

  const homeData = state.homeData;
  const slides = useMemo(
    () => buildBannerSlides(readHomeMaps(homeData?.[HomeDataKeys.banners]), membershipEnabled),
    [homeData, membershipEnabled],
  );
  const recommended = useMemo(() => readHomeMaps(homeData?.[HomeDataKeys.recommendedCourses]), [homeData]);
  const hotArticles = useMemo(() => readHomeList(homeData?.[HomeDataKeys.hotArticles]), [homeData]);
  // Once the tab shows its content, the likely next screens load in the background.
  const hasContent = homeData !== null;
  useEffect(() => {
    if (hasContent) scheduleLikelyScreenPrefetch();
  }, [hasContent]);
  const badgeContext = useMemo(
    () => ({ isIosAppStore: AppPlatformPolicy.instance.isIosAppStore, applePrices: state.applePrices }),
    [state.applePrices],
  );

  const onTapBanner = useCallback(
    (banner: JsonMap) => {
      if (!controller.isMounted) return;
      const decision = decideBannerTap(banner, membershipEnabled);
      switch (decision.kind) {
        case 'none':
          return;
        case 'course':
          void pushPage('CourseDetail', { courseId: String(decision.courseId), autoShowAssistantQr: false });
          return;
        case 'article':
          void pushPage('ArticleDetail', { articleId: String(decision.articleId) });
          return;
        case 'page':
          void pushPage(decision.route);
          return;
        case 'external':
          launchExternalUrl(decision.url).then(
            (opened) => {
              if (!opened) notice(LINK_OPEN_FAILED_TEXT);
            },
            () => notice(LINK_OPEN_FAILED_TEXT),
          );
          return;
        case 'notice':
          notice(decision.message);
          return;
      }
    },
    [controller, membershipEnabled, notice],
  );

  const openCategory = useCallback((lockedCategory: string, title: string) => {
    void pushPage('CourseCenter', { lockedCategory, title });
  }, []);
  const openTool = useCallback((route: HomeToolRoute) => {
    void pushPage(ToolRoutes[route]);
  }, []);

  // The article section sits below the fold: drawn after the first frame, it stays out of the
  // first render and layout.
  const belowFoldReady = useAfterFirstPaint();
  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[REFRESH_COLOR]}
      tintColor={REFRESH_COLOR}
    />
  );

  if (!state.loading && state.error && homeData === null) {
    return (
      <View style={[styles.page, { paddingTop: insets.top }]} testID="home_page">
        <ParchmentBackdrop />
        <AdaptivePageBody>
          <ScrollView contentContainerStyle={styles.errorContent} refreshControl={refreshControl}>
            <HomeLoadError topGap={screen.height * ERROR_TOP_GAP_SHARE} onRetry={() => controller.retry()} />
          </ScrollView>
        </AdaptivePageBody>
      </View>
    );
  }

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="home_page">
      <ParchmentBackdrop />
      <AdaptivePageBody>
        <ScrollView
          stickyHeaderIndices={[0]}
          refreshControl={refreshControl}
          contentContainerStyle={styles.content}
          testID="home.scroll"
        >
          <HomeHeader
            unreadCount={state.unreadCount}
            onSearch={() => void pushPage('Search')}
            onCheckIn={() => void pushPage('HealthCheckIn')}
            onNotifications={() => void controller.openNotifications()}
          />
          <View style={styles.bannerGap}>
            <BannerCarousel slides={slides} restartKey={state.loadGeneration} onTapSlide={onTapBanner} />
          </View>
          <HomeFeatureCards onOpenCategory={openCategory} />
          <HomeToolEntries onOpenTool={openTool} />
          <HotCourseSection
            title={uiConfig.title(
              HOME_UI_PAGE_KEY,
              HomeSectionKeys.hot.itemKey,
              HomeSectionKeys.hot.fallback,
            )}
            courses={recommended}
            loading={state.loading}
            badgeContext={badgeContext}
            onOpenCourse={(id) => void controller.openCourse(id)}
          />
          {belowFoldReady && (
            <HotArticleSection
              title={uiConfig.title(
                HOME_UI_PAGE_KEY,
                HomeSectionKeys.news.itemKey,
                HomeSectionKeys.news.fallback,
              )}
              articles={hotArticles}
              loading={state.loading}
              onMore={() => void pushPage('News')}
              onOpenArticle={(item) => void controller.openArticle(item)}
            />
          )}
          <View style={{ height: BOTTOM_SPACE }} />
        </ScrollView>
      </AdaptivePageBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.paperWarm },
  content: { paddingBottom: 0 },
  errorContent: { flexGrow: 1 },
  bannerGap: { paddingTop: 8 },
});
