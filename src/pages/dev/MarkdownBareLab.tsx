/**
 * A lesson's Markdown text drawn by the Markdown view alone, with its default rules and styles,
 * in a plain scroll view: the reference the lesson reader's opening time is compared with.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { usePageParams } from '../../navigation/usePageParams';
import { ApiService } from '../../services/api/ApiService';
import { AppColors } from '../../theme';
import { useMarkdownModule } from '../../widgets/markdown/markdownModule';

const TEXT_TYPE = 'TEXT';

export function MarkdownBareLab() {
  const { lessonId } = usePageParams<'MarkdownBareLab'>();
  const [body, setBody] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const markdown = useMarkdownModule();

  useEffect(() => {
    let shown = true;
    new ApiService()
      .getLessonContents(lessonId)
      .then((contents) => {
        const text = contents.find((content) => content.type === TEXT_TYPE)?.body;
        if (shown) setBody(typeof text === 'string' ? text : '');
      })
      .catch(() => {
        if (shown) setFailed(true);
      });
    return () => {
      shown = false;
    };
  }, [lessonId]);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="markdown_bare_lab.page">
      {failed && <Text>加载失败</Text>}
      {body !== null && markdown !== null && <markdown.default>{body}</markdown.default>}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  content: { padding: 16 },
});
