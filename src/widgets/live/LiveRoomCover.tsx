/**
 * The live room's cover: the show's cover image decoded at a bounded size, or a dark green fallback
 * with the title and a label ("等待开播" and the like), marked when the image failed to load.
 */
import { useState } from 'react';
import { PixelRatio, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { LiveColors } from '../../theme/live';
import { LIVE_DEFAULT_TITLE } from '../../utils/live/liveShow';
import { MediaUtil } from '../../utils/MediaUtil';
import { Tv } from '../icons';
import { AppImage } from '../image/AppImage';

/**
 * Put before the label in the fallback once the image has failed: label 'A' shows as '封面暂时无法加载 ·
 * A'.
 */
export const LIVE_COVER_FAILED_PREFIX = '封面暂时无法加载 · ';
const MAX_DECODE_WIDTH = 1080;
const MAX_DECODE_HEIGHT = 1920;
const ICON_SIZE = 40;

/** Decode width in pixels for an area width (the screen width when unknown). */
export function liveCoverDecodeWidth(
  areaWidth: number | null,
  screenWidth: number,
  pixelRatio: number,
): number {
  // Zero, negative, infinite and NaN area widths count as unknown, so the screen width is used.
  const width = areaWidth !== null && Number.isFinite(areaWidth) && areaWidth > 0 ? areaWidth : screenWidth;
  // Rounds up to whole pixels and keeps the result within 1 to 1080: an area of 200 at ratio 1.5
  // gives 300, and 400 at ratio 3 gives 1200, cut to 1080.
  return Math.min(MAX_DECODE_WIDTH, Math.max(1, Math.ceil(width * pixelRatio)));
}

/**
 * Goes through three states. Without a usable image the fallback stands alone; while one loads,
 * the fallback stays visible beneath the transparent image; once loaded, the fallback goes and the
 * label moves onto the picture. The conditions for the two labels are exact opposites, so
 * `live_room.cover_label` is present once at a time.
 */
export function LiveRoomCover({
  coverUrl,
  title,
  label,
}: {
  coverUrl: string | null;
  title: string;
  label: string;
}) {
  // An empty string stands for "no image to load" in the checks below.
  const uri = MediaUtil.loadableImageUrl(coverUrl);
  // The outcome is stored as the address it belongs to, not as a flag. When `coverUrl` changes,
  // the comparisons with the new address turn false by themselves, so an earlier failure or
  // success needs no reset. An address that failed is not tried again while it stays in
  // `failedUri`.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const [areaWidth, setAreaWidth] = useState<number | null>(null);
  const screen = useWindowDimensions();
  const failed = uri !== '' && failedUri === uri;
  const showImage = uri !== '' && !failed;
  // Until the first layout `areaWidth` is null, so the first decode width comes from the screen.
  const decodeWidth = liveCoverDecodeWidth(areaWidth, screen.width, PixelRatio.get());
  const shownTitle = title.trim() === '' ? LIVE_DEFAULT_TITLE : title.trim();
  return (
    <View
      style={styles.fill}
      onLayout={(e) => setAreaWidth(e.nativeEvent.layout.width)}
      testID="live-room-cover"
    >
      {(!showImage || loadedUri !== uri) && (
        <View style={[styles.fill, styles.fallback]} testID="live-cover-fallback">
          <Tv size={ICON_SIZE} color={LiveColors.onVideoMuted} />
          <Text style={styles.title} numberOfLines={2}>
            {shownTitle}
          </Text>
          <Text style={styles.label} numberOfLines={2} testID="live_room.cover_label">
            {failed ? `${LIVE_COVER_FAILED_PREFIX}${label}` : label}
          </Text>
        </View>
      )}
      {showImage && (
        <AppImage
          key={uri}
          source={{ uri, width: decodeWidth, height: MAX_DECODE_HEIGHT }}
          contentFit="cover"
          style={[styles.fill, loadedUri !== uri && styles.hidden]}
          onLoad={() => setLoadedUri(uri)}
          onError={() => setFailedUri(uri)}
        />
      )}
      {showImage && loadedUri === uri && (
        <View style={styles.labelOverImage}>
          <Text style={styles.label} testID="live_room.cover_label">
            {label}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * `hidden` uses opacity so that the image stays mounted and can load; leaving it out of the tree
 * would mean `onLoad` never came.
 */
const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { opacity: 0 },
  fallback: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: LiveColors.coverFallback,
    padding: 16,
  },
  title: { color: LiveColors.onVideo, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  label: { color: LiveColors.onVideoMuted, fontSize: 13, textAlign: 'center' },
  labelOverImage: {
    position: 'absolute',
    bottom: 16,
    alignSelf: 'center',
    backgroundColor: LiveColors.overlay,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
});
