/**
 * One ancient book, as a full page or as the purchase sheet: the head card with the price, the
 * introduction and purchase notice, the payment card while the book is not readable, and the
 * bottom bar with the member entry, the agreement and the main button.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushPage } from '../../../navigation/rootNavigation';
import { useAppUiConfig } from '../../../providers/AppUiConfig';
import { AppPlatformPolicy } from '../../../services/platform/AppPlatformPolicy';
import { BookColors, BookRadii } from '../../../theme/books';
import { AncientBookDetailTexts, showsOriginalPrice } from '../../../utils/books/ancientBookDetail';
import { useStore } from '../../../utils/useStore';
import { AdaptivePageBody } from '../../../widgets/AdaptivePageBody';
import { Check, X } from '../../../widgets/icons';
import { LoadingWidget } from '../../../widgets/LoadingWidget';
import { AppleDigitalPurchaseCard } from '../../../widgets/orders/AppleDigitalPurchaseCard';
import { showPointsMinPayBlockedDialog } from '../../../widgets/orders/showPointsMinPayBlockedDialog';
import { usePageNotice } from '../../../widgets/TopNotice';
import type { AncientBookDetailController } from './AncientBookDetailController';
import { AncientBookPaymentCard } from './AncientBookPaymentCard';
import { createAncientBookDetailController } from './createAncientBookDetailController';

/**
 * Passed to AdaptivePageBody around the scrolled cards. The bottom bar is rendered outside that
 * wrapper, so this width does not apply to it.
 */
const BODY_MAX_WIDTH = 560;

/**
 * The book, title, form and policy are read once, when the first render builds the controller. A
 * mounted view therefore stays with its first book; showing another one needs a new mount, for
 * instance through a different `key`.
 */
export type AncientBookDetailViewProps = {
  bookId: string;
  /**
   * The caller's heading for the book. The controller keeps it as the page title when the detail
   * request fails, so the head card is not left without a name.
   */
  title: string;
  /**
   * True adds the heading with its close button and drops the bottom safe-area inset. It also
   * reaches the controller, which closes the sheet before it opens the reader.
   */
  asSheet: boolean;
  /** Closes the sheet (sheet form). */
  onCloseSheet?: () => void;
  /** A ready controller (tests); otherwise one is built over the app's services. */
  controller?: AncientBookDetailController;
  /**
   * Used when the controller is built here, with the shared instance as the default. It has no
   * effect when `controller` is given.
   */
  policy?: AppPlatformPolicy;
};

/**
 * Rendering reads two sources: the store snapshot `s` for raw state and the controller's getters
 * for derived values such as the view texts, `canRead` and the main button. Taps go back to the
 * controller, which patches the state and so causes the next render. The component keeps no state
 * of its own besides the controller reference, so purchase rules belong in the controller and its
 * payment class, not here.
 */
