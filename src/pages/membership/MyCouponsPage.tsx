/**
 * "我的卡券": the user's coupons in four tabs (to claim, unused, used, expired), pull to refresh,
 * claiming a pooled coupon and "去使用" into the course centre.
 */
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { textOf, type JsonMap } from '../../constants/jsonReaders';
import { pushPage } from '../../navigation/rootNavigation';
import { ApiService } from '../../services/api/ApiService';
import { CouponWalletStore } from '../../services/membership/CouponWalletStore';
import { AppColors, Palette } from '../../theme';
import {
  couponAction,
  couponApplicableText,
  couponConditionText,
  couponExpiryText,
  couponStatus,
  couponTitle,
  couponValueText,
  type CouponStatus,
} from '../../utils/membership/couponRules';
import { ErrorRetryWidget } from '../../widgets/ErrorRetryWidget';
import { Ticket } from '../../widgets/icons';
import { LoadingWidget } from '../../widgets/LoadingWidget';
import { usePageNotice } from '../../widgets/TopNotice';
import { useStore } from '../../utils/useStore';
import { useRefreshableStore } from './useRefreshableStore';

const TABS = ['待领取', '未使用', '已使用', '已过期'] as const;
/**
 * Runs parallel to TABS, so both must keep the same order and length. null stands for the claim
 * pool, which is a separate list and not a coupon status; index 2, for example, is '已使用' and
 * selects 'used'.
 */
const TAB_STATUSES: readonly (CouponStatus | null)[] = [null, 'unused', 'used', 'expired'];
const EMPTY_ICON_SIZE = 56;
/**
 * The accent for live coupons, also used for the active tab, the action button and the refresh
 * spinner.
 */
const ACTIVE_STUB = Palette.pineGreen;
const INACTIVE_STUB = Palette.sandStone;

/**
 * One coupon as a ticket: a coloured stub with value and condition, then title, expiry, scope and
 * a button. The texts come from the coupon rules; the card itself decides only the colour and what
 * a press does.
 */
function CouponCard({
  coupon,
  claimable,
  onClaim,
  index,
}: {
  coupon: JsonMap;
  claimable: boolean;
  onClaim: (coupon: JsonMap) => void;
  index: number;
}) {
  const status = couponStatus(coupon);
  // A pooled coupon is drawn as active whatever status it carries, because it can still be
  // claimed. Used and expired ones get the grey stub.
  const active = claimable || status === 'unused';
  const action = couponAction(status, claimable);
  // The list position stands in for a missing id, so the test IDs of such cards still differ.
  const id = textOf(coupon.id, String(index));
  // Three outcomes: claim hands the coupon to the page, use opens the course centre, and any other
  // kind gives undefined. That undefined is what disables the button and picks its grey styles
  // below, so the look and the behaviour cannot drift apart.
  const onPress =
    action.kind === 'claim'
      ? () => onClaim(coupon)
      : action.kind === 'use'
        ? () => void pushPage('CourseCenter', undefined)
        : undefined;
  return (
    <View style={styles.card} testID={`coupons.card.${id}`}>
      <View style={[styles.stub, { backgroundColor: active ? ACTIVE_STUB : INACTIVE_STUB }]}>
        <Text style={styles.value}>{couponValueText(coupon)}</Text>
        <Text style={styles.condition}>{couponConditionText(coupon)}</Text>
        <View style={styles.notch} />
      </View>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1}>
          {couponTitle(coupon)}
        </Text>
        <Text style={styles.meta}>{couponExpiryText(coupon)}</Text>
        <Text style={styles.meta} numberOfLines={1}>
          {couponApplicableText(coupon)}
        </Text>
        <Pressable
          onPress={onPress}
          disabled={onPress === undefined}
          accessibilityRole="button"
          style={[styles.action, onPress === undefined && styles.actionDisabled]}
          testID={`coupons.action.${id}`}
        >
          <Text style={[styles.actionText, onPress === undefined && styles.actionTextDisabled]}>
            {action.text}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Holds the chosen tab, while the store holds the pool and the coupons. Changing the tab only
 * picks from what is already loaded; it makes no request.
 */
export function MyCouponsPage() {
  const notice = usePageNotice();
  // Built once by the lazy initializer, so the loaded wallet survives re-renders. The store
  // reports through the page's own notice.
  const [store] = useState(
    () =>
      new CouponWalletStore({
        getCouponsCenter: (page) => new ApiService().getCouponsCenter(page),
        claimCouponFromPool: (poolId) => new ApiService().claimCouponFromPool(poolId),
        notify: notice,
      }),
  );
  const wallet = useStore(store);
  const [tab, setTab] = useState(0);
  const { refreshing, refresh } = useRefreshableStore(store);

  const status = TAB_STATUSES[tab];
  // The pool is shown whole; the other tabs filter the one coupon list by its computed status.
  // With tab 1, only coupons whose couponStatus is 'unused' remain.
  const items = status === null ? wallet.claimPool : wallet.coupons.filter((c) => couponStatus(c) === status);

  // The order of the cases matters. Loading wins over everything, and the error view appears only
  // when both lists are empty, so a failed load with coupons at hand keeps them on screen. An
  // empty tab is not an error: it gets its own hint, worded differently for the pool. The list
  // keys add the index to the id, so missing or repeated ids do not collide.
  let body: React.ReactNode;
  if (wallet.loading) body = <LoadingWidget message="加载中..." testID="coupons.loading" />;
  else if (wallet.error !== null && wallet.coupons.length === 0 && wallet.claimPool.length === 0)
    body = (
      <ErrorRetryWidget
        message="卡券加载失败，请稍后重试"
        onRetry={() => void store.load()}
        testID="coupons.error"
      />
    );
  else
    body = (
      <ScrollView
        alwaysBounceVertical
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[ACTIVE_STUB]} />
        }
        testID="coupons.list"
      >
        {items.length === 0 ? (
          <View style={styles.empty} testID="coupons.empty">
            <Ticket size={EMPTY_ICON_SIZE} color={Palette.stone300} />
            <Text style={styles.emptyTitle}>当前分类下暂无卡券</Text>
            <Text style={styles.emptyHint}>
              {status === null
                ? '管理员投放到待领取池的券，会在这里显示并可手动领取。'
                : '领取或使用卡券后，会在这里展示对应状态。'}
            </Text>
          </View>
        ) : (
          items.map((coupon, index) => (
            <CouponCard
              key={`${textOf(coupon.id)}:${index}`}
              coupon={coupon}
              claimable={status === null}
              onClaim={(c) => void store.claim(c)}
              index={index}
            />
          ))
        )}
      </ScrollView>
    );

  // The tabs stay above the body in all its states, so the user can switch while loading or after
  // an error.
  return (
    <View style={styles.page} testID="coupons.page">
      <View style={styles.tabs}>
        {TABS.map((title, index) => (
          <Pressable
            key={title}
            onPress={() => setTab(index)}
            style={styles.tab}
            testID={`coupons.tab.${index}`}
          >
            <Text style={[styles.tabText, tab === index && styles.tabTextActive]}>{title}</Text>
            <View style={[styles.indicator, tab === index && styles.indicatorActive]} />
          </Pressable>
        ))}
      </View>
      {body}
    </View>
  );
}

