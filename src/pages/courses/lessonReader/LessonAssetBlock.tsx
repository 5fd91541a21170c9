/**
 * One asset content of the reader (document pages, images, a text file): its request's spinner or
 * failure, "资源正在处理中" without a usable address, a text file as Markdown, or the page images
 * that open the zoom gallery, with the content's completion button.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { LessonContent } from '../../../constants/LessonContent';
import type { AssetState, LessonReaderController, TextState } from './LessonReaderController';
import { textKey } from './LessonReaderController';
import { lessonCompletionButton } from './lessonCompletionButton';
import { ReaderColors } from '../../../theme/courses';
import { LessonAssetImage } from './LessonAssetImage';
import { CompletionButton, LessonTextBlock } from './LessonTextBlock';
import { LessonZoomGallery } from './LessonZoomGallery';

export const AssetTexts = {
  failed: '内容加载失败',
  processing: '资源正在处理中，请稍后重试',
  textFailed: '文字加载失败',
  imageFailed: '预览加载失败',
  retry: '重试',
  zoomHint: '点击图片或文档页可放大、拖动查看',
} as const;

const TEXT_MIME_PREFIX = 'text/';
/**
 * Width divided by height, used until the image reports its size: a page 300 wide is first laid
 * out 400 high.
 */
const DEFAULT_PAGE_ASPECT = 0.75;

/**
 * Shared by every failure of this block; the retry button's test id is the card's id plus
 * ".retry".
 */
function RetryCard({ text, onRetry, testID }: { text: string; onRetry: () => void; testID: string }) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.cardText}>{text}</Text>
      <Button mode="text" onPress={onRetry} textColor={ReaderColors.accent} testID={`${testID}.retry`}>
        {AssetTexts.retry}
      </Button>
    </View>
  );
}

export type LessonAssetBlockProps = Readonly<{
  content: LessonContent;
  /**
   * Undefined before the first request and again after a retry has removed the stored entry; both
   * show the spinner.
   */
  asset: AssetState | undefined;
  /**
   * Goes into the page keys and the text key, so a new count gives fresh views and a fresh text
   * fetch.
   */
  retry: number;
  /**
   * Keyed by textKey, not by content id.
   */
  texts: Readonly<Record<string, TextState>>;
  completed: boolean;
  controller: LessonReaderController;
  headersFor: (url: string) => Readonly<Record<string, string>>;
  width: number;
}>;

function PageImage(props: {
  url: string;
  headers: Readonly<Record<string, string>>;
  width: number;
  onOpen: () => void;
  onRetry: () => void;
  testID: string;
}) {
  // Nothing in this component sets it back to false. A failed page recovers by being mounted anew,
  // which the changed retry count in its key brings about.
  const [failed, setFailed] = useState(false);
  const [aspect, setAspect] = useState(DEFAULT_PAGE_ASPECT);
  if (failed)
    return (
      <RetryCard text={AssetTexts.imageFailed} onRetry={props.onRetry} testID={`${props.testID}.failed`} />
    );
  return (
    <Pressable onPress={props.onOpen} accessibilityRole="imagebutton" testID={props.testID}>
      <LessonAssetImage
        url={props.url}
        headers={props.headers}
        style={{ width: props.width, height: props.width / aspect }}
        onError={() => setFailed(true)}
        onSize={(w, h) => {
          // A zero width or height would give an aspect of 0, Infinity or NaN and so an unusable
          // height; the previous aspect is kept instead.
          if (w > 0 && h > 0) setAspect(w / h);
        }}
      />
    </Pressable>
  );
}

