/**
 * "我的", the third page of the forum tab: one card of eight figures over the user's forum lists.
 * Guests see a one-line prompt and nothing is requested. State lives in `ForumMineController`.
 */
import { Fragment, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TcmForumPost } from '../../constants/forum';
import { openForumDetail } from '../../navigation/openForumDetail';
import { pushPage } from '../../navigation/rootNavigation';
import { useAuth } from '../../providers/AuthProvider';
import {
  commentRowsAsPosts,
  ForumMineController,
  MINE_ENTRY_KEYS,
  mineEntries,
  type MineEntry,
  type MineEntryKey,
} from './ForumMineController';
import {
  leaveForumListHandover,
  leaveForumMineSectionHandover,
  leaveForumRefreshHandover,
} from '../../services/forum/ForumPageHandover';
import type { TcmForumApiService } from '../../services/forum/TcmForumApiService';
import { ForumColors } from '../../theme/forum';
import { useStore } from '../../utils/useStore';
import {
  Bookmark,
  ChevronRight,
  FileText,
  Heart,
  MessageCircle,
  ShieldAlert,
  Star,
  UserX,
  Users,
  type LucideIcon,
} from '../../widgets/icons';
import { RefreshableScrollView } from '../../widgets/RefreshableScrollView';

/**
 * Typed as a full record over the entry keys, so a new key without an icon fails to compile
 * instead of rendering an undefined component.
 */
const GLYPHS: Readonly<Record<MineEntryKey, LucideIcon>> = {
  posts: FileText,
  favorites: Bookmark,
  likes: Heart,
  comments: MessageCircle,
  interactions: Users,
  blocked: UserX,
  reports: ShieldAlert,
  points: Star,
};

export const FORUM_MINE_TEXTS = { guest: '登录后查看我的论坛内容' } as const;

/**
 * One row of the card. Its test ids derive from the key: `posts` gives `forum_mine.entry.posts`,
 * and the figure adds `.value`.
 */
function MineMenuItem({ entry, onPress }: { entry: MineEntry; onPress: () => void }) {
  // Held in a capitalized name because JSX would read a lowercase one as a built-in element.
  const Glyph = GLYPHS[entry.key];
  return (
    <Pressable
      onPress={onPress}
      style={styles.item}
      accessibilityRole="button"
      testID={`forum_mine.entry.${entry.key}`}
    >
      <Glyph size={22} color={ForumColors.grey} />
      <Text style={styles.itemTitle}>{entry.title}</Text>
      <Text style={styles.itemValue} testID={`forum_mine.entry.${entry.key}.value`}>
        {entry.value}
      </Text>
      <ChevronRight size={18} color={ForumColors.mineValue} />
    </Pressable>
  );
}

