/**
 * One article: title, author with follow, cover, the health-education notice, the Markdown body
 * with citation links, the attached course and the cited sources; a bottom bar opens the comments
 * and toggles favourite and like. State and requests live in `ArticleDetailController`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textOf } from '../../constants/jsonReaders';
import { articleDetailSummary } from '../../navigation/articleDetailParams';
import { showAppAlert } from '../../navigation/appAlertCenter';
import { ensureLoggedIn } from '../../navigation/ensureLoggedIn';
import { registerPushPreparation } from '../../navigation/pushPreparation';
import { popPage, pushPage } from '../../navigation/rootNavigation';
import { usePageParams } from '../../navigation/usePageParams';
import { AuthProvider } from '../../providers/AuthProvider';
import { ApiService } from '../../services/api/ApiService';
import { AppPlatformPolicy } from '../../services/platform/AppPlatformPolicy';
import { ArticleAuthorBlockStore } from '../../services/articles/ArticleAuthorBlockStore';
import { ARTICLE_TEXTS, ArticleDetailController } from './ArticleDetailController';
import { safeLaunchExternalUrl, safeShareLink } from '../../services/links/platformFallbacks';
import { ArticleColors } from '../../theme/articles';
import { articleLinkAction, showsHealthEducationNotice } from '../../utils/articles/articleDetailValues';
import { articleShareText } from '../../utils/articles/articleShareText';
import { ResponsiveLayout } from '../../utils/ResponsiveLayout';
import { useStore } from '../../utils/useStore';
import { useEasedScroll } from '../../utils/useEasedScroll';
import { AdaptivePageBody } from '../../widgets/AdaptivePageBody';
import { HealthEducationNotice } from '../../widgets/HealthEducationNotice';
import { HealthReferencesSection, healthReferenceRowKey } from '../../widgets/HealthReferencesSection';
import { ChevronLeft, Share2 } from '../../widgets/icons';
import { LoadingWidget } from '../../widgets/LoadingWidget';
import { useMarkdownModule } from '../../widgets/markdown/markdownModule';
import { NetworkImageRetainAspect } from '../../widgets/NetworkImageRetainAspect';
import { usePageNotice } from '../../widgets/TopNotice';
import { ArticleBlockMenu } from './ArticleBlockMenu';
import { prefetchArticleDetail, takePrefetchedArticleDetail } from './articleDetailPrefetch';
import { ArticleCommentSheet } from './ArticleCommentSheet';
import { ArticleMarkdownBody } from './ArticleMarkdownBody';
import { ArticleAuthorRow, ArticleBottomBar, ArticleCourseCard } from './ArticleParts';

/**
 * Passed to `AdaptivePageBody` as `maxWidth`, beside the iOS limit that is worked out from the
 * window size on every render.
 */
const READING_MAX_WIDTH = 430;
/**
 * Passed on with the measured offset to `scrollToRow`, as is the alignment below; changing either
 * alters only citation scrolling.
 */
const REFERENCE_SCROLL_MS = 360;
const REFERENCE_ALIGNMENT = 0.12;
/** One frame, so the tinted row is laid out before it is looked up. */
const REFERENCE_LOOKUP_DELAY_MS = 16;

/**
 * The last two texts say that something was copied. The page copies nothing itself, so they hold
 * only as long as the launch and share helpers do so before answering false.
 */
const TEXTS = {
  noReference: '未找到对应参考文献',
  referenceNotReady: '参考文献尚未加载完成，请稍后再试',
  linkUnsupported: '当前平台暂不支持打开外部链接，已复制链接',
  shareUnsupported: '当前平台暂不支持系统分享，已复制分享内容',
} as const;

// With this page's code loaded, every later push asks for the detail before the page draws.
registerPushPreparation('ArticleDetail', (params) => {
  // Before the stored session is read the page asks itself, once it is.
  if (!AuthProvider.instance.isInitialized) return false;
  // This instance serves the prefetch alone, as the page does not exist yet and makes its own
  // later. The id is turned into a string just as the controller does it, so
  // `takePrefetchedDetail` asks with the same key.
  const api = new ApiService();
  prefetchArticleDetail(String(articleDetailSummary(params).id), (id) => api.getArticleDetail(id));
  return true;
});

