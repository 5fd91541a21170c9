/** The pictures of a new post: three columns of square tiles with progress, retry and remove. */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { MAX_FORUM_IMAGES, type ForumImageDraft } from './ForumPublishController';
import { ForumPublishColors } from '../../../theme/forum';
import { ImagePlus, X } from '../../../widgets/icons';
import { NetworkImage } from '../../../widgets/NetworkImage';
import { AppImage } from '../../../widgets/image/AppImage';

const GAP = 8;
const COLUMNS = 3;

export function ForumImageGrid({
  images,
  picking,
  width,
  onPick,
  onRemove,
  onRetry,
}: {
  images: readonly ForumImageDraft[];
  picking: boolean;
  width: number;
  onPick: () => void;
  onRemove: (key: number) => void;
  onRetry: (key: number) => void;
}) {
  const size = width > 0 ? (width - GAP * (COLUMNS - 1)) / COLUMNS : 0;
  const tile = { width: size, height: size };
  return (
    <View style={styles.grid} testID="forum_publish.images">
      {images.map((image, index) => (
        <View key={image.key} style={[styles.tile, tile]} testID={`forum_publish.image.${index}`}>
          {image.file ? (
            <AppImage
              source={{ uri: image.file.uri, width: 400 }}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
            />
          ) : image.url ? (
            <NetworkImage url={image.url} style={StyleSheet.absoluteFill} />
          ) : null}
          {image.uploading && (
            <View style={[styles.veil, styles.uploading]} testID={`forum_publish.image.${index}.uploading`}>
              <ActivityIndicator color={ForumPublishColors.onVeil} />
            </View>
          )}
          {!image.uploading && image.error !== null && (
            <Pressable
              style={[styles.veil, styles.failed]}
              onPress={() => onRetry(image.key)}
              testID={`forum_publish.image.${index}.retry`}
            >
              <Text style={styles.veilText}>点击重试</Text>
            </Pressable>
          )}
          <Pressable
            style={styles.remove}
            onPress={() => onRemove(image.key)}
            accessibilityLabel="删除图片"
            testID={`forum_publish.image.${index}.remove`}
          >
            <X size={12} color={ForumPublishColors.onVeil} />
          </Pressable>
        </View>
      ))}
      {images.length < MAX_FORUM_IMAGES && (
        <Pressable
          style={[styles.tile, styles.add, tile]}
          onPress={picking ? undefined : onPick}
          testID="forum_publish.add_image"
        >
          {picking ? (
            <ActivityIndicator size="small" />
          ) : (
            <ImagePlus size={26} color={ForumPublishColors.placeholder} />
          )}
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, marginTop: 16 },
  tile: { borderRadius: 8, overflow: 'hidden', backgroundColor: ForumPublishColors.tile },
  add: { alignItems: 'center', justifyContent: 'center' },
  veil: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  uploading: { backgroundColor: ForumPublishColors.uploadingVeil },
  failed: { backgroundColor: ForumPublishColors.failedVeil },
  veilText: { color: ForumPublishColors.onVeil, fontSize: 13, fontWeight: '600' },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: ForumPublishColors.removeButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
