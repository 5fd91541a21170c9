/**
 * The picture of a native player that renders into a texture (the HarmonyOS lesson player), keyed
 * by the texture's id. The native view "YaoluTextureView" draws it where the app's native side
 * registers one; without it a black placeholder of the same size stands in.
 */
import { requireNativeComponent, UIManager, type ViewProps } from 'react-native';

import { Palette } from '../../theme';
import { TexturePlaceholder, type TextureVideoViewProps } from './TexturePlaceholder';

export const TEXTURE_VIEW_NATIVE_NAME = 'YaoluTextureView';

type NativeTextureViewProps = ViewProps & { textureId: number };

const NativeTextureView = UIManager.hasViewManagerConfig(TEXTURE_VIEW_NATIVE_NAME)
  ? requireNativeComponent<NativeTextureViewProps>(TEXTURE_VIEW_NATIVE_NAME)
  : null;

export function TextureVideoView(props: TextureVideoViewProps) {
  if (NativeTextureView === null) return <TexturePlaceholder {...props} />;
  const { textureId, width, height, testID } = props;
  return (
    <NativeTextureView
      textureId={textureId}
      style={{ width, height, backgroundColor: Palette.black }}
      testID={testID}
    />
  );
}
