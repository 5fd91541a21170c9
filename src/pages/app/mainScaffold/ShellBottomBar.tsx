/**
 * The shell's fixed bottom bar: home, learning, an empty place under the raised live button, forum
 * and me. Titles and icons may come from the remote configuration (page "nav").
 */
import type { LucideIcon } from '../../../widgets/icons';
import { BookOpen, House, MessagesSquare, Radio, User } from '../../../widgets/startIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppUiConfig } from '../../../providers/AppUiConfig';
import { AppColors, Palette } from '../../../theme';
import { AppUiIcon } from '../../../widgets/AppUiIcon';
import { LIVE_BAR_ITEM } from './MainScaffoldController';

export const NAV_UI_PAGE_KEY = 'nav';
export const LIVE_BUTTON_LABEL = '直播';

const BAR_BORDER_COLOR = Palette.stone200;
const UNSELECTED_COLOR = Palette.stone400;
const SELECTED_COLOR = AppColors.primary;
const ICON_SIZE = 24;
const BADGE_COLOR = Palette.alertRed;
/**
 * Largest count shown as a number: 99 gives "99", 100 gives "99+".
 */
const BADGE_MAX = 99;

const LIVE_BUTTON_SIZE = 68;
/**
 * Points by which the button rises above the top of its parent. With a size of 68 its centre lies
 * 34 - 22 = 12 points below that edge.
 */
const LIVE_BUTTON_RAISE = 22;
const LIVE_GOLD = Palette.liveGold;
const LIVE_ICON_SIZE = 18;

type BarEntry = Readonly<{ itemKey: string; fallbackTitle: string; Icon: LucideIcon }>;

/** Bar items in order; the live item (index 2) has no entry. */
const BAR_ENTRIES: Readonly<Record<number, BarEntry>> = {
  0: { itemKey: 'home', fallbackTitle: '首页', Icon: House },
  1: { itemKey: 'learning', fallbackTitle: '学习', Icon: BookOpen },
  3: { itemKey: 'forum', fallbackTitle: '论坛', Icon: MessagesSquare },
  4: { itemKey: 'me', fallbackTitle: '我的', Icon: User },
};
/**
 * These are places in the bar, not tab indexes: forum is item 3 here but tab 2 in ShellTab.
 * tabForBarItem and barItemForTab convert between the two, so the numbers must stay in step with
 * them and with the keys of BAR_ENTRIES.
 */
const BAR_ITEMS = [0, 1, LIVE_BAR_ITEM, 3, 4] as const;
const ME_BAR_ITEM = 4;

/**
 * Draws five equally wide places and reports taps by bar place, leaving the meaning of a tap to
 * the caller. It holds no selection of its own: the highlight follows selectedItem, so a tap shows
 * only once the caller passes a new value.
 */
export function ShellBottomBar({
  selectedItem,
  onTapItem,
  unreadCount,
  bottomInset,
}: {
  selectedItem: number;
  onTapItem: (item: number) => void;
  unreadCount: number;
  /**
   * Added as padding below the row of fixed height, so the bar grows by the inset and the items
   * keep their position.
   */
  bottomInset: number;
}) {
  const ui = useAppUiConfig();
  return (
    <View style={[styles.bar, { paddingBottom: bottomInset }]} testID="main_scaffold.bottom_bar">
      <View style={styles.row}>
        {BAR_ITEMS.map((item) => {
          const entry = BAR_ENTRIES[item];
          // Only the live place lacks an entry. It must still be rendered, because it takes a
          // fifth of the width and keeps learning and forum clear of the raised button.
          if (!entry) {
            return (
              <Pressable
                key={item}
                style={styles.item}
                onPress={() => onTapItem(item)}
                accessible={false}
                testID="main_scaffold.bar_item.live"
              >
                <View style={styles.iconBox} />
              </Pressable>
            );
          }
          const selected = item === selectedItem;
          const color = selected ? SELECTED_COLOR : UNSELECTED_COLOR;
          // The same title serves as the visible label and the accessibility label, so a remotely
          // configured name changes both.
          const title = ui.title(NAV_UI_PAGE_KEY, entry.itemKey, entry.fallbackTitle);
          return (
            <Pressable
              key={item}
              style={styles.item}
              onPress={() => onTapItem(item)}
              accessibilityRole="tab"
              accessibilityLabel={title}
              aria-selected={selected}
              testID={`main_scaffold.tab.${entry.itemKey}`}
            >
              <View style={styles.iconBox}>
                <AppUiIcon
                  config={ui}
                  pageKey={NAV_UI_PAGE_KEY}
                  itemKey={entry.itemKey}
                  size={ICON_SIZE}
                  fallback={<entry.Icon size={ICON_SIZE} color={color} />}
                />
                {item === ME_BAR_ITEM && unreadCount > 0 ? <UnreadBadge count={unreadCount} /> : null}
              </View>
              <Text style={[styles.label, { color }]} numberOfLines={1}>
                {title}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Expects a count above zero; the bar leaves the badge out otherwise, so "0" is not drawn.
 */
function UnreadBadge({ count }: { count: number }) {
  return (
    <View style={styles.badge} testID="unread_badge">
      <Text style={styles.badgeText}>{count > BADGE_MAX ? `${BADGE_MAX}+` : String(count)}</Text>
    </View>
  );
}

/** The raised round button over the middle of the bar. */
export function LiveButton({ onPress }: { onPress: () => void }) {
  // The anchor spans the full width only to centre the button. With box-none it takes no touches
  // itself, so taps to the left and right of the button reach what lies beneath.
  return (
    <View style={styles.liveAnchor} pointerEvents="box-none">
      <Pressable
        style={styles.liveButton}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={LIVE_BUTTON_LABEL}
        testID="main_scaffold.live_button"
      >
        <Radio size={LIVE_ICON_SIZE} color={AppColors.white} />
        <Text style={styles.liveLabel}>{LIVE_BUTTON_LABEL}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The badge starts at 24 - 8 = 16 points from the icon's left edge and is at least 16 wide, so it
 * covers the icon's last 8 points. Having a left offset and only a minimum width, it grows to the
 * right for longer counts such as "99+". The icon box has a fixed size, so a remote icon and its
 * fallback leave the label in the same place.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: AppColors.white,
    borderTopWidth: 1,
    borderTopColor: BAR_BORDER_COLOR,
  },
  row: { flexDirection: 'row', height: 56 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 3 },
  iconBox: { width: ICON_SIZE, height: ICON_SIZE },
  label: { fontSize: 10, fontWeight: '500' },
  badge: {
    position: 'absolute',
    top: -4,
    left: ICON_SIZE - 8,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: BADGE_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: AppColors.white, fontSize: 10, fontWeight: '700' },
  liveAnchor: {
    position: 'absolute',
    top: -LIVE_BUTTON_RAISE,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  liveButton: {
    width: LIVE_BUTTON_SIZE,
    height: LIVE_BUTTON_SIZE,
    borderRadius: LIVE_BUTTON_SIZE / 2,
    backgroundColor: LIVE_GOLD,
    borderWidth: 3,
    borderColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 1,
    boxShadow: '0px 4px 10px rgba(196, 163, 106, 0.35)',
  },
  liveLabel: { color: AppColors.white, fontSize: 15, fontWeight: '700' },
});
