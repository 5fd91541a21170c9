/** Forum search: history and hot keywords before a search, post cards with paging after it. */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TcmForumPost } from '../../constants/forum';
import { openForumDetail } from '../../navigation/openForumDetail';
import { popPage } from '../../navigation/rootNavigation';
import { usePageParams } from '../../navigation/usePageParams';
import { ForumSearchController } from './ForumSearchController';
import { sharedForumClient, takeForumListHandover } from '../../services/forum/ForumPageHandover';
import { TcmForumApiService } from '../../services/forum/TcmForumApiService';
import { ForumColors } from '../../theme/forum';
import { useStore } from '../../utils/useStore';
import { TcmForumPostCard } from '../../widgets/forum/TcmForumPostCard';
import { ChevronLeft, Clock, Search, X } from '../../widgets/icons';
import { useForumHandoverRelease } from './useForumHandoverRelease';

/**
 * Compared with the zero-based index of a hot keyword, so indexes 0, 1 and 2, shown as ranks 1, 2
 * and 3, take the seal colour, while index 3 is shown as 4 in grey.
 */
const TOP_RANKS = 3;

/** The spinner at the end of the results; being drawn is what asks for the next page. */
function LoadMoreFooter({ onShown }: { onShown: () => void }) {
  // The effect runs again whenever onShown changes identity. The page passes an inline arrow, so
  // each page render with this footer mounted schedules a fresh call. That relies on the
  // controller ignoring loadMore while a further page is already on its way.
  useEffect(() => {
    // Waiting for the next frame keeps the request out of the commit that mounted the spinner.
    const frame = requestAnimationFrame(onShown);
    // If the footer goes away or gets a new callback before the frame arrives, the pending call is
    // dropped, so a stale callback is not run.
    return () => cancelAnimationFrame(frame);
  }, [onShown]);
  return <ActivityIndicator size="small" style={styles.footer} testID="forum_search.footer_loading" />;
}

/**
 * Two pieces of state live side by side here: the text being typed, held locally, and the
 * submitted query with its results, held by the controller. Typing alone neither searches nor
 * changes the body; only submit, the clear button and the controller's own updates do.
 */
