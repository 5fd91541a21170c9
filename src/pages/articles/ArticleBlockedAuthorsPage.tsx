/*
 * Draws the blocked authors from the list controller: a loading message, then either an empty
 * notice or one row per author. Pulling down and pressing a row's action both go to the
 * controller, and the page redraws from the state it hands back. The page keeps no state of its
 * own.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { textOf } from '../../constants/jsonReaders';
import { ArticleListColors } from '../../theme/articles';
import { authorName, blockedAuthorId } from '../../utils/articles/articleLists';
import { Ban } from '../../widgets/icons';
import { LoadingWidget } from '../../widgets/LoadingWidget';
import { AuthorRow } from './lists/AuthorRow';
import { useArticleList } from './lists/useArticleList';
import { AppRefreshControl } from '../../widgets/AppRefreshControl';

/** "资讯拉黑": the blocked authors; "解除拉黑" unblocks one. */
export function ArticleBlockedAuthorsPage() {
  const { controller, state } = useArticleList('blocked');
  // Returns before the scroll view exists, so a loading state would take the list off the screen.
  // That is why pulling down asks for a load with showLoading false.
  if (state.loading) return <LoadingWidget message="加载中..." />;
  return (
    <ScrollView
      style={styles.page}
      refreshControl={
        <AppRefreshControl
          refreshing={false}
          onRefresh={() => void controller.load({ showLoading: false })}
        />
      }
      testID="article_blocked_page"
    >
      {state.items.length === 0 ? (
        <View style={styles.empty} testID="article_blocked.empty">
          <Ban size={64} color={ArticleListColors.emptyIcon} />
          <Text style={styles.emptyText}>当前暂无拉黑作者</Text>
        </View>
      ) : (
        state.items.map((item, index) => {
          // An empty title gives an empty list of lines, not a blank line. The index in the row
          // key keeps keys distinct when an author id repeats.
          const title = textOf(item.title);
          return (
            <AuthorRow
              key={`${blockedAuthorId(item)}-${index}`}
              avatarUrl={textOf(item.avatarUrl)}
              radius={24}
              name={authorName(item, '未知作者')}
              lines={title !== '' ? [title] : []}
              action="解除拉黑"
              busy={state.busy}
              onAction={() => void controller.unblock(item)}
              testID={`article_blocked.row.${index}`}
            />
          );
        })
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArticleListColors.page },
  empty: { alignItems: 'center', paddingTop: 96, gap: 16 },
  emptyText: { fontSize: 16, fontWeight: 'bold', color: ArticleListColors.name },
});