/**
 * Draws from two sources: `state` for what the user toggles or waits on, and `controller.values`
 * for the article's content. Refs hold what the scrolling needs, because layout positions and
 * pending taps must not cause a render. Until the detail arrives, the title, author and cover come
 * from the summary; if the load fails, the whole page stays on it.
 */
export function ArticleDetailPage() {
  const params = usePageParams<'ArticleDetail'>();
  const insets = useSafeAreaInsets();
  const screen = useWindowDimensions();
  const notice = usePageNotice();
  const mounted = useRef(true);
  // Read once, on the first render. Later changes of the params are ignored, so the summary always
  // matches the article id the controller was built with.
  const [summary] = useState(() => articleDetailSummary(params));
  const [api] = useState(() => new ApiService());
  // The initialiser keeps one controller for the life of the page; building it during each render
  // would lose the state and start another load. Nothing awaits the load here: its result reaches
  // the page through the store.
  const [controller] = useState(() => {
    const created = new ArticleDetailController(summary, {
      api,
      ensureLoggedIn,
      notice,
      rememberBlock: (id, name) => ArticleAuthorBlockStore.instance.rememberBlock(id, name),
      takePrefetchedDetail: takePrefetchedArticleDetail,
    });
    // Asked for with the first render, once the stored session is read.
    void created.loadDetailWhenReady(AuthProvider.instance.ready);
    return created;
  });
  // Subscribes the page to the controller. `controller.values` is a plain getter and triggers no
  // render itself; it is current because every change of `detail` goes through this state.
  const state = useStore(controller);
  // The renderer loads beside the article; the body and what follows it wait for both, so the
  // positions measured for citation scrolling are final.
  const markdown = useMarkdownModule();
  // A failed load also sets `loading` to false, so the body is then drawn from the summary's
  // values instead of showing the spinner for good.
  const bodyLoading = state.loading || markdown === null;
  const values = controller.values;
  // Kept here and not in the sheet, which is unmounted on closing, so a half-written comment is
  // still there when the sheet is opened again.
  const [input, setInput] = useState('');
  const { scroll, scrollProps, scrollToRow } = useEasedScroll();
  // The sources are measured against this column, so it must stay an ancestor of the `references`
  // view.
  const column = useRef<View>(null);
  const references = useRef<View>(null);
  const referencesLaidOut = useRef(false);
  // Row offsets by row key, filled by `onRowLayout`. Each is added to the measured top of the
  // section to get the scroll target.
  const rowY = useRef(new Map<string, number>());

  // `dispose` makes the controller drop late answers; `mounted` covers the waits the controller
  // does not see, namely the scroll timer and the block dialog.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      controller.dispose();
    };
  }, [controller]);

  // The sources are drawn once the body is drawn in full, so their place is final; a citation
  // tapped before that scrolls when they are laid out.
  const [bodyDrawn, setBodyDrawn] = useState(false);
  // Sets the flag one way only: once the body has been drawn, the sources stay mounted through
  // later renders, such as those after a like.
  const onBodyDrawn = useCallback(() => setBodyDrawn(true), []);
  // Holds one number, so when several citations are tapped early, the last one wins.
  const pendingReference = useRef<number | null>(null);

  // Scrolls to a source that has already been laid out. For citation 3 it looks up the row key of
  // index 2; with the section at 1800 and that row at 240, it scrolls to 2040.
  const scrollToLaidOutReference = useCallback(
    (index: number) => {
      // The timer is not cancelled on unmount; the `mounted` check stops it from touching a page
      // that has gone.
      setTimeout(() => {
        if (!mounted.current) return;
        // Citations count from 1, row keys from 0.
        const key = healthReferenceRowKey(index - 1);
        const row = rowY.current.get(key);
        const section = references.current;
        if (section === null || column.current === null || row === undefined) {
          return notice(TEXTS.referenceNotReady);
        }
        // Measured now: an image above that loaded since the last layout has moved the sources.
        section.measureLayout(
          column.current,
          (_x, y) => scrollToRow(y + row, REFERENCE_ALIGNMENT, REFERENCE_SCROLL_MS),
          () => notice(TEXTS.referenceNotReady),
        );
      }, REFERENCE_LOOKUP_DELAY_MS);
    },
    [notice, scrollToRow],
  );

  // Highlighting comes first because it also checks the number: with 5 sources, 0 and 6 give the
  // notice and neither scroll nor wait. A valid one is tinted at once, even if the scroll has to
  // wait for the layout.
  const scrollToReference = useCallback(
    (index: number) => {
      if (!controller.highlightReference(index)) return notice(TEXTS.noReference);
      if (!referencesLaidOut.current) pendingReference.current = index;
      else scrollToLaidOutReference(index);
    },
    [controller, notice, scrollToLaidOutReference],
  );

  // Citations stay within the page and `open` targets leave it; an action of another kind does
  // nothing.
  const onLink = useCallback(
    (target: string) => {
      const action = articleLinkAction(target);
      if (action.kind === 'citation') return scrollToReference(action.index);
      if (action.kind === 'open') {
        void safeLaunchExternalUrl(action.url).then((opened) => {
          if (!opened) notice(TEXTS.linkUnsupported);
        });
      }
    },
    [notice, scrollToReference],
  );

  // The text comes from the summary and the link from the article id, so sharing need not wait for
  // the detail. An empty invite code is passed as null.
  const share = async () => {
    const inviteCode = textOf(AuthProvider.instance.user?.inviteCode);
    const url = api.buildArticleShareUrl(controller.articleId, inviteCode === '' ? null : inviteCode);
    const shared = await safeShareLink(articleShareText(summary), url);
    if (!shared) notice(TEXTS.shareUnsupported);
  };

  // Blocks only after confirmation, then closes the page with the author's id and name as its
  // result, whereas the back button answers `true`.
  const blockAuthor = async () => {
    // Checked before the dialog, so the user is never asked to confirm a block that has no author
    // id to send.
    if (values.authorId === '') return notice(ARTICLE_TEXTS.noAuthor);
    const answer = await showAppAlert({
      title: '拉黑作者',
      message: `拉黑后将不再看到“${values.authorName}”发布的资讯。可在「我的-资讯拉黑」中解除。`,
      buttons: [
        { key: 'cancel', label: '取消' },
        { key: 'block', label: '确认拉黑', primary: true },
      ],
      dismissible: true,
      testID: 'article_detail.block_dialog',
    });
    // Cancelling or dismissing ends here, as does a page that went away while the dialog was open.
    if (answer !== 'block' || !mounted.current) return;
    // Null means the request failed, in which case the controller has already shown the notice, or
    // that the page has gone. Either way nothing is popped here.
    const result = await controller.blockAuthor();
    if (result !== null && mounted.current) popPage(result);
  };

  // The sheet is rendered only when it is open and no comments are loading, so it appears after
  // the request settles, including after a failure. Each reopening loads the comments again.
  const openComments = async () => {
    await controller.openComments();
  };

  // The input is cleared only once the comment was sent; after a refused sign-in or a failed
  // request the text stays for another try.
  const submit = async () => {
    if (await controller.submitComment(input)) setInput('');
  };

  const course = values.attachedCourse;
  return (
    <View style={styles.page} testID="article_detail_page">
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <Pressable
          onPress={() => popPage(true)}
          style={styles.barButton}
          accessibilityLabel="返回"
          testID="article_detail.back"
        >
          <ChevronLeft size={24} color={ArticleColors.ink} />
        </Pressable>
        <View style={styles.barSpacer} />
        <Pressable
          onPress={() => void share()}
          style={styles.barButton}
          accessibilityLabel="分享"
          testID="article_detail.share"
        >
          <Share2 size={20} color={ArticleColors.ink} />
        </Pressable>
        {AppPlatformPolicy.instance.isIosAppStore && <ArticleBlockMenu onBlock={() => void blockAuthor()} />}
      </View>
      <ScrollView ref={scroll} {...scrollProps} testID="article_detail.content">
        <AdaptivePageBody
          iosMaxWidth={ResponsiveLayout.readingContentMaxWidth(screen)}
          maxWidth={READING_MAX_WIDTH}
        >
          <View ref={column} style={styles.column}>
            <Text style={styles.title} testID="article_detail.title">
              {values.title}
            </Text>
            <ArticleAuthorRow
              name={values.authorName}
              desc={values.authorDesc}
              avatarUrl={values.authorAvatarUrl}
              followed={state.followed}
              onFollow={() => void controller.toggleFollow()}
            />
            <NetworkImageRetainAspect url={values.coverUrl} borderRadius={8} testID="article_detail.cover" />
            <View style={styles.gap} />
            {!state.loading && showsHealthEducationNotice(values.healthContentType) && (
              <HealthEducationNotice testID="article_detail.health_notice" />
            )}
            {bodyLoading ? (
              <LoadingWidget message="加载中..." testID="article_detail.loading" />
            ) : (
              <ArticleMarkdownBody
                content={values.content}
                onLink={onLink}
                markdown={markdown}
                onDrawn={onBodyDrawn}
              />
            )}
            {!bodyLoading && course !== null && (
              <ArticleCourseCard
                course={course}
                onPress={() =>
                  void pushPage('CourseDetail', { courseId: String(course.id), autoShowAssistantQr: false })
                }
              />
            )}
            {!bodyLoading && bodyDrawn && values.references.length > 0 && (
              <View
                ref={references}
                onLayout={() => {
                  // Set before the pending tap is handled, so later taps scroll directly. The
                  // pending number is cleared as it is taken, since `onLayout` fires again
                  // whenever the section's layout changes and must not repeat the scroll.
                  referencesLaidOut.current = true;
                  const pending = pendingReference.current;
                  pendingReference.current = null;
                  if (pending !== null) scrollToLaidOutReference(pending);
                }}
              >
                <HealthReferencesSection
                  references={values.references}
                  highlightedNumber={state.highlightedReference}
                  onRowLayout={(key, event) => rowY.current.set(key, event.nativeEvent.layout.y)}
                  testID="article_detail.references"
                />
              </View>
            )}
          </View>
        </AdaptivePageBody>
      </ScrollView>
      <ArticleBottomBar
        commentCount={values.commentCount}
        likeCount={values.likeCount}
        liked={state.liked}
        favorited={state.favorited}
        bottomInset={insets.bottom}
        onComments={() => void openComments()}
        onFavorite={() => void controller.toggleFavorite()}
        onLike={() => void controller.toggleLike()}
      />
      {state.sheetOpen && !state.commentsLoading && (
        <ArticleCommentSheet
          state={state}
          commentCount={values.commentCount}
          input={input}
          onInput={setInput}
          onSubmit={() => void submit()}
          onClose={() => controller.closeComments()}
          onReply={(id, name, replyId) => controller.activateReply(id, name, replyId ?? null)}
          onCancelReply={() => controller.cancelReply()}
        />
      )}
    </View>
  );
}

/**
 * The app bar has a minimum height instead of a fixed one because the top inset is added as
 * padding. The back button is 24 + 2 × 12 = 48 high, so with the 1 wide border an inset of 0 gives
 * the minimum of 52, and an inset of 47 gives 96.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArticleColors.page },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: undefined,
    minHeight: 52,
    paddingHorizontal: 4,
    borderBottomWidth: 1,
    borderBottomColor: ArticleColors.barLine,
    backgroundColor: ArticleColors.page,
  },
  barButton: { padding: 12 },
  barSpacer: { flex: 1 },
  column: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
  title: { fontSize: 22, fontWeight: '700', lineHeight: 32, color: ArticleColors.ink },
  gap: { height: 16 },
});