export function TcmForumSearchPage() {
  const params = usePageParams<'ForumSearch'>();
  useForumHandoverRelease(params?.handoverKey);
  const insets = useSafeAreaInsets();
  // The lazy initialiser takes the handover once, when the page mounts, and keeps the client for
  // the page's life. Without a handed-over client the shared one is used. A later change of params
  // would not swap the client.
  const [api] = useState(
    () => takeForumListHandover(params?.handoverKey) ?? sharedForumClient(() => new TcmForumApiService()),
  );
  // The controller gets the same client as the cards and the detail page, and keeps its identity
  // across renders, which the effect below depends on.
  const [controller] = useState(() => new ForumSearchController(api));
  const state = useStore(controller);
  const [text, setText] = useState('');
  // Since the controller never changes, the keywords are loaded once on mount, and the cleanup
  // disposes of the controller when the page unmounts.
  useEffect(() => {
    void controller.loadKeywords();
    return () => controller.dispose();
  }, [controller]);

  // Shared by the keyboard's search key, the history chips and the hot keywords, so all three
  // follow the same path through the controller.
  const submit = (value: string) => {
    const query = controller.handleSearch(value);
    // handleSearch gives null for blank text such as three spaces, and the field is then left as
    // it is. Otherwise the accepted query is written back, which also fills the field when a chip
    // was tapped.
    if (query !== null) setText(query);
  };
  // Changes made to the post on the detail page come back through the callback and update its
  // card. The awaited result is separate: a non-null value is the id of an author whose posts must
  // leave the results.
  const open = async (post: TcmForumPost) => {
    const blocked = await openForumDetail(post, api, '', (changed) => controller.applyPostUpdate(changed));
    if (blocked !== null) controller.removeAuthor(blocked);
  };

  let body;
  // The order of these branches matters. An empty query shows the suggestions whatever else the
  // state holds, and loading is tested before error and before an empty result, so "nothing found"
  // cannot flash up while a first answer is still pending.
  if (state.query === '') {
    body = (
      <ScrollView contentContainerStyle={styles.suggestions} testID="forum_search.suggestions">
        {state.history.length > 0 && (
          <View style={styles.block}>
            <View style={styles.blockHead}>
              <Text style={styles.blockTitle}>历史搜索</Text>
              <Pressable onPress={() => controller.clearHistory()} accessibilityLabel="清空历史">
                <X size={16} color={ForumColors.grey} />
              </Pressable>
            </View>
            <View style={styles.chips}>
              {state.history.map((entry, index) => (
                <Pressable
                  key={entry}
                  onPress={() => submit(entry)}
                  style={styles.chip}
                  testID={`forum_search.history.${index}`}
                >
                  <Clock size={12} color={ForumColors.grey} />
                  <Text style={styles.chipText}>{entry}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        )}
        <Text style={styles.hotTitle}>大家都在搜</Text>
        {state.hot.length === 0 ? (
          <Text style={styles.grey}>暂无热门搜索</Text>
        ) : (
          <View style={styles.hotGrid}>
            {state.hot.map((keyword, index) => (
              <Pressable
                key={keyword}
                onPress={() => submit(keyword)}
                style={styles.hotCell}
                testID={`forum_search.hot.${index}`}
              >
                <Text style={[styles.rank, index < TOP_RANKS && styles.topRank]}>{index + 1}</Text>
                <Text style={styles.hotText} numberOfLines={1}>
                  {keyword}
                </Text>
              </Pressable>
            ))}
          </View>
        )}
      </ScrollView>
    );
  } else if (state.loading) {
    body = <ActivityIndicator style={styles.center} color={ForumColors.seal} testID="forum_search.loading" />;
  } else if (state.error !== null) {
    // Retry repeats state.query, the search that failed, and not the text in the field, which may
    // have been edited since.
    body = (
      <View style={styles.center}>
        <Text style={styles.grey}>{`搜索失败：${state.error}`}</Text>
        <Text style={styles.retry} onPress={() => void controller.search(state.query)}>
          重试
        </Text>
      </View>
    );
  } else if (state.results.length === 0) {
    body = (
      <View style={styles.center}>
        <Text style={styles.grey} testID="forum_search.empty">{`没有找到与“${state.query}”相关的帖子`}</Text>
      </View>
    );
  } else {
    // In the footer, loadMoreFailed is tested first. A failed page therefore replaces the spinner
    // with a line to tap; leaving the spinner mounted could ask again by itself on the next
    // render. With no failure, hasMore decides between the end line and the spinner. Post ids
    // serve as keys, so the results must not hold the same id twice.
    body = (
      <FlatList
        data={state.results}
        keyExtractor={(post) => post.id}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <TcmForumPostCard
            post={item}
            client={api}
            cornerAction="none"
            onPress={(post) => void open(post)}
            onPostChanged={(post) => controller.applyPostUpdate(post)}
            testID={`forum_search.card.${item.id}`}
          />
        )}
        ListFooterComponent={
          state.loadMoreFailed ? (
            <Text
              style={styles.retry}
              onPress={() => void controller.loadMore()}
              testID="forum_search.footer"
            >
              加载失败，点击重试
            </Text>
          ) : !state.hasMore ? (
            <Text style={[styles.grey, styles.footer]} testID="forum_search.footer">
              没有更多内容了
            </Text>
          ) : (
            <LoadMoreFooter onShown={() => void controller.loadMore()} />
          )
        }
        testID="forum_search.results"
      />
    );
  }

  // The bar adds the top safe-area inset to its own 12, so an inset of 47 gives a padding of 59
  // and the controls stay below the status bar.
  return (
    <View style={styles.page} testID="forum_search_page">
      <View style={[styles.bar, { paddingTop: insets.top + 12 }]}>
        <Pressable onPress={() => popPage()} accessibilityLabel="返回" testID="forum_search.back">
          <ChevronLeft size={24} color={ForumColors.ink} />
        </Pressable>
        <View style={styles.field}>
          <Search size={16} color={ForumColors.grey} />
          <TextInput
            value={text}
            onChangeText={setText}
            onSubmitEditing={() => submit(text)}
            autoFocus
            returnKeyType="search"
            placeholder="搜索单方、病症、药材..."
            style={styles.input}
            testID="forum_search.input"
          />
          {text !== '' && (
            <Pressable
              onPress={() => {
                // Both resets are needed: this one empties the field, while the controller's clear
                // empties the query and so brings the suggestions back. With only the first, the
                // old results would stay under an empty field.
                setText('');
                controller.clear();
              }}
              accessibilityLabel="清除"
              testID="forum_search.clear"
            >
              <X size={16} color={ForumColors.grey} />
            </Pressable>
          )}
        </View>
      </View>
      {body}
    </View>
  );
}

/**
 * The hot keywords form two columns because hotCell takes 46% of the row. On a 360 wide screen the
 * padding leaves 328, two cells take about 302 and the gap 16, together 318, so a third cell
 * wraps. Widening the cells or the gap much further would break this into one column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ForumColors.paper },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingBottom: 12,
    backgroundColor: ForumColors.card,
    borderBottomWidth: 1,
    borderBottomColor: ForumColors.line,
  },
  field: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ForumColors.line,
    backgroundColor: ForumColors.paper,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  input: { flex: 1, fontSize: 14, height: 40 },
  suggestions: { padding: 16 },
  block: { marginBottom: 32 },
  blockHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 10,
  },
  blockTitle: { fontSize: 15, fontWeight: '600', color: ForumColors.ink },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: ForumColors.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ForumColors.line,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipText: { fontSize: 13, color: ForumColors.ink },
  hotTitle: { fontSize: 15, fontWeight: '700', color: ForumColors.seal, marginBottom: 16 },
  hotGrid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 6, columnGap: 16 },
  hotCell: { width: '46%', flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  rank: { width: 20, textAlign: 'center', fontSize: 12, fontWeight: '700', color: ForumColors.grey },
  topRank: { color: ForumColors.seal },
  hotText: { flex: 1, fontSize: 14, color: ForumColors.ink },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  grey: { fontSize: 14, color: ForumColors.grey, textAlign: 'center' },
  retry: { fontSize: 14, color: ForumColors.seal, textAlign: 'center', padding: 8 },
  list: { padding: 16, paddingBottom: 24 },
  footer: { paddingVertical: 12 },
});
