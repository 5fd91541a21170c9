/**
 * The lesson reader: a lesson's Markdown texts, text files, images and document pages, each with
 * its completion button, and a card that opens the player for a video content (left out when the
 * player opened the page for the lesson's attachments).
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button, Snackbar } from 'react-native-paper';

import type { LessonContent } from '../../constants/LessonContent';
import { pushPage } from '../../navigation/rootNavigation';
import { usePageParams } from '../../navigation/usePageParams';
import { ApiClient } from '../../services/api/ApiClient';
import { ApiService } from '../../services/api/ApiService';
import { LessonReaderController, READER_NOTICE_MS } from './lessonReader/LessonReaderController';
import { lessonCompletionButton } from './lessonReader/lessonCompletionButton';
import { LESSON_CDN_HOSTS, resolveApiBaseUrl } from '../../settings';
import { ReaderColors } from '../../theme/courses';
import {
  isApiAssetUrl,
  lessonAssetHeaders,
  type LessonAssetPolicy,
} from '../../utils/courses/lessonAssetRules';
import { useStore } from '../../utils/useStore';
import { EmptyWidget } from '../../widgets/EmptyWidget';
import { CirclePlay } from '../../widgets/icons';
import { LessonAssetBlock } from './lessonReader/LessonAssetBlock';
import { LessonTextBlock } from './lessonReader/LessonTextBlock';
import { create as createAxios } from 'axios';

/**
 * Exported as one constant object so that code outside the page can refer to the same wording; `as
 * const` keeps each entry a literal type.
 */
export const ReaderPageTexts = {
  loadFailed: '加载失败，重试',
  empty: '暂无可阅读内容',
  locked: '购买后可阅读此内容',
  videoCard: '视频课时',
} as const;

/**
 * Serves both as the list's padding and in the width calculation below. The two must agree, or
 * assets would be sized for a different column than the one they are drawn in.
 */
const PAGE_MARGIN = 16;
/**
 * Compared exactly, case included. A content whose type is neither of these two is drawn as an
 * asset.
 */
const TEXT_TYPE = 'TEXT';
const VIDEO_TYPE = 'VIDEO';

/**
 * Gathers the two settings that decide how an asset URL is treated, so the controller, the text
 * client and the header builder all judge by the same policy.
 */
function readerPolicy(): LessonAssetPolicy {
  return { apiBaseUrl: resolveApiBaseUrl(), cdnHosts: LESSON_CDN_HOSTS };
}

/** Text files of the API origin go through the shared client (token, refresh); others through a bare one. */
export function lessonTextClientFor(
  url: string,
  policy: LessonAssetPolicy,
): (url: string) => Promise<string> {
  // The choice depends on `url`, yet the returned function fetches whatever `target` it is given.
  // Callers must pass the same address to both, as the page does, or the shared client and its
  // token could be used for another host.
  if (isApiAssetUrl(url, policy)) return (target) => ApiClient.instance.getText(target);
  // A new axios instance has none of the interceptors or default headers set on the shared client,
  // so no session data travels with the request.
  const bare = createAxios();
  return async (target) => {
    const answer = await bare.get<unknown>(target, {
      responseType: 'text',
      // Replaces axios's default transform, which may parse JSON. A text file holding just 123
      // must arrive as the string "123", since a number would be dropped by the type check below.
      transformResponse: (body: unknown) => body,
    });
    // An answer that is not text becomes an empty string, so the promise keeps its declared type.
    // Network and HTTP errors are not caught and reject to the caller.
    return typeof answer.data === 'string' ? answer.data : '';
  };
}

/**
 * Draws a lesson from the controller's store: the contents are loaded there, and each one is
 * rendered by its type. `attachmentsOnly` is used twice, once to tell the controller and once to
 * leave out the video card.
 */
