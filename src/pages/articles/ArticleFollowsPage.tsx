/*
 * Shows the list that `useArticleList('follows')` keeps, as a scrolling column of author rows. The
 * state picks one of four views: a spinner, a retry panel, an empty notice or the rows. The retry
 * button, the pull gesture and the row buttons all go back to the same controller, and its next
 * state draws the page again.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { textOf } from '../../constants/jsonReaders';
import { ArticleListColors } from '../../theme/articles';
import { authorName, followedAuthorId } from '../../utils/articles/articleLists';
import { ErrorRetryWidget } from '../../widgets/ErrorRetryWidget';
import { Users } from '../../widgets/icons';
import { LoadingWidget } from '../../widgets/LoadingWidget';
import { AuthorRow } from './lists/AuthorRow';
import { useArticleList } from './lists/useArticleList';
import { AppRefreshControl } from '../../widgets/AppRefreshControl';

/** "资讯关注": the followed authors; "已关注" unfollows one. */
export function ArticleFollowsPage() {
  const { controller, state } = useArticleList('follows');
  if (state.loading) return <LoadingWidget message="加载中..." />;
  // A failure takes the whole page only when there is nothing to show; rows still in the state
  // stay on screen.
  if (state.failed && state.items.length === 0) {
    return <ErrorRetryWidget message="加载失败，请稍后重试" onRetry={() => void controller.load()} />;
  }
  return (
    <ScrollView
      style={styles.page}
      refreshControl={
        <AppRefreshControl
          refreshing={false}
          onRefresh={() => void controller.load({ showLoading: false })}
        />
      }
      testID="article_follows_page"
    >
      {state.items.length === 0 ? (
        <View style={styles.empty} testID="article_follows.empty">
          <Users size={64} color={ArticleListColors.emptyIcon} />
          <Text style={styles.emptyText}>当前暂无关注作者</Text>
        </View>
      ) : (
        state.items.map((item, index) => {
          // An empty title adds no line, so a row has either one line or two.
          const title = textOf(item.title);
          // Only undefined and null are replaced by '0' here; a count of 0 or 12 goes through
          // textOf.
          const count =
            item.articleCount === undefined || item.articleCount === null ? '0' : textOf(item.articleCount);
          // The index keeps keys apart when two items give the same author id. `busy` is one flag
          // for the page, so it reaches every row at once.
          return (
            <AuthorRow
              key={`${followedAuthorId(item)}-${index}`}
              avatarUrl={textOf(item.avatarUrl)}
              radius={28}
              name={authorName(item, '佚名')}
              lines={[...(title !== '' ? [title] : []), `发布 ${count} 篇资讯`]}
              action="已关注"
              busy={state.busy}
              onAction={() => void controller.unfollow(item)}
              testID={`article_follows.row.${index}`}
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
