/**
 * Searches courses and articles by one keyword; before a search it offers the hot keywords.
 * Nothing of a search outlives the page.
 */
import { ChevronLeft, Search, SearchX, X } from '../../widgets/icons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textOf, type JsonMap } from '../../constants/jsonReaders';
import { popPage, pushPage } from '../../navigation/rootNavigation';
import { ContentApiService } from '../../services/api/ContentApiService';
import { ErrorRetryWidget } from '../../widgets/ErrorRetryWidget';
import { LoadingWidget } from '../../widgets/LoadingWidget';
import { NetworkImage } from '../../widgets/NetworkImage';
import { SearchController } from './search/SearchController';
import {
  buildSearchEmptyMessage,
  displayHotKeywords,
  isArticleResult,
  resolveResultCoverUrl,
  resultDetailId,
  resultSubtitle,
} from './search/searchResults';
import { useStore } from '../../utils/useStore';
import { Palette } from '../../theme';

/**
 * The accent and muted colours are named here because they go both into the stylesheet and
 * straight into icon and spinner props, which take a colour rather than a style.
 */
const ACCENT_GREEN = Palette.green500;
const PAGE_FACE = Palette.paper;
const MUTED = Palette.stone500;

/**
 * Draws one hit as cover, chip, title and subtitle. The chip's words and colours hang on the same
 * isArticleResult test that openResult uses to choose the detail page, so a row marked 文章 opens
 * ArticleDetail and any other row opens CourseDetail. Change the test in one place only, or label
 * and destination drift apart.
 */
function ResultRow({ result, onPress }: { result: JsonMap; onPress: () => void }) {
  const article = isArticleResult(result);
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.row} testID="search.result">
      <NetworkImage url={resolveResultCoverUrl(result)} width={80} height={60} style={styles.cover} />
      <View style={styles.rowText}>
        <View style={styles.rowTop}>
          <View style={[styles.chip, article ? styles.chipArticle : styles.chipCourse]}>
            <Text style={[styles.chipText, { color: article ? Palette.pink700 : Palette.green800 }]}>
              {article ? '文章' : '课程'}
            </Text>
          </View>
          <Text style={styles.rowTitle} numberOfLines={1} testID="search.result.title">
            {textOf(result.title)}
          </Text>
        </View>
        <Text style={styles.rowSubtitle} numberOfLines={1}>
          {resultSubtitle(result)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Keeps only the typed text itself; everything about a search lives in the controller, which
 * useStore turns into renders. User actions call the controller, its new state comes back through
 * the store, and the body is then chosen from that state alone.
 */
export function SearchPage() {
  const insets = useSafeAreaInsets();
  // The initializer function runs on the first render only, so one controller lasts as long as the
  // page. Built directly in the render, it would be new each time, losing its state and rerunning
  // the effect that depends on it.
  const [controller] = useState(() => new SearchController(new ContentApiService()));
  const state = useStore(controller);
  // What stands in the field, which may differ from keyword, the last search started. After
  // searching 脾胃 and typing on to 脾胃虚, the results of 脾胃 stay until the longer text is submitted.
  const [text, setText] = useState('');
  const keyword = state.keyword;

  useEffect(() => {
    // Needed when the effect runs again after its cleanup: the controller ignores searches and
    // drops answers while inactive.
    controller.setActive(true);
    void controller.loadHotSearch();
    // Going inactive also raises the controller's search number, so a search still running at that
    // moment can no longer write its answer, even if the controller is made active again.
    return () => controller.setActive(false);
  }, [controller]);

  // The promise can be let go because the controller catches a failed request and turns it into
  // searchError. It also trims the value and ignores a blank one, so callers need no check of
  // their own.
  const doSearch = (value: string) => void controller.search(value);
  const clearSearch = () => controller.clear();
  const loadHotSearch = () => void controller.loadHotSearch();

  // Emptying the field by hand returns to the hot keywords and drops a running search. The test is
  // for an exactly empty value: a field holding only spaces leaves the current results in place.
  const onChangeText = (value: string) => {
    setText(value);
    if (value === '') clearSearch();
  };

  // The detail pages get the result's own record, so they can show it before their load lands.
  const openResult = (result: JsonMap) => {
    const id = resultDetailId(result);
    if (isArticleResult(result)) {
      void pushPage('ArticleDetail', { articleId: id, article: result });
    } else {
      void pushPage('CourseDetail', { courseId: id, autoShowAssistantQr: false, course: result });
    }
  };

  // The order of the branches below matters. While a search runs, the controller still holds the
  // previous results, so searching must be tested before them or old hits would show under the new
  // keyword. A failed search also empties the results, so the error must be tested before the
  // empty list or it would read as nothing found.
  const hotKeywords = displayHotKeywords(state.hotKeywords);
  let body;
  if (keyword === '') {
    body = (
      <ScrollView contentContainerStyle={styles.hotColumn} testID="search.hot">
        <Text style={styles.hotTitle}>热门搜索</Text>
        {state.hotLoading ? (
          <LoadingWidget message="热门搜索加载中..." testID="search.hot_loading" />
        ) : state.hotError !== null ? (
          <View>
            <Text style={styles.muted}>{state.hotError}</Text>
            <TextButton label="刷新重试" onPress={() => loadHotSearch()} />
          </View>
        ) : hotKeywords.length > 0 ? (
          <View style={styles.wrap}>
            {hotKeywords.map((word, index) => (
              <Pressable
                key={`${word}-${index}`}
                onPress={() => {
                  // The field shows only what text holds, so the tapped word has to be put there
                  // too; otherwise its results would appear beneath whatever had been typed
                  // before.
                  setText(word);
                  doSearch(word);
                }}
                accessibilityRole="button"
                testID="search.hot_keyword"
              >
                <Text style={styles.hotWord}>{word}</Text>
              </Pressable>
            ))}
          </View>
        ) : (
          <View>
            <Text style={styles.muted}>暂无热门搜索</Text>
            <TextButton label="刷新热门搜索" onPress={() => loadHotSearch()} />
          </View>
        )}
      </ScrollView>
    );
  } else if (state.searching) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={ACCENT_GREEN} />
      </View>
    );
  } else if (state.searchError !== null) {
    // Retries keyword, not text, so it repeats the search that failed even if the field has been
    // edited since.
    body = <ErrorRetryWidget message={state.searchError} onRetry={() => doSearch(keyword)} />;
  } else if (state.results.length === 0) {
    body = (
      <View style={styles.centre} testID="search.empty">
        <SearchX size={48} color={Palette.stone300} />
        <Text style={[styles.muted, styles.emptyText]}>{buildSearchEmptyMessage(keyword)}</Text>
        <TextButton label="重新搜索" onPress={() => doSearch(keyword)} />
      </View>
    );
  } else {
    // Rows are keyed by position, so a new result list reuses them in place; ResultRow keeps no
    // state of its own that could carry over to another result.
    body = (
      <ScrollView contentContainerStyle={styles.results} testID="search.results">
        {state.results.map((result, index) => (
          <ResultRow key={index} result={result} onPress={() => openResult(result)} />
        ))}
      </ScrollView>
    );
  }

  // Only the body is swapped between states. The bar stays mounted, so the field keeps its text
  // while results load.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="search_page">
      <View style={styles.bar}>
        <Pressable
          onPress={() => popPage()}
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          style={styles.back}
          testID="search.back"
        >
          <ChevronLeft size={24} color={Palette.stone900} />
        </Pressable>
        <View style={styles.box}>
          <Search size={18} color={MUTED} />
          <TextInput
            value={text}
            onChangeText={onChangeText}
            onSubmitEditing={(event) => doSearch(event.nativeEvent.text)}
            placeholder="请输入关键词"
            placeholderTextColor={Palette.stone400}
            autoFocus
            returnKeyType="search"
            style={styles.input}
            testID="search.input"
          />
          {keyword !== '' && (
            <Pressable
              onPress={() => {
                // Both calls are needed: setText does not run onChangeText, so emptying the field
                // alone would leave the keyword and its results on screen.
                setText('');
                clearSearch();
              }}
              accessibilityRole="button"
              accessibilityLabel="清除"
              hitSlop={8}
              testID="search.clear"
            >
              <X size={16} color={MUTED} />
            </Pressable>
          )}
        </View>
        <Pressable
          onPress={() => doSearch(text.trim())}
          accessibilityRole="button"
          style={styles.submit}
          testID="search.submit"
        >
          <Text style={styles.submitText}>搜索</Text>
        </Pressable>
      </View>
      {body}
    </View>
  );
}

