/*
 * Draws the expanded top of the course page: a blurred, darkened cover with the sharp cover tile
 * and the course facts over it, and a customer service entry in the bottom right corner. The
 * course object supplies everything shown, and the top inset is added to the heights and padding
 * so that the content keeps its place below the status bar. The trimmed QR address decides which
 * entry appears and which callback a tap reaches. The exported height also feeds the collapse
 * calculation in CourseDetailBody, so layout and scrolling must change together.
 */
import { Headset, Star } from '../../../widgets/icons';
import { useId } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { Course } from '../../../constants/Course';
import { MediaUtil } from '../../../utils/MediaUtil';
import { CoverTile } from '../../../widgets/parchment/CoverTile';
import { serifText } from '../../../widgets/parchment/parchmentStyle';
import { Palette } from '../../../theme';
import { AppImage } from '../../../widgets/image/AppImage';

/** Height of the expanded header below the status bar. */
export const COURSE_HEADER_EXPANDED_HEIGHT = 240;
const COVER_BLUR_RADIUS = 20;
/**
 * Measured below the status bar; the inset is added when drawing, so an inset of 24 gives a shade
 * 124 high.
 */
const TOP_SHADE_HEIGHT = 100;
const COVER_TILE_WIDTH = 100;
/**
 * A 3:4 portrait tile, about 133.3 high. The row has 240 - 60 - 24 = 156 to offer at any inset, so
 * the tile fits; a width above 117 would no longer do so.
 */
const COVER_TILE_HEIGHT = (COVER_TILE_WIDTH * 4) / 3;
const RATING_COLOR = Palette.amber500;
/**
 * Background of the header, seen through the dim layer when there is no cover to load.
 */
const FALLBACK_FACE = Palette.coverFallbackBrown;

