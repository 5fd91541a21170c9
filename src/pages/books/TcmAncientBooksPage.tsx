/**
 * "古方医籍": the catalogue of ancient medical books, one grid of drawn covers loaded in one request.
 * A tap opens the reader when the book is readable, otherwise slides up the purchase sheet.
 */
import { useEffect, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { JsonMap } from '../../constants/jsonReaders';
import { pushPage } from '../../navigation/rootNavigation';
import { ApiService } from '../../services/api/ApiService';
import { Palette } from '../../theme';
import { BookColors } from '../../theme/books';
import { AncientBookCatalogueTexts } from '../../utils/books/ancientBookCatalogue';
import {
  ancientBookGridLayout,
  catalogueTileColorIndex,
  type AncientBookGridLayout,
} from '../../utils/books/ancientBookGrid';
import { ResponsiveLayout } from '../../utils/ResponsiveLayout';
import { useStore } from '../../utils/useStore';
import { AdaptivePageBody } from '../../widgets/AdaptivePageBody';
import { AncientBookCover } from '../../widgets/books/AncientBookCover';
import { BookCoverPalette } from '../../widgets/books/bookCoverPalette';
import { ErrorRetryWidget } from '../../widgets/ErrorRetryWidget';
import { BookOpen } from '../../widgets/icons';
import { LoadingWidget } from '../../widgets/LoadingWidget';
import { usePageNotice } from '../../widgets/TopNotice';
import { AncientBookCatalogueController } from './catalogue/AncientBookCatalogueController';
import { AncientBookPurchaseSheet, type PurchaseSheetBook } from './catalogue/AncientBookPurchaseSheet';

const REFRESH_COLOR = Palette.green500;
const EMPTY_ICON_SIZE = 44;
const EMPTY_TOP = 160;

/**
 * Turns a text or number field into text and anything else into an empty string: a numeric id 7
 * gives "7", a missing displayTag gives "". The tile therefore gets a string even when the server
 * leaves a field out.
 */
function textKey(item: JsonMap, key: string): string {
  const value = item[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function TcmAncientBooksPage() {
  const notice = usePageNotice();
  const [sheet, setSheet] = useState<PurchaseSheetBook | null>(null);
  // The lazy initializer builds the controller once and keeps it across renders. Its load sequence
  // and its lock on a second tap live in the instance, so a new one per render would lose both,
  // along with the loaded items.
  const [controller] = useState(
    () =>
      new AncientBookCatalogueController({
        api: new ApiService(),
        notice,
        openReader: (bookId, title) => void pushPage('TcmAncientBookReader', { bookId, title }),
        // The sheet is page state and not controller state: setting a book mounts the sheet, and
        // setting null takes it away again.
        openPurchaseSheet: (bookId, title) => setSheet({ bookId, title }),
      }),
  );
  // The first load starts after mounting. Unmounting disposes the controller, so a list or detail
  // answer that comes later neither changes state nor opens a reader or sheet.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);
  const s = useStore(controller);
  const screen = useWindowDimensions();
  const layout = ancientBookGridLayout(
    screen.width,
    ResponsiveLayout.isIos(),
    ResponsiveLayout.isTablet(screen),
  );
  // The spinner flag stays false because load() sets loading at once, and the loading body below
  // then takes the place of what was pulled. The same element serves the four bodies, so a pull
  // reloads from each of them.
  const refreshControl = (
    <RefreshControl
      refreshing={false}
      onRefresh={() => void controller.load()}
      colors={[REFRESH_COLOR]}
      tintColor={REFRESH_COLOR}
    />
  );

  // The order of the cases matters. Loading comes first, so a reload hides the grid even though
  // the controller keeps its items. A failure shows the error body only when no items are held;
  // with older items it falls through to the grid, and the controller's notice is the sign that
  // the reload failed.
  let body;
  if (s.loading) {
    body = (
      <ScrollView contentContainerStyle={styles.fill} refreshControl={refreshControl}>
        <LoadingWidget message="加载中..." testID="ancient_books.loading" />
      </ScrollView>
    );
  } else if (s.failed && s.items.length === 0) {
    body = (
      <ScrollView contentContainerStyle={styles.fill} refreshControl={refreshControl}>
        <ErrorRetryWidget
          message={AncientBookCatalogueTexts.loadFailedState}
          onRetry={() => void controller.load()}
          testID="ancient_books.error"
        />
      </ScrollView>
    );
  } else if (s.items.length === 0) {
    // Reached after a load that succeeded with no books. The content is shorter than the screen,
    // so alwaysBounceVertical is what keeps the pull gesture working on iOS.
    body = (
      <ScrollView contentContainerStyle={styles.fill} alwaysBounceVertical refreshControl={refreshControl}>
        <View style={styles.empty} testID="ancient_books.empty">
          <BookOpen size={EMPTY_ICON_SIZE} color={BookColors.emptyIcon} />
          <Text style={styles.emptyText}>{AncientBookCatalogueTexts.empty}</Text>
        </View>
      </ScrollView>
    );
  } else {
    // FlatList cannot change numColumns while mounted, so the column count is also its key and a
    // rotation that changes it mounts a new list. The index in each item key keeps keys unique
    // when ids repeat or are missing: two books without an id become "#0" and "#1". With 3 columns
    // the tile at index 2 is the last of its row, since (2 + 1) % 3 is 0.
    body = (
      <FlatList
        key={layout.columns}
        data={s.items}
        numColumns={layout.columns}
        keyExtractor={(item, index) => `${textKey(item, 'id')}#${index}`}
        renderItem={({ item, index }) => (
          <BookTile
            title={textKey(item, 'title')}
            tag={textKey(item, 'displayTag')}
            color={BookCoverPalette.covers[catalogueTileColorIndex(index, BookCoverPalette.covers.length)]}
            layout={layout}
            last={(index + 1) % layout.columns === 0}
            onPress={() => void controller.open(item)}
            testID={`ancient_books.book.${index}`}
          />
        )}
        contentContainerStyle={{
          paddingLeft: layout.insets.left,
          paddingRight: layout.insets.right,
          paddingTop: layout.insets.top,
          paddingBottom: layout.insets.bottom,
        }}
        alwaysBounceVertical
        refreshControl={refreshControl}
        testID="ancient_books.grid"
      />
    );
  }

  // The sheet comes after the page body so that it is drawn over it. It reports onClosed when its
  // closing animation ends, and only then is it unmounted.
  return (
    <View style={styles.page} testID="ancient_books.page">
      <AdaptivePageBody>{body}</AdaptivePageBody>
      {sheet !== null && <AncientBookPurchaseSheet book={sheet} onClosed={() => setSheet(null)} />}
    </View>
  );
}

/**
 * One grid cell with its cover centred. The spacing is margin on the cell, outside the Pressable,
 * so a tap in the gap between covers opens nothing.
 */
function BookTile({
  title,
  tag,
  color,
  layout,
  last,
  onPress,
  testID,
}: {
  title: string;
  tag: string;
  color: string;
  layout: AncientBookGridLayout;
  /**
   * True for the tile at the end of a full row, which drops its right margin. A row of n tiles
   * then takes n cell widths and n - 1 gaps; one gap more could push it past the width the layout
   * reckoned with.
   */
  last: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View
      style={[
        styles.cell,
        {
          width: layout.cellWidth,
          height: layout.cellHeight,
          marginRight: last ? 0 : layout.columnSpacing,
          marginBottom: layout.rowSpacing,
        },
      ]}
    >
      <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={title} testID={testID}>
        <AncientBookCover title={title} tag={tag} color={color} width={layout.coverWidth} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BookColors.page },
  fill: { flexGrow: 1 },
  empty: { alignItems: 'center', paddingTop: EMPTY_TOP, gap: 12 },
  emptyText: { fontSize: 14, color: BookColors.faint },
  cell: { alignItems: 'center', justifyContent: 'center' },
});