/**
 * A function declaration is hoisted, so SearchPage can use it from above.
 */
function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.textButton}>
      <Text style={styles.textButtonLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Read only when a component renders, by which time the module has run to its end, so it may stand
 * below its users. In the bar, box takes the width left over by the back and submit buttons, and
 * its radius of 20 is half its height of 40, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_FACE },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8, gap: 4 },
  back: { width: 36, height: 40, alignItems: 'center', justifyContent: 'center' },
  box: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    backgroundColor: Palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  input: { flex: 1, fontSize: 15, color: Palette.stone900, paddingVertical: 0 },
  submit: { paddingHorizontal: 10, height: 40, justifyContent: 'center' },
  submitText: { color: ACCENT_GREEN, fontWeight: 'bold', fontSize: 15 },
  hotColumn: { padding: 16 },
  hotTitle: { fontSize: 16, fontWeight: 'bold', color: Palette.stone900, marginBottom: 14 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 20, rowGap: 18 },
  hotWord: { fontSize: 14, color: Palette.stone700 },
  muted: { color: MUTED, fontSize: 14 },
  emptyText: { marginTop: 12, textAlign: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  results: { padding: 16, gap: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    borderRadius: 12,
    padding: 10,
    gap: 12,
  },
  cover: { borderRadius: 6 },
  rowText: { flex: 1, gap: 6 },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chip: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 1 },
  chipArticle: { backgroundColor: Palette.pink50 },
  chipCourse: { backgroundColor: Palette.green50 },
  chipText: { fontSize: 11, fontWeight: '600' },
  rowTitle: { flex: 1, fontSize: 15, fontWeight: '600', color: Palette.stone900 },
  rowSubtitle: { fontSize: 12, color: MUTED },
  textButton: { paddingVertical: 8 },
  textButtonLabel: { color: ACCENT_GREEN, fontSize: 14, fontWeight: '600' },
});
