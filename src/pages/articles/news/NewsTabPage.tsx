/**
 * One tab view of the news feed: the carousel on "全部", the banner and the article list of the
 * selected tab in one windowed list with its own pull to refresh.
 */
import type { ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { Article } from '../../../constants/Article';
import { NewsColors } from '../../../theme/articles';
import { useAwaitedRefresh } from '../../../widgets/useAwaitedRefresh';
import { NewsArticleRow } from './NewsFeedParts';
import { AppRefreshControl } from '../../../widgets/AppRefreshControl';

export function NewsTabPage({
  articles,
  header,
  empty,
  onOpen,
  onRefresh,
  testID,
}: {
  articles: readonly Article[];
  /** The carousel and the banner above the rows. */
  header: ReactElement;
  /** The loading, failed or empty state, shown when there is no row. */
  empty: ReactElement;
  onOpen: (article: Article) => void;
  onRefresh: () => Promise<void>;
  testID: string;
}) {
  const { refreshing, refresh } = useAwaitedRefresh(onRefresh);
  return (
    <FlatList<Article>
      data={articles}
      keyExtractor={(article, index) => `${String(article.id)}.${index}`}
      renderItem={({ item }) => <NewsArticleRow article={item} onOpen={onOpen} />}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={
        <AppRefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          colors={[NewsColors.indicator]}
          tintColor={NewsColors.indicator}
        />
      }
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 32, flexGrow: 1 },
});
