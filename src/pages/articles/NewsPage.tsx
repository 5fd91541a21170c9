/** The news feed: the first page of articles, without the articles of blocked authors. */
import { Search } from '../../widgets/icons';
import { useCallback, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textOf, type JsonMap } from '../../constants/jsonReaders';
import { pushPage } from '../../navigation/rootNavigation';
import { ApiService } from '../../services/ApiService';
import {
  ArticleAuthorBlockStore,
  AUTHOR_BLOCKED_TEXT,
  isAuthorBlockedResult,
} from '../../services/articles/ArticleAuthorBlockStore';
import { ContentApiService } from '../../services/ContentApiService';
import { objectElementsOrEmpty } from '../../services/responsePayload';
import { useSingleLoad } from '../../utils/useSingleLoad';
import { EmptyWidget } from '../../widgets/EmptyWidget';
import { ErrorRetryWidget } from '../../widgets/ErrorRetryWidget';
import { LoadingWidget } from '../../widgets/LoadingWidget';
import { ParchmentBackdrop } from '../../widgets/parchment/ParchmentBackdrop';
import { NewsCard } from '../../widgets/parchment/NewsCard';
import { ParchmentPalette } from '../../widgets/parchment/parchmentStyle';
import { usePageNotice } from '../../widgets/TopNotice';
import { homeArticleCard } from '../../utils/home/homeCards';
import { ToolPageBar } from '../../widgets/ToolPageBar';
import { useStore } from '../../utils/useStore';
import { Palette } from '../../theme';

const REFRESH_COLOR = Palette.green500;

export function NewsPage() {
  const insets = useSafeAreaInsets();
  const notice = usePageNotice();
  const { state, reload } = useSingleLoad<readonly JsonMap[]>(
    async () => objectElementsOrEmpty((await new ContentApiService().getArticles(null)).items),
    (error) => ApiService.extractErrorMessage(error),
  );
  const [refreshing, setRefreshing] = useState(false);
  const blockStore = ArticleAuthorBlockStore.instance;
  // Re-renders on every block, so the list below is filtered again.
  useStore(blockStore);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    const ok = await reload({ keepContent: true });
    setRefreshing(false);
    if (!ok) notice('资讯刷新失败，请稍后重试');
  }, [reload, notice]);

  const articles = state.kind === 'loaded' ? blockStore.filterArticles(state.value) : [];

  const openArticle = async (item: JsonMap) => {
    const result = await pushPage('ArticleDetail', { articleId: textOf(item.id) });
    if (isAuthorBlockedResult(result)) notice(AUTHOR_BLOCKED_TEXT);
  };

  let body;
  if (state.kind === 'loading') {
    body = <LoadingWidget testID="news.loading" />;
  } else if (state.kind === 'failed') {
    body = <ErrorRetryWidget message={state.message} onRetry={() => void reload()} testID="news.error" />;
  } else {
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[REFRESH_COLOR]} />
        }
        testID="news.list"
      >
        {articles.length === 0 ? (
          <EmptyWidget message="暂无资讯" testID="news.empty" />
        ) : (
          articles.map((item, index) => {
            const card = homeArticleCard(item);
            return (
              <NewsCard
                key={`${textOf(item.id)}-${index}`}
                title={card.title}
                author={card.author}
                meta={card.meta}
                coverUrl={card.coverUrl}
                onPress={() => void openArticle(item)}
                testID={`news.article_card.${textOf(item.id)}`}
              />
            );
          })
        )}
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="news_page">
      <ParchmentBackdrop testID="news.backdrop" />
      <ToolPageBar
        title="热门资讯"
        topInset={insets.top}
        testID="news.bar"
        action={
          <Pressable
            onPress={() => void pushPage('Search')}
            accessibilityRole="button"
            accessibilityLabel="搜索"
            hitSlop={8}
            testID="news.search"
          >
            <Search size={22} color={ParchmentPalette.ink} />
          </Pressable>
        }
      />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ParchmentPalette.parchment },
  content: { padding: 16, gap: 12, flexGrow: 1 },
});
