/** The me tab's drawn sections: header, membership banner, statistics and entry grids. */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppUiIcon, type AppUiIconSource } from '../../../widgets/AppUiIcon';
import {
  BookOpen,
  Clock,
  Crown,
  GraduationCap,
  Heart,
  Lock,
  MessageCircle,
  Receipt,
  RotateCcw,
  Send,
  Star,
  Ticket,
  User,
  UserX,
  Users,
  Wrench,
  CalendarCheck,
  FileText,
} from '../../../widgets/icons';
import { NetworkImage } from '../../../widgets/NetworkImage';
import { Palette, Shadows } from '../../../theme';
import type { MeHeaderTexts, StatCell, VipBannerTexts } from '../../../utils/me/meProfileRules';
import { ME_PROFILE_TEXTS } from '../../../utils/me/meProfileRules';
import { ResponsiveLayout } from '../../../utils/ResponsiveLayout';
import { ME_UI_PAGE, type MeEntry } from './meEntries';

/**
 * Side of the picture inside its border. The avatar styles add 8 for the 4-wide border on both
 * sides, giving 88 and a corner radius of 44, so a change here resizes the frame and the circle
 * together.
 */
const AVATAR = 80;
/**
 * Given out by position, not by entry: the index wraps with a modulo, so a fifth entry (4 % 4 = 0)
 * would start again at red700, and reordering the entries moves the colours.
 */
const TOP_TILE_COLOURS = [Palette.red700, Palette.red600, Palette.cinnabar, Palette.pink400] as const;
/**
 * Looked up by MeEntry.key, so the keys here must match those of the entry lists. The string-keyed
 * type does not make the compiler report a missing key; such an entry is drawn with the Users icon
 * by entryIcon.
 */
const ENTRY_ICONS: Record<string, typeof User> = {
  password: Lock,
  tasks: CalendarCheck,
  orders: Receipt,
  coupons: Ticket,
  customization: Wrench,
  purchased: BookOpen,
  history: Clock,
  teachers: GraduationCap,
  article_fav: Star,
  article_follow: Heart,
  article_block: UserX,
  sales_invite: Send,
  contact: MessageCircle,
  version: RotateCcw,
  about: FileText,
};

/**
 * Lays the texts on the left and the avatar button on the right. The text column has flex 1 and
 * the name is held to one line, so a long nickname is cut rather than pushing the avatar off. The
 * crown is drawn only when texts.crown is set.
 */
