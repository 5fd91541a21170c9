/**
 * The picture of a media engine in the web build: a `<video>` element that the engine plays into,
 * letterboxed on black and without the browser's controls (the players draw their own).
 */
import { createElement, useLayoutEffect, useRef } from 'react';
import type { CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { TextureVideoView } from '../platform/texture/TextureVideoView';
import type { MediaVideoViewProps } from './MediaVideoView';
import { Palette } from '../theme';

export type { MediaVideoViewProps } from './MediaVideoView';

const VIDEO_STYLE: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  backgroundColor: Palette.black,
};

export function MediaVideoView({ engine, textureId, textureSize, style, testID }: MediaVideoViewProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);

  // A layout effect, so that the element is handed over before the browser paints or pauses it.
  useLayoutEffect(() => {
    const surface = engine?.surface;
    const element = videoRef.current;
    if (surface?.kind !== 'htmlVideo' || element == null) return undefined;
    surface.attach(element);
    return () => surface.detach(element);
  }, [engine]);

  if (engine?.surface.kind === 'texture' && textureId != null && textureSize != null) {
    return (
      <View style={[styles.fill, styles.centre, style]} testID={testID}>
        <TextureVideoView
          key={textureId}
          textureId={textureId}
          {...textureSize}
          testID="media_video.texture"
        />
      </View>
    );
  }
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {createElement('video', {
        ref: videoRef,
        playsInline: true,
        controls: false,
        style: VIDEO_STYLE,
        'data-testid': testID == null ? undefined : `${testID}.element`,
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', backgroundColor: Palette.black, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
