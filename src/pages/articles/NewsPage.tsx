/** The news feed: tabs, the pinned carousel on "全部", the banner and the list of the selected tab. */
import { useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Article } from '../../constants/Article';
import { popPage, pushPage, rootNavigatorKey } from '../../navigation/rootNavigation';
import { AuthProvider, useAuth } from '../../providers/AuthProvider';
import { ApiService } from '../../services/api/ApiService';
import { isAuthorBlockedResult } from '../../services/articles/ArticleAuthorBlockStore';
import { NewsFeedController, NewsFeedTexts } from './news/NewsFeedController';
import { NewsColors } from '../../theme/articles';
import { NEWS_ALL_TAB, resolveNewsTabQuery } from '../../utils/articles/newsTabQuery';
import { useStore } from '../../utils/useStore';
import { EmptyWidget } from '../../widgets/EmptyWidget';
import { ErrorRetryWidget } from '../../widgets/ErrorRetryWidget';
import { ChevronLeft, Search } from '../../widgets/icons';
import { LoadingWidget } from '../../widgets/LoadingWidget';
import { showTopNoticeDialog } from '../../widgets/TopNotice';
import { NewsArticleRow, NewsBanner, NewsPinnedCarousel, NewsTabBar } from './news/NewsFeedParts';

function createController(): NewsFeedController {
  return new NewsFeedController({
    api: new ApiService(),
    isSignedIn: () => AuthProvider.instance.isLoggedIn,
  });
}

export function NewsPage() {
  const insets = useSafeAreaInsets();
  const [controller] = useState(createController);
  const state = useStore(controller);
  const auth = useAuth();
  const [refreshing, setRefreshing] = useState(false);
  const [canGoBack] = useState(() => rootNavigatorKey.isReady() && rootNavigatorKey.canGoBack());

  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);

  const openArticle = async (article: Article) => {
    const result = await pushPage('ArticleDetail', { articleId: String(article.id) });
    if (!controller.isMounted()) return;
    if (isAuthorBlockedResult(result)) void showTopNoticeDialog(NewsFeedTexts.blocked);
    await controller.reloadAfterArticle();
  };
  const open = (article: Article) => void openArticle(article);

  const refresh = async () => {
    setRefreshing(true);
    await controller.refresh();
    if (controller.isMounted()) setRefreshing(false);
  };

  const followed = resolveNewsTabQuery(state.selectedTab).kind === 'followed';
  const emptyText = !followed
    ? NewsFeedTexts.empty
    : auth.isLoggedIn
      ? NewsFeedTexts.followedEmpty
      : NewsFeedTexts.followedGuest;

  let list;
  if (state.loading) list = <LoadingWidget message="加载中..." testID="news.loading" />;
  else if (state.failed && state.articles.length === 0)
    list = (
      <ErrorRetryWidget
        message={NewsFeedTexts.loadFailed}
        onRetry={() => void controller.loadList()}
        testID="news.error"
      />
    );
  else if (state.articles.length === 0) list = <EmptyWidget message={emptyText} testID="news.empty" />;
  else
    list = state.articles.map((a, i) => (
      <NewsArticleRow key={`${String(a.id)}.${i}`} article={a} onOpen={open} />
    ));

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
        selected={state.selectedTab}
        onSelect={(name) => controller.selectTab(name)}
      />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        testID="news.list"
      >
        {state.selectedTab === NEWS_ALL_TAB ? (
          <NewsPinnedCarousel articles={state.pinned} onOpen={open} />
        ) : null}
        <NewsBanner article={state.featured} onOpen={open} />
        {list}
      </ScrollView>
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
  content: { paddingBottom: 32, flexGrow: 1 },
});
