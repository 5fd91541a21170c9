import { Bell, CalendarCheck, Search } from '../../widgets/startIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_TITLE, Palette } from '../../theme';
import { ParchmentPalette, serifText } from '../../widgets/parchment/parchmentStyle';
import { unreadBadgeText } from '../../utils/home/homeCards';

export const HOME_HEADER_HEIGHT = 80;
const BUTTON_SIZE = 40;
const ICON_SIZE = 20;
const HEADER_FACE = Palette.paperWarmVeil;
const HEADER_RULE = Palette.tanHairline45;
const BAR_FACE = Palette.white;
const BAR_FRAME = Palette.tanHairline;
const HINT_COLOR = Palette.hintBrown;
const BADGE_RED = Palette.red700;

/**
 * The pinned header of the home tab: the product name, the search bar, the daily check-in button
 * and the notification button with its unread badge.
 */
export function HomeHeader({
  unreadCount,
  onSearch,
  onCheckIn,
  onNotifications,
}: {
  unreadCount: number;
  onSearch: () => void;
  onCheckIn: () => void;
  onNotifications: () => void;
}) {
  const badge = unreadBadgeText(unreadCount);
  return (
    <View style={styles.header} testID="home.header">
      <Text style={styles.brand} testID="home.brand">
        {APP_TITLE}
      </Text>
      <View style={styles.row}>
        <Pressable
          onPress={onSearch}
          accessibilityRole="search"
          accessibilityLabel="搜索课程"
          style={styles.searchBar}
          testID="home.search_bar"
        >
          <Search size={18} color={ParchmentPalette.brown} />
          <Text style={styles.hint} numberOfLines={1}>
            请输入课程名称
          </Text>
        </Pressable>
        <Pressable
          onPress={onCheckIn}
          accessibilityRole="button"
          accessibilityLabel="健康打卡"
          style={styles.round}
          testID="home.checkin_button"
        >
          <CalendarCheck size={ICON_SIZE} color={ParchmentPalette.brown} />
        </Pressable>
        <Pressable
          onPress={onNotifications}
          accessibilityRole="button"
          accessibilityLabel={badge ? `消息通知，${badge}条未读` : '消息通知'}
          style={styles.round}
          testID="home.notification_button"
        >
          <Bell size={ICON_SIZE} color={ParchmentPalette.brown} />
          {badge !== null && (
            <View style={styles.badge} testID="home.unread_badge">
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: HOME_HEADER_HEIGHT,
    paddingHorizontal: 16,
    paddingTop: 6,
    justifyContent: 'center',
    backgroundColor: HEADER_FACE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: HEADER_RULE,
  },
  brand: {
    ...serifText({ size: 12, weight: '600', letterSpacing: 4, color: ParchmentPalette.meta }),
    marginBottom: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  searchBar: {
    flex: 1,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    backgroundColor: BAR_FACE,
    borderWidth: 1,
    borderColor: BAR_FRAME,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 8,
  },
  hint: { flex: 1, fontSize: 14, color: HINT_COLOR },
  round: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    backgroundColor: BAR_FACE,
    borderWidth: 1,
    borderColor: BAR_FRAME,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    backgroundColor: BADGE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Palette.white, fontSize: 10, fontWeight: 'bold', lineHeight: 12 },
});
