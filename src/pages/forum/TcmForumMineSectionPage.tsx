/**
 * The pages the personal area pushes: a list of posts ("我的发布" deletes its own) and a page of
 * one figure. Both reload the personal area on pull; the list keeps its own copy of the posts.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openForumDetail } from '../../navigation/openForumDetail';
import { usePageParams } from '../../navigation/usePageParams';
import { ForumMineSectionController } from './ForumMineSectionController';
import {
  sharedForumClient,
  takeForumMineSectionHandover,
  takeForumRefreshHandover,
} from '../../services/forum/ForumPageHandover';
import { TcmForumApiService } from '../../services/forum/TcmForumApiService';
import { ForumColors } from '../../theme/forum';
import { useStore } from '../../utils/useStore';
import { TcmForumPostCard } from '../../widgets/forum/TcmForumPostCard';
import { RefreshableScrollView } from '../../widgets/RefreshableScrollView';
import { ToolPageBar } from '../../widgets/ToolPageBar';
import { usePageNotice } from '../../widgets/TopNotice';
import { useForumModeration } from './ForumModeration';
import { useForumHandoverRelease } from './useForumHandoverRelease';

/**
 * A refresh that is already resolved, for pages without a handover: pulling ends at once and
 * nothing is reloaded.
 */
const nothing = () => Promise.resolve();

export function TcmForumMineSectionPage() {
  const params = usePageParams<'ForumMineSection'>();
  useForumHandoverRelease(params.handoverKey);
  const insets = useSafeAreaInsets();
  const notice = usePageNotice();
  const moderation = useForumModeration();
  // Client, flag and controller come from one initializer because all three depend on the same
  // handover, which is taken once for the life of the page.
  const [{ controller, api, deletable }] = useState(() => {
    const handover = takeForumMineSectionHandover(params.handoverKey);
    // Opened without a handover (a reload of the web page): an empty list over the shared client.
    const client = handover?.api ?? sharedForumClient(() => new TcmForumApiService());
    // Each missing part has its own fallback: no posts, no deletion, a plain opener and an empty
    // refresh. The page therefore renders the same way with or without a handover.
    return {
      api: client,
      deletable: handover?.deletable ?? false,
      controller: new ForumMineSectionController(handover?.posts ?? [], {
        api: client,
        notice,
        open:
          handover?.open ??
          (async (post) => {
            // Opens the post over the same client, then answers null, as the personal area's own
            // opener does when no change was reported.
            await openForumDetail(post, client);
            return null;
          }),
        refresh: handover?.refresh ?? nothing,
      }),
    };
  });
  const { posts } = useStore(controller);
  // Runs on unmount, as the controller is never replaced while the page lives.
  useEffect(() => () => controller.dispose(), [controller]);

  // Looks the post up by id in the list as last rendered, and hands the whole post to the
  // controller once the user has agreed.
  const confirmDelete = async (postId: string) => {
    const post = posts.find((item) => item.id === postId);
    // No question is asked about a post that is not in the list.
    if (post === undefined) return;
    // The confirmation comes first; a refusal leaves the list and the server untouched.
    if (await moderation.confirmDelete()) await controller.deletePost(post);
  };

  // The corner button and its handler both hang on `deletable`, so a list of other people's posts
  // shows no corner action and has none to call. Keys join id and index, so two rows with the same
  // id do not collide. The moderation host has to be rendered here for the delete question to
  // appear.
  return (
    <View style={styles.page} testID="forum_mine_section_page">
      <ToolPageBar title={params.title} topInset={insets.top} testID="forum_mine_section.bar" />
      <RefreshableScrollView
        onRefresh={() => controller.refresh()}
        contentContainerStyle={styles.list}
        testID="forum_mine_section.list"
      >
        {posts.length === 0 ? (
          <Text style={styles.empty} testID="forum_mine_section.empty">
            暂无内容
          </Text>
        ) : (
          posts.map((post, index) => (
            <View key={`${post.id}-${index}`} style={styles.row}>
              <TcmForumPostCard
                post={post}
                client={api}
                cornerAction={deletable ? 'delete' : 'none'}
                onCorner={deletable ? () => void confirmDelete(post.id) : undefined}
                onPress={(shown) => void controller.openPost(shown)}
                testID={`forum_mine_section.card.${post.id}`}
              />
            </View>
          ))
        )}
      </RefreshableScrollView>
      {moderation.host}
    </View>
  );
}

/**
 * Shows the title and the sentence straight from the route params. Pulling calls the personal
 * area's reload, while the sentence stays as it was when the page was pushed.
 */
export function TcmForumMineFigurePage() {
  const params = usePageParams<'ForumMineFigure'>();
  useForumHandoverRelease(params.handoverKey);
  const insets = useSafeAreaInsets();
  // The outer arrow is needed because the value is itself a function: React would call a function
  // passed directly to `useState` and keep its result. The wrapper runs once, takes the handover,
  // and its answer is kept as the refresh callback.
  const [refresh] = useState(() => takeForumRefreshHandover(params.handoverKey) ?? nothing);
  return (
    <View style={styles.page} testID="forum_mine_figure_page">
      <ToolPageBar title={params.title} topInset={insets.top} />
      <RefreshableScrollView onRefresh={refresh} contentContainerStyle={styles.figureList}>
        <View style={styles.figureCard}>
          <Text style={styles.figureText} testID="forum_mine_figure.text">
            {params.text}
          </Text>
        </View>
      </RefreshableScrollView>
    </View>
  );
}

/**
 * `flexGrow` lets the content fill the viewport even with few or no posts, so a short list still
 * offers the full height for the pull gesture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ForumColors.paper },
  list: { paddingTop: 16, paddingHorizontal: 16, paddingBottom: 24, flexGrow: 1 },
  row: { marginBottom: 16 },
  empty: { marginTop: 80, fontSize: 14, color: ForumColors.grey, textAlign: 'center' },
  figureList: { padding: 16, flexGrow: 1 },
  figureCard: {
    backgroundColor: ForumColors.card,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ForumColors.line,
    padding: 16,
  },
  figureText: { fontSize: 18, fontWeight: '700', color: ForumColors.ink },
});
