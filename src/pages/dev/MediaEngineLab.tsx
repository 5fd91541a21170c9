/**
 * Development page: plays one URL in the media engine of the build and shows what the engine
 * reports, with the commands the players use. Release builds show nothing.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePageParams } from '../../navigation/usePageParams';
import { HlsPlaylistLoader } from '../../services/media/HlsPlaylistLoader';
import { resolveApiBaseUrl, IS_RELEASE_BUILD } from '../../settings';
import type { MediaEngine } from '../../services/media/MediaEngine';
import { createMediaEngine } from '../../services/media/createMediaEngine';
import { useMediaEngineState } from '../../services/media/useMediaEngineState';
import type { HlsQuality } from '../../utils/hls';
import { resolveApiOrigin } from '../../utils/player/playbackRules';
import { httpUrlOrigin } from '../../utils/webUrl';
import { MediaVideoView } from '../../widgets/MediaVideoView';
import { Palette } from '../../theme';

/**
 * Joined to the origin of the API address when the page is opened without a url.
 */
const SAMPLE_PATH = '/media/hls/sample/master.m3u8';
const SEEK_STEP_SECONDS = 5;
const LAB_RATES = [1, 2] as const;
/**
 * One shared object, because the headers are a dependency of the effect in useLabEngine. A new
 * empty object on each render would dispose the engine and open another one every time the page
 * re-rendered.
 */
const NO_HEADERS: Readonly<Record<string, string>> = Object.freeze({});

/**
 * The null check comes first so that two addresses without a readable origin do not count as equal
 * through null === null.
 */
function sameOrigin(a: string, b: string): boolean {
  const left = httpUrlOrigin(a);
  return left != null && left === httpUrlOrigin(b);
}

type LabHeaders = Readonly<Record<string, string>>;

/**
 * Owns one engine for each url and headers pair. The effect creates it, subscribes to its errors,
 * opens the item and separately loads the list of qualities; a change of either input disposes the
 * engine and starts over. The engine is returned as null until the first open has resolved, so
 * callers need to allow for that.
 */
function useLabEngine(
  url: string,
  headers: LabHeaders,
): { engine: MediaEngine | null; qualities: HlsQuality[]; lastError: string } {
  const [engine, setEngine] = useState<MediaEngine | null>(null);
  const [qualities, setQualities] = useState<HlsQuality[]>([]);
  const [lastError, setLastError] = useState('');

  useEffect(() => {
    const created = createMediaEngine();
    // Guards both promises below: either may resolve after the cleanup, and its result is then
    // dropped.
    let shown = true;
    // Subscribed before the open: a refused stream can fail before the first render.
    const stopErrors = created.subscribe('error', (text) => setLastError(text || '(空)'));
    // Shown once the item is opened; the view that mounts then takes the picture over.
    void created.open({ url, headers }).then(() => {
      if (shown) setEngine(created);
    });
    // The predicate goes along with the headers so they can be kept to the origin of the opened
    // url. A playlist on the same origin gives true, one on another host gives false.
    const scoped = { headers, sendsHeadersTo: (requestUrl: string) => sameOrigin(requestUrl, url) };
    void new HlsPlaylistLoader().fetchHlsQualities(url, scoped).then((found) => {
      if (shown) setQualities(found);
    });
    // The flag is cleared and the error listener removed before the engine is disposed, so nothing
    // from the teardown reaches the state.
    return () => {
      shown = false;
      stopErrors();
      void created.dispose();
    };
  }, [url, headers]);

  return { engine, qualities, lastError };
}

/**
 * One decimal place, so 5 reads 5.0 and 12.34 reads 12.3.
 */
function seconds(value: number): string {
  return value.toFixed(1);
}