export function LessonAssetBlock(props: LessonAssetBlockProps) {
  const { content, asset, controller, retry } = props;
  const [galleryAt, setGalleryAt] = useState<number | null>(null);
  // There is no dependency list, so this runs after every render. That is how a retry leads to a
  // new request: retryAsset only removes the entry, and the next render asks again. ensureAsset
  // returns early while a request is in flight or an answer is stored.
  useEffect(() => {
    controller.ensureAsset(content);
  });
  const id = `lesson_reader.asset.${content.id}`;
  const onRetry = () => controller.retryAsset(content.id);
  // The promise can be dropped because the controller catches a failed report itself, unmarks the
  // content and shows a notice.
  const complete = () => void controller.complete(content);
  // Built for the page images; the text branch replaces the 'asset' fields with the 'text' ones
  // and keeps onPress and testID.
  const button = {
    ...lessonCompletionButton(content, 'asset', props.completed),
    onPress: complete,
    testID: `${id}.complete`,
  };

  if (asset == null || asset.kind === 'pending') return <ActivityIndicator testID={`${id}.loading`} />;
  if (asset.kind === 'failed')
    return <RetryCard text={AssetTexts.failed} onRetry={onRetry} testID={`${id}.failed`} />;
  const { pages, mimeType } = asset.answer;
  // Has to come before the text branch, which reads pages[0] without a check.
  if (pages.length === 0)
    return <RetryCard text={AssetTexts.processing} onRetry={onRetry} testID={`${id}.processing`} />;

  if (mimeType.startsWith(TEXT_MIME_PREFIX)) {
    // Only the first page address is used for a text file. After one retry the key changes from
    // "id#0#url" to "id#1#url", so the text stored under the old key is no longer read.
    const key = textKey(content.id, retry, pages[0]);
    return (
      <RemoteText
        textKey={key}
        url={pages[0]}
        {...props}
        button={{ ...button, ...lessonCompletionButton(content, 'text', props.completed) }}
        onRetry={onRetry}
        testID={id}
      />
    );
  }
  // A failed page's retry asks for the whole asset again, and the retry count in each key remounts
  // all pages. Test ids count from 1, while the gallery gets the zero-based index.
  return (
    <View testID={id}>
      <Text style={styles.hint}>{AssetTexts.zoomHint}</Text>
      {pages.map((url, index) => (
        <View key={`${retry}#${url}`} style={index > 0 ? styles.pageGap : undefined}>
          <PageImage
            url={url}
            headers={props.headersFor(url)}
            width={props.width}
            onOpen={() => setGalleryAt(index)}
            onRetry={onRetry}
            testID={`${id}.page.${index + 1}`}
          />
        </View>
      ))}
      <CompletionButton {...button} />
      {galleryAt != null && (
        <LessonZoomGallery
          pages={pages}
          startIndex={galleryAt}
          headersFor={props.headersFor}
          onClose={() => setGalleryAt(null)}
        />
      )}
    </View>
  );
}

/**
 * A component of its own because its effect may only run for text files, and a hook could not
 * follow the early returns of LessonAssetBlock.
 */
function RemoteText(
  props: LessonAssetBlockProps & {
    textKey: string;
    url: string;
    button: Parameters<typeof CompletionButton>[0];
    onRetry: () => void;
    testID: string;
  },
) {
  const { controller, textKey: key, url } = props;
  // Runs again only for a new controller, key or address; ensureText ignores a key that already
  // has an entry, including a failed one.
  useEffect(() => controller.ensureText(key, url), [controller, key, url]);
  // Undefined on the first render, before the effect has stored the pending entry, hence the null
  // check below.
  const text = props.texts[key];
  if (text == null || text.kind === 'pending')
    return <ActivityIndicator testID={`${props.testID}.loading`} />;
  // The failure stays stored under this key, so the retry goes through the asset: the higher count
  // yields a new key, and the text is fetched once the asset has answered again.
  if (text.kind === 'failed') {
    return (
      <RetryCard
        text={AssetTexts.textFailed}
        onRetry={props.onRetry}
        testID={`${props.testID}.text_failed`}
      />
    );
  }
  return <LessonTextBlock text={text.text} button={props.button} testID={`${props.testID}.text`} />;
}

const styles = StyleSheet.create({
  card: { padding: 16, borderRadius: 12, backgroundColor: ReaderColors.card, alignItems: 'center' },
  cardText: { color: ReaderColors.text, fontSize: 14, marginBottom: 4 },
  hint: { color: ReaderColors.muted, fontSize: 12, marginBottom: 8 },
  pageGap: { marginTop: 12 },
});
