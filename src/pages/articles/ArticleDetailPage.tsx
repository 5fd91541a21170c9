/**
 * One article: title, author with follow, cover, the health-education notice, the Markdown body
 * with citation links, the attached course and the cited sources; a bottom bar opens the comments
 * and toggles favourite and like. State and requests live in `ArticleDetailController`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textOf } from '../../constants/jsonReaders';
import { articleDetailSummary } from '../../navigation/articleDetailParams';
import { showAppAlert } from '../../navigation/appAlertCenter';
import { ensureLoggedIn } from '../../navigation/ensureLoggedIn';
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
import { ArticleCommentSheet } from './ArticleCommentSheet';
import { ArticleMarkdownBody } from './ArticleMarkdownBody';
import { ArticleAuthorRow, ArticleBottomBar, ArticleCourseCard } from './ArticleParts';

const READING_MAX_WIDTH = 430;
const REFERENCE_SCROLL_MS = 360;
const REFERENCE_ALIGNMENT = 0.12;
/** One frame, so the tinted row is laid out before it is looked up. */
const REFERENCE_LOOKUP_DELAY_MS = 16;

const TEXTS = {
  noReference: '未找到对应参考文献',
  referenceNotReady: '参考文献尚未加载完成，请稍后再试',
  linkUnsupported: '当前平台暂不支持打开外部链接，已复制链接',
  shareUnsupported: '当前平台暂不支持系统分享，已复制分享内容',
} as const;

export function ArticleDetailPage() {
  const params = usePageParams<'ArticleDetail'>();
  const insets = useSafeAreaInsets();
  const screen = useWindowDimensions();
  const notice = usePageNotice();
  const mounted = useRef(true);
  const [summary] = useState(() => articleDetailSummary(params));
  const [api] = useState(() => new ApiService());
  const [controller] = useState(
    () =>
      new ArticleDetailController(summary, {
        api,
        ensureLoggedIn,
        notice,
        rememberBlock: (id, name) => ArticleAuthorBlockStore.instance.rememberBlock(id, name),
      }),
  );
  const state = useStore(controller);
  // The renderer loads beside the article; the body and what follows it wait for both, so the
  // positions measured for citation scrolling are final.
  const markdown = useMarkdownModule();
  const bodyLoading = state.loading || markdown === null;
  const values = controller.values;
  const [input, setInput] = useState('');
  const { scroll, scrollProps, scrollToRow } = useEasedScroll();
  const referencesY = useRef<number | null>(null);
  const rowY = useRef(new Map<string, number>());

  useEffect(() => {
    mounted.current = true;
    void AuthProvider.instance.ready.then(() => {
      if (mounted.current) void controller.loadDetail();
    });
    return () => {
      mounted.current = false;
      controller.dispose();
    };
  }, [controller]);

  const scrollToReference = useCallback(
    (index: number) => {
      if (!controller.highlightReference(index)) return notice(TEXTS.noReference);
      setTimeout(() => {
        if (!mounted.current) return;
        const key = healthReferenceRowKey(index - 1);
        const row = rowY.current.get(key);
        if (referencesY.current === null || row === undefined) return notice(TEXTS.referenceNotReady);
        scrollToRow(referencesY.current + row, REFERENCE_ALIGNMENT, REFERENCE_SCROLL_MS);
      }, REFERENCE_LOOKUP_DELAY_MS);
    },
    [controller, notice, scrollToRow],
  );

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

  const share = async () => {
    const inviteCode = textOf(AuthProvider.instance.user?.inviteCode);
    const url = api.buildArticleShareUrl(controller.articleId, inviteCode === '' ? null : inviteCode);
    const shared = await safeShareLink(articleShareText(summary), url);
    if (!shared) notice(TEXTS.shareUnsupported);
  };

  const blockAuthor = async () => {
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
    if (answer !== 'block' || !mounted.current) return;
    const result = await controller.blockAuthor();
    if (result !== null && mounted.current) popPage(result);
  };

  const openComments = async () => {
    await controller.openComments();
  };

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
          <View style={styles.column}>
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
              <ArticleMarkdownBody content={values.content} onLink={onLink} markdown={markdown} />
            )}
            {!bodyLoading && course !== null && (
              <ArticleCourseCard
                course={course}
                onPress={() =>
                  void pushPage('CourseDetail', { courseId: String(course.id), autoShowAssistantQr: false })
                }
              />
            )}
            {!bodyLoading && values.references.length > 0 && (
              <View
                onLayout={(event: LayoutChangeEvent) => {
                  referencesY.current = event.nativeEvent.layout.y;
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