export function AncientBookDetailView(props: AncientBookDetailViewProps) {
  const notice = usePageNotice();
  // The lazy initialiser runs on the first render, so later renders keep the same controller
  // together with its unpaid order and its guard against double taps. Building it directly in the
  // body would lose both on each state change.
  const [controller] = useState<AncientBookDetailController>(
    () =>
      props.controller ??
      createAncientBookDetailController({
        bookId: props.bookId,
        title: props.title,
        asSheet: props.asSheet,
        policy: props.policy ?? AppPlatformPolicy.instance,
        notice,
        // Without a callback, as on the full page, the optional call does nothing, so the
        // controller can ask for the close without checking.
        closeSheet: () => props.onCloseSheet?.(),
      }),
  );
  // Loading starts after the first render is committed, and leaving the page disposes the
  // controller. The payment code tests that flag after its awaits, so a wallet or server answer
  // that arrives later neither shows a notice nor opens the reader.
  useEffect(() => {
    void controller.loadAll();
    return () => controller.dispose();
  }, [controller]);
  // This subscription is what redraws the page. The controller getters below are plain reads made
  // during render, so they are as fresh as the last render.
  const s = useStore(controller);
  const membership = useAppUiConfig().membershipFeature;
  const insets = useSafeAreaInsets();
  const v = controller.view;
  // Chooses between two purchase roads: the Apple card with the store's own price, or the coupon,
  // points and wallet card. The struck-through original price is left out on the Apple road.
  const isIos = controller.isIosAppStore;
  const canRead = controller.canRead;

  // A refused switch leaves `usePoints` false, so the controlled Switch stays off and the dialog
  // gives the reason. Any other result needs nothing here, because the state change redraws the
  // card.
  const onPointsChange = (on: boolean) => {
    if (controller.setUsePoints(on) === 'showMinPayDialog') void showPointsMinPayBlockedDialog();
  };
  // An agreement text that is still empty is passed as null, which tells the legal page that there
  // is no initial content instead of handing it a blank document. The key goes along in both
  // cases.
  const openAgreement = () =>
    void pushPage('LegalDocument', {
      title: AncientBookDetailTexts.agreementTitle,
      configKey: AncientBookDetailTexts.agreementKey,
      initialContent: s.agreementText === '' ? null : s.agreementText,
    });

  // Built once and placed in both the loading and the loaded branch, so the sheet can be closed
  // while requests are still running. On the full page the value is `false`, which React renders
  // as nothing.
  const sheetHead = props.asSheet && (
    <View style={styles.sheetHead}>
      <Text style={styles.sheetTitle}>{AncientBookDetailTexts.sheetTitle}</Text>
      <Pressable
        onPress={() => props.onCloseSheet?.()}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={8}
        testID="ancient_book_detail.sheet_close"
      >
        <X size={22} color={BookColors.backIcon} />
      </Pressable>
    </View>
  );

  // Readable wins over price. On the App Store a product price such as '¥30' is shown exactly as
  // the store formats it, with no sign added; without a product, or with an empty price, the
  // book's own price is used. A price text of '0.00' then reads '¥0.00'.
  const mainPrice = canRead
    ? AncientBookDetailTexts.unlocked
    : isIos && s.appleProduct !== null && s.appleProduct.displayPrice !== ''
      ? s.appleProduct.displayPrice
      : `¥${v.priceText}`;
  // Read once so that label, enabled flag and action come from the same moment. A null action
  // removes the button altogether, as for an unreadable book on the App Store, where the Apple
  // card carries the purchase.
  const button = controller.mainButton;

  // The bottom bar sits outside the loading branch, so the agreement row and main button can
  // appear before the detail arrives. The member entry waits for `pageLoading` to end, because
  // whether it applies depends on the loaded detail.
  return (
    <View style={[styles.page, props.asSheet && styles.sheet]} testID="ancient_book_detail.page">
      {s.pageLoading ? (
        <View style={styles.loading}>
          {sheetHead}
          <LoadingWidget message="加载中..." testID="ancient_book_detail.loading" />
        </View>
      ) : (
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <AdaptivePageBody maxWidth={BODY_MAX_WIDTH}>
            {sheetHead}
            <View style={styles.headCard}>
              <View style={styles.chip}>
                <Text style={styles.chipText} testID="ancient_book_detail.tag">
                  {v.tagChip}
                </Text>
              </View>
              <Text style={styles.title} testID="ancient_book_detail.title">
                {v.title}
              </Text>
              {v.subtitle !== '' && <Text style={styles.subtitle}>{v.subtitle}</Text>}
              <View style={styles.priceRow}>
                <Text style={styles.price} testID="ancient_book_detail.price">
                  {mainPrice}
                </Text>
                {!canRead && !isIos && showsOriginalPrice(s.detail) && (
                  <Text style={styles.originalPrice} testID="ancient_book_detail.original_price">
                    ¥{v.originalPriceText}
                  </Text>
                )}
              </View>
            </View>
            <Section title="古籍简介" text={v.description} testID="ancient_book_detail.description" />
            <Section title="购买须知" text={v.purchaseNotice} testID="ancient_book_detail.notice" />
            {!canRead &&
              (isIos ? (
                <View style={styles.appleCard}>
                  <AppleDigitalPurchaseCard
                    product={s.appleProduct}
                    onPurchase={() => void controller.handlePay()}
                    onRestore={() => void controller.restoreApplePurchases()}
                    loading={s.appleProductLoading}
                    busy={s.paying}
                  />
                </View>
              ) : (
                <AncientBookPaymentCard controller={controller} state={s} onPointsChange={onPointsChange} />
              ))}
          </AdaptivePageBody>
        </ScrollView>
      )}
      <View
        style={[
          styles.bar,
          { paddingBottom: (props.asSheet ? 20 : 16) + (props.asSheet ? 0 : insets.bottom) },
        ]}
      >
        {!s.pageLoading && controller.showVipEntry(membership) && (
          <Pressable
            onPress={() => void pushPage('MemberCenter')}
            style={styles.vipButton}
            accessibilityRole="button"
            testID="ancient_book_detail.vip_entry"
          >
            <Text style={styles.vipText}>{controller.vipEntryLabel(membership)}</Text>
          </Pressable>
        )}
        {!canRead && (
          <View style={styles.agreement}>
            <Pressable
              onPress={() => controller.toggleAgreed()}
              style={[styles.tick, s.agreed ? styles.tickOn : styles.tickOff]}
              role="checkbox"
              aria-checked={s.agreed}
              hitSlop={8}
              testID="ancient_book_detail.agree"
            >
              {s.agreed && <Check size={12} color={BookColors.onTick} />}
            </Pressable>
            <Text style={styles.agreementText}>
              购买即代表同意{' '}
              <Text style={styles.link} onPress={openAgreement} testID="ancient_book_detail.agreement_link">
                《古籍购买协议》
              </Text>
            </Text>
          </View>
        )}
        {button.action !== null && (
          <Pressable
            onPress={button.enabled ? () => void controller.pressMain() : undefined}
            disabled={!button.enabled}
            style={[styles.main, !button.enabled && styles.mainOff]}
            accessibilityRole="button"
            aria-disabled={!button.enabled}
            testID="ancient_book_detail.main"
          >
            <Text style={styles.mainText}>{button.label}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The card is drawn even for an empty text, so any placeholder has to come from the controller's
 * view, as '暂无简介' does for a missing description.
 */
function Section({ title, text, testID }: { title: string; text: string; testID: string }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <Text style={styles.sectionText} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/**
 * `bar` has no bottom padding because the render adds it: 20 in the sheet, or 16 plus the
 * safe-area inset on the page, so an inset of 34 gives 50. The agreement tick is a circle because
 * its radius of 9 is half its 18 side; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BookColors.page },
  sheet: { borderTopLeftRadius: BookRadii.card, borderTopRightRadius: BookRadii.card, overflow: 'hidden' },
  loading: { flex: 1, padding: 16 },
  scroll: { flex: 1 },
  content: { padding: 16 },
  sheetHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  sheetTitle: { fontSize: 26, fontWeight: '700', color: BookColors.title },
  headCard: { backgroundColor: BookColors.card, borderRadius: BookRadii.headCard, padding: 20, gap: 8 },
  chip: {
    alignSelf: 'flex-start',
    backgroundColor: BookColors.chipFill,
    borderRadius: BookRadii.chip,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  chipText: { fontSize: 12, fontWeight: '600', color: BookColors.chipText },
  title: { fontSize: 24, fontWeight: '700', color: BookColors.title },
  subtitle: { fontSize: 14, color: BookColors.muted },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8, marginTop: 4 },
  price: { fontSize: 28, fontWeight: '700', color: BookColors.price },
  originalPrice: { fontSize: 14, color: BookColors.faint, textDecorationLine: 'line-through' },
  section: {
    backgroundColor: BookColors.card,
    borderRadius: BookRadii.card,
    padding: 16,
    marginTop: 12,
    gap: 8,
  },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: BookColors.title },
  sectionText: { fontSize: 14, lineHeight: 22.4, color: BookColors.muted },
  appleCard: { marginTop: 12 },
  bar: { backgroundColor: BookColors.bar, paddingLeft: 16, paddingRight: 16, paddingTop: 12, gap: 10 },
  vipButton: {
    height: 48,
    borderRadius: BookRadii.button,
    borderWidth: 1,
    borderColor: BookColors.memberBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  vipText: { fontSize: 15, fontWeight: '600', color: BookColors.chipText },
  agreement: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tick: { width: 18, height: 18, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  tickOn: { backgroundColor: BookColors.tickOn },
  tickOff: { borderWidth: 1, borderColor: BookColors.tickOff },
  agreementText: { flex: 1, fontSize: 13, color: BookColors.muted },
  link: { color: BookColors.link },
  main: {
    height: 52,
    borderRadius: BookRadii.button,
    backgroundColor: BookColors.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainOff: { opacity: 0.45 },
  mainText: { fontSize: 16, fontWeight: '700', color: BookColors.onMain },
});
