/*
 * Draws the card through which a digital order is bought via Apple, without holding state or
 * talking to the store itself. The parent passes in the product, two flags and two callbacks, and
 * the card turns them into one of three middle sections: a spinner, a notice that nothing can be
 * bought, or the product with its buy button. The header, the note and the restore button frame
 * that section in each state, so earlier purchases can be restored even when no product is
 * available.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ShoppingBag } from '../icons';
import type { AppleIapProduct } from '../../services/orders/appleIapModels';
import { OrderPalette } from './orderPalette';

/**
 * The shop's price text is passed through untouched from the product, which is why the note points
 * to the App Store as the deciding price.
 */
export const AppleCardTexts = {
  header: 'App Store 内购',
  note: '数字内容由 Apple 处理付款，实际价格以 App Store 显示为准。',
  missing: '该数字内容尚未在 App Store 配置，暂时无法购买。',
  buy: '通过 Apple 购买',
  busy: '正在向 Apple 确认…',
  restore: '恢复购买',
} as const;

/** The purchase card of the App Store build: the product, "通过 Apple 购买" and "恢复购买". */
export function AppleDigitalPurchaseCard({
  product,
  onPurchase,
  onRestore,
  loading,
  busy,
  missingText = AppleCardTexts.missing,
}: {
  /**
   * Null means that no product is configured, but this is shown only once `loading` is false.
   */
  product: AppleIapProduct | null;
  onPurchase: () => void;
  onRestore: () => void;
  /**
   * Wins over `product`: while true the spinner shows even if a product is already present, so the
   * missing text doesn't flash up during a lookup.
   */
  loading: boolean;
  /**
   * Locks buying and restoring together, so one can't start while the other runs. The parent must
   * set it back to false, since the card never does.
   */
  busy: boolean;
  /** Shown instead of the product when none is configured. */
  missingText?: string;
}) {
  // With loading false, product null and busy true, for example, the card shows `missingText` and
  // a dimmed, disabled restore button.
  return (
    <View style={styles.card} testID="apple_card">
      <View style={styles.header}>
        <ShoppingBag size={18} color={OrderPalette.text} />
        <Text style={styles.headerText}>{AppleCardTexts.header}</Text>
      </View>
      <Text style={styles.note}>{AppleCardTexts.note}</Text>
      {loading ? (
        <ActivityIndicator style={styles.spinner} testID="apple_card.loading" />
      ) : product === null ? (
        <Text style={styles.missing} testID="apple_card.missing">
          {missingText}
        </Text>
      ) : (
        <>
          <View style={styles.productRow}>
            <Text style={styles.productName} numberOfLines={2}>
              {product.displayName}
            </Text>
            <Text style={styles.price} testID="apple_card.price">
              {product.displayPrice}
            </Text>
          </View>
          <Pressable
            onPress={busy ? undefined : onPurchase}
            disabled={busy}
            accessibilityRole="button"
            style={[styles.buy, busy && styles.buyBusy]}
            testID="apple_card.buy"
          >
            <Text style={styles.buyText}>{busy ? AppleCardTexts.busy : AppleCardTexts.buy}</Text>
          </Pressable>
        </>
      )}
      <Pressable
        onPress={busy ? undefined : onRestore}
        disabled={busy}
        accessibilityRole="button"
        style={styles.restore}
        testID="apple_card.restore"
      >
        <Text style={[styles.restoreText, busy && styles.restoreBusy]}>{AppleCardTexts.restore}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Two opacities mark the busy state: the whole buy button fades to 0.6, but only the text of the
 * restore link fades.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: OrderPalette.card,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: OrderPalette.cardBorder,
    padding: 16,
    marginTop: 12,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerText: { marginLeft: 6, fontSize: 16, fontWeight: '600', color: OrderPalette.text },
  note: { marginTop: 8, fontSize: 12, color: OrderPalette.subtle, lineHeight: 18 },
  spinner: { marginVertical: 16 },
  missing: { marginTop: 12, fontSize: 14, color: OrderPalette.price },
  productRow: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  productName: { flex: 1, fontSize: 15, color: OrderPalette.text, marginRight: 12 },
  price: { fontSize: 22, fontWeight: '700', color: OrderPalette.price },
  buy: {
    marginTop: 14,
    borderRadius: 22,
    paddingVertical: 12,
    alignItems: 'center',
    backgroundColor: OrderPalette.apple,
  },
  buyBusy: { opacity: 0.6 },
  buyText: { color: OrderPalette.onApple, fontSize: 16, fontWeight: '600' },
  restore: { alignSelf: 'center', marginTop: 10, padding: 6 },
  restoreText: { color: OrderPalette.subtle, fontSize: 14 },
  restoreBusy: { opacity: 0.5 },
});
