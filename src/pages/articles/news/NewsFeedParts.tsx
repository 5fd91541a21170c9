/*
 * Holds the visible pieces of the news feed: the tab row, the pinned strip, the banner and the
 * list row. They keep no state of their own; articles and the tab index come in as props, and taps
 * go back through `onSelect` and `onOpen`. The strip and the banner draw nothing when they have no
 * article, so a caller can place them unconditionally.
 */
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { Article } from '../../../constants/Article';
import { NewsColors } from '../../../theme/articles';
import { NetworkImage } from '../../../widgets/NetworkImage';

const CAROUSEL_HEIGHT = 220;
/**
 * Leaves the edge of the next page in sight: on a 400 wide window a page takes 368, and after the
 * 8 padding and the 8 gap the last 16 show its neighbour.
 */
const CAROUSEL_PAGE_SHARE = 0.92;
/**
 * Used whole as the side margin of the banner and the rows, and halved to 8 as both the edge and
 * the gap of the carousel. The snap distance relies on that same half.
 */
const PAGE_PADDING = 16;

/** The tab row; the tab in view is bold with a red line under it (by place: two may share a name). */
export function NewsTabBar({
  tabs,
  selectedIndex,
  onSelect,
}: {
  tabs: readonly string[];
  selectedIndex: number;
  /**
   * Gets the index, not the name, since a name shared by two tabs would not say which was tapped.
   */
  onSelect: (index: number) => void;
}) {
  return (
    <View style={styles.tabBar}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tabRow}
        testID="news.tabs"
      >
        {tabs.map((name, index) => {
          // Compared by place. The index is also part of the key and the test id, which keeps two
          // tabs of one name apart.
          const active = index === selectedIndex;
          return (
            <Pressable
              key={`${name}.${index}`}
              onPress={() => onSelect(index)}
              style={styles.tab}
              role="tab"
              aria-selected={active}
              testID={`news.tab.${index}`}
            >
              <Text style={active ? styles.tabActive : styles.tabIdle}>{name}</Text>
              {active ? <View style={styles.indicator} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** The pinned articles as a horizontally paged strip. */
export function NewsPinnedCarousel({
  articles,
  onOpen,
}: {
  articles: readonly Article[];
  /**
   * Receives the whole article, so the opener has its summary at hand without looking it up by id.
   */
  onOpen: (article: Article) => void;
}) {
  // Follows the window, so the page width and the snap distance are worked out anew after a
  // rotation or resize.
  const { width } = useWindowDimensions();
  // Has to stay below the hook above: React needs the same hooks on each render, also when the
  // list turns from empty to filled.
  if (articles.length === 0) return null;
  // The snap distance is one page plus the gap after it: 368 + 8 = 376 on a 400 wide window. With
  // the page width alone, each swipe would stop 8 further off, adding up from page to page.
  const pageWidth = width * CAROUSEL_PAGE_SHARE;
  return (
    <ScrollView
      horizontal
      snapToInterval={pageWidth + PAGE_PADDING / 2}
      decelerationRate="fast"
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.carousel}
      testID="news.pinned"
    >
      {articles.map((article, index) => (
        <Pressable
          key={`${String(article.id)}.${index}`}
          onPress={() => onOpen(article)}
          style={[styles.pinnedPage, { width: pageWidth }]}
          testID={`news.pinned.${index}`}
        >
          <NetworkImage
            url={article.coverUrl}
            style={StyleSheet.absoluteFill}
            testID={`news.pinned.${index}.cover`}
          />
          <View style={[styles.shade, { backgroundColor: NewsColors.carouselShade }]} />
          <Text style={styles.pinnedBadge}>置顶</Text>
          <Text style={styles.pinnedTitle} numberOfLines={2}>
            {article.title}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** The first article of the list as a 2:1 banner. */
export function NewsBanner({
  article,
  onOpen,
}: {
  /**
   * Null while the list is empty or loading failed; the banner then takes no space.
   */
  article: Article | null;
  onOpen: (article: Article) => void;
}) {
  if (!article) return null;
  return (
    <Pressable onPress={() => onOpen(article)} style={styles.banner} testID="news.banner">
      <NetworkImage url={article.coverUrl} style={StyleSheet.absoluteFill} testID="news.banner.cover" />
      <View style={[styles.shade, { backgroundColor: NewsColors.bannerShade }]} />
    </Pressable>
  );
}

/** One list row: title, author and likes, the cover at the right. */
export function NewsArticleRow({
  article,
  onOpen,
}: {
  article: Article;
  onOpen: (article: Article) => void;
}) {
  // The test ids are built from the article id alone, unlike the carousel's, which use the
  // position.
  return (
    <Pressable
      onPress={() => onOpen(article)}
      style={styles.row}
      testID={`news.article_card.${String(article.id)}`}
    >
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={2}>
          {article.title}
        </Text>
        <Text style={styles.rowMeta}>{`${article.authorName}  ${article.likeCount}点赞`}</Text>
      </View>
      <View style={styles.rowCover}>
        <NetworkImage
          url={article.coverUrl}
          width={128}
          height={80}
          testID={`news.article_card.${String(article.id)}.cover`}
        />
      </View>
    </Pressable>
  );
}

/**
 * The images in the carousel and the banner fill their parent absolutely, so these styles have to
 * give the parent its size: a fixed height for a pinned page, a ratio of 2 for the banner (368
 * wide gives 184 high). Hidden overflow clips the images to the rounded corners. `shade` covers
 * the lower half, and the title is drawn after it to stay readable. `rowCover` repeats the 128 by
 * 80 passed to the row's image, so the two change together.
 */
const styles = StyleSheet.create({
  tabBar: { height: 44 },
  tabRow: { alignItems: 'center' },
  tab: { height: 44, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center' },
  tabActive: { fontSize: 16, fontWeight: '700', color: NewsColors.ink },
  tabIdle: { fontSize: 15, color: NewsColors.muted },
  indicator: {
    position: 'absolute',
    bottom: 4,
    height: 2,
    width: 20,
    borderRadius: 1,
    backgroundColor: NewsColors.indicator,
  },
  carousel: { paddingHorizontal: PAGE_PADDING / 2, gap: PAGE_PADDING / 2, paddingVertical: 8 },
  pinnedPage: {
    height: CAROUSEL_HEIGHT,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: NewsColors.coverFill,
  },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '50%' },
  pinnedBadge: {
    position: 'absolute',
    top: 12,
    left: 12,
    backgroundColor: NewsColors.pinned,
    color: NewsColors.onPinned,
    fontSize: 12,
    fontWeight: '700',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  pinnedTitle: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    color: NewsColors.onPinned,
    fontSize: 16,
    fontWeight: '700',
  },
  banner: {
    marginHorizontal: PAGE_PADDING,
    marginVertical: 8,
    aspectRatio: 2,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: NewsColors.coverFill,
    shadowColor: NewsColors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
  },
  row: {
    flexDirection: 'row',
    gap: 12,
    paddingVertical: 12,
    marginHorizontal: PAGE_PADDING,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: NewsColors.rule,
  },
  rowText: { flex: 1, justifyContent: 'space-between' },
  rowTitle: { fontSize: 17, color: NewsColors.ink, lineHeight: 24 },
  rowMeta: { fontSize: 12, color: NewsColors.muted },
  rowCover: {
    width: 128,
    height: 80,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: NewsColors.coverFill,
  },
});
