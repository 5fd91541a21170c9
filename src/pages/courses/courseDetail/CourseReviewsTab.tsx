/*
 * Shows a rating summary above a list of reviews, all taken from props. `resolveReviewSummary`
 * first settles which rating and count to show, then each raw review map becomes a row that fills
 * its own gaps with defaults. Summary and rows draw their stars through the same component, after
 * a helper has turned the rating into a star count. Nothing is loaded or sorted here; the "最新评价"
 * button merely calls back to the parent.
 */
import { Star, UserRound } from '../../../widgets/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { asDouble, textOf, type JsonMap } from '../../../constants/jsonReaders';
import { REVIEW_STAR_COUNT, reviewStarCount, summaryStarCount } from '../../../utils/courses/courseSocial';
import { MediaUtil } from '../../../utils/MediaUtil';
import { formatServerDate } from '../../../utils/serverTime';
import { NetworkImage } from '../../../widgets/NetworkImage';
import { Palette } from '../../../theme';

export const DEFAULT_REVIEWER_NAME = '用户';
/**
 * Shown for a review without a rating. It is separate from the constant of the same name that
 * `CourseSocialActions` imports from `courseSocial`, so changing one leaves the other as it is.
 */
const DEFAULT_REVIEW_RATING = 5;
const AMBER = Palette.amber600;
const REVIEW_AVATAR_SIZE = 32;

/**
 * The count stays text because it is only displayed, never calculated with.
 */
export type ReviewSummary = { rating: number; countText: string };

/** The rating and count of the summary card: the detail's own values, else the course's and the list's. */
export function resolveReviewSummary(
  rawDetail: JsonMap | null,
  courseRating: number,
  reviewCount: number,
): ReviewSummary {
  // Rating and count fall back independently, so they may come from different sources. With a null
  // detail, a course rating of 4.5 and 3 loaded reviews, the result is 4.5 and "3"; if the detail
  // has only `ratingCount` 120, it is 4.5 and "120". The explicit null and undefined tests keep a
  // rating of 0 from being treated as missing.
  const rating = rawDetail?.rating;
  const count = rawDetail?.ratingCount;
  return {
    rating: rating === undefined || rating === null ? courseRating : asDouble(rating, courseRating),
    countText: count === undefined || count === null ? String(reviewCount) : textOf(count),
  };
}

/**
 * A star is filled while its zero-based index is below `filled`: 3 fills indexes 0, 1 and 2. Pass
 * a whole number, because 3.5 would fill four stars (3 < 3.5) and appear unrounded in the
 * accessibility label. The callers here convert the rating with `reviewStarCount` or
 * `summaryStarCount` first.
 */
function Stars({ filled, size, testID }: { filled: number; size: number; testID?: string }) {
  return (
    <View style={styles.stars} testID={testID} accessibilityLabel={`${filled}星`}>
      {Array.from({ length: REVIEW_STAR_COUNT }, (_, index) => (
        <Star key={index} size={size} color={AMBER} fill={index < filled ? AMBER : 'transparent'} />
      ))}
    </View>
  );
}

function ReviewItem({ review, index }: { review: JsonMap; index: number }) {
  // The raw value goes to `NetworkImage`; `loadableImageUrl` serves only as the test that chooses
  // between image and placeholder icon.
  const avatarUrl = textOf(review.avatarUrl);
  // `||` rather than `??`, because a missing or blank name is '' after trimming, and `??` would
  // let that through as an empty line.
  const name = textOf(review.userName).trim() || DEFAULT_REVIEWER_NAME;
  const rating =
    review.rating === undefined || review.rating === null
      ? DEFAULT_REVIEW_RATING
      : asDouble(review.rating, DEFAULT_REVIEW_RATING);
  // Built from the row's position, not the review's id, so it names a different review if the list
  // order changes.
  const testID = `course_detail.review.${index}`;
  return (
    <View style={styles.review} testID={testID}>
      <View style={styles.reviewHead}>
        {MediaUtil.loadableImageUrl(avatarUrl) !== '' ? (
          <NetworkImage
            url={avatarUrl}
            width={REVIEW_AVATAR_SIZE}
            height={REVIEW_AVATAR_SIZE}
            style={styles.avatar}
          />
        ) : (
          <View style={[styles.avatar, styles.noAvatar]}>
            <UserRound size={18} color={Palette.stone400} />
          </View>
        )}
        <View style={styles.reviewer}>
          <Text style={styles.reviewerName} numberOfLines={1}>
            {name}
          </Text>
          <Stars filled={reviewStarCount(rating)} size={12} />
        </View>
        <Text style={styles.date}>{formatServerDate(review.createdAt)}</Text>
      </View>
      <Text style={styles.content} testID={`${testID}.content`}>
        {textOf(review.content)}
      </Text>
      <View style={styles.reviewDivider} />
    </View>
  );
}

