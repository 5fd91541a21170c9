/**
 * The news feed: tabs over a horizontal pager of tab views (swipe or tap); each shows the pinned
 * carousel on "全部", the banner and the list of the selected tab.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Article } from '../../constants/Article';
import { articleDetailParams } from '../../navigation/articleDetailParams';
import { popPage, pushPage, rootNavigatorKey } from '../../navigation/rootNavigation';
import { AuthProvider, useAuth } from '../../providers/AuthProvider';
import { ApiService } from '../../services/api/ApiService';
import { NewsFeedController, NewsFeedTexts } from './news/NewsFeedController';
import { NewsColors } from '../../theme/articles';
import { NEWS_ALL_TAB, resolveNewsTabQuery } from '../../utils/articles/newsTabQuery';
import { useStore } from '../../utils/useStore';
import { EmptyWidget } from '../../widgets/EmptyWidget';
import { ErrorRetryWidget } from '../../widgets/ErrorRetryWidget';
import { ChevronLeft, Search } from '../../widgets/icons';
import { LoadingWidget } from '../../widgets/LoadingWidget';
import { TabPager } from '../../widgets/TabPager';
import { showTopNoticeDialog } from '../../widgets/TopNotice';
import { NewsBanner, NewsPinnedCarousel, NewsTabBar } from './news/NewsFeedParts';
import { NewsTabPage } from './news/NewsTabPage';

/**
 * Connects a feed controller to the API client, the session, navigation and the notice dialog. The
 * controller gets these as plain functions, so it needs no import of navigation or dialogs for
 * them.
 */
function createController(): NewsFeedController {
  // Declared ahead of the constructor call so the `notice` callback can refer to it. It is null
  // until the constructor returns, hence the `?.`: a notice raised during construction would be
  // dropped.
  let controller: NewsFeedController | null = null;
  controller = new NewsFeedController({
    api: new ApiService(),
    // A function, so the session is read at each call and a login after the page opened counts.
    isSignedIn: () => AuthProvider.instance.isLoggedIn,
    openArticle: (article) => pushPage('ArticleDetail', articleDetailParams(article)),
    // The mounted check stops an answer that arrives late from opening a dialog over whatever page
    // is shown by then.
    notice: (message) => {
      if (controller?.isMounted()) void showTopNoticeDialog(message);
    },
  });
  return controller;
}

/**
 * Keeps no feed data of its own: it reads the controller's state and sends taps, swipes and
 * refreshes back to it. One set of rows, header and placeholder is made per render, for the
 * selected tab, and handed to the pager's pages.
 */
export function NewsPage() {
  const insets = useSafeAreaInsets();
  // The function itself is passed, so React calls it for the first render only; calling it here
  // would build a controller on every render.
  const [controller] = useState(createController);
  const state = useStore(controller);
  const auth = useAuth();
  // Fixed at mount, so the back button does not come or go while the page is open. `isReady` is
  // asked first because the navigator must be mounted before `canGoBack` can be used.
  const [canGoBack] = useState(() => rootNavigatorKey.isReady() && rootNavigatorKey.canGoBack());

  // Ties the controller to the page's life: loading starts after the first render, and `dispose`
  // runs as the page unmounts.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);

  // Stable for the life of the page, as the controller never changes. `open` discards the result,
  // while `refresh` hands back whatever the controller returns.
  const open = useCallback((article: Article) => void controller.openArticle(article), [controller]);
  const refresh = useCallback(() => controller.refresh(), [controller]);

  // The followed tab has two empty texts, one for a signed-in reader and one for a guest; every
  // other kind of tab uses the general one.
  const followed = resolveNewsTabQuery(state.selectedTab).kind === 'followed';
  const emptyText = !followed
    ? NewsFeedTexts.empty
    : auth.isLoggedIn
      ? NewsFeedTexts.followedEmpty
      : NewsFeedTexts.followedGuest;

  // Loading is tested before failure, so the spinner wins when both flags are set, and the retry
  // panel shows only once loading has ended.
  let empty;
  if (state.loading) empty = <LoadingWidget message="加载中..." testID="news.loading" />;
  else if (state.failed)
    empty = (
      <ErrorRetryWidget
        message={NewsFeedTexts.loadFailed}
        onRetry={() => void controller.loadList()}
        testID="news.error"
      />
    );
  else empty = <EmptyWidget message={emptyText} testID="news.empty" />;
  // The rows show once loaded; until then (and for an empty list) the state in their place.
  const articles = state.loading ? [] : state.articles;
  // The carousel belongs to the "全部" tab alone, while the banner is given `state.featured` on
  // every tab.
  const header = (
    <>
      {state.selectedTab === NEWS_ALL_TAB ? (
        <NewsPinnedCarousel articles={state.pinned} onOpen={open} />
      ) : null}
      <NewsBanner article={state.featured} onOpen={open} />
    </>
  );

  // The tab bar and the pager both read `selectedIndex` and both report to `selectTab`, which
  // keeps a tap and a swipe on one path. The plain 'news.list' id marks the selected page: with
  // index 1 selected, a neighbour in view at 2 is 'news.list.2'.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="news_page">
      <View style={styles.header}>
        {canGoBack ? (
          <Pressable onPress={() => popPage()} hitSlop={8} accessibilityRole="button" testID="news.bar.back">
            <ChevronLeft size={24} color={NewsColors.ink} />
          </Pressable>
        ) : null}
        <Pressable
          style={styles.search}
          onPress={() => void pushPage('Search')}
          accessibilityRole="search"
          testID="news.search"
        >
          <Search size={16} color={NewsColors.muted} />
          <Text style={styles.searchText}>请输入资讯名称</Text>
        </Pressable>
      </View>
      <NewsTabBar
        tabs={state.tabs}
        selectedIndex={state.selectedIndex}
        onSelect={(index) => controller.selectTab(index)}
      />
      <TabPager
        testID="news.pager"
        pageCount={state.tabs.length}
        page={state.selectedIndex}
        onSwiped={(index) => controller.selectTab(index)}
        // Every tab view shows the selected tab's content; only those in view draw it.
        renderPage={(index, inView) =>
          inView && (
            <NewsTabPage
              articles={articles}
              header={header}
              empty={empty}
              onOpen={open}
              onRefresh={refresh}
              testID={index === state.selectedIndex ? 'news.list' : `news.list.${index}`}
            />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NewsColors.page },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 14,
    backgroundColor: NewsColors.searchBox,
  },
  searchText: { fontSize: 14, color: NewsColors.muted },
});