export function MeHeader({
  texts,
  avatarUrl,
  topInset,
  onAvatar,
  signedIn,
}: {
  texts: MeHeaderTexts;
  avatarUrl: string;
  /**
   * Added to a fixed 24 so the texts clear the status bar: an inset of 47 gives a top padding of
   * 71, an inset of 0 leaves 24.
   */
  topInset: number;
  onAvatar: () => void;
  /**
   * Changes only the test id of the avatar button. onAvatar runs in both states, so the caller has
   * to tell signing in from opening the profile.
   */
  signedIn: boolean;
}) {
  return (
    <View style={[styles.header, { paddingTop: topInset + 24 }]}>
      <View style={styles.headerText}>
        <Text style={styles.name} numberOfLines={1} testID="me.nickname">
          {texts.name}
        </Text>
        <View style={styles.lineRow}>
          {texts.crown ? <Crown size={14} color={Palette.memberGold} /> : null}
          <Text style={styles.line} testID="me.membership_line">
            {texts.line}
          </Text>
        </View>
        <View style={styles.pill} testID="me.info_pill">
          <Text style={styles.pillText}>
            {ME_PROFILE_TEXTS.inviteCode}
            {texts.inviteCode}
          </Text>
          <Text style={styles.pillText}>
            {ME_PROFILE_TEXTS.points}
            {texts.points}
          </Text>
        </View>
      </View>
      <Pressable
        onPress={onAvatar}
        accessibilityRole="button"
        testID={signedIn ? 'me.avatar' : 'me.sign_in'}
        style={styles.avatarFrame}
      >
        <NetworkImage
          url={avatarUrl}
          width={AVATAR}
          height={AVATAR}
          style={styles.avatar}
          testID="me.avatar_image"
        />
        <View style={styles.badge}>
          <User size={12} color={Palette.white} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Its style has a top margin of -40, which lifts it over whatever is drawn before it. MeHeader
 * keeps 80 of bottom padding for this: placed straight after the header, the banner covers the
 * lower 40 and leaves 40 free under the texts. Change the two numbers together.
 */
export function VipBanner({ texts, onPress }: { texts: VipBannerTexts; onPress: () => void }) {
  return (
    <Pressable style={styles.banner} onPress={onPress} accessibilityRole="button" testID="me.vip_banner">
      <View style={styles.bannerText}>
        <Text style={styles.bannerTitle}>{ME_PROFILE_TEXTS.bannerTitle}</Text>
        <Text style={styles.bannerStatus} testID="me.vip_status">
          {texts.status}
        </Text>
      </View>
      <Text style={styles.bannerAction} testID="me.vip_action">
        {texts.action}
      </Text>
    </Pressable>
  );
}

/**
 * The cells share the row equally through flex 1, whatever their number. Each cell.key has to be
 * unique, as it is both the React key and part of the test id. An empty list still draws the white
 * card, 28 high from its padding alone.
 */
export function StatsRow({ cells }: { cells: readonly StatCell[] }) {
  return (
    <View style={styles.card} testID="me.stats">
      {cells.map((cell) => (
        <View key={cell.key} style={styles.stat}>
          <Text style={styles.statValue} testID={`me.stat.${cell.key}`}>
            {cell.value}
          </Text>
          <Text style={styles.statLabel}>{cell.label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Hands the remote configuration to AppUiIcon under the "me" page and the entry's key, with the
 * built-in icon as fallback. The size goes to both, but the colour reaches only the fallback.
 */
function entryIcon(entry: MeEntry, colour: string, size: number, config: AppUiIconSource) {
  // Without the default, an unlisted key would give an undefined component, and React throws when
  // it renders one.
  const Icon = ENTRY_ICONS[entry.key] ?? Users;
  return (
    <AppUiIcon
      config={config}
      pageKey={ME_UI_PAGE}
      itemKey={entry.key}
      size={size}
      fallback={<Icon size={size} color={colour} />}
    />
  );
}

/**
 * Shows the entries in one row of coloured tiles with white fallback icons. There is no wrapping
 * here, so the row suits a short list; EntryGrid is the one that wraps.
 */
export function TopEntries({
  entries,
  title,
  config,
  onPress,
}: {
  entries: readonly MeEntry[];
  /**
   * A function instead of entry.title, so the caller can supply a replaced title without copying
   * the entries.
   */
  title: (entry: MeEntry) => string;
  config: AppUiIconSource;
  onPress: (entry: MeEntry) => void;
}) {
  return (
    <View style={[styles.card, styles.topRow]}>
      {entries.map((entry, index) => (
        <Pressable
          key={entry.key}
          style={styles.topEntry}
          onPress={() => onPress(entry)}
          accessibilityRole="button"
          testID={`me.entry.${entry.key}`}
        >
          <View style={[styles.tile, { backgroundColor: TOP_TILE_COLOURS[index % TOP_TILE_COLOURS.length] }]}>
            {entryIcon(entry, Palette.white, 22, config)}
          </View>
          <Text style={styles.topTitle}>{title(entry)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Sizes its cells in two passes. The first render knows no width and uses the 25% of gridCell;
 * onLayout then stores the measured width, and the next render sets the cell width and height from
 * the grid computed for it.
 */
export function EntryGrid({
  entries,
  title,
  config,
  onPress,
  muted = false,
  redDotKey = null,
}: {
  entries: readonly MeEntry[];
  title: (entry: MeEntry) => string;
  config: AppUiIconSource;
  onPress: (entry: MeEntry) => void;
  /**
   * Greys the fallback icons and the titles together; entries stay pressable.
   */
  muted?: boolean;
  /**
   * Compared with each entry's key, so null matches none and no dot is drawn.
   */
  redDotKey?: string | null;
}) {
  const colour = muted ? Palette.stone500 : Palette.sealRed;
  // The hook re-renders the grid when the window changes, for instance on rotation, so the
  // delegate is chosen again for the new size.
  const screen = useWindowDimensions();
  // 0 means not measured yet, and the cell style tests for it. Storing an unchanged width causes
  // no further update, so measuring cannot loop.
  const [width, setWidth] = useState(0);
  // Runs on the first render too, with width 0, and its gaps are applied even then; the function
  // must therefore accept zero. The measured width leaves out the card's 16 margins: a 390-wide
  // parent gives 358. The card has no horizontal padding, so all 358 is free for cells and gaps;
  // padding added later would have to be subtracted here, or the last cell of a row could wrap.
  const grid = ResponsiveLayout.layoutServiceGrid(ResponsiveLayout.serviceGridDelegate(screen), width);
  return (
    <View
      style={[styles.card, styles.grid, { rowGap: grid.rowSpacing, columnGap: grid.columnSpacing }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {entries.map((entry) => (
        <Pressable
          key={entry.key}
          style={[styles.gridCell, width > 0 && { width: grid.cellWidth, height: grid.cellHeight }]}
          onPress={() => onPress(entry)}
          accessibilityRole="button"
          testID={`me.entry.${entry.key}`}
        >
          <View>
            {entryIcon(entry, colour, 26, config)}
            {redDotKey === entry.key ? <View style={styles.redDot} testID="me.version_dot" /> : null}
          </View>
          <Text style={[styles.gridTitle, muted && styles.mutedTitle]} numberOfLines={1}>
            {title(entry)}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Where styles are combined in an array, the later one wins: grid follows card, so its vertical
 * padding of 0 replaces the card's 14, and mutedTitle replaces only the colour of gridTitle.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingBottom: 80,
    backgroundColor: Palette.sealRed,
  },
  headerText: { flex: 1, gap: 0 },
  name: { fontSize: 24, fontWeight: '700', letterSpacing: 1, color: Palette.white },
  lineRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 8 },
  line: { fontSize: 13, color: Palette.white80 },
  pill: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    gap: 12,
    marginTop: 20,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: Palette.white20,
  },
  pillText: { fontSize: 12, color: Palette.white },
  avatarFrame: { width: AVATAR + 8, height: AVATAR + 8 },
  avatar: {
    width: AVATAR + 8,
    height: AVATAR + 8,
    borderRadius: (AVATAR + 8) / 2,
    borderWidth: 4,
    borderColor: Palette.white,
    overflow: 'hidden',
    boxShadow: Shadows.floatingTile,
  },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: Palette.white,
    backgroundColor: Palette.red700,
    alignItems: 'center',
    justifyContent: 'center',
  },
  banner: {
    height: 88,
    borderRadius: 12,
    marginHorizontal: 16,
    marginTop: -40,
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    experimental_backgroundImage: `linear-gradient(90deg, ${Palette.memberGoldDeep}, ${Palette.memberGold}, ${Palette.memberGoldDeep})`,
    backgroundColor: Palette.memberGold,
  },
  bannerText: { flex: 1, gap: 6 },
  bannerTitle: {
    fontFamily: 'SimSun, STSong, serif',
    fontWeight: '700',
    fontSize: 18,
    color: Palette.inkBrown,
  },
  bannerStatus: { fontSize: 12, color: Palette.inkBrown },
  bannerAction: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 999,
    overflow: 'hidden',
    backgroundColor: Palette.red700,
    color: Palette.white,
    fontSize: 12,
    fontWeight: '700',
  },
  card: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 12,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: Palette.white,
  },
  topRow: { justifyContent: 'space-around' },
  topEntry: { alignItems: 'center', gap: 6 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  topTitle: { fontSize: 12, fontWeight: '500', color: Palette.stone700 },
  stat: { flex: 1, alignItems: 'center', gap: 4 },
  statValue: { fontSize: 18, fontWeight: '700', color: Palette.stone900 },
  statLabel: { fontSize: 12, color: Palette.stone500 },
  grid: { flexWrap: 'wrap', paddingVertical: 0 },
  // Until the card is measured a cell takes a quarter of it.
  gridCell: { width: '25%', alignItems: 'center', justifyContent: 'center', gap: 6 },
  gridTitle: { fontSize: 12, color: Palette.stone700 },
  mutedTitle: { color: Palette.stone500 },
  redDot: {
    position: 'absolute',
    top: -2,
    right: -4,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: Palette.alertRed,
  },
});