export function TcmForumMinePage({ api }: { api: TcmForumApiService }) {
  // Signing in or out rebuilds the page; the guest test reads the client's token each time.
  const auth = useAuth();
  // Built once, so the loaded lists survive re-renders, including the one caused by signing in.
  const [controller] = useState(() => new ForumMineController(api));
  const state = useStore(controller);
  const signedIn = api.isLoggedIn;

  // Kept apart from the loading effect below. Were both one effect, a change of sign-in would run
  // the cleanup and dispose the controller that the next load needs.
  useEffect(() => () => controller.dispose(), [controller]);
  // The first load after the first frame, and again when a guest signs in here.
  useEffect(() => {
    // The guest case ends here, which is what keeps a guest's page from making requests.
    if (signedIn) void controller.load();
  }, [controller, signedIn, auth.isLoggedIn]);

  // A stable function shared by the pull gesture here and by the pushed pages, which get it
  // through their handover to reload this area.
  const load = useCallback(() => controller.load(), [controller]);

  // Answers the last version of the post reported while its detail page was open, or null when no
  // change was reported. Several changes in one visit overwrite each other, so the caller gets the
  // final one.
  const openPost = async (post: TcmForumPost): Promise<TcmForumPost | null> => {
    let latest: TcmForumPost | null = null;
    await openForumDetail(post, api, '', (changed) => {
      latest = changed;
    });
    return latest;
  };
  // The route carries just the title and a key; the posts, the client and the callbacks wait in
  // the handover under that key. `posts` is the list as it stood at the tap.
  const openSection = (title: string, posts: readonly TcmForumPost[], deletable: boolean) => {
    const handoverKey = leaveForumMineSectionHandover({
      posts,
      api,
      deletable,
      open: openPost,
      refresh: load,
    });
    void pushPage('ForumMineSection', { title, handoverKey });
  };
  // The finished sentence travels in the route itself, so the figure page can show it without a
  // handover; only the refresh callback needs one.
  const openFigure = (title: string, text: string) => {
    void pushPage('ForumMineFigure', { title, text, handoverKey: leaveForumRefreshHandover(load) });
  };

  // This early return must stay below all the hooks above: React needs the same hooks in the same
  // order on every render, and `signedIn` can change between two renders.
  if (!signedIn) {
    return (
      <View style={styles.guest} testID="forum_mine_page">
        <Text style={styles.guestText} testID="forum_mine.guest">
          {FORUM_MINE_TEXTS.guest}
        </Text>
      </View>
    );
  }

  // Maps an entry to its page: four open a post list, two a sentence, and two a list page that
  // loads its own data with the handed-over client.
  const tap = (entry: MineEntry) => {
    switch (entry.key) {
      case MINE_ENTRY_KEYS.posts:
        // The one section whose cards offer deletion, since these are the user's own posts.
        return openSection(entry.title, state.posts, true);
      case MINE_ENTRY_KEYS.favorites:
        return openSection(entry.title, state.favoritedPosts, false);
      case MINE_ENTRY_KEYS.likes:
        return openSection(entry.title, state.likedPosts, false);
      case MINE_ENTRY_KEYS.comments:
        // Comments are turned into post-shaped rows, so the same section page can show them.
        return openSection(entry.title, commentRowsAsPosts(state.comments), false);
      case MINE_ENTRY_KEYS.interactions:
        // The entry's displayed value goes into the sentence: 12 becomes "累计收到 12 次互动".
        return openFigure(entry.title, `累计收到 ${entry.value} 次互动`);
      case MINE_ENTRY_KEYS.blocked:
        // `void` drops the navigation promise, so this branch returns undefined like the others.
        return void pushPage('ForumBlockedUsers', { handoverKey: leaveForumListHandover(api) });
      case MINE_ENTRY_KEYS.reports:
        return void pushPage('ForumMyReports', { handoverKey: leaveForumListHandover(api) });
      case MINE_ENTRY_KEYS.points:
        return openFigure(entry.title, `当前累计积分 ${entry.value}`);
    }
  };

  // Derived anew on each render, so titles and figures follow the controller's state with no copy
  // to keep in step.
  const entries = mineEntries(state);
  return (
    <View style={styles.page} testID="forum_mine_page">
      <RefreshableScrollView onRefresh={load} contentContainerStyle={styles.list} testID="forum_mine.list">
        <View style={styles.card}>
          {entries.map((entry, index) => (
            <Fragment key={entry.key}>
              {index > 0 && <View style={styles.divider} />}
              <MineMenuItem entry={entry} onPress={() => tap(entry)} />
            </Fragment>
          ))}
        </View>
        {state.loading && (
          <ActivityIndicator style={styles.spinner} color={ForumColors.seal} testID="forum_mine.loading" />
        )}
      </RefreshableScrollView>
    </View>
  );
}

/**
 * `card` hides its overflow so that the rows do not paint over the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  guest: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  guestText: { fontSize: 14, color: ForumColors.grey, textAlign: 'center' },
  list: { paddingTop: 16, paddingHorizontal: 12, paddingBottom: 24 },
  card: {
    backgroundColor: ForumColors.card,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ForumColors.line,
    overflow: 'hidden',
  },
  divider: { height: 1, marginHorizontal: 16, backgroundColor: ForumColors.line },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 18, gap: 12 },
  itemTitle: { flex: 1, fontSize: 16, fontWeight: '600', color: ForumColors.ink },
  itemValue: { fontSize: 16, color: ForumColors.mineValue },
  spinner: { marginTop: 16 },
});
