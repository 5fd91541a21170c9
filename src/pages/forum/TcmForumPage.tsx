/**
 * The forum tab: header with search, notices and the tabs "单方", "发布", "我的" over a swipe
 * pager of the feed, the publishing page and the personal area. It owns the forum's one client and
 * hands it to every forum page it opens or embeds. Feed state lives in `ForumFeedController`.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TcmForumPost } from '../../constants/forum';
import { textOf } from '../../constants/jsonReaders';
import { openForumDetail } from '../../navigation/openForumDetail';
import { pushPage } from '../../navigation/rootNavigation';
import { useAppUiConfig } from '../../providers/AppUiConfig';
import { AuthProvider, useAuth } from '../../providers/AuthProvider';
import { ApiService } from '../../services/api/ApiService';
import { ForumFeedController } from './feed/ForumFeedController';
import { leaveForumListHandover, sharedForumClient } from '../../services/forum/ForumPageHandover';
import { TcmForumApiService } from '../../services/forum/TcmForumApiService';
import { safeShareLink } from '../../services/links/platformFallbacks';
import { ForumColors } from '../../theme/forum';
import { useStore } from '../../utils/useStore';
import { AdaptivePageBody } from '../../widgets/AdaptivePageBody';
import { usePageNotice } from '../../widgets/TopNotice';
import { ForumFeedList } from './feed/ForumFeedList';
import { FORUM_TAB_KEYS, ForumCategoryScroller, ForumHeader, type ForumTab } from './feed/ForumHeader';
import { TabPager } from '../../widgets/TabPager';
import { forumFeedModeration } from './feed/useForumFeedModeration';
import { useForumModeration } from './ForumModeration';
import { TcmForumMinePage } from './TcmForumMinePage';
import { TcmForumPublishPage } from './TcmForumPublishPage';

/**
 * Wires one feed controller and one client to the header, the category strip and the pager. The
 * `tab` state decides the current page: header taps, swipes and a finished publish all set it, and
 * the header, strip and pager read it. Simple feed actions go straight to the controller, while
 * opening, sharing and moderating a post run through helpers. Blocked authors and changed posts
 * are reported back to the controller, so the list follows without a reload.
 */
export const FORUM_UI_PAGE = 'forum';
const BODY_MAX_WIDTH = 480;
const SHARE_PREFIX = '给你分享一篇中医论坛帖子：';
const SHARE_UNSUPPORTED = '当前平台暂不支持系统分享，已复制分享内容';
/**
 * These are the texts passed as fallbacks to `appUiTitle`; their keys also form the type of the
 * keys that `title` accepts.
 */
const DEFAULT_TITLES = {
  page_title: '中医论坛',
  tab_feed: '单方',
  tab_publish: '发布',
  tab_mine: '我的',
} as const;

/**
 * Latches on the first view: `shown` going false, true, false renders nothing, then the children,
 * then the children still. Keeping them mounted is what preserves their state.
 */