/** "评价": the rating summary and the latest reviews as loaded with the page (read only). */
export function CourseReviewsTab({
  rawDetail,
  courseRating,
  comments,
  onShowLatest,
}: {
  rawDetail: JsonMap | null;
  courseRating: number;
  /**
   * Drawn in the order given. A row's React key is the review's id as text, or its index when that
   * text is empty, so ids need to be distinct within the list.
   */
  comments: readonly JsonMap[];
  onShowLatest: () => void;
}) {
  // The length passed here is the number of loaded reviews, used only when the detail has no count
  // of its own.
  const summary = resolveReviewSummary(rawDetail, courseRating, comments.length);
  return (
    <View style={styles.reviews} testID="course_detail.reviews">
      <View style={styles.summary}>
        <View style={styles.summaryMain}>
          <Text style={styles.summaryRating} testID="course_detail.reviews.rating">
            {summary.rating.toFixed(1)}
          </Text>
          <View style={styles.summaryStars}>
            <Stars filled={summaryStarCount(summary.rating)} size={16} testID="course_detail.reviews.stars" />
            <Text
              style={styles.summaryCount}
              testID="course_detail.reviews.count"
            >{`${summary.countText}人评价`}</Text>
          </View>
        </View>
        <Pressable
          onPress={onShowLatest}
          accessibilityRole="button"
          hitSlop={8}
          testID="course_detail.reviews.latest"
        >
          <Text style={styles.latest}>最新评价</Text>
        </Pressable>
      </View>
      {comments.map((review, index) => (
        <ReviewItem key={textOf(review.id) || index} review={review} index={index} />
      ))}
      {comments.length === 0 && <Text style={styles.none}>暂无评价</Text>}
    </View>
  );
}

/**
 * `avatar` is shared by the photo and the placeholder, so a missing picture does not shift the
 * name. The radius of half the size, 32 / 2 = 16, makes a circle, and `overflow: 'hidden'` clips
 * the photo to it.
 */
const styles = StyleSheet.create({
  reviews: { padding: 16 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.stone50,
    borderRadius: 12,
    padding: 16,
    marginBottom: 16,
  },
  summaryMain: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  summaryRating: { fontSize: 24, fontWeight: 'bold', color: Palette.stone900, marginRight: 12 },
  summaryStars: { justifyContent: 'center' },
  summaryCount: { marginTop: 4, fontSize: 12, color: Palette.stone400 },
  latest: { fontSize: 13, color: Palette.green500 },
  stars: { flexDirection: 'row', gap: 2 },
  review: { marginBottom: 24 },
  reviewHead: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: REVIEW_AVATAR_SIZE,
    height: REVIEW_AVATAR_SIZE,
    borderRadius: REVIEW_AVATAR_SIZE / 2,
    overflow: 'hidden',
  },
  noAvatar: { backgroundColor: Palette.stone100, alignItems: 'center', justifyContent: 'center' },
  reviewer: { flex: 1, marginLeft: 10 },
  reviewerName: { fontSize: 14, fontWeight: 'bold', color: Palette.stone900, marginBottom: 2 },
  date: { fontSize: 12, color: Palette.stone400 },
  content: { marginTop: 8, fontSize: 14, lineHeight: 21, color: Palette.stone700 },
  reviewDivider: { marginTop: 12, height: StyleSheet.hairlineWidth, backgroundColor: Palette.stone200 },
  none: { textAlign: 'center', color: Palette.stone400, fontSize: 13, paddingVertical: 24 },
});