export function LessonReaderPage() {
  const { lessonId, title, courseId, attachmentsOnly } = usePageParams<'LessonReader'>();
  const navigation = useNavigation();
  const window = useWindowDimensions();
  // Fixed for the life of the page, so every asset is judged by the policy the controller was
  // built with.
  const policy = useMemo(() => readerPolicy(), []);
  const [controller] = useState(
    () =>
      new LessonReaderController({
        lessonId,
        attachmentsOnly: attachmentsOnly === true,
        api: new ApiService(),
        policy,
        // Passes one URL both to choose the client and to fetch, which meets the rule that the two
        // must match.
        fetchText: (url) => lessonTextClientFor(url, policy)(url),
      }),
  );
  const state = useStore(controller);

  // The load starts after the first render, so the loading state can be drawn at once. Disposing
  // in the cleanup tells the controller that the page is gone, even if the load has not finished.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);

  // The header belongs to the navigator, not to this component's tree, so the title is set through
  // options and again whenever it changes. A missing title gives an empty header text.
  useEffect(() => {
    navigation.setOptions({
      headerTitle: () => (
        <Text style={styles.headerTitle} numberOfLines={1} testID="lesson_reader.title">
          {title ?? ''}
        </Text>
      ),
    });
  }, [navigation, title]);

  // Reads the access token on each call, so a token renewed while the page is open is used the
  // next time headers are built.
  const headersFor = (url: string) => lessonAssetHeaders(url, ApiClient.instance.accessToken, policy);
  // The column is capped at 720 before the margins come off: a 390 wide window gives 358, a 1024
  // wide one gives 688. The outer `Math.max` turns the negative result of a window narrower than
  // 32 into 0.
  const width = Math.max(0, Math.min(window.width, 720) - PAGE_MARGIN * 2);
  const contents = state.contents;

  // Picks the view by type. Completion is looked up by content id in the store's set, so finishing
  // one content changes the button of that content alone.
  const renderContent = (content: LessonContent) => {
    const completed = state.completedIds.has(content.id);
    if (content.type === TEXT_TYPE) {
      const body = content.body ?? '';
      // A missing, empty or whitespace-only body is shown as locked text, without a completion
      // button, so a content that cannot be read cannot be ticked off here.
      if (body.trim() === '') {
        return (
          <View style={styles.card} testID={`lesson_reader.content.${content.id}.locked`}>
            <Text style={styles.cardText}>{ReaderPageTexts.locked}</Text>
          </View>
        );
      }
      return (
        <LessonTextBlock
          text={body}
          button={{
            ...lessonCompletionButton(content, 'text', completed),
            // Placed after the spread, so this handler and the test id win over anything of the
            // same name in the shared button model.
            onPress: () => void controller.complete(content),
            testID: `lesson_reader.content.${content.id}.complete`,
          }}
          testID={`lesson_reader.content.${content.id}`}
        />
      );
    }
    if (content.type === VIDEO_TYPE) {
      // The player opened this page for the attachments, so a card leading back to the player
      // would be a loop.
      if (attachmentsOnly === true) return null;
      // The push names the course and the lesson but not this content, so the player is opened for
      // the lesson as a whole.
      return (
        <Pressable
          style={styles.card}
          onPress={() => void pushPage('Player', { courseId, lessonId, isLesson: true })}
          accessibilityRole="button"
          testID="lesson_reader.video_card"
        >
          <CirclePlay size={28} color={ReaderColors.accent} />
          <Text style={styles.cardTitle}>{ReaderPageTexts.videoCard}</Text>
        </Pressable>
      );
    }
    // Asset state and retry counts are keyed by content id. A content that was never retried has
    // no entry, which counts as 0.
    return (
      <LessonAssetBlock
        content={content}
        asset={state.assets[content.id]}
        retry={state.retryCounts[content.id] ?? 0}
        texts={state.texts}
        completed={completed}
        controller={controller}
        headersFor={headersFor}
        width={width}
      />
    );
  };

  // `kind` decides between spinner, retry button and contents, and a ready list splits again on
  // its length, so one of these views shows at a time. The snackbar stands apart and can lie over
  // any of them. Its key is the notice id: a second notice mounts a new snackbar with a full
  // display time, and the dismissal names the notice it belongs to.
  return (
    <View style={styles.page} testID="lesson_reader.page">
      {contents.kind === 'loading' && (
        <ActivityIndicator style={styles.centre} testID="lesson_reader.loading" />
      )}
      {contents.kind === 'failed' && (
        <View style={styles.centre}>
          <Button
            mode="contained"
            buttonColor={ReaderColors.accent}
            onPress={() => void controller.retry()}
            testID="lesson_reader.retry"
          >
            {ReaderPageTexts.loadFailed}
          </Button>
        </View>
      )}
      {contents.kind === 'ready' && contents.contents.length === 0 && (
        <EmptyWidget message={ReaderPageTexts.empty} testID="lesson_reader.empty" />
      )}
      {contents.kind === 'ready' && contents.contents.length > 0 && (
        <ScrollView contentContainerStyle={styles.list} testID="lesson_reader.content">
          {contents.contents.map((content) => (
            <View key={content.id} style={styles.item}>
              {renderContent(content)}
            </View>
          ))}
        </ScrollView>
      )}
      {state.notice != null && (
        <Snackbar
          key={state.notice.id}
          visible
          duration={READER_NOTICE_MS}
          onDismiss={() => controller.dismissNotice(state.notice?.id ?? 0)}
          testID="lesson_reader.notice"
        >
          {state.notice.text}
        </Snackbar>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ReaderColors.page },
  headerTitle: { fontSize: 17, fontWeight: '600', color: ReaderColors.text },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: PAGE_MARGIN },
  item: { marginBottom: 20 },
  card: {
    padding: 16,
    borderRadius: 12,
    backgroundColor: ReaderColors.card,
    alignItems: 'center',
    flexDirection: 'row',
    gap: 10,
  },
  cardTitle: { fontSize: 15, fontWeight: '600', color: ReaderColors.text },
  cardText: { fontSize: 14, color: ReaderColors.text },
});
