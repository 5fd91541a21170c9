/**
 * The pages turned sideways, one per view, each as large as the area. A tap anywhere shows or
 * hides the panel; the page the pager settles on becomes the page index. A new cut moves the
 * pager to the kept page index.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { AncientBookReaderSizes as Sizes, type ReaderThemeOption } from '../../../theme/books';
import type { LayoutSize } from '../../../utils/books/ancientBookPagination';
import type { MeasuredTextStyle } from '../../../utils/TextMeasurer';

const SCROLL_EVENT_THROTTLE_MS = 32;
const PAGES_AROUND = 3;

export type ReaderPagerProps = Readonly<{
  pages: readonly string[];
  /** The page the pager shows after the latest cut. */
  startIndex: number;
  generation: number;
  panelShown: boolean;
  theme: ReaderThemeOption;
  textStyle: MeasuredTextStyle;
  onPage: (index: number) => void;
  onTap: () => void;
}>;

export function ReaderPager(props: ReaderPagerProps) {
  const { pages, startIndex, generation, panelShown, theme, textStyle, onPage, onTap } = props;
  const [layout, setLayout] = useState<LayoutSize | null>(null);
  const list = useRef<FlatList<string>>(null);
  const width = layout?.width ?? 0;
  const height = layout?.height ?? 0;

  // A new cut moves the pager to the kept page before it is drawn; the scroll it causes reports
  // that same page. Remounting the list instead would report its fresh offset 0 as a page change.
  // Only a new cut (or a new width) moves the pager; page changes come from the pager itself.
  useLayoutEffect(() => {
    if (width > 0) list.current?.scrollToOffset({ offset: startIndex * width, animated: false });
  }, [generation, startIndex, width]);

  const renderPage = useCallback(
    ({ item, index }: ListRenderItemInfo<string>) => (
      <Pressable
        onPress={onTap}
        style={[styles.page, { width, height }, panelShown ? styles.insetsWithPanel : styles.insets]}
        testID={`ancient_reader.page.${index}`}
      >
        <View style={[styles.box, { backgroundColor: theme.background }]}>
          <Text style={[textStyle, { color: theme.text }]} testID={`ancient_reader.page_text.${index}`}>
            {item}
          </Text>
        </View>
      </Pressable>
    ),
    [height, onTap, panelShown, textStyle, theme, width],
  );

  return (
    <View
      style={styles.area}
      onLayout={(event) => {
        const { width: w, height: h } = event.nativeEvent.layout;
        setLayout({ width: w, height: h });
      }}
      testID="ancient_reader.page_area"
    >
      {width > 0 && (
        <FlatList
          ref={list}
          data={pages}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          renderItem={renderPage}
          keyExtractor={(_, index) => String(index)}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          initialScrollIndex={startIndex}
          initialNumToRender={1}
          windowSize={PAGES_AROUND}
          maxToRenderPerBatch={PAGES_AROUND}
          onScroll={(event) => onPage(Math.round(event.nativeEvent.contentOffset.x / width))}
          scrollEventThrottle={SCROLL_EVENT_THROTTLE_MS}
          testID="ancient_reader.pager"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  page: { paddingLeft: 20, paddingRight: 20 },
  insets: { paddingTop: 24, paddingBottom: 20 },
  insetsWithPanel: { paddingTop: 8, paddingBottom: 12 },
  box: { flex: 1, borderRadius: Sizes.pageRadius, overflow: 'hidden' },
});