function KeptOnceShown({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [built, setBuilt] = useState(shown);
  // Setting state during render makes React run this component again before going on to its
  // children. The `!built` test stops that from looping.
  if (shown && !built) setBuilt(true);
  return built || shown ? children : null;
}

export function TcmForumPage() {
  const insets = useSafeAreaInsets();
  const ui = useAppUiConfig();
  const auth = useAuth();
  const notice = usePageNotice();
  const moderation = useForumModeration();
  // Created before the controller, which is built on this same client; the pages opened from here
  // receive it too.
  const [api] = useState(() => sharedForumClient(() => new TcmForumApiService()));
  const [controller] = useState(() => new ForumFeedController(api, notice));
  const state = useStore(controller);
  const [tab, setTab] = useState<ForumTab>('danfang');

  useEffect(() => {
    void controller.loadFeed();
    return () => controller.dispose();
  }, [controller]);

  const title = (key: keyof typeof DEFAULT_TITLES) => ui.appUiTitle(FORUM_UI_PAGE, key, DEFAULT_TITLES[key]);
  const tabTitles = {
    danfang: title('tab_feed'),
    publish: title('tab_publish'),
    mine: title('tab_mine'),
  } as const;

  const userId = textOf(auth.user?.id);
  // The four functions are taken out so that the memo below depends on them and not on the whole
  // `moderation` object, which also carries the rendered `host`.
  const { chooseAction, askReport, confirmBlock, confirmDelete } = moderation;
  // Login is passed as a function, so it is read when a flow asks and not frozen at the moment the
  // memo was built.
  const flows = useMemo(
    () =>
      forumFeedModeration(
        controller,
        { chooseAction, askReport, confirmBlock, confirmDelete },
        () => api.isLoggedIn,
        notice,
      ),
    [controller, api, notice, chooseAction, askReport, confirmBlock, confirmDelete],
  );

  const changeTab = useCallback((next: ForumTab) => setTab(next), []);
  // Returns to the feed and reloads it so the new post can appear. The embedded publishing page
  // takes this callback on its first render and keeps it, so it must not depend on values that
  // change later.
  const onPublished = useCallback(() => {
    setTab('danfang');
    void controller.loadFeed();
  }, [controller]);

  const openPost = async (post: TcmForumPost) => {
    // Two results come back: the callback delivers post changes while the detail page is in use,
    // and the awaited value names a blocked author, or is null when there is none.
    const blocked = await openForumDetail(post, api, '', (changed) => controller.applyPostUpdate(changed));
    if (blocked !== null) controller.removeAuthor(blocked);
  };

  const sharePost = async (post: TcmForumPost) => {
    // Read from the provider instance at the time of the tap. An empty code is turned into null
    // below, so the link builder gets either a real code or none.
    const inviteCode = textOf(AuthProvider.instance.user?.inviteCode);
    const link = new ApiService().buildForumShareUrl(post.id, inviteCode === '' ? null : inviteCode);
    // Recording runs beside the share and its failure is swallowed, so a failed request neither
    // delays nor stops the share sheet.
    void api.recordShare(post.id).catch(() => {});
    const shared = await safeShareLink(`${SHARE_PREFIX}${post.title}`, link);
    // The user may have left while the share was pending; the disposed check keeps a late notice
    // from showing on another page.
    if (!shared && !controller.isDisposed) notice(SHARE_UNSUPPORTED);
  };

  // The pager calls this with an index into `FORUM_TAB_KEYS`. The feed ignores `inView` and is
  // rendered whenever asked for; the other two pages use it to decide whether to exist.
  const renderPage = (index: number, inView: boolean) => {
    const key = FORUM_TAB_KEYS[index];
    if (key === 'danfang') {
      return (
        <View style={styles.fill}>
          <ForumFeedList
            state={state}
            api={api}
            emptyText={`暂时还没有${tabTitles.danfang}分享，点「${tabTitles.publish}」分享你的经验吧`}
            actions={{
              // Returns the promise, so the list can tell when a refresh has ended; the retry and
              // load-more handlers drop theirs.
              onRefresh: () => controller.loadFeed(),
              onRetry: () => void controller.loadFeed(),
              onLoadMore: () => void controller.loadMore(),
              onOpen: (post) => void openPost(post),
              onShare: (post) => void sharePost(post),
              onCorner: (post, own) =>
                void (own ? flows.confirmDeletePost(post) : flows.showModerationSheet(post)),
              onPostChanged: (post) => controller.applyPostUpdate(post),
              // The empty check matters: without a user id, a post whose author id is also empty
              // would otherwise count as the user's own and offer deletion.
              isOwnPost: (post) => userId !== '' && userId === post.author.id,
            }}
          />
        </View>
      );
    }
    if (key === 'publish') {
      // Built on its first view and kept, so a half-written post survives a swipe away.
      return (
        <KeptOnceShown shown={inView}>
          <TcmForumPublishPage embedded={{ api, onPublished }} />
        </KeptOnceShown>
      );
    }
    // The personal area keeps nothing: out of view it is dropped and built anew on return.
    return inView ? <TcmForumMinePage api={api} /> : null;
  };

  // Each push leaves the client under a handover key at the moment of the tap, since the key is
  // what travels in the page params. `moderation.host` must stay in this tree, or the moderation
  // dialogs have nowhere to render.
  return (
    <View style={styles.page} testID="forum_page">
      <AdaptivePageBody maxWidth={BODY_MAX_WIDTH} backgroundColor={ForumColors.paper}>
        <ForumHeader
          title={title('page_title')}
          tabTitles={tabTitles}
          current={tab}
          topInset={insets.top}
          onTab={changeTab}
          onSearch={() => void pushPage('ForumSearch', { handoverKey: leaveForumListHandover(api) })}
          onNotifications={() =>
            void pushPage('ForumNotifications', { handoverKey: leaveForumListHandover(api) })
          }
        />
        {tab === 'danfang' && (
          <ForumCategoryScroller
            categories={state.categories}
            selectedId={state.selectedCategoryId}
            onSelect={(id) => controller.selectCategory(id)}
          />
        )}
        <TabPager
          testID="forum.pager"
          pageCount={FORUM_TAB_KEYS.length}
          page={FORUM_TAB_KEYS.indexOf(tab)}
          onSwiped={(index) => setTab(FORUM_TAB_KEYS[index])}
          renderPage={renderPage}
        />
      </AdaptivePageBody>
      {moderation.host}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ForumColors.paper },
  fill: { flex: 1 },
});
