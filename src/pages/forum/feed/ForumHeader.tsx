/** The forum tab's header (title, search, bell, three tabs) and the feed's category chips. */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TcmForumFeedCategory } from '../../../constants/forum';
import { ForumColors } from '../../../theme/forum';
import { tcmForumSerif } from '../../../widgets/forum/tcmForumSerif';
import { Bell, Search } from '../../../widgets/icons';

export const FORUM_TAB_KEYS = ['danfang', 'publish', 'mine'] as const;
export type ForumTab = (typeof FORUM_TAB_KEYS)[number];

export function ForumHeader({
  title,
  tabTitles,
  current,
  topInset,
  hasUnreadNotices,
  onTab,
  onSearch,
  onNotifications,
}: {
  title: string;
  tabTitles: Readonly<Record<ForumTab, string>>;
  current: ForumTab;
  topInset: number;
  hasUnreadNotices: boolean;
  onTab: (tab: ForumTab) => void;
  onSearch: () => void;
  onNotifications: () => void;
}) {
  return (
    <View style={[styles.header, { paddingTop: topInset + 24 }]} testID="forum.header">
      <View style={styles.titleRow}>
        <Text style={[tcmForumSerif(ForumColors.ink, 20), styles.title]} accessibilityRole="header">
          {title}
        </Text>
        <Pressable onPress={onSearch} accessibilityLabel="搜索" hitSlop={8} testID="forum.search">
          <Search size={22} color={ForumColors.ink} />
        </Pressable>
        <Pressable
          onPress={onNotifications}
          accessibilityLabel={hasUnreadNotices ? '论坛消息，有未读' : '论坛消息'}
          hitSlop={8}
          style={styles.bell}
          testID="forum.notifications"
        >
          <Bell size={22} color={ForumColors.ink} />
          {hasUnreadNotices && <View style={styles.dot} testID="forum.notifications.dot" />}
        </Pressable>
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {FORUM_TAB_KEYS.map((tab) => {
          const selected = tab === current;
          return (
            <Pressable
              key={tab}
              onPress={() => onTab(tab)}
              style={styles.tab}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              testID={`forum.tab.${tab}`}
            >
              <Text style={[styles.tabText, selected ? styles.tabSelected : styles.tabIdle]}>
                {tabTitles[tab]}
              </Text>
              <View style={[styles.underline, selected && styles.underlineSelected]} />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export function ForumCategoryScroller({
  categories,
  selectedId,
  onSelect,
}: {
  categories: readonly TcmForumFeedCategory[];
  selectedId: number | null;
  onSelect: (id: number | null) => void;
}) {
  return (
    <View style={styles.chipBar} testID="forum.categories">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow}>
        {categories.map((category, index) => {
          const selected = category.id === selectedId;
          return (
            <Pressable
              key={`${index}-${category.id ?? ''}-${category.name}`}
              onPress={() => onSelect(category.id)}
              style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}
              accessibilityState={{ selected }}
              testID={`forum.category.${index}`}
            >
              <Text style={[styles.chipText, selected ? styles.chipTextSelected : styles.chipTextIdle]}>
                {category.name}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    paddingHorizontal: 16,
    backgroundColor: ForumColors.paper,
    boxShadow: `0px 2px 6px ${ForumColors.cardShadow}`,
    zIndex: 1,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  title: { flex: 1, letterSpacing: 1.2 },
  bell: { position: 'relative' },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: ForumColors.bellDot,
    borderWidth: 1,
    borderColor: ForumColors.seal,
  },
  tabs: { flexDirection: 'row', marginTop: 18 },
  tab: { flex: 1, alignItems: 'center', paddingTop: 4 },
  tabText: { fontSize: 14, paddingBottom: 8 },
  tabSelected: { color: ForumColors.ink, fontWeight: '600' },
  tabIdle: { color: ForumColors.inkMuted, fontWeight: '500' },
  underline: { height: 2, width: 28, borderRadius: 1 },
  underlineSelected: { backgroundColor: ForumColors.seal },
  chipBar: {
    height: 54,
    backgroundColor: ForumColors.card,
    borderBottomWidth: 1,
    borderBottomColor: ForumColors.line,
    boxShadow: `0px 1px 4px ${ForumColors.cardShadow}`,
  },
  chipRow: { alignItems: 'center', paddingHorizontal: 16, gap: 10 },
  chip: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 6 },
  chipSelected: { backgroundColor: ForumColors.line, borderColor: ForumColors.seal },
  chipIdle: { backgroundColor: ForumColors.paper, borderColor: ForumColors.line },
  chipText: { fontSize: 14 },
  chipTextSelected: { color: ForumColors.seal, fontWeight: '700' },
  chipTextIdle: { color: ForumColors.ink, fontWeight: '500' },
});
