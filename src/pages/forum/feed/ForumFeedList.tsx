/** The feed body: its loading, failure and empty states, or the cards with a self-loading footer. */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text } from 'react-native';

import type { TcmForumPost } from '../../../constants/forum';
import type { ForumFeedState } from './ForumFeedController';
import { FORUM_PAGE_SIZE, type TcmForumApiService } from '../../../services/forum/TcmForumApiService';
import { ForumColors } from '../../../theme/forum';
import { TcmForumPostCard } from '../../../widgets/forum/TcmForumPostCard';
import { EmptyWidget } from '../../../widgets/EmptyWidget';
import { ErrorRetryWidget } from '../../../widgets/ErrorRetryWidget';
import { LoadingWidget } from '../../../widgets/LoadingWidget';

/**
 * How far below the viewport the footer still counts as drawn. A list builds rows a little ahead
 * of the viewport; the web list builds far more, so reach is measured rather than left to it.
 */
const FOOTER_REACH_PX = 250;

/** The spinner at the end of the feed; drawn within reach of the viewport, it asks for the next page. */
function LoadMoreFooter({ inReach, onShown }: { inReach: boolean; onShown: () => void }) {
  useEffect(() => {
    if (!inReach) return;
    const frame = requestAnimationFrame(onShown);
    return () => cancelAnimationFrame(frame);
  }, [inReach, onShown]);
  return (
    <ActivityIndicator
      size={20}
      style={styles.footer}
      color={ForumColors.seal}
      testID="forum.footer_loading"
    />
  );
}

export type ForumFeedActions = {
  onRefresh: () => Promise<void>;
  onRetry: () => void;
  onLoadMore: () => void;
  onOpen: (post: TcmForumPost) => void;
  onShare: (post: TcmForumPost) => void;
  onCorner: (post: TcmForumPost, own: boolean) => void;
  onPostChanged: (post: TcmForumPost) => void;
  isOwnPost: (post: TcmForumPost) => boolean;
};

export function ForumFeedList({
  state,
  api,
  emptyText,
  actions,
}: {
  state: ForumFeedState;
  api: TcmForumApiService;
  emptyText: string;
  actions: ForumFeedActions;
}) {
  const [refreshing, setRefreshing] = useState(false);
  const [nearEnd, setNearEnd] = useState(false);
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  const measure = (change: Partial<typeof metrics.current>) => {
    const m = Object.assign(metrics.current, change);
    setNearEnd(m.viewport > 0 && m.content > 0 && m.content - (m.offset + m.viewport) <= FOOTER_REACH_PX);
  };
  const refresh = async () => {
    setRefreshing(true);
    try {
      await actions.onRefresh();
    } finally {
      setRefreshing(false);
    }
  };

  if (state.posts.length === 0) {
    if (state.loading) return <LoadingWidget message="加载中..." testID="forum.feed_loading" />;
    if (state.failed)
      return (
        <ErrorRetryWidget
          message="加载失败，请稍后重试"
          onRetry={actions.onRetry}
          testID="forum.feed_error"
        />
      );
    return <EmptyWidget message={emptyText} testID="forum.feed_empty" />;
  }

  let footer;
  if (state.loadMoreFailed)
    footer = (
      <Text style={styles.retry} onPress={actions.onLoadMore} testID="forum.footer">
        加载失败，点击重试
      </Text>
    );
  else if (!state.hasMore)
    footer = (
      <Text style={[styles.end, styles.footer]} testID="forum.footer">
        没有更多内容了
      </Text>
    );
  else footer = <LoadMoreFooter inReach={nearEnd} onShown={actions.onLoadMore} />;

  return (
    <FlatList
      data={state.posts}
      keyExtractor={(post) => post.id}
      initialNumToRender={FORUM_PAGE_SIZE}
      contentContainerStyle={styles.list}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          colors={[ForumColors.seal]}
        />
      }
      renderItem={({ item }) => {
        const own = actions.isOwnPost(item);
        return (
          <TcmForumPostCard
            post={item}
            client={api}
            cornerAction={own ? 'delete' : 'blockAndReport'}
            onCorner={() => actions.onCorner(item, own)}
            onPress={actions.onOpen}
            onShare={actions.onShare}
            onPostChanged={actions.onPostChanged}
            testID={`forum.card.${item.id}`}
          />
        );
      }}
      ListFooterComponent={footer}
      onScroll={(event) => measure({ offset: event.nativeEvent.contentOffset.y })}
      scrollEventThrottle={16}
      onLayout={(event) => measure({ viewport: event.nativeEvent.layout.height })}
      onContentSizeChange={(_width, height) => measure({ content: height })}
      testID="forum.feed"
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: 16, paddingHorizontal: 16, paddingBottom: 24 },
  footer: { paddingVertical: 12 },
  end: { fontSize: 14, color: ForumColors.footer, textAlign: 'center' },
  retry: { fontSize: 14, color: ForumColors.seal, textAlign: 'center', padding: 12 },
});
