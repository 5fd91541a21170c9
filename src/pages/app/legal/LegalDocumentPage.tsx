/*
 * Shows one legal document, using a text passed in the route params or else one loaded from the
 * remote configuration. The page sets the header and hands the params to the body, which creates a
 * controller and draws whatever state it publishes. The controller starts after the first render,
 * so even a passed-in text is preceded by the loading view. Leaving the page disposes the
 * controller, which drops an answer still on its way.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../../navigation/routes';
import { usePageParams } from '../../../navigation/usePageParams';
import { ApiService } from '../../../services/api/ApiService';
import { EmptyWidget } from '../../../widgets/EmptyWidget';
import { ErrorRetryWidget } from '../../../widgets/ErrorRetryWidget';
import { LoadingWidget } from '../../../widgets/LoadingWidget';
import {
  LegalDocumentController,
  type AppConfigLoader,
  type LegalDocumentState,
} from './LegalDocumentController';
import { splitLegalParagraphs } from '../../../utils/app/legalDocuments';
import { useStore } from '../../../utils/useStore';
import { Palette } from '../../../theme';

const PAGE_BACKGROUND = Palette.paper;
const TITLE_COLOR = Palette.stone900;
const PARAGRAPH_COLOR = Palette.stone600;
const FOOTNOTE_COLOR = Palette.stone400;
const LOAD_FAILED_TEXT = '内容加载失败，请稍后重试';
const EMPTY_TEXT = '内容尚未发布，请稍后再查看。';
const FOOTNOTE = '—— 本文档由运营方在管理后台维护，最后版本以当前展示为准 ——';

// The facade is created per load, so a client that cannot be built fails that load only.
const loadAppConfig: AppConfigLoader = () => new ApiService().getAppConfig();

function useLegalDocument(
  configKey: string,
  initialContent: string | null | undefined,
  loadConfig: AppConfigLoader,
): { state: LegalDocumentState; retry: () => void } {
  // Created once per mount, so a later change of configKey or initialContent is not picked up;
  // showing another document needs a new mount, for example through a `key`.
  const [controller] = useState(() => new LegalDocumentController(configKey, initialContent, loadConfig));
  const state = useStore(controller);
  // `start` makes the controller active again after a `dispose`, so the effect can be run, cleaned
  // up and run again on the same controller.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // Retry calls `load`, not `start`: the error view appears only after a failed load, so there is
  // no passed-in text to consider.
  return { state, retry: () => void controller.load() };
}

/** The document body by state: loading, failed with retry, empty, or the text as paragraphs. */
export function LegalDocumentBody({
  configKey,
  initialContent,
  loadConfig = loadAppConfig,
}: {
  configKey: string;
  /**
   * Omitted or null means "load it"; an empty string counts as a given text, so it leads to the
   * empty view without a request.
   */
  initialContent?: string | null;
  loadConfig?: AppConfigLoader;
}) {
  const { state, retry } = useLegalDocument(configKey, initialContent, loadConfig);
  // The order matters. A retry sets `loading` and clears `failed`, so the spinner replaces the
  // error, and a failure has to be ruled out before blank content may be taken for an unpublished
  // document.
  if (state.loading) return <LoadingWidget message="加载中..." testID="legal_document.loading" />;
  if (state.failed)
    return <ErrorRetryWidget message={LOAD_FAILED_TEXT} onRetry={retry} testID="legal_document.error" />;
  // Trimmed for the test only: a text of nothing but spaces or line breaks counts as empty, while
  // other text is passed on untouched.
  if (state.content.trim() === '') return <EmptyWidget message={EMPTY_TEXT} testID="legal_document.empty" />;
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="legal_document.content">
      {splitLegalParagraphs(state.content).map((paragraph, index) => (
        <Text key={index} style={styles.paragraph} testID="legal_document.paragraph">
          {paragraph}
        </Text>
      ))}
      <View style={styles.footnoteGap} />
      <Text style={styles.footnote}>{FOOTNOTE}</Text>
    </ScrollView>
  );
}

/** One legal document whose text is a value of the remote configuration (or passed in). */
export function LegalDocumentPage() {
  const { title, configKey, initialContent } = usePageParams<'LegalDocument'>();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'LegalDocument'>>();
  // A layout effect sets the options before the screen is painted, so the header does not first
  // flash the default title and style.
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerTitleAlign: 'center',
      headerTitleStyle: styles.headerTitle,
      headerStyle: { backgroundColor: PAGE_BACKGROUND },
      headerShadowVisible: false,
    });
  }, [navigation, title]);
  return (
    <View style={styles.page} testID="legal_document.page">
      <LegalDocumentBody configKey={configKey} initialContent={initialContent} />
    </View>
  );
}

/**
 * The paragraph line height is 14 × 1.8 = 25.2, a fixed size that must be changed together with
 * the font size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  headerTitle: { fontSize: 18, fontWeight: 'bold', color: TITLE_COLOR },
  scroll: { paddingLeft: 20, paddingRight: 20, paddingTop: 16, paddingBottom: 32 },
  paragraph: { fontSize: 14, lineHeight: 14 * 1.8, color: PARAGRAPH_COLOR, marginBottom: 14 },
  footnoteGap: { height: 12 },
  footnote: { fontSize: 11, color: FOOTNOTE_COLOR, textAlign: 'center' },
});
