/**
 * Lesson Markdown and its completion button. Links are inert, raw HTML is not rendered and images
 * show their alt text: an image address in the text would bypass the asset allow-list.
 */
import type { MarkdownStyleMap, RenderRules } from '@ronradtke/react-native-markdown-display';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ReaderColors } from '../../../theme/courses';
import { useMarkdownModule, type MarkdownModule } from '../../../widgets/markdown/markdownModule';

/**
 * One parser shared by all lesson texts, created on first use and kept for as long as this module
 * is loaded.
 */
let markdownParser: ReturnType<MarkdownModule['createMarkdownIt']> | null = null;

function lessonParser(module: MarkdownModule) {
  // The typographer option makes markdown-it replace some character sequences, for example (c)
  // with ©.
  markdownParser ??= module.createMarkdownIt({ typographer: true });
  return markdownParser;
}

/**
 * Overrides the image node only; other nodes keep the library's rendering. An image without alt
 * text leaves an empty Text.
 */
const rules: RenderRules = {
  image: (node) => (
    <Text key={node.key} style={styles.alt}>
      {String(node.attributes.alt ?? '')}
    </Text>
  ),
};

export function LessonMarkdown({ text }: { text: string }) {
  const markdown = useMarkdownModule();
  // Nothing is shown until the Markdown module is there, yet LessonTextBlock already renders the
  // completion button below.
  if (markdown === null) return null;
  // Returning false from onLinkPress keeps the library from opening the address, which is what
  // makes links inert.
  return (
    <markdown.default
      markdownit={lessonParser(markdown)}
      rules={rules}
      style={markdownStyles}
      onLinkPress={() => false}
    >
      {text}
    </markdown.default>
  );
}

/**
 * RemoteText derives its button prop from these fields, so a change here reaches the asset block
 * too.
 */
export type CompletionButtonProps = Readonly<{
  label: string;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}>;

export function CompletionButton({ label, enabled, onPress, testID }: CompletionButtonProps) {
  return (
    <View style={styles.buttonRow}>
      <Button
        mode="text"
        disabled={!enabled}
        onPress={onPress}
        textColor={ReaderColors.accent}
        testID={testID}
      >
        {label}
      </Button>
    </View>
  );
}

export function LessonTextBlock(props: { text: string; button: CompletionButtonProps; testID: string }) {
  return (
    <View testID={props.testID}>
      <LessonMarkdown text={props.text} />
      <CompletionButton {...props.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  buttonRow: { alignItems: 'flex-end', marginTop: 4 },
  alt: { color: ReaderColors.muted },
});

/**
 * The keys are the Markdown library's node names; a renamed key would silently lose its style.
 */
const markdownStyles: MarkdownStyleMap = StyleSheet.create({
  body: { fontSize: 15, lineHeight: 26, color: ReaderColors.text },
  heading2: { fontSize: 18, fontWeight: '700', marginTop: 12, marginBottom: 6 },
  blockquote: {
    backgroundColor: ReaderColors.card,
    borderLeftColor: ReaderColors.accent,
    borderLeftWidth: 3,
    paddingHorizontal: 10,
  },
});
