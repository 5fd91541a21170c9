/** One article: title, author, date and text, loaded by the id it was opened with. */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textOf, type JsonMap } from '../../constants/jsonReaders';
import { usePageParams } from '../../navigation/usePageParams';
import { ApiService } from '../../services/ApiService';
import { ContentApiService } from '../../services/ContentApiService';
import { formatServerDate } from '../../utils/serverTime';
import { useSingleLoad } from '../../utils/useSingleLoad';
import { ErrorRetryWidget } from '../../widgets/ErrorRetryWidget';
import { LoadingWidget } from '../../widgets/LoadingWidget';
import { NetworkImage } from '../../widgets/NetworkImage';
import { PrototypePalette, serifText } from '../../widgets/homePrototype/prototypeStyle';
import { ToolPageBar } from '../../widgets/ToolPageBar';

const PAGE_FACE = '#FDFBF5';
const COVER_ASPECT = 16 / 9;

/** The article's text as paragraphs: split at blank lines, blank paragraphs dropped. */
export function articleParagraphs(content: string): string[] {
  return content
    .split(/\n\s*\n/)
    .map((paragraph) => paragraph.trim())
    .filter((paragraph) => paragraph !== '');
}

export function ArticleDetailPage() {
  const { articleId } = usePageParams<'ArticleDetail'>();
  const insets = useSafeAreaInsets();
  const { state, reload } = useSingleLoad<JsonMap>(
    () => new ContentApiService().getArticleDetail(articleId),
    (error) => ApiService.extractErrorMessage(error),
  );

  let body;
  if (state.kind === 'loading') {
    body = <LoadingWidget testID="article_detail.loading" />;
  } else if (state.kind === 'failed') {
    body = (
      <ErrorRetryWidget message={state.message} onRetry={() => void reload()} testID="article_detail.error" />
    );
  } else {
    const article = state.value;
    const author = textOf(article.author).trim();
    const date = formatServerDate(article.publishedAt);
    const cover = textOf(article.coverUrl);
    body = (
      <ScrollView contentContainerStyle={styles.content} testID="article_detail.content">
        <Text style={styles.title} testID="article_detail.title">
          {textOf(article.title)}
        </Text>
        <Text style={styles.meta} testID="article_detail.meta">
          {[author, date].filter((part) => part !== '').join(' · ')}
        </Text>
        {cover.trim() !== '' && (
          <View style={styles.cover}>
            <NetworkImage url={cover} style={StyleSheet.absoluteFill} testID="article_detail.cover" />
          </View>
        )}
        {articleParagraphs(textOf(article.content)).map((paragraph, index) => (
          <Text key={index} style={styles.paragraph}>
            {paragraph}
          </Text>
        ))}
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="article_detail_page">
      <ToolPageBar title="资讯详情" topInset={insets.top} testID="article_detail.bar" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_FACE },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32 },
  title: serifText({ size: 22, weight: 'bold', letterSpacing: 1, lineHeight: 1.4 }),
  meta: {
    ...serifText({ size: 12, color: PrototypePalette.meta, letterSpacing: 0.8 }),
    marginTop: 10,
    marginBottom: 16,
  },
  cover: { aspectRatio: COVER_ASPECT, borderRadius: 10, overflow: 'hidden', marginBottom: 16 },
  paragraph: {
    ...serifText({ size: 16, color: PrototypePalette.ink, lineHeight: 1.8 }),
    marginBottom: 14,
  },
});