/** A rating in its shortest decimal form with at least one decimal: 5 reads "5.0", 4.75 "4.75". */
export function formatCourseHeaderRating(rating: number): string {
  // Using toFixed(1) for fractions too would round 4.75 to "4.8", so they keep their own digits.
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

const CUSTOMER_SERVICE_LABEL = '联系客服';
const CUSTOMER_SERVICE_QR_SIZE = 48;

/** "联系客服" above a thumbnail of the assistant's QR; the whole is one tap target. */
export function CourseCustomerServiceQr({
  url,
  size,
  onTap,
}: {
  /**
   * Only the thumbnail passes this through loadableImageUrl; the address given to the preview is
   * the one the header bound into onTap.
   */
  url: string;
  size: number;
  onTap: () => void;
}) {
  return (
    <Pressable onPress={onTap} style={styles.serviceQr} testID="course_detail.customer_service.qr">
      <Text style={styles.serviceLabel}>{CUSTOMER_SERVICE_LABEL}</Text>
      <AppImage
        source={{ uri: MediaUtil.loadableImageUrl(url) }}
        style={[styles.serviceThumb, { width: size, height: size }]}
        contentFit="cover"
        cachePolicy={MediaUtil.imageCachePolicy()}
      />
    </Pressable>
  );
}

/**
 * Stands in for the thumbnail when the course has no QR address, so the corner still offers an
 * entry to tap.
 */
function CustomerServiceChip({ onTap }: { onTap: () => void }) {
  return (
    <Pressable onPress={onTap} style={styles.serviceChip} testID="course_detail.customer_service.chip">
      <Headset size={13} color={Palette.white} />
      <Text style={[styles.serviceLabel, styles.serviceChipLabel]}>{CUSTOMER_SERVICE_LABEL}</Text>
    </Pressable>
  );
}

/** The expanded header: the blurred cover behind the cover tile, title, tags, rating and learners. */
export function CourseDetailHeader({
  course,
  topInset,
  onShowAssistantQr,
  onOpenCustomerService,
}: {
  course: Course;
  topInset: number;
  onShowAssistantQr: (url: string) => void;
  onOpenCustomerService: () => void;
}) {
  // Trimmed the same way as in courseAssistantQrUrl, so an address made of spaces counts as
  // missing here as well and leads to the chip.
  const qrUrl = course.customerServiceQrUrl.trim();
  // The id ends up inside url(#...), where punctuation from useId could break the reference. An id
  // of ":r1:" becomes "course-header-shade-r1", still distinct for each mounted header.
  const shadeId = `course-header-shade-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  // Serves both the blurred background and the tile. When it is empty the background image is left
  // out, while the tile is still drawn and given its placeholder label.
  const cover = MediaUtil.loadableImageUrl(course.coverUrl);
  // The order of the children is the stacking order: cover, dim layer, top shade, then the text
  // and the service entry. Moving the dim layer later would darken the content too. The shade
  // fades from 0.35 to 0, which keeps the light toolbar icons readable on a bright cover. Tags are
  // keyed with their position because the same tag may occur twice.
  return (
    <View
      style={[styles.header, { height: COURSE_HEADER_EXPANDED_HEIGHT + topInset }]}
      testID="course_detail.header"
    >
      {cover !== '' && (
        <AppImage
          source={{ uri: cover }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          blurRadius={COVER_BLUR_RADIUS}
          cachePolicy={MediaUtil.imageCachePolicy()}
        />
      )}
      <View style={styles.dim} />
      <Svg style={[styles.topShade, { height: TOP_SHADE_HEIGHT + topInset }]} width="100%" height="100%">
        <Defs>
          <LinearGradient id={shadeId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={Palette.black} stopOpacity={0.35} />
            <Stop offset="1" stopColor={Palette.black} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${shadeId})`} />
      </Svg>
      <View style={[styles.row, { paddingTop: 60 + topInset }]}>
        <CoverTile
          url={cover}
          placeholderLabel="课程封面"
          faceColor={Palette.sandDeep}
          frameColor={Palette.white35}
          width={COVER_TILE_WIDTH}
          height={COVER_TILE_HEIGHT}
          testID="course_detail.header.cover"
        />
        <View style={styles.column}>
          <Text style={styles.title} numberOfLines={2} testID="course_detail.header.title">
            {course.title}
          </Text>
          {course.tags.length > 0 && (
            <View style={styles.tags}>
              {course.tags.map((tag, index) => (
                <View key={`${index}-${tag}`} style={styles.tag}>
                  <Text style={styles.tagText}>{tag}</Text>
                </View>
              ))}
            </View>
          )}
          <View style={styles.flex} />
          <View style={styles.ratingRow}>
            <Star size={14} color={RATING_COLOR} fill={RATING_COLOR} />
            <Text style={styles.rating} testID="course_detail.header.rating">
              {` ${formatCourseHeaderRating(course.rating)}`}
            </Text>
          </View>
          <Text style={styles.learners} testID="course_detail.header.learners">
            {`${course.learnerCount}人已学`}
          </Text>
        </View>
      </View>
      <View style={styles.service}>
        {qrUrl !== '' ? (
          <CourseCustomerServiceQr
            url={qrUrl}
            size={CUSTOMER_SERVICE_QR_SIZE}
            onTap={() => onShowAssistantQr(qrUrl)}
          />
        ) : (
          <CustomerServiceChip onTap={onOpenCustomerService} />
        )}
      </View>
    </View>
  );
}

/**
 * Clipping on the header keeps the blurred cover within its bounds. The column stretches to the
 * row's height, so the flexible spacer in it pushes rating and learners to the bottom, level with
 * the service entry, which is placed absolutely with the same 24 margin.
 */
const styles = StyleSheet.create({
  header: { overflow: 'hidden', backgroundColor: FALLBACK_FACE },
  dim: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: Palette.black50 },
  topShade: { position: 'absolute', top: 0, left: 0, right: 0 },
  row: { flex: 1, flexDirection: 'row', paddingLeft: 24, paddingRight: 24, paddingBottom: 24 },
  column: { flex: 1, marginLeft: 16 },
  flex: { flex: 1 },
  title: {
    ...serifText({ size: 18, weight: 'bold', color: Palette.white, letterSpacing: 0.6, lineHeight: 1.35 }),
  },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  tag: {
    backgroundColor: Palette.white20,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  tagText: { color: Palette.white, fontSize: 10 },
  ratingRow: { flexDirection: 'row', alignItems: 'center' },
  rating: { color: RATING_COLOR, fontSize: 12, fontWeight: 'bold' },
  learners: { marginTop: 4, color: Palette.white80, fontSize: 12 },
  service: { position: 'absolute', right: 24, bottom: 24 },
  serviceQr: { alignItems: 'center' },
  serviceLabel: { color: Palette.white, fontSize: 11, fontWeight: '600' },
  serviceThumb: { marginTop: 4, borderRadius: 6 },
  serviceChip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white18,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  serviceChipLabel: { marginLeft: 4 },
});
