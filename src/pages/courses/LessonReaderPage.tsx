/**
 * A text lesson: its title and the text contents of the lesson, read through the facade. Documents,
 * images and the video card are left to the full reader; this page shows what can be read as text.
 */
import { useEffect, useState } from 'react';
import Markdown, { type MarkdownStyleObject } from '@ronradtke/react-native-markdown-display';
import { ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { LessonContent } from '../../constants/LessonContent';
import { usePageParams } from '../../navigation/usePageParams';
import { ApiService } from '../../services/ApiService';
import { EmptyWidget } from '../../widgets/EmptyWidget';
import { ErrorRetryWidget } from '../../widgets/ErrorRetryWidget';
import { LoadingWidget } from '../../widgets/LoadingWidget';
import { ParchmentPalette, serifText } from '../../widgets/parchment/parchmentStyle';
import { Palette } from '../../theme';

export const LESSON_TEXT_LOADING = '图文内容加载中';
export const LESSON_TEXT_EMPTY = '本节暂无图文内容';
const TEXT_CONTENT_TYPE = 'TEXT';

/** The readable text bodies in their order on the page. */
export function lessonTextBodies(contents: readonly LessonContent[]): string[] {
  return [...contents]
    .filter((content) => content.type === TEXT_CONTENT_TYPE && (content.body ?? '').trim() !== '')
    .sort((a, b) => a.sortOrder - b.sortOrder)
    .map((content) => content.body ?? '');
}

type ReaderState =
  { kind: 'loading' } | { kind: 'ready'; bodies: string[] } | { kind: 'failed'; message: string };

function useLessonText(lessonId: string): { state: ReaderState; retry: () => void } {
  const [attempt, setAttempt] = useState(0);
  const [answer, setAnswer] = useState<{ key: string; state: ReaderState } | null>(null);
  const key = `${lessonId}#${attempt}`;
  useEffect(() => {
    let open = true;
    new ApiService()
      .getLessonContents(lessonId)
      .then((items) => {
        const bodies = lessonTextBodies(items.map((item) => LessonContent.fromJson(item)));
        if (open) setAnswer({ key, state: { kind: 'ready', bodies } });
      })
      .catch((error: unknown) => {
        if (open)
          setAnswer({ key, state: { kind: 'failed', message: ApiService.extractErrorMessage(error) } });
      });
    return () => {
      open = false;
    };
  }, [lessonId, key]);
  // An answer of an earlier attempt counts as still loading.
  const state: ReaderState = answer?.key === key ? answer.state : { kind: 'loading' };
  return { state, retry: () => setAttempt((n) => n + 1) };
}

export function LessonReaderPage() {
  const { lessonId, title } = usePageParams<'LessonReader'>();
  const { state, retry } = useLessonText(lessonId);
  return (
    <View style={styles.page} testID="lesson_reader.page">
      <Text style={styles.title} testID="lesson_reader.title">
        {title ?? ''}
      </Text>
      {state.kind === 'loading' && (
        <LoadingWidget message={LESSON_TEXT_LOADING} testID="lesson_reader.loading" />
      )}
      {state.kind === 'failed' && (
        <ErrorRetryWidget message={state.message} onRetry={retry} testID="lesson_reader.error" />
      )}
      {state.kind === 'ready' && state.bodies.length === 0 && (
        <EmptyWidget message={LESSON_TEXT_EMPTY} testID="lesson_reader.empty" />
      )}
      {state.kind === 'ready' && state.bodies.length > 0 && (
        <ScrollView contentContainerStyle={styles.scroll} testID="lesson_reader.content">
          {state.bodies.map((body, index) => (
            // Links stay inert here: lesson text is read, not navigated from.
            <Markdown key={index} style={markdownStyles} onLinkPress={() => false}>
              {body}
            </Markdown>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.paper },
  title: {
    ...serifText({ size: 20, weight: 'bold', letterSpacing: 0.8, lineHeight: 1.4 }),
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 8,
  },
  scroll: { paddingHorizontal: 20, paddingBottom: 32 },
});

/** The text fields of a style, in the form the markdown style map takes. */
function markdownText(text: TextStyle): MarkdownStyleObject {
  const { fontFamily, fontSize, fontWeight, letterSpacing, color, lineHeight } = text;
  return { fontFamily, fontSize, fontWeight, letterSpacing, color, lineHeight };
}

const markdownStyles = StyleSheet.create({
  body: { fontSize: 15, lineHeight: 26, color: Palette.stone700 },
  heading2: { ...markdownText(serifText({ size: 18, weight: 'bold' })), marginTop: 12, marginBottom: 6 },
  blockquote: {
    backgroundColor: Palette.parchment,
    borderLeftColor: ParchmentPalette.sealRed,
    borderLeftWidth: 3,
    paddingHorizontal: 10,
  },
});
