/** The author row, the attached course card and the bottom bar of the article page. */
import { useMemo } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Course } from '../../constants/Course';
import { formatCoursePrice } from '../../constants/formatters';
import { resolveMediaUrl } from '../../constants/mediaUrls';
import { ArticleColors } from '../../theme/articles';
import { GuofengCard } from '../../widgets/GuofengCard';
import {
  Bookmark,
  ChevronRight,
  Heart,
  MessageCircle,
  UserRound,
  type LucideIcon,
} from '../../widgets/icons';
import { NetworkImage } from '../../widgets/NetworkImage';
import { useEasedFlag } from '../../widgets/useEasedFlag';

/** An active bar button's pale red circle fades in and out. */
const BAR_ACTIVE_MS = 180;

/**
 * Holds no follow state: `followed` only picks the pill's text and colour, and a tap calls
 * `onFollow` in both cases. The caller decides whether that means follow or unfollow and passes
 * the new flag back.
 */
export function ArticleAuthorRow({
  name,
  desc,
  avatarUrl,
  followed,
  onFollow,
}: {
  name: string;
  /**
   * An empty string removes the line altogether; a long text is cut to one line.
   */
  desc: string;
  avatarUrl: string;
  followed: boolean;
  onFollow: () => void;
}) {
  // The check below is on the resolved address, so anything that resolves to '' gets the icon.
  // Both branches use the same 40-point circle, so the name stays in place either way.
  const avatar = resolveMediaUrl(avatarUrl);
  return (
    <View style={styles.authorRow}>
      {avatar === '' ? (
        <View style={styles.avatar}>
          <UserRound size={22} color={ArticleColors.muted} />
        </View>
      ) : (
        <NetworkImage url={avatar} style={styles.avatar} testID="article_detail.author_avatar" />
      )}
      <View style={styles.authorText}>
        <Text style={styles.authorName} testID="article_detail.author">
          {name}
        </Text>
        {desc !== '' && (
          <Text style={styles.authorDesc} numberOfLines={1}>
            {desc}
          </Text>
        )}
      </View>
      <Pressable
        onPress={onFollow}
        style={[styles.followPill, followed && styles.followedPill]}
        accessibilityRole="button"
        testID="article_detail.follow"
      >
        <Text style={styles.followText}>{followed ? '已关注' : '关注'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The whole card is the press target, and the chevron has no handler of its own. `isFree` alone
 * decides the price line: a free course with a price of 99 still shows "免费学习".
 */
export function ArticleCourseCard({ course, onPress }: { course: Course; onPress: () => void }) {
  // Trimming serves the test only: a name of two spaces becomes "未设置", while a real name is shown
  // as it came, spaces included.
  const teacher = course.instructorName.trim() === '' ? '未设置' : course.instructorName;
  return (
    <View style={styles.courseSection}>
      <Text style={styles.sectionTitle}>相关课程</Text>
      <GuofengCard onPress={onPress} testID="article_detail.course">
        <NetworkImage
          url={resolveMediaUrl(course.coverUrl)}
          width={92}
          height={92}
          style={styles.courseCover}
        />
        <View style={styles.courseText}>
          <Text style={styles.courseTitle} numberOfLines={2}>
            {course.title}
          </Text>
          <Text style={styles.courseMeta}>{`讲师：${teacher}`}</Text>
          <Text style={styles.courseMeta}>{`${course.learnerCount}人已学`}</Text>
          {course.isFree ? (
            <Text style={[styles.price, styles.free]}>免费学习</Text>
          ) : (
            <Text style={styles.price}>{`¥${formatCoursePrice(course.price)}`}</Text>
          )}
        </View>
        <ChevronRight size={18} color={ArticleColors.muted} />
      </GuofengCard>
    </View>
  );
}

/**
 * An icon above a label, with two speeds of change: the icon colour, its fill and the label switch
 * at once with `active`, while the circle behind the icon eases over BAR_ACTIVE_MS.
 */
function BarButton({
  Icon,
  label,
  active,
  onPress,
  testID,
}: {
  /**
   * Capitalised because JSX treats a lower-case tag as a built-in element, not as a variable
   * holding a component.
   */
  Icon: LucideIcon;
  label: string;
  active: boolean;
  onPress: () => void;
  /**
   * Also the stem of the label's id: 'article_detail.like' gives 'article_detail.like.label'.
   */
  testID: string;
}) {
  // An animated value read on a scale from 0 to 1: 0 gives the clear colour, 1 the full one, and
  // values between give a blend. The memo below depends on it, so the style lives as long as this
  // value does.
  const shown = useEasedFlag(active, BAR_ACTIVE_MS);
  // Made once: a new interpolation each render would rebuild the animated style on every page render.
  const circleStyle = useMemo(
    () => [
      styles.barIcon,
      {
        backgroundColor: shown.interpolate({
          inputRange: [0, 1],
          outputRange: [ArticleColors.activeBackgroundClear, ArticleColors.activeBackground],
        }),
      },
    ],
    [shown],
  );
  return (
    <Pressable onPress={onPress} style={styles.barButton} accessibilityRole="button" testID={testID}>
      <Animated.View style={circleStyle}>
        <Icon
          size={20}
          color={active ? ArticleColors.active : ArticleColors.inactive}
          fill={active ? ArticleColors.active : 'none'}
        />
      </Animated.View>
      <Text style={[styles.barLabel, active && styles.barLabelActive]} testID={`${testID}.label`}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Lays out the write pill and three buttons from props alone; a tap changes nothing here until the
 * caller passes new values. The pill and the comments button share `onComments`, and the comments
 * button is never drawn as active. Favourite has a word as its label, where the other two buttons
 * show a number.
 */
export function ArticleBottomBar({
  commentCount,
  likeCount,
  liked,
  favorited,
  bottomInset,
  onComments,
  onFavorite,
  onLike,
}: {
  /**
   * Both counts are printed in full through String(), so 12345 shows as "12345".
   */
  commentCount: number;
  likeCount: number;
  liked: boolean;
  favorited: boolean;
  /**
   * Added to the bar's own 8 points as padding, not margin, so the bar's background also fills the
   * inset: an inset of 34 gives 42.
   */
  bottomInset: number;
  onComments: () => void;
  onFavorite: () => void;
  onLike: () => void;
}) {
  return (
    <View style={[styles.bar, { paddingBottom: 8 + bottomInset }]}>
      <Pressable onPress={onComments} style={styles.writePill} testID="article_detail.write_comment">
        <Text style={styles.writeText}>写评论...</Text>
      </Pressable>
      <BarButton
        Icon={MessageCircle}
        label={String(commentCount)}
        active={false}
        onPress={onComments}
        testID="article_detail.comments"
      />
      <BarButton
        Icon={Bookmark}
        label={favorited ? '已收藏' : '收藏'}
        active={favorited}
        onPress={onFavorite}
        testID="article_detail.favorite"
      />
      <BarButton
        Icon={Heart}
        label={String(likeCount)}
        active={liked}
        onPress={onLike}
        testID="article_detail.like"
      />
    </View>
  );
}

/**
 * `followedPill`, `free` and `barLabelActive` hold only what differs from their base style, so
 * they must come after it in a style array, where later entries win. Radii are half the height (40
 * and 20, 36 and 18, 32 and 16), which gives circles and round pill ends; change the two together.
 * The `minWidth` of `barButton` keeps the bar from shifting when a short label changes, as from
 * "收藏" to "已收藏".
 */
const styles = StyleSheet.create({
  authorRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16, marginBottom: 16 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: ArticleColors.avatarFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  authorText: { flex: 1, marginLeft: 10 },
  authorName: { fontSize: 15, fontWeight: '700', color: ArticleColors.ink },
  authorDesc: { fontSize: 12, color: ArticleColors.muted, marginTop: 2 },
  followPill: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: ArticleColors.follow,
  },
  followedPill: { backgroundColor: ArticleColors.followed },
  followText: { color: ArticleColors.onPill, fontSize: 13, fontWeight: '600' },
  courseSection: { marginTop: 8, marginBottom: 20 },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: ArticleColors.ink, marginBottom: 10 },
  courseCover: { borderRadius: 12 },
  courseText: { flex: 1, marginHorizontal: 12, gap: 4 },
  courseTitle: { fontSize: 15, fontWeight: '700', color: ArticleColors.ink },
  courseMeta: { fontSize: 12, color: ArticleColors.muted },
  price: { fontSize: 15, fontWeight: '700', color: ArticleColors.price },
  free: { color: ArticleColors.free },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ArticleColors.barLine,
    backgroundColor: ArticleColors.page,
  },
  writePill: {
    flex: 1,
    height: 36,
    borderRadius: 18,
    backgroundColor: ArticleColors.pill,
    justifyContent: 'center',
    paddingHorizontal: 14,
  },
  writeText: { color: ArticleColors.muted, fontSize: 14 },
  barButton: { alignItems: 'center', minWidth: 52 },
  barIcon: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  barLabel: { fontSize: 11, color: ArticleColors.inactive },
  barLabelActive: { fontWeight: '700', color: ArticleColors.active },
});
