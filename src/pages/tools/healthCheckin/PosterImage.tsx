/*
 * Builds a picture area in three layers whose order matters: a vector landscape, a remote picture
 * over it, and a gradient shade on top. Nothing is drawn until onLayout reports a width. The seed
 * is resolved to a URL asynchronously, and while that is pending, empty or failed the landscape
 * simply stays visible, so no separate error view is needed.
 */
import { useEffect, useId, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { HealthCheckinPosterBackgroundResolver } from '../../../services/tools/HealthCheckinPosterBackgroundResolver';
import { HealthCheckinColors } from '../../../theme/tools';
import { MediaUtil } from '../../../utils/MediaUtil';
import { AppImage } from '../../../widgets/image/AppImage';

export const POSTER_IMAGE_HEIGHT = 190;
/** The feed's rendition; the real size replaces it once the picture has loaded. */
const DEFAULT_PICTURE_SIZE = { width: 800, height: 480 };
/**
 * Offsets are fractions of the height and must ascend; they also serve as React keys, so they must
 * differ. At a height of 190 the dark tint is gone by 66.5, the cream begins to show below that,
 * and the bottom edge is fully opaque.
 */
const SHADE_STOPS = [
  { offset: 0, color: HealthCheckinColors.black, opacity: 0.08 },
  { offset: 0.35, color: HealthCheckinColors.black, opacity: 0 },
  { offset: 0.72, color: HealthCheckinColors.cream, opacity: 0.18 },
  { offset: 1, color: HealthCheckinColors.cream, opacity: 1 },
] as const;

/**
 * Strips characters that could break a url(#...) reference: an id such as ":r1:" with the prefix
 * posterSky becomes "posterSky-r1".
 */
function svgId(prefix: string, reactId: string): string {
  return `${prefix}-${reactId.replace(/[^A-Za-z0-9_-]/g, '')}`;
}

/** The drawn landscape: a warm sky, far mountains and near hills, as fractions of the area. */
export function PosterLandscape({ width, height }: { width: number; height: number }) {
  // An id per instance keeps two mounted landscapes from picking up each other's gradient.
  const id = svgId('posterSky', useId());
  // Scales a fraction pair to an SVG coordinate: at(0.22, 0.38) in a 400 by 190 area gives "88
  // 72.2".
  const at = (x: number, y: number) => `${x * width} ${y * height}`;
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} testID="health_poster.landscape">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={HealthCheckinColors.skyTop} />
          <Stop offset="0.5" stopColor={HealthCheckinColors.skyMiddle} />
          <Stop offset="1" stopColor={HealthCheckinColors.skyBottom} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={width} height={height} fill={`url(#${id})`} />
      <Path
        d={`M${at(0, 0.62)} L${at(0.22, 0.38)} L${at(0.46, 0.58)} L${at(0.72, 0.32)} L${at(1, 0.52)} L${at(1, 1)} L${at(0, 1)} Z`}
        fill={HealthCheckinColors.farMountains}
      />
      <Path
        d={`M${at(0, 0.78)} Q${at(0.28, 0.52)} ${at(0.55, 0.74)} Q${at(0.78, 0.92)} ${at(1, 0.7)} L${at(1, 1)} L${at(0, 1)} Z`}
        fill={HealthCheckinColors.nearHills}
      />
    </Svg>
  );
}

/** Width and height that cover the box while keeping the picture's aspect, centred. */
function coverBox(boxWidth: number, boxHeight: number, picture: { width: number; height: number }) {
  // The larger ratio wins, so no side falls short. For a 400 by 190 box and an 800 by 480 picture,
  // max(0.5, 0.396) = 0.5 gives 400 by 240 with top -25. The picture's sides must not be 0,
  // because they are divisors.
  const scale = Math.max(boxWidth / picture.width, boxHeight / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { width, height, left: (boxWidth - width) / 2, top: (boxHeight - height) / 2 };
}

/**
 * The poster's top picture: the drawn landscape, the seed's wallpaper over it once it has loaded
 * (cropped to cover; sized by hand so the web capture, which ignores object-fit, draws it the same),
 * and a shade that fades it into the card.
 */
export function PosterImage({ seed }: { seed: string }) {
  const [width, setWidth] = useState(0);
  // The URL is stored with the seed it was resolved for, so a render can tell whether it still
  // applies.
  const [resolved, setResolved] = useState<{ seed: string; url: string } | null>(null);
  // Remembers the URL that failed, not a flag, so a different URL is tried without any reset.
  const [failedUrl, setFailedUrl] = useState('');
  const [picture, setPicture] = useState(DEFAULT_PICTURE_SIZE);
  const shadeId = svgId('posterShade', useId());

  // The cleanup runs on unmount and before the effect for a new seed, so a late answer for an old
  // seed is dropped instead of overwriting the newer one.
  useEffect(() => {
    let shown = true;
    void HealthCheckinPosterBackgroundResolver.resolveUrl(seed).then((url) => {
      if (shown) setResolved({ seed, url });
    });
    return () => {
      shown = false;
    };
  }, [seed]);

  // Right after a seed change the state still holds the previous answer; comparing seeds hides
  // that picture during the gap.
  const url = resolved?.seed === seed ? resolved.url : '';
  const box = coverBox(width, POSTER_IMAGE_HEIGHT, picture);
  return (
    <View
      style={styles.box}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID="health_poster.image"
    >
      {width > 0 ? <PosterLandscape width={width} height={POSTER_IMAGE_HEIGHT} /> : null}
      {width > 0 && url !== '' && url !== failedUrl ? (
        <AppImage
          source={{ uri: url }}
          cachePolicy={MediaUtil.imageCachePolicy()}
          contentFit="fill"
          style={[styles.picture, box]}
          onLoad={(e) => {
            // A reported size of 0 would make coverBox divide by zero, so the last usable size is
            // kept.
            if (e.source.width > 0 && e.source.height > 0) {
              setPicture({ width: e.source.width, height: e.source.height });
            }
          }}
          onError={() => setFailedUrl(url)}
          testID="health_poster.picture"
        />
      ) : null}
      {width > 0 ? (
        <Svg width={width} height={POSTER_IMAGE_HEIGHT} style={StyleSheet.absoluteFill}>
          <Defs>
            <LinearGradient id={shadeId} x1="0" y1="0" x2="0" y2="1">
              {SHADE_STOPS.map((stop) => (
                <Stop
                  key={stop.offset}
                  offset={stop.offset}
                  stopColor={stop.color}
                  stopOpacity={stop.opacity}
                />
              ))}
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width={width} height={POSTER_IMAGE_HEIGHT} fill={`url(#${shadeId})`} />
        </Svg>
      ) : null}
    </View>
  );
}

/**
 * Hidden overflow does the actual cropping: in the 400 by 240 example it cuts 25 from the top and
 * 25 from the bottom.
 */
const styles = StyleSheet.create({
  box: { width: '100%', height: POSTER_IMAGE_HEIGHT, overflow: 'hidden' },
  picture: { position: 'absolute' },
});