/**
 * An inactive indicator has the page's colour instead of being left out, so labels do not shift
 * when the tab changes. The list's flexGrow lets the empty message centre itself in the full
 * height. The notch is a 16 circle moved 8 to the right, half its width, so that its left half
 * looks cut out of the stub; the marginTop of -8 centres it on the 50% line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.paperMist },
  tabs: { height: 44, flexDirection: 'row', justifyContent: 'space-around', alignItems: 'flex-end' },
  tab: { alignItems: 'center', paddingHorizontal: 8 },
  tabText: { fontSize: 14, color: Palette.hintBrown, paddingBottom: 8 },
  tabTextActive: { color: ACTIVE_STUB, fontWeight: '700' },
  indicator: { height: 2, alignSelf: 'stretch', backgroundColor: Palette.paperMist },
  indicatorActive: { backgroundColor: ACTIVE_STUB },
  list: { flexGrow: 1, padding: 16, gap: 16 },
  card: { flexDirection: 'row', backgroundColor: Palette.white, borderRadius: 12, overflow: 'hidden' },
  stub: { width: 112, alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  notch: {
    position: 'absolute',
    right: -8,
    top: '50%',
    marginTop: -8,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: Palette.white,
  },
  value: { color: Palette.white, fontSize: 30, fontWeight: '700' },
  condition: { color: Palette.white, fontSize: 12 },
  body: { flex: 1, padding: 12, gap: 4 },
  title: { fontSize: 15, fontWeight: '600', color: AppColors.ink },
  meta: { fontSize: 12, color: Palette.stone500 },
  action: {
    alignSelf: 'flex-end',
    height: 32,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: ACTIVE_STUB,
    borderRadius: 16,
    paddingHorizontal: 14,
  },
  actionDisabled: { borderColor: Palette.stone300 },
  actionText: { color: ACTIVE_STUB, fontSize: 13, fontWeight: '600' },
  actionTextDisabled: { color: Palette.stone400 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, paddingVertical: 80 },
  emptyTitle: { fontSize: 15, color: AppColors.ink },
  emptyHint: { fontSize: 13, color: Palette.stone500, textAlign: 'center', paddingHorizontal: 24 },
});
