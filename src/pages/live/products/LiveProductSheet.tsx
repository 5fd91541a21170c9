/**
 * The room's product sheet ("直播课程（n）"): the on-shelf products taken when it opened, each with
 * its price and "立即购买"; an empty list says "宝贝整理中，敬请期待".
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { JsonMap } from '../../../constants/jsonReaders';
import { LiveColors, LiveRadii } from '../../../theme/live';
import { formatFenPrice, readLiveProduct } from '../../../utils/live/liveProducts';
import { GraduationCap, ImageIcon } from '../../../widgets/icons';
import { NetworkImage } from '../../../widgets/NetworkImage';

/**
 * Share of the window height the sheet takes; the barrier above it gets the rest.
 */
const SHEET_HEIGHT_SHARE = 0.6;
/**
 * Side of the square cover in px, used for both the image and its placeholder so titles line up
 * from row to row.
 */
const COVER_SIZE = 64;
/**
 * Takes the place of the scrolling list when there are no products; the header then shows a count
 * of 0.
 */
export const PRODUCT_SHEET_EMPTY_TEXT = '宝贝整理中，敬请期待';

/**
 * One product. Tapping the row or its button runs the same onBuy; the button is nested and takes
 * its own touch, so one tap buys once. An off-shelf product keeps its row, but with both disabled,
 * no "讲解中" tag, a muted border and "已下架" on the button.
 */
function ProductRow({ product, onBuy }: { product: JsonMap; onBuy: () => void }) {
  // Prices are compared as fen numbers and formatted only for display. The struck-through original
  // shows only when it is higher: 9900 against 19900 shows both, while equal amounts or a lower
  // original show just the price.
  const p = readLiveProduct(product);
  // One value feeds both the row and the button, so the two cannot disagree about whether the
  // product can be bought.
  const buy = p.onShelf ? onBuy : undefined;
  return (
    <Pressable
      onPress={buy}
      disabled={!p.onShelf}
      style={[styles.row, p.onShelf ? styles.rowOn : styles.rowOff]}
      testID={`live_products.row.${p.id}`}
    >
      {p.coverUrl.trim() === '' ? (
        <View style={styles.coverTile}>
          <ImageIcon size={22} color={LiveColors.coverIcon} />
        </View>
      ) : (
        <NetworkImage url={p.coverUrl} width={COVER_SIZE} height={COVER_SIZE} style={styles.cover} />
      )}
      <View style={styles.body}>
        <View style={styles.titleLine}>
          {p.onShelf && (
            <View style={styles.tag}>
              <Text style={styles.tagText}>讲解中</Text>
            </View>
          )}
          <Text style={styles.title} numberOfLines={1}>
            {p.title}
          </Text>
        </View>
        <View style={styles.priceLine}>
          <Text style={styles.price}>{formatFenPrice(p.priceFen)}</Text>
          {p.priceFen < p.originalPriceFen && (
            <Text style={styles.original} testID={`live_products.row.${p.id}.original`}>
              {formatFenPrice(p.originalPriceFen)}
            </Text>
          )}
        </View>
      </View>
      <Pressable
        onPress={buy}
        disabled={!p.onShelf}
        accessibilityRole="button"
        style={[styles.button, !p.onShelf && styles.buttonOff]}
        testID={`live_products.buy.${p.id}`}
      >
        <Text style={styles.buttonText}>{p.onShelf ? '立即购买' : '已下架'}</Text>
      </Pressable>
    </Pressable>
  );
}

/**
 * Draws exactly the list it is given: the header count and the rows come from the same array, with
 * no filtering or sorting here, so an off-shelf record in it is counted and shown disabled. The
 * sheet has no open state of its own; it is visible as long as it is mounted, and the parent
 * closes it by no longer rendering it.
 */
export function LiveProductSheet({
  products,
  onClose,
  onBuy,
}: {
  /**
   * Must be an array, empty when there is nothing to sell; the records are read and never changed
   * here.
   */
  products: readonly JsonMap[];
  /**
   * Called for a tap on the barrier and for the system's close request, such as Android's back
   * button. It only reports the wish to close.
   */
  onClose: () => void;
  /**
   * Receives the record as it came in, not the form read for display. The sheet does not close
   * itself after a purchase tap; that is left to the handler.
   */
  onBuy: (product: JsonMap) => void;
}) {
  // Follows the window, so the sheet is resized when the device turns: 800 px high gives 480 px,
  // 400 px gives 240 px.
  const { height } = useWindowDimensions();
  // The closing Pressable fills the space above the sheet and does not lie behind it, so touches
  // on the sheet cannot close it. Row keys join id and position, such as "7#0" and "7#1", so they
  // stay unique even if an id is repeated or missing.
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.barrier}>
        <Pressable style={styles.fill} onPress={onClose} testID="live_products.barrier" />
        <View style={[styles.sheet, { height: height * SHEET_HEIGHT_SHARE }]} testID="live_products.sheet">
          <View style={styles.header}>
            <GraduationCap size={18} color={LiveColors.tabActive} />
            <Text style={styles.headerText}>{`直播课程（${products.length}）`}</Text>
          </View>
          <View style={styles.divider} />
          {products.length === 0 ? (
            <View style={styles.empty}>
              <Text style={styles.emptyText}>{PRODUCT_SHEET_EMPTY_TEXT}</Text>
            </View>
          ) : (
            <ScrollView contentContainerStyle={styles.list}>
              {products.map((product, index) => (
                <ProductRow
                  key={`${String(product.id)}#${index}`}
                  product={product}
                  onBuy={() => onBuy(product)}
                />
              ))}
            </ScrollView>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * State styles hold only the differences: rowOn and rowOff add a border colour to row, and
 * buttonOff replaces just the background of button, so they must come after the base style in the
 * array.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: LiveColors.overlay },
  fill: { flex: 1 },
  sheet: {
    backgroundColor: LiveColors.card,
    borderTopLeftRadius: LiveRadii.sheet,
    borderTopRightRadius: LiveRadii.sheet,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 14 },
  headerText: { fontSize: 16, fontWeight: '600', color: LiveColors.chatText },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: LiveColors.sheetDivider },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 14, color: LiveColors.muted },
  list: { padding: 12, gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: LiveRadii.productRow,
    borderWidth: 1,
  },
  rowOn: { borderColor: LiveColors.productBorderOn },
  rowOff: { borderColor: LiveColors.productBorderOff },
  cover: { borderRadius: LiveRadii.productCover },
  coverTile: {
    width: COVER_SIZE,
    height: COVER_SIZE,
    borderRadius: LiveRadii.productCover,
    backgroundColor: LiveColors.coverTile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: 8 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tag: { backgroundColor: LiveColors.productTag, borderRadius: 4, paddingHorizontal: 4, paddingVertical: 1 },
  tagText: { color: LiveColors.onVideo, fontSize: 10, fontWeight: '700' },
  title: { flex: 1, fontSize: 14, fontWeight: '600', color: LiveColors.chatText },
  priceLine: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  price: { color: LiveColors.productPrice, fontWeight: '700', fontSize: 16 },
  original: { color: LiveColors.productOriginalPrice, fontSize: 12, textDecorationLine: 'line-through' },
  button: {
    backgroundColor: LiveColors.productBuy,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  buttonOff: { backgroundColor: LiveColors.productBuyDisabled },
  buttonText: { color: LiveColors.onVideo, fontSize: 13, fontWeight: '600' },
});
