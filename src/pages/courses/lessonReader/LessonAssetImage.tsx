/**
 * One asset image loaded with its own request headers and kept out of the shared image cache:
 * phones hand the headers to expo-image (no caching); the web build fetches the bytes with the
 * headers and shows them from an object URL, since an <img> cannot send headers.
 */
import type { ImageStyle } from 'expo-image';
import { useEffect, useEffectEvent, useState } from 'react';
import { ActivityIndicator, type StyleProp } from 'react-native';

import { isWebRuntime } from '../../../platform/native/runtime';
import { AppImage } from '../../../widgets/image/AppImage';

export type LessonAssetImageProps = Readonly<{
  url: string;
  headers: Readonly<Record<string, string>>;
  style: StyleProp<ImageStyle>;
  onError: () => void;
  onSize?: (width: number, height: number) => void;
  testID?: string;
}>;

type WebSource = { url: string; objectUrl: string } | null;

function useWebObjectUrl(
  url: string,
  headers: Readonly<Record<string, string>>,
  onError: () => void,
): WebSource {
  const [source, setSource] = useState<WebSource>(null);
  const authorization = headers.Authorization ?? '';
  const failed = useEffectEvent(() => onError());
  useEffect(() => {
    if (!isWebRuntime()) return undefined;
    let live = true;
    let objectUrl: string | null = null;
    fetch(url, { headers: authorization === '' ? {} : { Authorization: authorization }, cache: 'no-store' })
      .then(async (answer) => {
        if (!answer.ok) throw new Error(`image answered ${answer.status}`);
        const blob = await answer.blob();
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setSource({ url, objectUrl });
      })
      .catch(() => {
        if (live) failed();
      });
    return () => {
      live = false;
      if (objectUrl != null) URL.revokeObjectURL(objectUrl);
    };
  }, [url, authorization]);
  return source?.url === url ? source : null;
}

export function LessonAssetImage({ url, headers, style, onError, onSize, testID }: LessonAssetImageProps) {
  const web = useWebObjectUrl(url, headers, onError);
  if (isWebRuntime() && web == null) return <ActivityIndicator testID={testID} />;
  return (
    <AppImage
      source={isWebRuntime() ? { uri: web?.objectUrl ?? '' } : { uri: url, headers: { ...headers } }}
      cachePolicy="none"
      contentFit="contain"
      style={style}
      onError={onError}
      onLoad={(event) => onSize?.(event.source.width, event.source.height)}
      testID={testID}
    />
  );
}
