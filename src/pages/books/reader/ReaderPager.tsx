/**
 * The pages turned sideways, one per view, each as large as the area. A tap anywhere shows or
 * hides the panel; the page the pager settles on becomes the page index. A new cut remounts the
 * pager (its key) at the kept page index.
 */
import { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { AncientBookReaderSizes as Sizes, type ReaderThemeOption } from '../../../theme';
import type { LayoutSize } from '../../../utils/books/ancientBookPagination';
import type { MeasuredTextStyle } from '../../../utils/TextMeasurer';

const SCROLL_EVENT_THROTTLE_MS = 32;
const PAGES_AROUND = 3;

export type ReaderPagerProps = Readonly<{
  pages: readonly string[];
  pageIndex: number;
  generation: number;
  panelShown: boolean;
  theme: ReaderThemeOption;
  textStyle: MeasuredTextStyle;
  onPage: (index: number) => void;
  onTap: () => void;
}>;

export function ReaderPager(props: ReaderPagerProps) {
  const { pages, pageIndex, generation, panelShown, theme, textStyle, onPage, onTap } = props;
  const [layout, setLayout] = useState<LayoutSize | null>(null);
  const list = useRef<FlatList<string>>(null);
  const placed = useRef(-1);
  const width = layout?.width ?? 0;
  const height = layout?.height ?? 0;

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
          key={generation}
          ref={list}
          data={pages}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          renderItem={renderPage}
          keyExtractor={(_, index) => String(index)}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          initialScrollIndex={pageIndex}
          initialNumToRender={1}
          windowSize={PAGES_AROUND}
          maxToRenderPerBatch={PAGES_AROUND}
          onContentSizeChange={() => {
            // Not every platform applies the initial index; place the new pager once.
            if (placed.current === generation) return;
            placed.current = generation;
            list.current?.scrollToOffset({ offset: pageIndex * width, animated: false });
          }}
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