export function MediaEngineLab() {
  const params = usePageParams<'MediaEngineLab'>();
  // Uses || and not ?? because a url of blanks trims to an empty string, which must also lead to
  // the sample.
  const url = params?.url?.trim() || `${resolveApiOrigin(resolveApiBaseUrl())}${SAMPLE_PATH}`;
  const headers = params?.headers ?? NO_HEADERS;
  const { engine, qualities, lastError } = useLabEngine(url, headers);
  const state = useMediaEngineState(engine);
  // Serves as the key of the video view. Raising it makes React unmount that view and mount a new
  // one, while the engine object stays the same.
  const [viewKey, setViewKey] = useState(0);

  if (IS_RELEASE_BUILD) return null;

  // Read from the engine at render time, with 1 standing in until there is an engine.
  const rate = engine?.state.rate ?? 1;
  // Built anew on each render, so every command acts on the state last rendered. The optional
  // calls do nothing while the engine is null.
  const actions: { id: string; label: string; run: () => void }[] = [
    {
      id: 'toggle',
      label: state.playing ? '暂停' : '播放',
      run: () => void (state.playing ? engine?.pause() : engine?.play()),
    },
    {
      id: 'back',
      label: `-${SEEK_STEP_SECONDS}s`,
      // The target is worked out from the last rendered position: at 12 seconds this asks for 7,
      // and the forward button for 17.
      run: () => void engine?.seek(state.positionSeconds - SEEK_STEP_SECONDS),
    },
    {
      id: 'forward',
      label: `+${SEEK_STEP_SECONDS}s`,
      run: () => void engine?.seek(state.positionSeconds + SEEK_STEP_SECONDS),
    },
    {
      id: 'rate',
      label: `${rate === LAB_RATES[0] ? LAB_RATES[1] : LAB_RATES[0]}x`,
      // Like the label, this gives the rate to switch to: from 1 it goes to 2, and from any other
      // rate back to 1.
      run: () => void engine?.setRate(rate === LAB_RATES[0] ? LAB_RATES[1] : LAB_RATES[0]),
    },
    { id: 'remount', label: '重建画面', run: () => setViewKey((key) => key + 1) },
  ];

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.video}>
        <MediaVideoView key={viewKey} engine={engine} testID="media_lab.video" />
      </View>
      <View style={styles.row}>
        {actions.map((action) => (
          <Pressable
            key={action.id}
            style={styles.button}
            onPress={action.run}
            testID={`media_lab.${action.id}`}
          >
            <Text style={styles.buttonText}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.row}>
        {qualities.map((quality) => (
          <Pressable
            key={quality.label}
            style={styles.button}
            testID={`media_lab.quality.${quality.label}`}
            onPress={() =>
              void engine?.open({ url: quality.url, startPositionSeconds: state.positionSeconds })
            }
          >
            <Text style={styles.buttonText}>{`${quality.label} ${quality.width}×${quality.height}`}</Text>
          </Pressable>
        ))}
      </View>
      <Text style={styles.line} numberOfLines={2}>{`地址: ${url}`}</Text>
      <Text style={styles.line}>
        位置: <Text testID="media_lab.position">{seconds(state.positionSeconds)}</Text>
        {' / 时长: '}
        <Text testID="media_lab.duration">{seconds(state.durationSeconds)}</Text>
      </Text>
      <Text style={styles.line} testID="media_lab.flags">
        {`playing=${state.playing} buffering=${state.buffering} completed=${state.completed} rate=${rate}`}
      </Text>
      <Text style={styles.line} testID="media_lab.size">
        {state.videoWidth == null ? '-' : `${state.videoWidth}x${state.videoHeight}`}
      </Text>
      <Text style={styles.line} testID="media_lab.error">
        {lastError}
      </Text>
    </ScrollView>
  );
}

/**
 * The video box takes its height from its width, so a page 360 wide reserves 202.5 for the picture
 * before any video size is known.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  content: { paddingBottom: 24 },
  video: { width: '100%', aspectRatio: 16 / 9, backgroundColor: Palette.black },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 12, paddingTop: 12 },
  button: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 6, backgroundColor: Palette.titleBrown },
  buttonText: { color: Palette.white, fontSize: 14 },
  line: { paddingHorizontal: 12, paddingTop: 8, fontSize: 14, color: Palette.titleBrown },
});
