/*
 * Draws the favourited articles as cards from the list controller's state, choosing between
 * loading, failure, empty and list views in that order. Tapping a card pushes the article page,
 * and the promise of that push triggers a reload, so a favourite removed there can drop out of the
 * list.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { pushPage } from '../../navigation/rootNavigation';
import { ArticleListColors } from '../../theme/articles';
import {
  favouriteArticle,
  resolveArticleCollectionCover,
  wholeNumberOf,
} from '../../utils/articles/articleLists';
import { MediaUtil } from '../../utils/MediaUtil';
import { EmptyWidget } from '../../widgets/EmptyWidget';
import { ErrorRetryWidget } from '../../widgets/ErrorRetryWidget';
import { LoadingWidget } from '../../widgets/LoadingWidget';
import { NewsCard } from '../../widgets/parchment/NewsCard';
import { textOf } from '../../constants/jsonReaders';
import { useArticleList } from './lists/useArticleList';

/** "资讯收藏": the favourited articles; after an article closes the list reloads quietly. */
export function ArticleCollectionsPage() {
  const { controller, state } = useArticleList('favourites');
  if (state.loading) return <LoadingWidget message="加载中..." />;
  // A failure takes over the page only when there is nothing to show; after a failed quiet reload
  // the earlier cards stay. This test must come before the one for an empty list, or a failed
  // first load would read as "no favourites".
  if (state.failed && state.items.length === 0) {
    return <ErrorRetryWidget message="加载失败，请稍后重试" onRetry={() => void controller.load()} />;
  }
  if (state.items.length === 0)
    return <EmptyWidget message="暂无收藏文章" testID="article_collections.empty" />;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.list} testID="article_collections_page">
      {state.items.map((item, index) => {
        // The list entry is turned into an article once; its id goes into the route as a string,
        // and the article itself travels along.
        const article = favouriteArticle(item);
        // An empty string means no cover and becomes null for the card; otherwise the path is
        // resolved to a media URL.
        const cover = resolveArticleCollectionCover(item);
        return (
          <NewsCard
            key={`${textOf(item.articleId)}-${index}`}
            title={textOf(item.title)}
            author={textOf(item.authorName)}
            meta={`${wholeNumberOf(item.viewCount)}阅读`}
            coverUrl={cover === '' ? null : MediaUtil.resolveMediaUrl(cover)}
            onPress={() =>
              void pushPage('ArticleDetail', { articleId: String(article.id), article }).then(() =>
                controller.load({ showLoading: false }),
              )
            }
            testID={`article_collections.card.${index}`}
          />
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArticleListColors.page },
  list: { padding: 16, gap: 12 },
});
